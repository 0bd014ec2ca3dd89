/*
 * Renders the centred pill that heads a day's messages. It works out no wording itself: the given
 * day, the value of istToday() and the current strings go to dayLabel, which returns the text to
 * show.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { istToday, type IstDateTime } from '@/core/time/istClock';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';
import { CHAT_GREY, navyAlpha } from './chatLook';
import { dayLabel } from './chatMessages';

/** The day's name above its first message: today, yesterday, or the date. */
export function DateChip({ day }: { day: IstDateTime }) {
  const strings = useStrings();
  // Today is read during render, so a chip left on screen past midnight keeps its label until it
  // renders again.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '18px', pb: '6px' }}>
      <Typography
        data-testid="day-chip"
        sx={{
          px: '12px',
          py: '4px',
          borderRadius: '12px',
          bgcolor: navyAlpha(0.06),
          color: CHAT_GREY,
          fontSize: fontPx(12),
          fontWeight: 700,
        }}
      >
        {dayLabel(day, istToday(), strings)}
      </Typography>
    </Box>
  );
}
