/*
 * Lays out one chat message and picks the body that fits it. The message is reduced to a kind, a
 * trimmed text and a formatted time, and the kind selects the picture, voice, file or text bubble.
 * The frame around that body sets side, colours, corners and avatar from own, startsGroup and
 * endsGroup. Opening files or pictures and deleting go through the conversation, while voice notes
 * share the playback object passed in.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useNavigator } from '@/core/navigation/routeHooks';
import { visuallyHiddenSx } from '@/core/theme/visuallyHidden';
import { useStrings } from '@/l10n/useStrings';
import { haptics } from '@/platform/haptics';
import { AgentAvatar } from './AgentAvatar';
import type { ChatConversation } from './ChatConversation';
import {
  AVATAR_COLUMN_PX,
  BUBBLE_MAX_WIDTH,
  CHAT_NAVY_GRADIENT,
  CHAT_WARM_BORDER,
  MEDIA_BUBBLE_PX,
} from './chatLook';
import { bubbleKind, messageTime, type SupportMessage } from './chatMessages';
import { copyMessage } from './copyMessage';
import { FileBubble } from './FileBubble';
import { showOwnMessageSheet } from './OwnMessageSheet';
import { PictureBubble } from './PictureBubble';
import { TextBubble } from './TextBubble';
import { useLongPress } from './useLongPress';
import { VoiceBubble } from './VoiceBubble';
import type { VoicePlayback } from './VoicePlayback';

/**
 * MessageBubble is wrapped in memo, which compares these by identity. Pass the same conversation
 * and playback objects between renders, or the memo saves nothing.
 */
export interface MessageBubbleProps {
  message: SupportMessage;
  startsGroup: boolean;
  endsGroup: boolean;
  conversation: ChatConversation;
  playback: VoicePlayback;
}

/** One message: the player's own on the right in navy, support's on the left in white beside the agent. */
export const MessageBubble = memo(function MessageBubble({
  message,
  startsGroup,
  endsGroup,
  conversation,
  playback,
}: MessageBubbleProps) {
  const navigator = useNavigator();
  const strings = useStrings();
  const own = message.own;
  const text = message.text.trim();
  const kind = bubbleKind(message);
  const time = messageTime(message);

  const onLongPress = (): void => {
    // The sheet, and with it Delete, needs an own message with a non-null id. In the other cases a
    // long press goes straight to copying.
    if (own && message.id !== null) {
      void haptics.selectionClick();
      // Copy is offered only when the trimmed text is not empty. An undefined answer matches
      // neither branch, so nothing happens.
      void showOwnMessageSheet(navigator, text !== '').then((action) => {
        if (action === 'copy') void copyMessage(text);
        else if (action === 'delete') void conversation.deleteMessage(message);
      });
      return;
    }
    void copyMessage(text);
  };
  const press = useLongPress(onLongPress);
  const openFile = (url: string): void => void conversation.openFile(url);
  const openImage = (url: string): void => conversation.openImage(url);

  const sideTop = startsGroup ? 20 : 6;
  // The corners run top left, top right, bottom right, bottom left. An own message that continues
  // a group gets 20, 6, 6 and 20 px, tight on its right side; one of support's gets 6, 20, 20 and
  // 6 px, tight on its left.
  const radius = own ? `20px ${sideTop}px 6px 20px` : `${sideTop}px 20px 20px 6px`;

  let content: ReactNode;
  if (kind === 'picture')
    content = <PictureBubble url={message.fileUrl} text={text} time={time} own={own} onOpen={openImage} />;
  else if (kind === 'voice')
    content = <VoiceBubble url={message.fileUrl} text={text} time={time} own={own} playback={playback} />;
  else if (kind === 'file')
    content = <FileBubble url={message.fileUrl} text={text} time={time} own={own} onOpen={openFile} />;
  else content = <TextBubble text={text} time={time} own={own} />;

  // Media bubbles have a fixed width. A picture adds 8 px because border-box counts its 4 px of
  // padding on both sides.
  const media = kind === 'picture' || kind === 'voice';
  // Support's messages keep the avatar column even when it is empty, so the bubbles of a group
  // stay aligned above the avatar at its end.
  return (
    <Box
      data-testid="message-bubble"
      data-own={own}
      data-kind={kind}
      data-starts-group={startsGroup}
      data-ends-group={endsGroup}
      sx={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
        pt: startsGroup ? '10px' : '3px',
        px: '12px',
      }}
    >
      {!own && (
        <Box sx={{ width: AVATAR_COLUMN_PX, flex: 'none', mr: '8px' }}>{endsGroup && <AgentAvatar />}</Box>
      )}
      <Box
        {...press}
        data-testid="bubble-box"
        sx={{
          maxWidth: BUBBLE_MAX_WIDTH,
          width: media ? MEDIA_BUBBLE_PX + (kind === 'picture' ? 8 : 0) : 'auto',
          boxSizing: 'border-box',
          p: kind === 'picture' ? '4px' : 0,
          borderRadius: radius,
          background: own ? CHAT_NAVY_GRADIENT : '#FFFFFF',
          border: own ? 'none' : `1px solid ${CHAT_WARM_BORDER}`,
          boxShadow: '0 2px 6px rgba(7, 1, 35, 0.08)',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {/* Sides and colours say whose a message is; a screen reader says it in words. */}
        <Box component="span" sx={visuallyHiddenSx}>
          {own ? strings.messageByYou : strings.messageBySupport}
        </Box>
        {content}
      </Box>
    </Box>
  );
});
