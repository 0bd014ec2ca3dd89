/*
 * Draws the chip of a game card from the game's clock and the shared one-second notifier. Each
 * tick takes two paths: the component re-renders only when the chip's band changes, while
 * `ClockText` writes the running digits straight into the page. Both get their answer from
 * `lookAt`, so colour, icon and text follow one rule.
 */
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { useStrings } from '@/l10n/useStrings';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { useListenableSelect } from '@/features/games/countdown/useListenableSelect';
import { bareIcon } from '@/ui/report/iconDrawing';
import { kitPalette } from '@/ui/report/kitColors';
import { ReportPill } from '@/ui/report/ReportPill';
import { AMBER, AMBER_SOFT } from './cardRules';
import { ClockText } from './ClockText';
import { remainingAt, reopenInAt, type GameClock } from './gameClock';
import { chipLook } from './gameRecords';
import { Pulse } from './Pulse';

const CHIP_ICON_STYLE = { fontSize: 16 } as const;

const lookAt = (clock: GameClock, nowMs: number) =>
  chipLook(remainingAt(clock, nowMs), clock.closedToday, reopenInAt(clock, nowMs));

/**
 * The chip of a game card: its countdown, the wait until it reopens, or closed. Plain elements,
 * styled by the list's `gameCardRules`.
 */
export function CountdownChip({ clock, now }: { clock: GameClock; now: ValueNotifier<number> }) {
  const strings = useStrings();
  // The selected value must be a plain string, as an object built on each read would compare
  // unequal at every tick. Closed is split in two because its wording differs.
  const band = useListenableSelect(now, (t) => {
    const look = lookAt(clock, t);
    return look.kind === 'closed' ? (look.today ? 'closedToday' : 'closed') : look.kind;
  });
  // `ClockText` listens to the notifier on its own, so a closing tick can reach it before this
  // component re-renders; a closed look is therefore answered too.
  const text = (t: number): string => {
    const look = lookAt(clock, t);
    return look.kind === 'closed' ? '' : look.text;
  };
  if (band === 'reopens')
    return (
      <ReportPill
        icon={HourglassTopRounded}
        text={<ClockText now={now} text={(t) => strings.opensIn(text(t))} />}
        foreground={AMBER}
        background={AMBER_SOFT}
      />
    );
  if (band === 'closed' || band === 'closedToday')
    return (
      <ReportPill
        icon={LockClockRounded}
        text={band === 'closedToday' ? strings.closedToday : strings.closed}
        foreground={kitPalette.muted}
        background={kitPalette.surfaceMuted}
      />
    );
  const chip = (
    <span className="countdown-chip" data-testid="countdown-chip" data-band={band}>
      {bareIcon(TimerRounded) ?? <TimerRounded style={CHIP_ICON_STYLE} />}
      <span className="chip-digits">
        <ClockText now={now} text={text} steady />
      </span>
    </span>
  );
  // Entering or leaving the urgent band changes the root element, so React mounts the chip anew.
  return band === 'urgent' ? <Pulse>{chip}</Pulse> : chip;
}
