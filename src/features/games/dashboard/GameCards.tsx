import { memo, useDeferredValue, useId, useMemo } from 'react';
import { styled } from '@mui/material/styles';
import TimerRounded from '@mui/icons-material/TimerRounded';
import type { JsonMap } from '@/core/globals';
import { useStrings } from '@/l10n/useStrings';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { useListenableSelect } from '@/features/games/countdown/useListenableSelect';
import { formatRupeesCompact } from '@/ui/report/format';
import { BRIGHT_GOLD, SELECTED_GRADIENT } from '@/ui/report/kitColors';
import { ReportBadge } from '@/ui/report/ReportBadge';
import { ClockText, steadyClockStyles } from './ClockText';
import { CountdownChip } from './CountdownChip';
import { GameCardFace } from './GameCardFace';
import { remainingAt, reopenInAt, type GameClock } from './gameClock';
import { GameImage } from './GameImage';
import { cardFacts, closingSoon, formatCountdown } from './gameRecords';
import { PlayButton } from './PlayButton';
import { Pulse } from './Pulse';
import { ShrinkToFit } from './ShrinkToFit';

// Each card follows the one-second clock in its leaves only: the countdown text is written every
// second, the chip re-renders when its colour band changes, the card when the game opens or
// shuts. The styles are made once, as styled components, never as fresh `sx` objects per render.

export type OpenGame = (record: JsonMap) => void;

const NOT_LIVE_BAR = '#E7E5EE';
const NOT_LIVE_OPACITY = 0.62;
const LIGHT_RED = '#FCA5A5';

const CardBox = styled('div')({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  minHeight: 96,
  boxSizing: 'border-box',
  padding: '12px 12px 12px 17px',
  borderRadius: '18px',
  overflow: 'hidden',
  backgroundColor: 'rgba(255, 255, 255, 0.97)',
  boxShadow: '0 6px 16px rgba(7, 1, 35, 0.12)',
  cursor: 'default',
  opacity: NOT_LIVE_OPACITY,
  transition: 'opacity 300ms ease',
  WebkitTapHighlightColor: 'transparent',
  // A card out of view is neither laid out nor painted at a tick; it keeps its last height.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 96px',
  '&[data-live="true"]': { cursor: 'pointer', opacity: 1 },
  '&[data-live="true"]:active': { transform: 'scale(0.99)' },
});

const AccentBar = styled('div')({
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  width: 5,
  backgroundColor: NOT_LIVE_BAR,
});

/** Whether a game is open for entry, waiting to reopen after its close, or shut. */
type CardPhase = 'live' | 'reopens' | 'shut';

function phaseAt(clock: GameClock, nowMs: number): CardPhase {
  if (reopenInAt(clock, nowMs) !== null) return 'reopens';
  return remainingAt(clock, nowMs) > 0 ? 'live' : 'shut';
}

interface GameCardProps {
  record: JsonMap;
  closeAtMs: number | null;
  closedToday: boolean;
  now: ValueNotifier<number>;
  onOpen: OpenGame;
}

/** One game of a category. It re-renders when the game opens or shuts; its chip follows the clock. */
export const GameCard = memo(function GameCard({
  record,
  closeAtMs,
  closedToday,
  now,
  onOpen,
}: GameCardProps) {
  const strings = useStrings();
  // Read once per record, not at each change of the card's phase.
  const facts = useMemo(() => cardFacts(record, strings.game), [record, strings.game]);
  const titleId = useId();
  const clock: GameClock = { gameId: facts.id, closeAtMs, closedToday };
  const phase = useListenableSelect(now, (t) => phaseAt(clock, t));
  // A list of cards draws their frames in its own task and their insides in the next ones, a
  // few at a time, so the screen shows at once however many games there are.
  const filled = useDeferredValue(true, false);
  const live = phase === 'live';
  const open = live ? () => onOpen(record) : null;
  return (
    <CardBox
      data-testid={`game-card-${facts.id}`}
      data-live={live ? 'true' : 'false'}
      // A tap anywhere on the card opens the game; keyboards and screen readers use its Play.
      onClick={open ?? undefined}
    >
      <AccentBar
        aria-hidden
        data-part="accent"
        style={live ? { backgroundColor: facts.accent } : undefined}
      />
      {filled && (
        <>
          <GameCardFace facts={facts} titleId={titleId} />
          <ShrinkToFit>
            <CountdownChip clock={clock} now={now} />
            {phase !== 'shut' && <PlayButton onTap={open} titleId={titleId} />}
          </ShrinkToFit>
        </>
      )}
    </CardBox>
  );
});

