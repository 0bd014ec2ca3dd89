/*
 * Draws the dark bar that closes the receipt's sums, with a label on the left and the amount in
 * rupees on the right. Both values come in as props and are only formatted here, so the caller is
 * responsible for their agreeing with the tickets listed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useStrings } from '@/l10n/useStrings';
import { formatRupees } from '@/ui/report/format';
import { BRIGHT_GOLD } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { DARK } from './receiptLook';

/** The receipt's total, with the ticket count when it reads. */
export function GrandTotalBar({ amount, qty }: { amount: number; qty: number | null }) {
  const strings = useStrings();
  // Only a null quantity drops the count from the label; a quantity of 0 is still written out. The
  // amount's box stops at 60% of the inner width, so 300 px leaves it at most 180.
  return (
    <Box
      data-testid="purchase-details-total"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '16px 18px',
        mb: '14px',
        borderRadius: '18px',
        bgcolor: DARK,
        color: '#FFFFFF',
      }}
    >
      {/* A long label wraps; the amount keeps its room and shrinks only past most of the bar. */}
      <Typography sx={{ flex: '1 1 auto', minWidth: 0, fontSize: fontPx(15), fontWeight: 700 }}>
        {qty === null ? strings.total : `${strings.total} · ${strings.ticketsCount(qty)}`}
      </Typography>
      <Box sx={{ flex: 'none', maxWidth: '60%', display: 'flex', justifyContent: 'flex-end' }}>
        <ScaleDownText
          sx={{
            width: 'auto',
            maxWidth: '100%',
            fontSize: fontPx(22),
            fontWeight: 800,
            color: BRIGHT_GOLD,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatRupees(amount)}
        </ScaleDownText>
      </Box>
    </Box>
  );
}
