import {
  memo,
  useDeferredValue,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import type { JsonMap } from '@/core/globals';
import { useTabActive } from '@/core/navigation/TabActive';
import { EntryGate } from '@/core/time/EntryGate';
import { useStrings } from '@/l10n/useStrings';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { useListenableSelect } from '@/features/games/countdown/useListenableSelect';
import { formatRupeesCompact } from '@/ui/report/format';
import { BRIGHT_GOLD, GOLD_GRADIENT, kitPalette, SELECTED_GRADIENT } from '@/ui/report/kitColors';
import { ReportBadge } from '@/ui/report/ReportBadge';
import { ReportPill } from '@/ui/report/ReportPill';
import { watchResize } from '@/ui/report/resizeWatch';
import { cardFacts, chipLook, closingSoon, formatCountdown, type GameCardFacts } from './gameRecords';
import { watchOnScreen } from './onScreenWatch';

// Each card follows the one-second clock in its leaves only: the countdown text is written every
// second, the chip re-renders when its colour band changes, the card when the game opens or
// shuts. The styles are made once, as styled components, never as fresh `sx` objects per render.

export type OpenGame = (record: JsonMap) => void;

const NOT_LIVE_BAR = '#E7E5EE';
const NOT_LIVE_OPACITY = 0.62;
const AMBER = '#9A7000';
const AMBER_SOFT = '#FFF4D6';
const URGENT_RED = '#DC2626';
const LIGHT_RED = '#FCA5A5';
const SHRINK_MAX_PX = 132;

// Eased each way, 650 ms down and 650 ms up.
const PULSE_KEYFRAMES: Keyframe[] = [
  { opacity: 1, easing: 'ease-in-out' },
  { opacity: 0.55, easing: 'ease-in-out' },
  { opacity: 1 },
];
const PULSE_TIMING: KeyframeAnimationOptions = { duration: 1300, iterations: Infinity };

const PulseBox = styled('span')({ display: 'inline-flex' });

/**
 * Fades its child in and out while it is shown; paused in a hidden tab. A script animation, not
 * a CSS one: a CSS animation sends the page an event at every round, and each costs a frame.
 */
function Pulse({ children }: { children: ReactNode }) {
  const active = useTabActive();
  const box = useRef<HTMLSpanElement>(null);
  const animation = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function') return;
    const running = element.animate(PULSE_KEYFRAMES, PULSE_TIMING);
    animation.current = running;
    return () => {
      running.cancel();
      animation.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    if (active) animation.current?.play();
    else animation.current?.pause();
  }, [active]);
  return (
    <PulseBox ref={box} data-pulse="true" data-paused={active ? undefined : 'true'}>
      {children}
    </PulseBox>
  );
}

const ShrinkBox = styled('div')({
  maxWidth: SHRINK_MAX_PX,
  flex: 'none',
  display: 'flex',
  justifyContent: 'flex-end',
});

const ShrinkInner = styled('div')({
  width: 'max-content',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: '8px',
  transformOrigin: 'right center',
});

/** At most 132 wide: a wider child is scaled down (never up), kept at the right. */
function ShrinkToFit({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    // Measured after layout and before paint, once per change of size, and scaled by a
    // transform written straight to the element: no render, and a wide chip never shows unscaled.
    return watchResize([element], () => {
      const width = element.scrollWidth;
      element.style.transform = width > SHRINK_MAX_PX ? `scale(${SHRINK_MAX_PX / width})` : '';
    });
  }, []);
  return (
    <ShrinkBox>
      <ShrinkInner ref={inner}>{children}</ShrinkInner>
    </ShrinkBox>
  );
}

const PlayBase = styled(ButtonBase)(({ theme }) => ({
  fontFamily: 'inherit',
  minHeight: 36,
  padding: '0 14px',
  gap: '4px',
  borderRadius: '999px',
  fontSize: theme.typography.pxToRem(14),
  fontWeight: 800,
  background: GOLD_GRADIENT,
  border: 'none',
  boxShadow: '0 4px 10px rgba(242, 182, 0, 0.4)',
  color: kitPalette.navy,
  '&.Mui-disabled': {
    background: '#F1F0F4',
    border: '1px solid #D8D6DF',
    boxShadow: 'none',
    color: kitPalette.muted,
  },
}));

const PLAY_ICON_STYLE = { fontSize: 20 } as const;

/** "Play": gold and tappable with an action, grey and inert without. */
function PlayButton({ onTap, titleId }: { onTap: (() => void) | null; titleId: string }) {
  const strings = useStrings();
  return (
    <PlayBase
      data-testid="play-button"
      // Read as "Play" with the game's name after it.
      aria-describedby={titleId}
      disabled={onTap === null}
      onClick={(event) => {
        // The card around it opens the game too; one tap, one open.
        event.stopPropagation();
        onTap?.();
      }}
    >
      <PlayArrowRounded style={PLAY_ICON_STYLE} />
      {strings.play}
    </PlayBase>
  );
}

