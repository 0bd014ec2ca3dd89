import Typography from '@mui/material/Typography';
import { fontPx } from '@/ui/report/kitFont';
import { CHAT_INK } from './chatLook';

/** A message's text as typed, line breaks kept; nothing for an empty one. */
export function BubbleText({ text, own }: { text: string; own: boolean }) {
  if (text === '') return null;
  return (
    <Typography
      sx={{
        fontSize: fontPx(16),
        lineHeight: 1.35,
        color: own ? '#FFFFFF' : CHAT_INK,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Typography>
  );
}
