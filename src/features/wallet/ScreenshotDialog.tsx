/*
 * Asks the user to confirm or choose the recharge a payment screenshot belongs to, uploads it and
 * hands the outcome to the caller. `showScreenshotDialog` opens the dialog on a navigator and
 * turns its closing value into a result or null. Inside, the sending, refused and error states
 * together decide which controls work and what the main button says. A failed upload leaves the
 * dialog open for another try, a refused one leaves only Close, and the other outcomes close it
 * with the result. The preview loads on its own and does not hold back sending.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useNavigator, useRoute, useWillPop } from '@/core/navigation/routeHooks';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { showAppDialog } from '@/core/navigation/showAppDialog';
import { displayApiDateTime } from '@/core/time/istClock';
import { useStrings } from '@/l10n/useStrings';
import { formatRupees, parseAmount, ReportStatus } from '@/ui/report/format';
import { GOLD_GRADIENT, kitPalette } from '@/ui/report/kitColors';
import { orderIdOf, shownRequestNumber, type RechargeRow } from './rechargeRules';
import { pictureBlob, type ScreenshotFile, type ScreenshotUploadResult } from './RechargeScreenshot';
import type { AcceptedScreenshot } from './screenshotIntake';

/**
 * Only the width is given when resizing, so the height follows in proportion: a 1440 by 3200
 * picture becomes 720 by 1600. A narrower picture is scaled up to this width.
 */
const PREVIEW_WIDTH_PX = 720;
/**
 * Limits the height on screen, of both the frame and the image in it; the decoded picture may be
 * taller.
 */
const PREVIEW_MAX_HEIGHT_PX = 300;

