/*
 * Draws a gold button that runs `share` when tapped, swaps its arrow for a spinner meanwhile and
 * reports a failure in a snack. Two flags follow the same share: the `busy` ref decides whether a
 * tap counts, the `sharing` state decides what is drawn. A third, `shown`, keeps a share that
 * outlives the card from touching the screen. `share` is a parameter, so a caller can replace the
 * default action.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { BRIGHT_GOLD, GOLD_GRADIENT, kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { REFERRAL_AMOUNT_TEXT, shareReferralWithImage } from './referral';

/** The "Refer & Earn" card: a tap shares the referral message, one share at a time. */
export function ReferCard({ share = shareReferralWithImage }: { share?: () => Promise<void> }) {
  const strings = useStrings();
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, while `sharing` in a tap handler keeps the value of its render; a
  // second tap before the next render would pass a check on the state.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Strict Mode's extra cleanup leaves this false on a mounted card, which would then hide
    // errors and never drop its spinner.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onTap = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      await share();
    } catch (error) {
      debugPrint(`Referral share failed: ${String(error)}`);
      // The text is looked up when the share fails, not taken from the render in which the tap
      // happened.
      if (shown.current) SnackHelpers.showSnackError(AppLanguage.strings.shareOpenFailed);
    } finally {
      // Cleared after success and failure alike, so a failed share can be tapped again.
      busy.current = false;
      if (shown.current) setSharing(false);
    }
  };

  return (
    <ButtonBase
      data-testid="refer-card"
      onClick={() => void onTap()}
      aria-busy={sharing || undefined}
      sx={{
        fontFamily: 'inherit',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        textAlign: 'start',
        borderRadius: '18px',
        background: GOLD_GRADIENT,
        boxShadow: '0 8px 18px rgba(156, 115, 4, 0.35)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 46,
          height: 46,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: kitPalette.navy,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CardGiftcardRounded sx={{ fontSize: 24, color: BRIGHT_GOLD }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: fontPx(16), fontWeight: 900, color: kitPalette.navy, lineHeight: 1.3 }}>
          {strings.referAndEarn}
        </Box>
        <Box
          sx={{
            mt: '2px',
            fontSize: fontPx(12.5),
            fontWeight: 600,
            color: 'rgba(7, 1, 35, 0.75)',
            lineHeight: 1.35,
          }}
        >
          {strings.referInvite(REFERRAL_AMOUNT_TEXT)}
        </Box>
      </Box>
      {sharing ? (
        <CircularProgress
          data-testid="refer-progress"
          size={20}
          thickness={5}
          sx={{ color: kitPalette.navy, flex: 'none' }}
        />
      ) : (
        <ArrowForwardRounded sx={{ fontSize: 22, color: kitPalette.navy, flex: 'none' }} />
      )}
    </ButtonBase>
  );
}
