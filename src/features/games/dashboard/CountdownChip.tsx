import { styled } from '@mui/material/styles';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { useStrings } from '@/l10n/useStrings';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { useListenableSelect } from '@/features/games/countdown/useListenableSelect';
import { BRIGHT_GOLD, kitPalette, SELECTED_GRADIENT } from '@/ui/report/kitColors';
import { ReportPill } from '@/ui/report/ReportPill';
import { ClockText, steadyClockStyles } from './ClockText';
import { remainingAt, reopenInAt, type GameClock } from './gameClock';
import { chipLook } from './gameRecords';
import { Pulse } from './Pulse';

const AMBER = '#9A7000';
const AMBER_SOFT = '#FFF4D6';
const URGENT_RED = '#DC2626';

const Chip = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  padding: '5px 10px',
  borderRadius: '999px',
  fontSize: theme.typography.pxToRem(14),
  fontWeight: 800,
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
  fontVariantNumeric: 'tabular-nums',
  color: BRIGHT_GOLD,
  background: SELECTED_GRADIENT,
  '&[data-band="urgent"]': { color: '#FFFFFF', background: URGENT_RED },
  '&[data-band="soon"]': { color: AMBER, background: AMBER_SOFT },
  ...steadyClockStyles,
}));

// The countdown text on a paint layer of its own: a tick repaints these few glyphs, not the
// card around them.
const Digits = styled('span')({ contain: 'layout paint' });

const CHIP_ICON_STYLE = { fontSize: 16 } as const;

const lookAt = (clock: GameClock, nowMs: number) =>
  chipLook(remainingAt(clock, nowMs), clock.closedToday, reopenInAt(clock, nowMs));

/** The chip of a game card: its countdown, the wait until it reopens, or closed. */
export function CountdownChip({ clock, now }: { clock: GameClock; now: ValueNotifier<number> }) {
  const strings = useStrings();
  const band = useListenableSelect(now, (t) => {
    const look = lookAt(clock, t);
    return look.kind === 'closed' ? (look.today ? 'closedToday' : 'closed') : look.kind;
  });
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
    <Chip data-testid="countdown-chip" data-band={band}>
      <TimerRounded style={CHIP_ICON_STYLE} />
      <Digits>
        <ClockText now={now} text={text} steady />
      </Digits>
    </Chip>
  );
  return band === 'urgent' ? <Pulse>{chip}</Pulse> : chip;
}