/** One recharge to choose in the dialog. */
function RechargeChoice({
  row,
  selected,
  onTap,
  inGroup = onTap !== undefined,
}: {
  row: RechargeRow;
  selected: boolean;
  /** Without it the row shows no radio mark and no selected border. */
  onTap?: () => void;
  /** One of several choices: a screen reader still hears it as a radio while the choice is locked. */
  inGroup?: boolean;
}) {
  const strings = useStrings();
  const Radio = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  // The row has three forms. With `onTap` it is a focusable radio; in a group without `onTap` it
  // is still announced as a radio, but disabled; with neither it is a plain box without a role.
  // The selected border needs `onTap` too, so it disappears while the choice is locked.
  return (
    <Box
      role={inGroup ? 'radio' : undefined}
      aria-checked={inGroup ? selected : undefined}
      aria-disabled={inGroup && !onTap ? true : undefined}
      data-testid="recharge-choice"
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (event) => {
              // Other keys, Tab among them, pass through untouched, so focus can still move on.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Keeps Space from scrolling the page as well as choosing the row.
              event.preventDefault();
              onTap();
            }
          : undefined
      }
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '10px 12px',
        borderRadius: '12px',
        bgcolor: kitPalette.surfaceMuted,
        border: `1.5px solid ${selected && onTap ? kitPalette.navy : kitPalette.border}`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {onTap && <Radio sx={{ color: selected ? kitPalette.navy : kitPalette.muted, fontSize: 20 }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          <Typography sx={{ color: kitPalette.muted, fontSize: 13 }}>{strings.recharge}</Typography>
          <Typography sx={{ color: kitPalette.ink, fontWeight: 700, fontSize: 14 }}>
            {formatRupees(parseAmount(row.amount))}
          </Typography>
        </Box>
        <Typography sx={{ color: kitPalette.muted, fontSize: 11.5 }} noWrap>
          {`${shownRequestNumber(row)} · ${displayApiDateTime(row.createdAt)} · ${ReportStatus.of(row.status).label}`}
        </Typography>
      </Box>
    </Box>
  );
}

/** The preview's address, decoded at the preview's width where the browser can; null: not decodable. */
async function previewUrl(file: ScreenshotFile): Promise<string> {
  // The caller owns the returned object URL and must revoke it. A picture that can't be read or
  // decoded makes this reject, which `Preview` turns into its "not available" text.
  const blob = await pictureBlob(file);
  // Where the browser lacks this function, the original blob is used at full size.
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob, { resizeWidth: PREVIEW_WIDTH_PX, resizeQuality: 'medium' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    // Frees the decoded pixels at once, without waiting for garbage collection. It has to come
    // after the drawing, since a closed bitmap can't be drawn.
    bitmap.close();
    // `toBlob` works by callback, so it is wrapped to be awaited. It gives null when encoding
    // fails, and the code then falls through to the original blob.
    const small = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (small) return URL.createObjectURL(small);
  }
  return URL.createObjectURL(blob);
}

function Preview({ file }: { file: ScreenshotFile }) {
  const strings = useStrings();
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Turns false when the file changes or the component unmounts, which can happen before the
    // picture is ready.
    let live = true;
    // Holds the URL for the cleanup, whose closure would still see the `url` state of the render
    // that started the effect.
    let made: string | null = null;
    previewUrl(file).then(
      (u) => {
        made = u;
        if (live) setUrl(u);
        else URL.revokeObjectURL(u);
      },
      () => live && setFailed(true),
    );
    // Between them, the cleanup and the success callback revoke the URL whichever comes first. If
    // the URL exists already, it is revoked here; if it arrives later, the callback finds `live`
    // false and revokes it there.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  // A failure takes precedence over a URL, because the image element can still report an error
  // after a URL was made, for instance when the original blob was used. Until either is set, the
  // spinner shows.
  return (
    <Box
      sx={{
        width: '100%',
        maxHeight: PREVIEW_MAX_HEIGHT_PX,
        minHeight: 120,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: kitPalette.surfaceMuted,
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      {failed ? (
        <Typography sx={{ color: kitPalette.muted, fontSize: 13 }}>{strings.previewNotAvailable}</Typography>
      ) : url ? (
        <Box
          component="img"
          src={url}
          alt=""
          data-testid="screenshot-preview"
          onError={() => setFailed(true)}
          sx={{ maxWidth: '100%', maxHeight: PREVIEW_MAX_HEIGHT_PX, objectFit: 'contain' }}
        />
      ) : (
        <CircularProgress size={22} sx={{ color: kitPalette.navy }} />
      )}
    </Box>
  );
}

export interface ScreenshotDialogProps {
  file: ScreenshotFile;
  /**
   * Must hold at least one row. The first is preselected, so the order matters.
   */
  candidates: readonly RechargeRow[];
  /** One upload for the row. */
  send: (file: ScreenshotFile, row: RechargeRow) => Promise<ScreenshotUploadResult>;
}

/** The dialog is named by its title; one is open at a time. */
const SCREENSHOT_DIALOG_TITLE_ID = 'screenshot-dialog-title';

/** Shows the dialog over the top of `navigator`; resolves with an upload that went out and was not refused, or null. */
export async function showScreenshotDialog(
  navigator: NavigatorHandle,
  props: ScreenshotDialogProps,
): Promise<AcceptedScreenshot | null> {
  // A click outside does not close it, so the ways out are its buttons and back. The type argument
  // is what the closing value must be.
  const accepted = await showAppDialog<AcceptedScreenshot>(<ScreenshotDialog {...props} />, {
    navigator,
    name: 'screenshot-dialog',
    barrierDismissible: false,
    dialogProps: {
      'aria-labelledby': SCREENSHOT_DIALOG_TITLE_ID,
      fullWidth: true,
      maxWidth: 'xs',
      slotProps: { paper: { sx: { borderRadius: '18px', m: '16px', width: 'calc(100% - 32px)' } } },
    },
  });
  // Closing without a value, as Cancel, Close and back do, becomes null here.
  return accepted ?? null;
}

/** Confirms (or chooses) the recharge of a payment screenshot and sends it. */
export function ScreenshotDialog({ file, candidates, send }: ScreenshotDialogProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  // An index and not an order id, so two candidates sharing an order id remain separate choices;
  // the list keys include the index for the same reason.
  const [selected, setSelected] = useState(0);
  const [sending, setSending] = useState(false);
  // Once set it is not cleared again: the choice stays locked, Cancel goes away and the main
  // button becomes Close.
  const [refused, setRefused] = useState(false);
  // Besides being shown, a message changes the main button from Send to Try again.
  const [error, setError] = useState<string | null>(null);
  // The index is capped at the end of the list: 2 chosen from a list that now has two rows gives
  // index 1. An empty list would give -1 and no row, which the `!` hides from the type checker.
  const row = candidates[Math.min(selected, candidates.length - 1)]!;
  // While false, the rows get no `onTap`, which removes their marks, focus and click handling in
  // one go.
  const choosable = !sending && !refused;
  // Back closes it with no result, except while sending.
  useWillPop(() => !sending);

  // Called with a result after an accepted or unknown upload, and with nothing from Cancel and
  // Close. Popping is right only while this dialog is on top, since `pop` would otherwise act on
  // whatever was opened over it.
  const close = (accepted?: AcceptedScreenshot) => {
    if (navigator.isCurrent(route)) {
      navigator.pop(accepted);
      return;
    }
    // Something opened over it meanwhile: it leaves from under that, with its result.
    route.complete(accepted);
    navigator.removeRoute(route);
  };

  const runSend = async () => {
    const orderId = orderIdOf(row);
    // Set before the upload starts, this locks the rows, disables the buttons and makes back
    // refuse, so one upload runs at a time. Clearing the error removes the message of the previous
    // try.
    setSending(true);
    setError(null);
    const result = await send(file, row);
    // The route may have gone while the upload ran; there is then no dialog left to close or
    // update.
    if (!route.active) return;
    // Accepted, or sent with its outcome unknown: the wallet tells the player what it knows.
    if (result.outcome === 'credited' || result.outcome === 'review' || result.outcome === 'unknown') {
      // `sending` stays true on this path, so the buttons remain disabled while the dialog leaves.
      close({ result, orderId });
      return;
    }
    // Reached by a failed or refused upload. After a failure the rows and buttons work again, so
    // the same picture can go to another recharge; a refusal sets `refused` too, which keeps the
    // rows locked.
    setSending(false);
    if (result.outcome === 'refused') setRefused(true);
    setError(result.message);
  };

  // A single candidate is shown as a plain row outside any radio group, as there is nothing to
  // choose. The main button has one handler for each stage: it sends until a refusal, and from
  // then on only closes without a result.
  return (
    <>
      <Box
        data-testid="screenshot-dialog"
        sx={{ p: '18px', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              background: GOLD_GRADIENT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ReceiptLongRounded sx={{ color: kitPalette.navy, fontSize: 20 }} />
          </Box>
          <Typography
            id={SCREENSHOT_DIALOG_TITLE_ID}
            component="h2"
            sx={{ fontWeight: 700, fontSize: 17, color: kitPalette.ink }}
          >
            {strings.paymentScreenshot}
          </Typography>
        </Box>
        {candidates.length === 1 ? (
          <RechargeChoice row={row} selected />
        ) : (
          <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Typography sx={{ fontSize: 13.5, color: kitPalette.ink, fontWeight: 600 }}>
              {strings.whichRechargeForPayment}
            </Typography>
            {candidates.map((candidate, i) => (
              <RechargeChoice
                key={`${orderIdOf(candidate)}-${i}`}
                row={candidate}
                selected={i === selected}
                onTap={choosable ? () => setSelected(i) : undefined}
                inGroup
              />
            ))}
          </Box>
        )}
        <Preview file={file} />
        <Typography sx={{ fontSize: 12.5, color: kitPalette.muted }}>
          {sending ? strings.checkingScreenshot : strings.screenshotCheckExplained}
        </Typography>
        {error && (
          <Typography data-testid="screenshot-error" sx={{ fontSize: 13, color: kitPalette.danger }}>
            {error}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
          {!refused && (
            <Button disabled={sending} onClick={() => close()} sx={{ color: kitPalette.muted }}>
              {strings.cancel}
            </Button>
          )}
          <Button
            variant="contained"
            disabled={sending}
            onClick={refused ? () => close() : () => void runSend()}
            sx={{
              bgcolor: kitPalette.navy,
              color: '#fff',
              minWidth: 96,
              borderRadius: '10px',
              '&:hover': { bgcolor: kitPalette.navy },
            }}
          >
            {sending ? (
              <CircularProgress size={18} sx={{ color: kitPalette.muted }} />
            ) : refused ? (
              strings.close
            ) : error ? (
              strings.tryAgain
            ) : (
              strings.send
            )}
          </Button>
        </Box>
      </Box>
    </>
  );
}
