/*
 * Shows a warning card with the number of entries that were not booked, the reason, and a chip for
 * each entry. The chip texts come from unsoldText, which leaves out a missing name or number. The
 * card has no empty state of its own: with no entries it would still draw its heading, so the page
 * renders it only when there is at least one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import type { JsonMap } from '@/core/globals';
import { useStrings } from '@/l10n/useStrings';
import { kitPalette, withAlpha } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { unsoldText } from './purchaseAnswer';

/** The numbers the sales limit kept out of the purchase, one chip each. */
export function UnsoldNotice({ entries }: { entries: readonly JsonMap[] }) {
  const strings = useStrings();
  // The heading counts the entries as they came, so one without name and number still counts and
  // gets an empty chip. The index serves as key because entries carry no id and may repeat.
  // minWidth: 0 lets the text column be narrower than its longest chip.
  return (
    <Box
      data-testid="purchase-details-unsold"
      sx={{
        display: 'flex',
        gap: '12px',
        p: '14px',
        mb: '14px',
        borderRadius: '16px',
        bgcolor: kitPalette.dangerSoft,
        border: `1px solid ${withAlpha(kitPalette.danger, 0.25)}`,
      }}
    >
      <ErrorRounded sx={{ color: kitPalette.danger, fontSize: 24, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography sx={{ fontSize: fontPx(15), fontWeight: 700, color: kitPalette.danger }}>
          {strings.numbersNotBooked(entries.length)}
        </Typography>
        <Typography sx={{ fontSize: fontPx(13), color: kitPalette.ink, lineHeight: 1.4 }}>
          {strings.salesLimitReached}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '2px' }}>
          {entries.map((entry, i) => (
            <Box
              key={i}
              component="span"
              data-testid="unsold-chip"
              sx={{
                px: '10px',
                py: '3px',
                borderRadius: '999px',
                bgcolor: '#FFFFFF',
                border: `1px solid ${withAlpha(kitPalette.danger, 0.2)}`,
                fontSize: fontPx(13),
                fontWeight: 700,
                color: kitPalette.ink,
              }}
            >
              {unsoldText(entry)}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
