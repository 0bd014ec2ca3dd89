import { memo, useDeferredValue, useId, useMemo } from 'react';
import TimerRounded from '@mui/icons-material/TimerRounded';
import type { JsonMap } from '@/core/globals';
import { useStrings } from '@/l10n/useStrings';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { useListenableSelect } from '@/features/games/countdown/useListenableSelect';
import { formatRupeesCompact } from '@/ui/report/format';
import { bareIcon } from '@/ui/report/iconDrawing';
import { ReportBadge } from '@/ui/report/ReportBadge';
import { ClockText } from './ClockText';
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
// shuts. The cards are plain elements with classes: their look is `gameCardRules`, held once by
// the list around them.

export type OpenGame = (record: JsonMap) => void;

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
    <div
      className="game-card"
      data-testid={`game-card-${facts.id}`}
      data-live={live ? 'true' : 'false'}
      // A tap anywhere on the card opens the game; keyboards and screen readers use its Play.
      onClick={open ?? undefined}
    >
      <div
        className="game-card-accent"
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
    </div>
  );
});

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
    <span className="next-countdown" data-part="countdown" data-urgent={urgent ? 'true' : undefined}>
      {bareIcon(TimerRounded) ?? <TimerRounded style={NEXT_TIMER_STYLE} />}
      <ClockText now={now} text={(t) => formatCountdown(closeAtMs - t)} steady />
    </span>
  );
  return (
    <div
      className="next-card"
      data-testid="next-draw-card"
      data-game={facts.id}
      data-open={open ? 'true' : undefined}
      data-urgent={urgent ? 'true' : undefined}
      onClick={open ? action : undefined}
    >
      <div className="next-top">
        <div className="next-badge">
          <ReportBadge text={look.endsWith('soon') ? strings.closingSoon : strings.nextDraw} />
        </div>
        {urgent ? <Pulse>{countdown}</Pulse> : countdown}
      </div>
      <div className="next-row">
        <GameImage src={facts.image} side={54} />
        <div className="next-text">
          <h2 className="next-title" id={titleId}>
            {facts.title}
          </h2>
          <div className="next-amounts">
            {strings.winUpToPerTicket(formatRupeesCompact(facts.prize), formatRupeesCompact(facts.price))}
          </div>
        </div>
        {open && (
          <ShrinkToFit>
            <PlayButton onTap={action} titleId={titleId} />
          </ShrinkToFit>
        )}
      </div>
    </div>
  );
});
