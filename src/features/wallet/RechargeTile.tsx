/*
 * Draws one recharge of the wallet history as a tile. The row supplies amount, number, date and
 * status, while the look independently picks a pill, a note and whether an upload is offered. The
 * two countdown components subscribe to the tick themselves, so a passing second re-renders them
 * and not the memoised tile around them. The tile body re-renders for a changed prop or a change
 * in the hooks it uses, which is why callers should hand it a stable callback.
 */
import { memo, type ReactElement } from 'react';
import { styled } from '@mui/material/styles';
import CircularProgress from '@mui/material/CircularProgress';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { displayApiDateTime } from '@/core/time/istClock';
import { useStrings } from '@/l10n/useStrings';
import { clock } from '@/lib/clock';
import { useListenable } from '@/lib/useListenable';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { AccountHistoryTile } from '@/ui/account/AccountHistoryTile';
import { AccountSecondaryButton } from '@/ui/account/AccountSecondaryButton';
import { formatRupees, parseAmount, ReportStatus } from '@/ui/report/format';
import { ReportPill } from '@/ui/report/ReportPill';
import {
  countdownNoteText,
  formatCountdown,
  orderIdOf,
  shownRequestNumber,
  type RechargeRow,
  type RechargeTileLook,
} from './rechargeRules';
import { BLOCKED, StatusNote, WAITING } from './WalletParts';

export interface RechargeTileProps {
  row: RechargeRow;
  look: RechargeTileLook;
  /** The store's one-second tick; only the countdowns listen to it. */
  tick: ValueNotifier<number>;
  /** Picks a payment screenshot for the row; without it the tile offers no upload. */
  onPickScreenshot?: (row: RechargeRow) => void;
}

const TileFooter = styled('div')({ display: 'flex', flexDirection: 'column', gap: '10px' });

/**
 * A row without a deadline counts as due at 0, so the result is far below zero instead of NaN.
 * With a deadline of 90000 and a clock at 30000 it returns 60000; past the deadline it goes
 * negative.
 */
function leftMs(row: RechargeRow): number {
  return (row.deadlineAtMs ?? 0) - clock.nowMs();
}

function CountdownPill({
  row,
  retry,
  tick,
}: {
  row: RechargeRow;
  retry: boolean;
  tick: ValueNotifier<number>;
}) {
  // The tick only triggers the re-render; its value is not read. The time left is worked out
  // afresh from the clock, so a late or skipped tick causes no drift.
  useListenable(tick);
  return (
    <ReportPill text={formatCountdown(leftMs(row))} icon={TimerOutlined} {...(retry ? BLOCKED : WAITING)} />
  );
}

function CountdownNote({
  row,
  retry,
  tick,
}: {
  row: RechargeRow;
  retry: boolean;
  tick: ValueNotifier<number>;
}) {
  const strings = useStrings();
  useListenable(tick);
  // Read once per render, so the colour and the text describe the same moment.
  const left = leftMs(row);
  return (
    <StatusNote
      testId="recharge-countdown-note"
      colours={retry || left < 1000 ? BLOCKED : WAITING}
      icon={TimerOutlined}
    >
      {countdownNoteText(strings, left, retry, row.reviewReason)}
    </StatusNote>
  );
}

/** One recharge of the history, with its countdown and what it waits for. */
export const RechargeTile = memo(function RechargeTile({
  row,
  look,
  tick,
  onPickScreenshot,
}: RechargeTileProps) {
  const strings = useStrings();
  const status = ReportStatus.of(row.status);
  // Stays undefined when the look names none of these pills; the status is passed to the tile
  // either way.
  let pill: ReactElement | undefined;
  if (look.pill === 'checking')
    pill = <ReportPill text={strings.statusChecking} icon={SyncRounded} {...WAITING} />;
  else if (look.pill === 'countdown') pill = <CountdownPill row={row} retry={look.retry} tick={tick} />;
  else if (look.pill === 'review')
    pill = <ReportPill text={strings.beingChecked} icon={HourglassTopRounded} {...WAITING} />;

  // Chosen apart from the pill: 'refused' has a note here but no pill branch above.
  let note: ReactElement | null = null;
  if (look.note === 'checking') {
    note = (
      <StatusNote
        colours={WAITING}
        lead={<CircularProgress size={16} thickness={5} sx={{ color: WAITING.foreground }} />}
      >
        {strings.checkingScreenshot}
      </StatusNote>
    );
  } else if (look.note === 'countdown') {
    note = <CountdownNote row={row} retry={look.retry} tick={tick} />;
  } else if (look.note === 'review') {
    note = (
      <StatusNote colours={WAITING} icon={HourglassTopRounded}>
        {strings.screenshotReceivedChecking}
      </StatusNote>
    );
  } else if (look.note === 'refused') {
    note = (
      <StatusNote colours={BLOCKED} icon={ErrorOutlineRounded}>
        {strings.screenshotNotTaken(row.reviewReason)}
      </StatusNote>
    );
  }

  // Needs both the look's permission and a callback. The tile's tap and the upload button share
  // this one function, so they are offered or withheld together.
  const pick = look.canUpload && onPickScreenshot ? () => onPickScreenshot(row) : undefined;
  const upload = pick && (
    <AccountSecondaryButton
      label={look.another ? strings.uploadAnotherScreenshot : strings.uploadPaymentScreenshot}
      icon={AddPhotoAlternateOutlined}
      onPressed={pick}
      loading={false}
    />
  );
  // With neither note nor upload the footer is undefined, so no empty flex box is handed to the
  // tile.
  const footer =
    note || upload ? (
      <TileFooter>
        {note}
        {upload}
      </TileFooter>
    ) : undefined;

  return (
    <div data-testid="recharge-tile" data-order={orderIdOf(row)}>
      <AccountHistoryTile
        title={formatRupees(parseAmount(row.amount))}
        subtitle={shownRequestNumber(row)}
        date={displayApiDateTime(row.createdAt)}
        status={status}
        pill={pill}
        onTap={pick}
        footer={footer}
      />
    </div>
  );
});
