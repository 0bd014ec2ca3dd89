import { memo, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@emotion/react';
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
import { useListenable } from '@/lib/useListenable';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { formatRupeesCompact } from '@/ui/report/format';
import { BRIGHT_GOLD, GOLD_GRADIENT, kitPalette, SELECTED_GRADIENT } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { ReportBadge } from '@/ui/report/ReportBadge';
import { ReportPill } from '@/ui/report/ReportPill';
import { cardFacts, chipLook, closingSoon, formatCountdown, type GameCardFacts } from './gameRecords';

export type OpenGame = (record: JsonMap) => void;

const NOT_LIVE_BAR = '#E7E5EE';
const NOT_LIVE_OPACITY = 0.62;
const AMBER = '#9A7000';
const AMBER_SOFT = '#FFF4D6';
const URGENT_RED = '#DC2626';
const LIGHT_RED = '#FCA5A5';
const SHRINK_MAX_PX = 132;

const pulse = keyframes`0%, 100% { opacity: 1; } 50% { opacity: 0.55; }`;

/** Fades its child in and out while it is shown; paused in a hidden tab. */
function Pulse({ children }: { children: ReactNode }) {
  const active = useTabActive();
  return (
    <Box
      component="span"
      data-pulse="true"
      sx={{
        display: 'inline-flex',
        animation: `${pulse} 1300ms ease-in-out infinite`,
        animationPlayState: active ? 'running' : 'paused',
      }}
    >
      {children}
    </Box>
  );
}

/** At most 132 wide: a wider child is scaled down (never up), kept at the right. */
function ShrinkToFit({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The observer's first call comes once the page is laid out, before it is painted: measuring
    // here would force the whole first layout inside the first render's task.
    const observer = new ResizeObserver(() => {
      const width = element.scrollWidth;
      // Drawn in the same frame, so a wide chip never shows unscaled.
      flushSync(() => setScale(width > SHRINK_MAX_PX ? SHRINK_MAX_PX / width : 1));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box sx={{ maxWidth: SHRINK_MAX_PX, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
      <Box
        ref={inner}
        sx={{
          width: 'max-content',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: '8px',
          transform: scale < 1 ? `scale(${scale})` : 'none',
          transformOrigin: 'right center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** "Play": gold and tappable with an action, grey and inert without. */
function PlayButton({ onTap, titleId }: { onTap: (() => void) | null; titleId: string }) {
  const strings = useStrings();
  const enabled = onTap !== null;
  return (
    <ButtonBase
      data-testid="play-button"
      // Read as "Play" with the game's name after it.
      aria-describedby={titleId}
      disabled={!enabled}
      onClick={(event) => {
        // The card around it opens the game too; one tap, one open.
        event.stopPropagation();
        onTap?.();
      }}
      sx={{
        fontFamily: 'inherit',
        minHeight: 36,
        px: '14px',
        gap: '4px',
        borderRadius: '999px',
        fontSize: fontPx(14),
        fontWeight: 800,
        background: enabled ? GOLD_GRADIENT : '#F1F0F4',
        border: enabled ? 'none' : '1px solid #D8D6DF',
        boxShadow: enabled ? '0 4px 10px rgba(242, 182, 0, 0.4)' : 'none',
        color: enabled ? kitPalette.navy : kitPalette.muted,
        '&.Mui-disabled': { color: kitPalette.muted },
      }}
    >
      <PlayArrowRounded sx={{ fontSize: 20 }} />
      {strings.play}
    </ButtonBase>
  );
}

/** The game's picture in a grey square; the casino icon while it loads, on failure and without one. */
export function GameImage({ src, side }: { src: string; side: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState('loading');
  }
  return (
    <Box
      sx={{
        position: 'relative',
        width: side,
        height: side,
        flex: 'none',
        borderRadius: '12px',
        bgcolor: '#F1F0F4',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state !== 'shown' && (
        <CasinoRounded data-part="placeholder" sx={{ fontSize: side * 0.5, color: '#B4B1BE' }} />
      )}
      {src !== '' && state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            opacity: state === 'shown' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/** The chip of a game card: its countdown, the wait until it reopens, or closed. */
export function CountdownChip({
  remainingMs,
  closedToday,
  reopenInMs,
}: {
  remainingMs: number;
  closedToday: boolean;
  reopenInMs: number | null;
}) {
  const strings = useStrings();
  const look = chipLook(remainingMs, closedToday, reopenInMs);
  if (look.kind === 'reopens')
    return (
      <ReportPill
        icon={HourglassTopRounded}
        text={strings.opensIn(look.text)}
        foreground={AMBER}
        background={AMBER_SOFT}
      />
    );
  if (look.kind === 'closed')
    return (
      <ReportPill
        icon={LockClockRounded}
        text={look.today ? strings.closedToday : strings.closed}
        foreground={kitPalette.muted}
        background={kitPalette.surfaceMuted}
      />
    );
  const colors = {
    urgent: { color: '#FFFFFF', background: URGENT_RED },
    soon: { color: AMBER, background: AMBER_SOFT },
    open: { color: BRIGHT_GOLD, background: SELECTED_GRADIENT },
  }[look.kind];
  const chip = (
    <Box
      component="span"
      data-testid="countdown-chip"
      data-band={look.kind}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '5px',
        borderRadius: '999px',
        background: colors.background,
        color: colors.color,
        fontSize: fontPx(14),
        fontWeight: 800,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        ...tabular,
      }}
    >
      <TimerRounded sx={{ fontSize: 16 }} />
      {look.text}
    </Box>
  );
  return look.kind === 'urgent' ? <Pulse>{chip}</Pulse> : chip;
}

/** The card's unchanging half: picture, title and amounts, built once per list build. */
function GameCardFace({ facts, titleId }: { facts: GameCardFacts; titleId: string }) {
  const strings = useStrings();
  return (
    <>
      <GameImage src={facts.image} side={60} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <Box
          component="h2"
          id={titleId}
          sx={{
            m: 0,
            fontSize: fontPx(16),
            fontWeight: 800,
            color: kitPalette.navy,
            lineHeight: 1.25,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {facts.title}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <EmojiEventsRounded sx={{ fontSize: 16, color: '#D4A017', flex: 'none' }} />
          <Box
            component="span"
            sx={{
              fontSize: fontPx(13),
              fontWeight: 700,
              color: kitPalette.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {strings.winUpTo(formatRupeesCompact(facts.prize))}
          </Box>
        </Box>
        <Box component="span" sx={{ fontSize: fontPx(12), fontWeight: 600, color: kitPalette.muted }}>
          {strings.pricePerTicket(formatRupeesCompact(facts.price))}
        </Box>
      </Box>
    </>
  );
}

interface GameCardProps {
  record: JsonMap;
  closeAtMs: number | null;
  closedToday: boolean;
  now: ValueNotifier<number>;
  onOpen: OpenGame;
}

/** One game of a category. Only its countdown half follows the clock. */
export const GameCard = memo(function GameCard({
  record,
  closeAtMs,
  closedToday,
  now,
  onOpen,
}: GameCardProps) {
  const strings = useStrings();
  const facts = cardFacts(record, strings.game);
  const titleId = useId();
  const face = <GameCardFace facts={facts} titleId={titleId} />;
  return (
    <GameCardLive
      facts={facts}
      titleId={titleId}
      face={face}
      closeAtMs={closeAtMs}
      closedToday={closedToday}
      now={now}
      onOpen={() => onOpen(record)}
    />
  );
});

function GameCardLive({
  facts,
  titleId,
  face,
  closeAtMs,
  closedToday,
  now,
  onOpen,
}: {
  facts: GameCardFacts;
  titleId: string;
  face: ReactNode;
  closeAtMs: number | null;
  closedToday: boolean;
  now: ValueNotifier<number>;
  onOpen: () => void;
}) {
  const t = useListenable(now);
  const remaining = closeAtMs === null ? 0 : closeAtMs - t;
  const reopen = closedToday ? null : EntryGate.reopensAt(facts.id, t);
  const live = remaining > 0 && reopen === null;
  const action = live ? onOpen : null;
  return (
    <Box
      data-testid={`game-card-${facts.id}`}
      data-live={live ? 'true' : 'false'}
      // A tap anywhere on the card opens the game; keyboards and screen readers use its Play.
      onClick={action ?? undefined}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        minHeight: 96,
        boxSizing: 'border-box',
        py: '12px',
        pl: '17px',
        pr: '12px',
        borderRadius: '18px',
        overflow: 'hidden',
        bgcolor: 'rgba(255, 255, 255, 0.97)',
        boxShadow: '0 6px 16px rgba(7, 1, 35, 0.12)',
        cursor: live ? 'pointer' : 'default',
        opacity: live ? 1 : NOT_LIVE_OPACITY,
        transition: 'opacity 300ms ease',
        WebkitTapHighlightColor: 'transparent',
        '&:active': live ? { transform: 'scale(0.99)' } : undefined,
      }}
    >
      <Box
        aria-hidden
        data-part="accent"
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 5,
          bgcolor: live ? facts.accent : NOT_LIVE_BAR,
        }}
      />
      {face}
      <ShrinkToFit>
        <CountdownChip
          remainingMs={remaining}
          closedToday={closedToday}
          reopenInMs={reopen === null ? null : reopen - t}
        />
        {(live || reopen !== null) && <PlayButton onTap={action} titleId={titleId} />}
      </ShrinkToFit>
    </Box>
  );
}

interface NextDrawCardProps {
  record: JsonMap;
  closeAtMs: number;
  now: ValueNotifier<number>;
  onOpen: OpenGame;
}

/** The live game that closes first, on top of the list. */
export const NextDrawCard = memo(function NextDrawCard({
  record,
  closeAtMs,
  now,
  onOpen,
}: NextDrawCardProps) {
  const strings = useStrings();
  const facts = cardFacts(record, strings.game);
  const titleId = useId();
  const face = (
    <>
      <GameImage src={facts.image} side={54} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="h2"
          id={titleId}
          sx={{
            m: 0,
            fontSize: fontPx(18),
            fontWeight: 800,
            color: '#FFFFFF',
            lineHeight: 1.25,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {facts.title}
        </Box>
        <Box sx={{ mt: '3px', fontSize: fontPx(12.5), fontWeight: 600, color: 'rgba(255, 255, 255, 0.78)' }}>
          {strings.winUpToPerTicket(formatRupeesCompact(facts.prize), formatRupeesCompact(facts.price))}
        </Box>
      </Box>
    </>
  );
  return (
    <NextDrawLive
      facts={facts}
      titleId={titleId}
      face={face}
      closeAtMs={closeAtMs}
      now={now}
      onOpen={() => onOpen(record)}
    />
  );
});

function NextDrawLive({
  facts,
  titleId,
  face,
  closeAtMs,
  now,
  onOpen,
}: {
  facts: GameCardFacts;
  titleId: string;
  face: ReactNode;
  closeAtMs: number;
  now: ValueNotifier<number>;
  onOpen: () => void;
}) {
  const strings = useStrings();
  const t = useListenable(now);
  const remaining = closeAtMs - t;
  const open = remaining > 0;
  const urgent = Math.floor(remaining / 1000) < 60;
  const countdown = (
    <Box
      component="span"
      data-part="countdown"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        color: urgent ? LIGHT_RED : BRIGHT_GOLD,
        fontSize: fontPx(24),
        fontWeight: 900,
        lineHeight: 1,
        ...tabular,
      }}
    >
      <TimerRounded sx={{ fontSize: 22 }} />
      {formatCountdown(remaining)}
    </Box>
  );
  return (
    <Box
      data-testid="next-draw-card"
      data-game={facts.id}
      onClick={open ? onOpen : undefined}
      sx={{
        mb: '6px',
        p: '14px',
        borderRadius: '20px',
        background: SELECTED_GRADIENT,
        border: `1.5px solid ${urgent ? 'rgba(248, 113, 113, 0.9)' : 'rgba(255, 215, 0, 0.35)'}`,
        boxShadow: '0 10px 24px rgba(7, 1, 35, 0.3)',
        cursor: open ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '8px',
          mb: '12px',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <ReportBadge text={closingSoon(remaining) ? strings.closingSoon : strings.nextDraw} />
        </Box>
        {urgent ? <Pulse>{countdown}</Pulse> : countdown}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {face}
        {open && (
          <ShrinkToFit>
            <PlayButton onTap={onOpen} titleId={titleId} />
          </ShrinkToFit>
        )}
      </Box>
    </Box>
  );
}
