import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { kitPalette } from '@/ui/report/kitColors';
import { PULL_TRIGGER_PX, PullGesture, type PullPhase } from './pullGesture';

const INDICATOR_PX = 40;
/** Where the indicator rests while the refresh runs. */
const REFRESH_REST_PX = 56;

/** Whether nothing between the touched element and the area is scrolled down. */
function atTopOf(target: EventTarget | null, area: HTMLElement): boolean {
  let element = target instanceof Element ? target : null;
  while (element && element !== area) {
    if (element.scrollTop > 0) return false;
    element = element.parentElement;
  }
  return true;
}

export interface PullToRefreshAreaProps {
  /** Runs on a pull past the trigger; the indicator spins until it ends. */
  onRefresh: () => Promise<void>;
  /** The scroll area inside: a list or a centred card, each scrolling on its own. */
  children: ReactNode;
}

/**
 * Pull-to-refresh around whatever scrolls inside: a pull down from the top of the inner scroll
 * area, released past the trigger, runs `onRefresh` with a spinning indicator until it ends.
 */
export function PullToRefreshArea({ onRefresh, children }: PullToRefreshAreaProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const [gesture] = useState(() => new PullGesture());
  const [view, setView] = useState<{ phase: PullPhase; distance: number }>({ phase: 'idle', distance: 0 });
  const mounted = useRef(true);

  const show = (): void => setView({ phase: gesture.phase, distance: gesture.distance });
  const runRefresh = useEffectEvent(() => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        gesture.settle();
        if (mounted.current) show();
      });
  });
  const sync = useEffectEvent(show);

  useEffect(() => {
    mounted.current = true;
    const element = area.current;
    if (!element) return;
    const onStart = (event: TouchEvent): void => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || event.touches.length > 1) return;
      gesture.start(y, atTopOf(event.target, element));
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
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted.current = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [gesture]);

  const distance = view.phase === 'refreshing' ? REFRESH_REST_PX : view.distance;
  const progress = Math.min(100, (view.distance / PULL_TRIGGER_PX) * 100);
  return (
    <Box
      ref={area}
      data-part="pull-to-refresh"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      {children}
      {view.phase !== 'idle' && (
        <Box
          data-part="pull-indicator"
          role="progressbar"
          aria-busy={view.phase === 'refreshing'}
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
            transform: `translateY(${distance - INDICATOR_PX}px)`,
            transition: view.phase === 'pulling' ? 'none' : 'transform 150ms ease-out',
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          <CircularProgress
            size={22}
            thickness={5}
            variant={view.phase === 'refreshing' ? 'indeterminate' : 'determinate'}
            value={view.phase === 'refreshing' ? undefined : progress}
            sx={{ color: kitPalette.navy, opacity: view.phase === 'pulling' && progress < 100 ? 0.6 : 1 }}
          />
        </Box>
      )}
    </Box>
  );
}
