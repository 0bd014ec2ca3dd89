/*
 * Stacks a message's text above its time line, with the padding that MessageBubble's frame leaves
 * to the body of a text message.
 */
import Box from '@mui/material/Box';
import { BubbleText } from './BubbleText';
import { MessageMeta } from './MessageMeta';

/** A plain message: its text and the time. */
export function TextBubble({ text, time, own }: { text: string; time: string; own: boolean }) {
  return (
    <Box sx={{ px: '14px', py: '9px', display: 'flex', flexDirection: 'column', gap: '3px' }}>
      <BubbleText text={text} own={own} />
      <MessageMeta time={time} own={own} overPicture={false} />
    </Box>
  );
}
