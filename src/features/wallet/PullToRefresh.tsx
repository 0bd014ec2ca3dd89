/*
 * Draws a scrolling list with a round indicator that follows a downward drag and runs the caller's
 * refresh once the drag passes a threshold. Touch listeners attached once to the scroller keep the
 * gesture in refs, which later events read at once, and copy to state just what the drawing needs.
 * A touch start decides whether a pull may begin, moves measure it, and the end of the touch
 * settles it and may start the refresh.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { kitPalette } from '@/ui/report/kitColors';

/** How far (after damping) the list must be pulled down to refresh. */
export const PULL_TRIGGER_PX = 64;
/**
 * Reached after 192 px of finger travel; the indicator then stops following.
 */
const PULL_MAX_PX = 96;
/**
 * Half the finger's travel counts, so the 64 px trigger takes a drag of 128 px.
 */
const PULL_DAMPING = 0.5;
const REFRESHING_OFFSET_PX = 56;
const SETTLE_MS = 200;
/**
 * The styles below repeat this size as numbers: `top: -40` hides the indicator just above the edge
 * and `ml: '-20px'` centres it. Change them together.
 */
const INDICATOR_PX = 40;

/**
 * A list that refreshes when pulled down from its top. It always scrolls, so the pull works on a
 * short list too; the spinner stays until `onRefresh` has ended, and a pull meanwhile does nothing.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Null means no pull is being tracked, and moves are then left to normal scrolling.
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  // Doubles `refreshing` for the listeners, which are created once and would otherwise keep seeing
  // the first render's value.
  const running = useRef(false);
  const latest = useRef(onRefresh);
  // Runs after each render, so the listeners call the newest `onRefresh` without being attached
  // again.
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      startY.current = !running.current && node.scrollTop <= 0 && touch ? touch.clientY : null;
      pulled.current = 0;
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (startY.current === null || !touch) return;
      const dy = touch.clientY - startY.current;
      // Moving back up cancels the pull but keeps `startY`, so the same touch can pull down again.
      if (dy <= 0 || node.scrollTop > 0) {
        if (pulled.current !== 0) setPull(0);
        pulled.current = 0;
        return;
      }
      // The pull replaces the page's own overscroll; needs a listener that is not passive.
      if (event.cancelable) event.preventDefault();
      // A drag of 100 px gives 50; one of 300 px gives 150, cut to 96.
      pulled.current = Math.min(PULL_MAX_PX, dy * PULL_DAMPING);
      setPull(pulled.current);
    };
    const onEnd = (): void => {
      // Worked out before the refs are cleared, since it reads both.
      const trigger = startY.current !== null && pulled.current >= PULL_TRIGGER_PX;
      startY.current = null;
      pulled.current = 0;
      setPull(0);
      if (!trigger || running.current) return;
      running.current = true;
      setRefreshing(true);
      // A rejected refresh still ends the spinner. Its error is dropped here, so `onRefresh` has
      // to report its own failures.
      void latest
        .current()
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          setRefreshing(false);
        });
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // The content is at least one pixel taller than the scroller, which keeps a short list
  // scrollable. The indicator has no transition while it follows the finger, and eases for 200 ms
  // once `pull` is back at 0.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        ref={scroller}
        data-testid={testId}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
      </Box>
      <Box
        aria-hidden={!refreshing}
        data-part="pull-indicator"
        data-refreshing={refreshing || undefined}
        sx={{
          position: 'absolute',
          top: -40,
          left: '50%',
          width: INDICATOR_PX,
          height: INDICATOR_PX,
          ml: '-20px',
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          boxShadow: '0 2px 8px rgba(7, 1, 35, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: refreshing || pull > 0 ? 1 : 0,
          transform: `translateY(${refreshing ? REFRESHING_OFFSET_PX : pull}px)`,
          transition: pull > 0 ? 'none' : `transform ${SETTLE_MS}ms ease, opacity ${SETTLE_MS}ms ease`,
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        {refreshing ? (
          <CircularProgress size={22} thickness={5} sx={{ color: kitPalette.navy }} />
        ) : (
          pull > 0 && (
            <CircularProgress
              variant="determinate"
              value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
              size={22}
              thickness={5}
              sx={{ color: kitPalette.navy }}
            />
          )
        )}
      </Box>
    </Box>
  );
}
