/*
 * Turns a downward drag at the top of a scroll area into a refresh. Native touch listeners,
 * attached once, measure the drag and move the phase from idle to pulling and, on release past the
 * trigger, to refreshing; when the refresh settles the phase is idle again. The listeners read
 * props and state through a ref that is renewed after each render, while the rendered indicator
 * takes its position and look from the phase and distance.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the finger must pull (after the drag's damping) to start a refresh. */
export const PULL_TRIGGER_PX = 64;
/**
 * Cap on the damped distance, reached after 192 px of finger travel at a damping of 0.5.
 */
const PULL_MAX_PX = 96;
/**
 * Where the indicator waits during a refresh: 56 less its own 40 px leaves it 16 px below the top
 * edge.
 */
const PULL_REST_PX = 56;
const PULL_DAMPING = 0.5;
const INDICATOR_PX = 40;

type Phase = 'idle' | 'pulling' | 'refreshing';

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator spins until it ends. */
  onRefresh: () => Promise<void>;
  color: string;
  /** No new pull starts while true (one that is refreshing goes on). */
  disabled?: boolean;
  children: ReactNode;
}

/**
 * A scroll area that can always be pulled down from its top, also when its content is short: a
 * pull past the trigger runs `onRefresh` with a spinning indicator until it ends.
 */
export function PullToRefresh({ onRefresh, color, disabled = false, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [distance, setDistance] = useState(0);
  // The listeners below are created once and would otherwise keep the first render's values for
  // good.
  const latest = useRef({ onRefresh, disabled, phase, distance });
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    latest.current = { onRefresh, disabled, phase, distance };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Start of the current drag, or null when the touch is not a possible pull. It stays in the
    // closure since changing it needs no render.
    let startY: number | null = null;
    // Whether a touch may pull is decided here, once. A touch that begins while the list is
    // scrolled down stays an ordinary scroll, even if it reaches the top.
    const onStart = (event: TouchEvent): void => {
      const { disabled: off, phase: now } = latest.current;
      startY =
        off || now === 'refreshing' || element.scrollTop > 0 ? null : (event.touches[0]?.clientY ?? null);
    };
    const onMove = (event: TouchEvent): void => {
      if (startY === null) return;
      const y = event.touches[0]?.clientY;
      if (y === undefined || event.touches.length > 1) return;
      // A finger moved from 100 to 240 gives 140 * 0.5 = 70, past the trigger; one moved to 300
      // gives 100, capped at 96.
      const pulled = Math.min(PULL_MAX_PX, (y - startY) * PULL_DAMPING);
      if (pulled <= 0 || element.scrollTop > 0) {
        // Pushing back above the start hides the indicator but keeps startY, so the same finger
        // can pull down again.
        if (latest.current.phase === 'pulling') {
          setPhase('idle');
          setDistance(0);
        }
        return;
      }
      // The pull is ours: the area does not scroll or bounce meanwhile.
      if (event.cancelable) event.preventDefault();
      setPhase('pulling');
      setDistance(pulled);
    };
    // Serves both a lifted and a cancelled touch. Clearing startY first makes a further end event
    // do nothing.
    const onEnd = (): void => {
      if (startY === null) return;
      startY = null;
      const { phase: now, distance: pulled } = latest.current;
      if (now !== 'pulling') return;
      if (pulled < PULL_TRIGGER_PX) {
        setPhase('idle');
        setDistance(0);
        return;
      }
      setPhase('refreshing');
      setDistance(PULL_REST_PX);
      // A failed refresh is swallowed here, so onRefresh has to report its own errors. Success and
      // failure both end in idle; without that the indicator would spin on and block new pulls.
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => {
          setPhase('idle');
          setDistance(0);
        });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, because preventDefault has no effect in a passive listener and the area
    // would scroll along with the pull.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // Share of the way to the trigger, in percent: a distance of 32 gives 50, and anything from 64
  // up gives 100. At 100 the indicator turns fully opaque, which shows that letting go will
  // refresh.
  const progress = Math.min(100, (distance / PULL_TRIGGER_PX) * 100);
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={scroller}
        data-testid="pull-to-refresh"
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      {phase !== 'idle' && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_PX,
            height: INDICATOR_PX,
            ml: `${-INDICATOR_PX / 2}px`,
            borderRadius: '50%',
            bgcolor: '#fff',
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${distance - INDICATOR_PX}px)`,
            transition: phase === 'pulling' ? 'none' : 'transform 150ms ease-out',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {phase === 'refreshing' ? (
            <CircularProgress size={22} thickness={5} sx={{ color }} />
          ) : (
            <CircularProgress
              size={22}
              thickness={5}
              variant="determinate"
              value={progress}
              sx={{ color, opacity: progress < 100 ? 0.6 : 1 }}
            />
          )}
        </Box>
      )}
    </Box>
  );
}
