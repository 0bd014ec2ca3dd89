/*
 * Draws the page on which the user pays a recharge by QR code: amount, payee, note code, time
 * left, and the buttons to share or save the QR. The work behind the buttons and the confirmed
 * flag live in one UpiQrPayState, made when the page mounts, started and stopped by an effect, and
 * read again whenever it signals a change. What to pay is read straight from `params`. The
 * countdown keeps its own timer, so its ticks redraw that line and not the whole page.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { maskPhoneNumbersIn } from '@/core/helpers';
import { useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { useShownRef } from '@/features/account/useShownRef';
import { useStrings } from '@/l10n/useStrings';
import { clock } from '@/lib/clock';
import { useListenable } from '@/lib/useListenable';
import { AccountSection } from '@/ui/account/AccountSection';
import { AccountSecondaryButton } from '@/ui/account/AccountSecondaryButton';
import { formatRupees } from '@/ui/report/format';
import { DEEP_MUTED, kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { LazyTooltip } from '@/ui/tooltip/LazyTooltip';
import { formatCountdown } from './rechargeRules';
import type { QrPageParams } from './RechargeStore';
import { maskNoteCode } from './upi';
import { UpiQrPayState } from './upiQrPayState';
import { BLOCKED, CONFIRMED, StatusNote, WAITING, WalletAppBar } from './WalletParts';

/**
 * One tick per second matches the countdown, whose smallest unit is a second.
 */
const DEADLINE_TICK_MS = 1_000;

/** The time left to send the screenshot, redrawn each second on its own. */
function DeadlineLine({ deadlineAtMs }: { deadlineAtMs: number }) {
  const strings = useStrings();
  // The stored value is never read; setting it only forces a redraw. The time left is worked out
  // from the clock at each render, so a late or skipped tick corrects itself instead of adding up.
  const [, setNow] = useState(0);
  // The timer does not use the deadline, so it needs no restart when the deadline changes; the
  // next render picks that up. The cleanup matters because the line is unmounted while the page
  // stays open, once the payment is confirmed.
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.nowMs()), DEADLINE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const left = deadlineAtMs - clock.nowMs();
  // The last second already counts as over. With 65,000 ms left the line shows 01:05, at exactly
  // 1,000 ms it still counts, and at 999 it switches. So formatCountdown is never given less than
  // 1,000 ms, and neither 00:00 nor a negative time is shown.
  const over = left < 1000;
  // Running out changes only the colours and the text here; the page stays open and its buttons
  // are not tied to the deadline.
  return (
    <StatusNote testId="qr-deadline" colours={over ? BLOCKED : WAITING} icon={TimerOutlined}>
      {over ? strings.timeUpRechargeFails : strings.shareScreenshotWithinShort(formatCountdown(left))}
    </StatusNote>
  );
}

/**
 * The code is drawn only in its masked form, for example ***4F7Q2 for KLV4F7Q2. The fixed-width
 * font and the wide letter spacing keep similar characters apart.
 */
function NoteCodeBox({ code }: { code: string }) {
  const strings = useStrings();
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '10px 12px',
        borderRadius: '12px',
        border: `1px dashed ${kitPalette.border}`,
        bgcolor: kitPalette.surfaceMuted,
        textAlign: 'center',
      }}
    >
      <Box component="span" sx={{ display: 'block', fontSize: fontPx(12), color: kitPalette.muted }}>
        {strings.paymentKeepAsIs}
      </Box>
      <Box
        component="span"
        data-testid="qr-note-code"
        sx={{
          display: 'block',
          mt: '2px',
          fontFamily: 'ui-monospace, "Roboto Mono", Menlo, monospace',
          fontSize: fontPx(18),
          fontWeight: 800,
          letterSpacing: '1.2px',
          color: kitPalette.ink,
        }}
      >
        {maskNoteCode(code)}
      </Box>
    </Box>
  );
}

/**
 * While a download runs the button is disabled, so a second press cannot start another, and the
 * icon gives way to a spinner. The span is there for the tooltip: a disabled button sends no
 * pointer events, so something around it has to receive them. The button holds no text, hence its
 * own aria-label.
 */
function DownloadQrButton({ downloading, onPressed }: { downloading: boolean; onPressed: () => void }) {
  const strings = useStrings();
  return (
    <LazyTooltip title={strings.downloadQr} describeChild>
      <span>
        <ButtonBase
          aria-label={strings.downloadQr}
          disabled={downloading}
          onClick={onPressed}
          sx={{
            width: 56,
            height: 50,
            flex: 'none',
            borderRadius: '14px',
            border: `1px solid ${kitPalette.navy}`,
            color: kitPalette.navy,
            opacity: downloading ? 0.6 : 1,
          }}
        >
          {downloading ? (
            <CircularProgress size={18} thickness={5} sx={{ color: kitPalette.navy }} />
          ) : (
            <FileDownloadOutlined />
          )}
        </ButtonBase>
      </span>
    </LazyTooltip>
  );
}