const NextCard = styled('div')({
  marginBottom: '6px',
  padding: '14px',
  borderRadius: '20px',
  background: SELECTED_GRADIENT,
  border: '1.5px solid rgba(255, 215, 0, 0.35)',
  boxShadow: '0 10px 24px rgba(7, 1, 35, 0.3)',
  cursor: 'default',
  WebkitTapHighlightColor: 'transparent',
  '&[data-open="true"]': { cursor: 'pointer' },
  '&[data-urgent="true"]': { borderColor: 'rgba(248, 113, 113, 0.9)' },
});

const NextTop = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '8px',
  marginBottom: '12px',
});

const NextBadge = styled('div')({ minWidth: 0 });

const NextCountdown = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  color: BRIGHT_GOLD,
  fontSize: theme.typography.pxToRem(24),
  fontWeight: 900,
  lineHeight: 1,
  fontVariantNumeric: 'tabular-nums',
  '&[data-urgent="true"]': { color: LIGHT_RED },
  ...steadyClockStyles,
}));

const NextRow = styled('div')({ display: 'flex', alignItems: 'center', gap: '12px' });

const NextText = styled('div')({ flex: 1, minWidth: 0 });

const NextTitle = styled('h2')(({ theme }) => ({
  margin: 0,
  fontSize: theme.typography.pxToRem(18),
  fontWeight: 800,
  color: '#FFFFFF',
  lineHeight: 1.25,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const NextAmounts = styled('div')(({ theme }) => ({
  marginTop: '3px',
  fontSize: theme.typography.pxToRem(12.5),
  fontWeight: 600,
  color: 'rgba(255, 255, 255, 0.78)',
}));

const NEXT_TIMER_STYLE = { fontSize: 22 } as const;

interface NextDrawCardProps {
  record: JsonMap;
  closeAtMs: number;
  now: ValueNotifier<number>;
  onOpen: OpenGame;
}

/** The next draw's look at an instant: open, under a minute, closing soon. */
function nextLookAt(closeAtMs: number, nowMs: number): string {
  const remaining = closeAtMs - nowMs;
  const open = remaining > 0;
  const urgent = Math.floor(remaining / 1000) < 60;
  return `${open ? 'open' : 'shut'} ${urgent ? 'urgent' : 'calm'} ${closingSoon(remaining) ? 'soon' : 'later'}`;
}

/** The live game that closes first, on top of the list; its look changes at its bands, its text each second. */
export const NextDrawCard = memo(function NextDrawCard({
  record,
  closeAtMs,
  now,
  onOpen,
}: NextDrawCardProps) {
  const strings = useStrings();
  const facts = useMemo(() => cardFacts(record, strings.game), [record, strings.game]);
  const titleId = useId();
  const look = useListenableSelect(now, (t) => nextLookAt(closeAtMs, t));
  const open = look.startsWith('open');
  const urgent = look.includes('urgent');
  const action = (): void => onOpen(record);
  const countdown = (
    <NextCountdown data-part="countdown" data-urgent={urgent ? 'true' : undefined}>
      <TimerRounded style={NEXT_TIMER_STYLE} />
      <ClockText now={now} text={(t) => formatCountdown(closeAtMs - t)} steady />
    </NextCountdown>
  );
  return (
    <NextCard
      data-testid="next-draw-card"
      data-game={facts.id}
      data-open={open ? 'true' : undefined}
      data-urgent={urgent ? 'true' : undefined}
      onClick={open ? action : undefined}
    >
      <NextTop>
        <NextBadge>
          <ReportBadge text={look.endsWith('soon') ? strings.closingSoon : strings.nextDraw} />
        </NextBadge>
        {urgent ? <Pulse>{countdown}</Pulse> : countdown}
      </NextTop>
      <NextRow>
        <GameImage src={facts.image} side={54} />
        <NextText>
          <NextTitle id={titleId}>{facts.title}</NextTitle>
          <NextAmounts>
            {strings.winUpToPerTicket(formatRupeesCompact(facts.prize), formatRupeesCompact(facts.price))}
          </NextAmounts>
        </NextText>
        {open && (
          <ShrinkToFit>
            <PlayButton onTap={action} titleId={titleId} />
          </ShrinkToFit>
        )}
      </NextRow>
    </NextCard>
  );
});
