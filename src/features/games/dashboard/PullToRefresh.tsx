/*
 * Turns a downward drag that starts at the scroll top into one call of `onRefresh`, with a round
 * indicator that follows the finger. A touch start records the finger's height, moves turn the
 * distance into a damped pull, and the release compares that pull with the trigger. `startY` is
 * the gate between the handlers: while it is null, moves and releases do nothing. The content
 * itself stays in place; the indicator is drawn over it.
 */
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { kitPalette } from '@/ui/report/kitColors';

/** How far the finger must pull (after the drag's damping) to start a refresh. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
/**
 * With half the travel counted, the trigger of 64 needs 128 px of finger movement, and the pull
 * stops growing at 192 px.
 */
const DAMPING = 0.5;
const REFRESHING_AT_PX = 56;

/** Whether anything between the touched element and the wrapper is scrolled away from its top. */
function scrolledAway(target: EventTarget | null, wrapper: HTMLElement): boolean {
  // The wrapper's own scroll is not checked, and a target that is no Element counts as unscrolled.
  for (let el = target instanceof Element ? target : null; el && el !== wrapper; el = el.parentElement)
    if (el.scrollTop > 0) return true;
  return false;
}

/** Pulling the content down from its top runs `onRefresh`, with a spinner until it ends. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const wrapper = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again at setup because Strict Mode runs cleanup and setup a second time on the same ref;
    // left false, it would keep the spinner turning for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    const box = wrapper.current;
    // Staying null during a refresh keeps a second pull from starting an overlapping `onRefresh`.
    startY.current = touch && box && !refreshing && !scrolledAway(event.target, box) ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    setDragging(true);
    setPull(Math.min(PULL_MAX_PX, Math.max(0, (touch.clientY - startY.current) * DAMPING)));
  };
  const onTouchEnd = (): void => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pull;
    setDragging(false);
    setPull(0);
    if (pulled < PULL_TRIGGER_PX) return;
    // Batched with `setPull(0)`, so the indicator eases from the pull to its resting place instead
    // of vanishing in between.
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  };

  // At 56 the 40 px indicator rests 16 px below the top edge.
  const offset = refreshing ? REFRESHING_AT_PX : pull;
  return (
    <Box
      ref={wrapper}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setDragging(false);
        setPull(0);
      }}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      {offset > 0 && (
        <Box
          data-testid="pull-indicator"
          aria-busy={refreshing || undefined}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: '0 4px 12px rgba(7, 1, 35, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${offset - 40}px)`,
            transition: dragging ? 'none' : 'transform 200ms ease',
          }}
        >
          <CircularProgress
            size={22}
            thickness={5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
            sx={{ color: kitPalette.navy }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