/** "SCAN & PAY": what to pay and to whom, the QR to share or save, until the order settles. */
export function UpiQrPayScreen({ params }: { params: QrPageParams }) {
  const strings = useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  const shown = useShownRef();
  // The initializer runs once per mounted page, so the sharing, downloading and confirmed flags
  // survive redraws. It also means that the state object keeps the `params` of the first render,
  // while the markup below reads the current ones.
  const [state] = useState(
    () =>
      new UpiQrPayState(params, {
        // These are functions and not values, because the state object outlives this render:
        // whether the page is shown or on top has to be answered at the moment of asking, for
        // example after an awaited step.
        isShown: () => shown.current,
        isOnTop: () => navigator.isCurrent(route),
        // Closes the page with a result, unlike the back arrow, which pops without one.
        pop: (result) => navigator.pop(result),
      }),
  );
  // Started in an effect and not in the initializer, so that rendering alone sets nothing going;
  // `stop` runs when the page goes away. React's strict mode runs start, stop, start on the same
  // object in development, so `start` has to work again after `stop`.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // The state object stays the same while its fields change, which React does not notice by
  // itself. Without this subscription the spinners and the confirmed note would not appear when
  // they should.
  useListenable(state.changes);

  // `as const` keeps "center" a literal type, as the style props demand. It is spread first, so
  // keys written after it win.
  const text = { textAlign: 'center', lineHeight: 1.4 } as const;
  // Only the part below the bar scrolls: `minHeight: 0` lets that flex child become smaller than
  // its content. The deadline line needs both a deadline and an unconfirmed order; once confirmed,
  // it goes and the confirmed note appears below the card.
  return (
    <Box
      data-testid="upi-qr-pay-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: kitPalette.background }}
    >
      <WalletAppBar title={strings.scanAndPay} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px 12px 24px' }}>
        <AccountSection>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
            <Box component="span" sx={{ fontSize: fontPx(13), color: kitPalette.muted }}>
              {strings.amountToPay}
            </Box>
            <Box
              component="span"
              data-testid="qr-amount"
              sx={{ fontSize: fontPx(30), fontWeight: 800, color: kitPalette.ink, lineHeight: 1.1 }}
            >
              {formatRupees(params.amount)}
            </Box>
            <Box
              component="span"
              sx={{ ...text, fontSize: fontPx(15), fontWeight: 700, color: kitPalette.ink }}
            >
              {strings.toPayee(params.payeeName)}
            </Box>
            <Box
              component="span"
              data-testid="qr-payee-upi"
              sx={{
                ...text,
                mt: '-6px',
                fontSize: fontPx(12.5),
                color: kitPalette.muted,
                wordBreak: 'break-all',
              }}
            >
              {maskPhoneNumbersIn(params.payeeUpi)}
            </Box>
            <NoteCodeBox code={params.noteCode} />
            {params.deadlineAtMs !== null && !state.confirmed && (
              <DeadlineLine deadlineAtMs={params.deadlineAtMs} />
            )}
            <Box component="p" sx={{ ...text, m: 0, fontSize: fontPx(13), color: kitPalette.muted }}>
              {strings.qrHowToPay}
            </Box>
            <Box sx={{ display: 'flex', gap: '10px', width: '100%', alignItems: 'center' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AccountSecondaryButton
                  label={strings.onlyGpayNavi}
                  icon={ShareRounded}
                  onPressed={() => void state.share()}
                  loading={state.sharing}
                />
              </Box>
              <DownloadQrButton downloading={state.downloading} onPressed={() => void state.download()} />
            </Box>
          </Box>
        </AccountSection>
        {state.confirmed && (
          <Box sx={{ mb: '14px' }}>
            <StatusNote testId="qr-confirmed" colours={CONFIRMED} icon={CheckCircleRounded}>
              <Box component="span" sx={{ fontWeight: 700 }}>
                {strings.paymentConfirmed}
              </Box>
            </StatusNote>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', px: '4px' }}>
          {/* On the page's warm ground, not on a card: a deeper grey keeps it readable. */}
          <VerifiedUserOutlined sx={{ fontSize: 18, color: DEEP_MUTED, flex: 'none', mt: '1px' }} />
          <Box component="p" sx={{ m: 0, fontSize: fontPx(12.5), color: DEEP_MUTED, lineHeight: 1.45 }}>
            {strings.qrAfterPaying}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
