import {
  memo,
  startTransition,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useTheme } from '@mui/material/styles';
import type { AppRoute } from './AppRoute';
import { NavigatorController, type RoutePhase, type StackEntry } from './NavigatorController';
import { ChunkLoading } from './ChunkLoading';
import { lazyComponent } from './lazyPage';
import { bindNavigatorKey, type NavigatorKey } from './navigatorKey';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { NavigatorContext, RouteContext } from './routeHooks';

// Dialogs and sheets bring the toolkit's modal machinery, which the first page does without.
const ModalRoute = lazyComponent(() => import('./ModalRoute').then((m) => m.ModalRoute));

/** Fetches the dialogs' and sheets' code; tests that open one at once call it first. */
export const preloadModalRoutes = (): Promise<void> => ModalRoute.preload();

const PAGE_EASING = 'cubic-bezier(0.2, 0, 0, 1)';

const KEYFRAMES = `
@keyframes kv-page-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes kv-page-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes kv-page-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes kv-page-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;

export interface AppNavigatorProps {
  /** The first page; later changes of this prop are ignored, as the stack is the navigator's. */
  initialRoute: AppRoute<unknown>;
  /** Gets this navigator's handle while it is mounted (`globalNavigatorKey` for the root). */
  navigatorKey?: NavigatorKey;
}

interface Layer {
  route: AppRoute<unknown>;
  phase: RoutePhase;
  current: boolean;
  hidden: boolean;
}

/** Which routes are current and which are covered by a full page above them. */
function layersOf(entries: readonly StackEntry[]): Layer[] {
  const onStack = entries.filter((e) => e.phase === 'entering' || e.phase === 'shown');
  const top = onStack.at(-1)?.route;
  const layers: Layer[] = [];
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const { route, phase } = entries[i]!;
    layers.push({ route, phase, current: route === top, hidden: covered });
    // A page covers what lies under it once it has fully entered (or while it is being replaced).
    if (route.kind === 'page' && (phase === 'shown' || phase === 'leaving')) covered = true;
  }
  return layers.reverse();
}

/**
 * A stack of pages, dialogs and bottom sheets. Pages under the top stay mounted (their timers
 * and effects keep running) but are hidden and inert; a dialog or sheet shows the page under
 * it, inert.
 */
export function AppNavigator({ initialRoute, navigatorKey }: AppNavigatorProps) {
  const [controller] = useState(() => new NavigatorController(initialRoute));
  useLayoutEffect(() => {
    const unbind = navigatorKey ? bindNavigatorKey(navigatorKey, controller) : undefined;
    return () => {
      unbind?.();
      controller.dispose();
    };
  }, [controller, navigatorKey]);

  const entries = useDrawnEntries(controller);
  return (
    <NavigatorContext.Provider value={controller}>
      <div
        data-navigator=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <style>{KEYFRAMES}</style>
        {layersOf(entries).map((layer) => (
          <RouteLayer key={layer.route.id} controller={controller} {...layer} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The stack as drawn. A plain push is drawn in a render that yields to the browser: the tap
 * that pushed the page gets its answer (its ripple) at once and the page comes in the next
 * frames, with no one long task. Every other change is drawn at once.
 */
function useDrawnEntries(controller: NavigatorController): readonly StackEntry[] {
  const [first] = useState(() => controller.entries.value);
  const [entries, setEntries] = useState(first);
  useLayoutEffect(() => {
    // Each render takes the stack as it is by then, whichever change asked for it.
    const latest = (): readonly StackEntry[] => controller.entries.value;
    const update = (): void => {
      if (controller.lastChangeWasPush) startTransition(() => setEntries(latest));
      else setEntries(latest);
    };
    const unlisten = controller.entries.addListener(update);
    // A change between the first render and this effect.
    if (controller.entries.value !== first) update();
    return unlisten;
  }, [controller, first]);
  return entries;
}

interface RouteLayerProps extends Layer {
  controller: NavigatorController;
}

// Memoised on the route's own flags: a push or pop re-renders only the layers whose flags
// change, and never the page inside (its element is the route's, created once).
const RouteLayer = memo(function RouteLayer({ controller, route, phase, current, hidden }: RouteLayerProps) {
  const theme = useTheme();
  const layerRef = useRef<HTMLDivElement>(null);
  const firstPhase = useRef(phase);
  useLayoutEffect(() => {
    if (firstPhase.current === 'entering') controller.enteringDrawn(route);
  }, [controller, route]);
  const onStack = phase === 'entering' || phase === 'shown';
  const going = phase === 'exiting' || phase === 'leaving';

  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    isolation: 'isolate',
    overflow: 'hidden',
    // A route on its way out no longer takes taps; they go to the one under it.
    pointerEvents: going ? 'none' : undefined,
    visibility: hidden ? 'hidden' : undefined,
  };
  if (route.kind === 'page') {
    style.background = theme.palette.background.default;
    const ms = route.transitionMs;
    const kind = route.options.transition ?? 'slide';
    if (ms > 0 && phase === 'entering') style.animation = `kv-page-${kind}-in ${ms}ms ${PAGE_EASING} both`;
    if (ms > 0 && phase === 'exiting')
      style.animation = `kv-page-${kind}-out ${ms}ms ${PAGE_EASING} forwards`;
  } else {
    // The modal draws itself; the layer only orders it among the routes.
    style.pointerEvents = 'none';
  }

  const body = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route} navigator={controller}>
        {/* A page whose code is still on its way shows its background until it arrives. */}
        <Suspense fallback={route.kind === 'page' ? <ChunkLoading /> : null}>{route.content}</Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );

  const layer = {
    style,
    inert: !current,
    'aria-hidden': current ? undefined : true,
    'data-route': route.name ?? route.id,
    'data-route-kind': route.kind,
    'data-route-phase': phase,
  };
  // The page on top is the main landmark; those under it are hidden from screen readers.
  if (route.kind === 'page') return <main {...layer}>{body}</main>;
  return (
    <div ref={layerRef} {...layer}>
      <Suspense fallback={null}>
        <ModalRoute
          route={route}
          controller={controller}
          open={onStack}
          current={current}
          going={going}
          container={layerRef}
        >
          {body}
        </ModalRoute>
      </Suspense>
    </div>
  );
});