const ImageBox = styled('div')({
  position: 'relative',
  flex: 'none',
  borderRadius: '12px',
  backgroundColor: '#F1F0F4',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const Picture = styled('img')({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  opacity: 0,
  '&[data-shown="true"]': { opacity: 1 },
});

/** The game's picture in a grey square; the casino icon while it loads, on failure and without one. */
export function GameImage({ src, side }: { src: string; side: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState('loading');
  }
  return (
    <ImageBox style={{ width: side, height: side }}>
      {state !== 'shown' && (
        <CasinoRounded data-part="placeholder" style={{ fontSize: side * 0.5, color: '#B4B1BE' }} />
      )}
      {src !== '' && state !== 'failed' && (
        <Picture
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          data-shown={state === 'shown' ? 'true' : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </ImageBox>
  );
}

/**
 * A text that follows the clock: the only part of a card that changes every second. It writes
 * its text straight into its own text node at each tick, so a tick renders nothing at all, and
 * only while it is on screen: a card scrolled away costs no layout until it comes back.
 */
function ClockText({ now, text }: { now: ValueNotifier<number>; text: (nowMs: number) => string }) {
  const span = useRef<HTMLSpanElement>(null);
  const latest = useRef(text);
  useLayoutEffect(() => {
    latest.current = text;
  });
  useLayoutEffect(() => {
    const element = span.current;
    if (!element) return;
    let onScreen = true;
    const write = (): void => {
      const next = latest.current(now.value);
      // The node React made: a later render of the text finds it as it left it.
      const node = element.firstChild;
      if (node instanceof Text) {
        if (node.data !== next) node.data = next;
      } else element.textContent = next;
    };
    const stopWatching = watchOnScreen(element, (shown) => {
      onScreen = shown;
      if (shown) write();
    });
    const stopListening = now.addListener(() => {
      if (onScreen) write();
    });
    return () => {
      stopWatching();
      stopListening();
    };
  }, [now]);
  return <span ref={span}>{text(now.value)}</span>;
}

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
}));

const CHIP_ICON_STYLE = { fontSize: 16 } as const;

/** A game's clock at an instant: the time left to its close and to its reopening. */
interface GameClock {
  gameId: number;
  /** The close instant; null when none is known. */
  closeAtMs: number | null;
  closedToday: boolean;
}

function remainingAt(clock: GameClock, nowMs: number): number {
  return clock.closeAtMs === null ? 0 : clock.closeAtMs - nowMs;
}

function reopenInAt(clock: GameClock, nowMs: number): number | null {
  if (clock.closedToday) return null;
  const reopens = EntryGate.reopensAt(clock.gameId, nowMs);
  return reopens === null ? null : reopens - nowMs;
}

const lookAt = (clock: GameClock, nowMs: number) =>
  chipLook(remainingAt(clock, nowMs), clock.closedToday, reopenInAt(clock, nowMs));

/** The chip of a game card: its countdown, the wait until it reopens, or closed. */
function CountdownChip({ clock, now }: { clock: GameClock; now: ValueNotifier<number> }) {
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
      <ClockText now={now} text={text} />
    </Chip>
  );
  return band === 'urgent' ? <Pulse>{chip}</Pulse> : chip;
}

const FaceText = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: '3px',
});

const CardTitle = styled('h2')(({ theme }) => ({
  margin: 0,
  fontSize: theme.typography.pxToRem(16),
  fontWeight: 800,
  color: kitPalette.navy,
  lineHeight: 1.25,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const PrizeLine = styled('div')({ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 });

const Prize = styled('span')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(13),
  fontWeight: 700,
  color: kitPalette.ink,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const Price = styled('span')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(12),
  fontWeight: 600,
  color: kitPalette.muted,
}));

const TROPHY_STYLE = { fontSize: 16, color: '#D4A017', flex: 'none' } as const;

/** The card's unchanging half: picture, title and amounts, built once per list build. */
const GameCardFace = memo(function GameCardFace({
  facts,
  titleId,
}: {
  facts: GameCardFacts;
  titleId: string;
}) {
  const strings = useStrings();
  return (
    <>
      <GameImage src={facts.image} side={60} />
      <FaceText>
        <CardTitle id={titleId}>{facts.title}</CardTitle>
        <PrizeLine>
          <EmojiEventsRounded style={TROPHY_STYLE} />
          <Prize>{strings.winUpTo(formatRupeesCompact(facts.prize))}</Prize>
        </PrizeLine>
        <Price>{strings.pricePerTicket(formatRupeesCompact(facts.price))}</Price>
      </FaceText>
    </>
  );
});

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
      <ClockText now={now} text={(t) => formatCountdown(closeAtMs - t)} />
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
