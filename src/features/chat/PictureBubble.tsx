/*
 * Draws a message that carries a picture: a square image button, then the text if there is some.
 * The image moves from loading to shown or failed through its own load and error events, and a tap
 * passes its URL to onOpen. The time line has two possible places, over the image or below the
 * text, and the text decides which one is used.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { CHAT_GREY, MEDIA_BUBBLE_PX } from './chatLook';
import { BubbleText } from './BubbleText';
import { MessageMeta } from './MessageMeta';

function ChatPicture({
  url,
  overlay,
  onOpen,
}: {
  url: string;
  overlay: ReactNode;
  onOpen: (url: string) => void;
}) {
  // The img element is mounted in both 'loading' and 'shown', because its own events drive the
  // change. The skeleton is positioned absolutely and so covers the image until it has loaded.
  // 'failed' removes the img, so no further event can leave that state; the button still calls
  // onOpen.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <ButtonBase
      data-testid="chat-picture"
      onClick={() => onOpen(url)}
      sx={{
        position: 'relative',
        display: 'block',
        width: MEDIA_BUBBLE_PX,
        height: MEDIA_BUBBLE_PX,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: '#EFEDF3',
      }}
    >
      {state === 'loading' && (
        <Skeleton
          variant="rectangular"
          animation="wave"
          sx={{ position: 'absolute', inset: 0, height: '100%' }}
        />
      )}
      {state === 'failed' ? (
        <Box
          data-testid="picture-failed"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrokenImageRounded sx={{ fontSize: 40, color: CHAT_GREY }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {overlay}
    </ButtonBase>
  );
}

/** A picture message: the picture, which opens the viewer, then any text; without text the time sits on the picture. */
export function PictureBubble({
  url,
  text,
  time,
  own,
  onOpen,
}: {
  url: string;
  text: string;
  time: string;
  own: boolean;
  onOpen: (url: string) => void;
}) {
  // Built here but drawn inside the picture button, whose relative position anchors the 8 px
  // offsets. The dark backing keeps the white time legible on a bright picture.
  const overlay =
    text === '' ? (
      <Box
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 8,
          px: '8px',
          py: '3px',
          borderRadius: '10px',
          bgcolor: 'rgba(0, 0, 0, 0.45)',
        }}
      >
        <MessageMeta time={time} own={own} overPicture />
      </Box>
    ) : null;
  // The two tests on text are opposites, so the time appears exactly once: on the picture for an
  // empty text, under the text otherwise.
  return (
    <>
      <ChatPicture url={url} overlay={overlay} onOpen={onOpen} />
      {text !== '' && (
        <Box sx={{ px: '8px', pt: '6px', pb: '2px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <BubbleText text={text} own={own} />
          <MessageMeta time={time} own={own} overPicture={false} />
        </Box>
      )}
    </>
  );
}
