/*
 * Stacks the voice player, the message text and the time line, and hands the chat's shared
 * playback object on to the player.
 */
import Box from '@mui/material/Box';
import { BubbleText } from './BubbleText';
import { MessageMeta } from './MessageMeta';
import { VoiceNote } from './VoiceNoteView';
import type { VoicePlayback } from './VoicePlayback';

/** A voice note message: its player, any text, and the time. */
export function VoiceBubble({
  url,
  text,
  time,
  own,
  playback,
}: {
  url: string;
  text: string;
  time: string;
  own: boolean;
  playback: VoicePlayback;
}) {
  // Unlike in the file and picture bubbles, an empty text is not filtered out here but passed to
  // BubbleText as it is.
  return (
    <Box sx={{ px: '10px', py: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <VoiceNote url={url} own={own} playback={playback} />
      <BubbleText text={text} own={own} />
      <MessageMeta time={time} own={own} overPicture={false} />
    </Box>
  );
}
