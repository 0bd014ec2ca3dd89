import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { kitPalette } from '@/ui/report/kitColors';
import { PULL_TRIGGER_PX, PullGesture, type PullPhase } from './pullGesture';

const INDICATOR_PX = 40;
/** Where the indicator rests while the refresh runs. */
const REFRESH_REST_PX = 56;

/** Whether nothing from the touched element up to and including the area is scrolled down. */
function atTopOf(target: EventTarget | null, area: HTMLElement): boolean {
  for (let element = target instanceof Element ? target : null; element; element = element.parentElement) {
    if (element.scrollTop > 0) return false;
    if (element === area) return true;
  }
  return area.scrollTop <= 0;
}

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator spins until it ends. */
  onRefresh: () => Promise<void>;
  /** True: the area is the scroll area itself. False: it wraps children that scroll on their own. */
  scroll?: boolean;
  /** The indicator's colour; the kit's navy unless given. */
  color?: string;
  /** No new pull starts while true (one that is refreshing goes on). */
  disabled?: boolean;
  /** Test id of the touch area (the scroll area when `scroll`). */
  testId?: string;
  children: ReactNode;
}

/**
 * Pull-to-refresh that works on short content too: a pull down from the top, released past the
 * trigger, runs `onRefresh` with a spinning indicator until it ends; pulls meanwhile do nothing.
 */
export function PullToRefresh({
  onRefresh,
  scroll = true,
  color = kitPalette.navy,
  disabled = false,
  testId,
  children,
}: PullToRefreshProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const [gesture] = useState(() => new PullGesture());
  const [view, setView] = useState<{ phase: PullPhase; distance: number }>({ phase: 'idle', distance: 0 });
  const mounted = useRef(true);

  const show = (): void => setView({ phase: gesture.phase, distance: gesture.distance });
  const sync = useEffectEvent(show);
  const runRefresh = useEffectEvent(() => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        gesture.settle();
        if (mounted.current) show();
      });
  });
  const canStart = useEffectEvent(() => !disabled);

  useEffect(() => {
    mounted.current = true;
    const element = area.current;
    if (!element) return;
    const onStart = (event: TouchEvent): void => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || event.touches.length > 1) {
        // A second finger (a pinch, a two-finger scroll) is not a pull.
        gesture.cancel();
        sync();
        return;
      }
      gesture.start(y, canStart() && atTopOf(event.target, element));
    };
    const onMove = (event: TouchEvent): void => {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      const before = gesture.phase;
      const ours = gesture.move(y, atTopOf(event.target, element));
      // The pull is ours: the list neither scrolls nor bounces meanwhile.
      if (ours && event.cancelable) event.preventDefault();
      if (ours || before !== gesture.phase) sync();
    };
    const onEnd = (): void => {
      const refresh = gesture.end();
      sync();
      if (refresh) runRefresh();
    };
    const onCancel = (): void => {
      gesture.cancel();
      sync();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      mounted.current = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [gesture, scroll]);

  const refreshing = view.phase === 'refreshing';
  const offset = refreshing ? REFRESH_REST_PX : view.distance;
  const progress = Math.min(100, (view.distance / PULL_TRIGGER_PX) * 100);
  const indicator = view.phase !== 'idle' && (
    <Box
      data-part="pull-indicator"
      data-refreshing={refreshing || undefined}
      aria-hidden={!refreshing}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_PX,
        height: INDICATOR_PX,
        ml: `${-INDICATOR_PX / 2}px`,
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(7, 1, 35, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${offset - INDICATOR_PX}px)`,
        transition: refreshing ? 'transform 150ms ease-out' : 'none',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <CircularProgress
        size={22}
        thickness={5}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : progress}
        // Dim until a release would refresh.
        sx={{ color, opacity: !refreshing && progress < 100 ? 0.6 : 1 }}
      />
    </Box>
  );
  // Fills a flex column (the rest below a bar) as well as a plain box of fixed height.
  const frame = { position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' } as const;

  if (!scroll)
    return (
      <Box ref={area} data-part="pull-to-refresh" data-testid={testId} sx={frame}>
        {children}
        {indicator}
      </Box>
    );
  return (
    <Box sx={frame}>
      <Box
        ref={area}
        data-part="pull-to-refresh"
        data-testid={testId}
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
      {indicator}
    </Box>
  );
}
