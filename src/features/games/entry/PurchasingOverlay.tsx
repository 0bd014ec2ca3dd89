/*
 * Dims the area it covers and shows a spinner with two lines of text on a white card. It takes no
 * props and keeps no state, so it stays for as long as its parent renders it. It is absolutely
 * positioned with inset 0, so it fills its nearest positioned ancestor, which need not be the
 * whole window, and it stops clicks in the capture phase.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';

/** Covers the page while a purchase is on its way; taps under it go nowhere. */
export function PurchasingOverlay() {
  const strings = useStrings();
  return (
    <Box
      data-testid="entry-purchasing"
      onClickCapture={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: 'rgba(0, 0, 0, 0.55)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      <Box
        role="status"
        sx={{
          bgcolor: '#FFF',
          borderRadius: '20px',
          p: '24px 22px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '12px',
        }}
      >
        <CircularProgress size={48} />
        <Typography sx={{ fontWeight: 700, fontSize: fontPx(16) }}>{strings.bookingTickets}</Typography>
        <Typography sx={{ color: '#8A8794', fontSize: fontPx(13.5), maxWidth: 240 }}>
          {strings.takesFewSeconds}
        </Typography>
      </Box>
    </Box>
  );
}
