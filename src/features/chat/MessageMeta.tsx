/*
 * Draws the small right-aligned line with a message's time, and adds the tick when the message is
 * one's own. The time arrives already formatted, and the two flags choose the colours.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';
import { CHAT_GOLD, CHAT_GREY, whiteAlpha } from './chatLook';

/** A message's time, and the sent tick on one's own. */
export function MessageMeta({
  time,
  own,
  overPicture,
}: {
  time: string;
  own: boolean;
  overPicture: boolean;
}) {
  const strings = useStrings();
  // Being over a picture outranks whose message it is, so time and tick are both white there.
  // Otherwise an own message has a faded white time and a gold tick.
  const timeColor = overPicture ? '#FFFFFF' : own ? whiteAlpha(0.7) : CHAT_GREY;
  const tickColor = overPicture ? '#FFFFFF' : own ? CHAT_GOLD : CHAT_GREY;
  return (
    <Box
      data-testid="message-meta"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '3px', lineHeight: 1 }}
    >
      <Typography component="span" sx={{ fontSize: fontPx(11), color: timeColor, whiteSpace: 'nowrap' }}>
        {time}
      </Typography>
      {own && (
        <DoneAllRounded
          data-testid="own-tick"
          titleAccess={strings.messageSent}
          sx={{ fontSize: 14, color: tickColor }}
        />
      )}
    </Box>
  );
}
