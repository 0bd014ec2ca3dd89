/*
 * Draws the top block of a purchase receipt: an animated check mark, the confirmation texts, the
 * amount paid and a button bearing the purchase number. The number is split once into a form to
 * display and a form to copy, and both the button's text and its spoken label use the displayed
 * one. A tap runs the copy first, and the haptic and the notice follow only when it succeeded. The
 * component holds no state of its own, so a copy changes nothing in what it draws.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { formatRupees } from '@/ui/report/format';
import { BRIGHT_GOLD } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { shownPurchaseNumber } from './purchaseAnswer';
import { DARK } from './receiptLook';

const CHECK_GREEN = '#22C55E';

/**
 * The timing curve used with this has a control value of 1.4, so the circle grows a little past
 * full size before settling at 1. Under reduced motion the animation is off and the circle simply
 * stands at full size.
 */
const checkGrow = keyframes`from { transform: scale(0.4); } to { transform: scale(1); }`;

/** The receipt's head: booked, the amount paid, and the purchase number, copied at a tap. */
export function BookedHero({ amount, purchaseNumber }: { amount: number; purchaseNumber: string }) {
  const strings = useStrings();
  // Keep the two apart: `shown` is for the eye and the screen reader, `copied` is what goes to the
  // clipboard.
  const { shown, copied } = shownPurchaseNumber(purchaseNumber);
  // A clipboard failure is caught in here, so the click handler can drop the promise without
  // waiting for it.
  const copy = async (): Promise<void> => {
    try {
      await clipboard.copyText(copied);
    } catch (error) {
      // Saying "copied" when it was not would be worse than saying nothing.
      debugPrint(`Purchase number not copied: ${String(error)}`);
      // Leaving here skips both the haptic and the notice, which would otherwise signal a success.
      return;
    }
    // Not awaited, so the notice does not wait for the haptic to finish.
    void haptics.selectionClick();
    SnackHelpers.showSnack(AppLanguage.strings.purchaseNumberCopied);
  };
  // The purchase number may be cut with an ellipsis: the button is capped at the full width and
  // its text span has minWidth 0, without which a flex item would not shrink below its content.
  // The aria-label still carries the whole displayed number.
  return (
    <Box
      data-testid="purchase-details-hero"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '6px',
        p: '22px 18px',
        mb: '14px',
        borderRadius: '22px',
        background: `linear-gradient(160deg, #2A2356 0%, ${DARK} 100%)`,
        color: '#FFFFFF',
        boxShadow: '0 10px 24px rgba(7, 1, 35, 0.22)',
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          mb: '6px',
          borderRadius: '50%',
          bgcolor: CHECK_GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: `${checkGrow} 550ms cubic-bezier(0.34, 1.4, 0.64, 1) both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <CheckRounded sx={{ fontSize: 40, color: '#FFFFFF' }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: fontPx(20), fontWeight: 800 }}>
        {strings.ticketsBooked}
      </Typography>
      <Typography sx={{ fontSize: fontPx(14), color: 'rgba(255, 255, 255, 0.72)' }}>
        {strings.ticketsConfirmed}
      </Typography>
      <ScaleDownText
        align="center"
        sx={{
          mt: '10px',
          fontSize: fontPx(34),
          fontWeight: 800,
          color: BRIGHT_GOLD,
          fontVariantNumeric: 'tabular-nums',
          lineHeight: 1.15,
        }}
      >
        <span data-testid="purchase-details-paid">{formatRupees(amount)}</span>
      </ScaleDownText>
      <Typography sx={{ fontSize: fontPx(13), color: 'rgba(255, 255, 255, 0.72)' }}>
        {strings.totalPaid}
      </Typography>
      <ButtonBase
        data-testid="purchase-details-number"
        aria-label={`${strings.copyPurchaseNumber} ${shown}`}
        onClick={() => void copy()}
        sx={{
          mt: '10px',
          maxWidth: '100%',
          minHeight: 40,
          gap: '8px',
          px: '14px',
          borderRadius: '999px',
          bgcolor: 'rgba(255, 255, 255, 0.12)',
          border: '1px solid rgba(255, 255, 255, 0.22)',
          color: '#FFFFFF',
        }}
      >
        <Box
          component="span"
          sx={{
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: fontPx(15),
            fontWeight: 700,
            letterSpacing: '0.04em',
          }}
        >
          {shown}
        </Box>
        <ContentCopyRounded sx={{ fontSize: 18, flex: 'none' }} />
      </ButtonBase>
    </Box>
  );
}
