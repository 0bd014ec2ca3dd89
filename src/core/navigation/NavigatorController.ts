import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';
import type { AppRoute } from './AppRoute';
import type { BackOutcome, NavigatorHandle, RoutePredicate } from './navigatorKey';

/**
 * entering: on the stack, its enter transition running;
 * shown: on the stack;
 * exiting: popped, its exit transition running;
 * leaving: replaced or removed by a push, shown under that push until it has entered.
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'leaving';

export interface StackEntry {
  readonly route: AppRoute<unknown>;
  readonly phase: RoutePhase;
}

const onStack = (entry: StackEntry): boolean => entry.phase === 'entering' || entry.phase === 'shown';

/**
 * The stack behind `AppNavigator`, kept outside React so every operation takes effect at once
 * (a push followed by `isCurrent` sees the new route) and pages under the top are never
 * rebuilt by a change of the stack.
 */
export class NavigatorController implements NavigatorHandle {
  /** Every route that is drawn, bottom first, including those on their way out. */
  readonly entries: ValueNotifier<readonly StackEntry[]>;
  private readonly timers = new Map<AppRoute<unknown>, ReturnType<typeof setTimeout>>();
  /**
   * True while the last change of `entries` only added a page on top (a plain push): the
   * navigator may draw it a frame later, so the tap that pushed it is answered at once. Every
   * other change (a pop, a replacement, a dialog, the end of a transition) is drawn at once.
   */
  get lastChangeWasPush(): boolean {
    return this.lastMayWait;
  }
  private lastMayWait = false;

  constructor(initialRoute: AppRoute<unknown>) {
    this.entries = new ValueNotifier<readonly StackEntry[]>([{ route: initialRoute, phase: 'shown' }]);
    this.syncRoutes([], this.entries.value);
  }

  private get stack(): AppRoute<unknown>[] {
    return this.entries.value.filter(onStack).map((e) => e.route);
  }

  private get top(): AppRoute<unknown> | undefined {
    return this.stack.at(-1);
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    // Dialogs and sheets are light, and drawn at once.
    return this.pushEntry(route, route.kind === 'page');
  }

  /**
   * The page's enter transition is counted from its first frame, which may come a frame or two
   * after its push: ending it earlier would cut its slide short.
   */
  enteringDrawn(route: AppRoute<unknown>): void {
    if (!this.timers.has(route)) return;
    if (!this.entries.value.some((e) => e.route === route && e.phase === 'entering')) return;
    this.arm(route, route.transitionMs, () => this.finishEntering(route));
  }

  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (old) this.markLeaving([old], result);
    return this.pushEntry(route, false);
  }

  pushAndRemoveUntil<T>(route: AppRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const leaving: AppRoute<unknown>[] = [];
    for (const below of [...this.stack].reverse()) {
      if (predicate(below)) break;
      leaving.push(below);
    }
    this.markLeaving(leaving, undefined);
    return this.pushEntry(route, false);
  }

  pop(result?: unknown): void {
    const stack = this.stack;
    const top = stack.at(-1);
    if (!top || stack.length < 2) {
      // Popping the last page would leave an empty screen.
      debugPrint('Navigator: nothing to pop under the last route');
      return;
    }
    top.complete(result);
    this.clearTimer(top);
    if (top.transitionMs > 0) {
      this.replacePhase(top, 'exiting');
      this.arm(top, top.transitionMs, () => this.drop([top]));
    } else {
      this.drop([top]);
    }
  }

  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this.top;
      if (!top || predicate(top) || !this.canPop()) return;
      this.pop();
    }
  }

  removeRoute(route: AppRoute<unknown>): void {
    if (!this.entries.value.some((e) => e.route === route)) return;
    if (route.active && this.stack.length < 2) {
      debugPrint('Navigator: the last route cannot be removed');
      return;
    }
    route.complete(undefined);
    this.drop([route]);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.backFromTop(result)) === 'popped';
  }

  handleBack(): Promise<BackOutcome> {
    return this.backFromTop(undefined);
  }

  /** A tap on the barrier or a swipe of a sheet: back, when it may close this route. */
  async dismiss(route: AppRoute<unknown>): Promise<void> {
    if (!this.isCurrent(route)) return;
    await this.maybePop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isCurrent(route: AppRoute<unknown>): boolean {
    return this.top === route;
  }

  isActive(route: AppRoute<unknown>): boolean {
    return this.stack.includes(route);
  }

  /** Ends running transitions at once; the navigator is going away. */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    const settled = this.entries.value
      .filter(onStack)
      .map((e): StackEntry => (e.phase === 'entering' ? { route: e.route, phase: 'shown' } : e));
    this.commit(settled);
  }

  private async backFromTop(result: unknown): Promise<BackOutcome> {
    const top = this.top;
    if (!top) return 'none';
    if (!(await top.willPop())) return 'vetoed';
    // The stack may have changed while the route was asked.
    if (!this.isCurrent(top)) return 'vetoed';
    if (!this.canPop()) return 'none';
    this.pop(result);
    return 'popped';
  }

  /** Puts the route on top; `mayWait`: the change may be drawn a frame later. */
  private pushEntry<T>(route: AppRoute<T>, mayWait: boolean): Promise<T | undefined> {
    const entry = route as AppRoute<unknown>;
    // A route is used once: its push has one result.
    entry.claim();
    const ms = entry.transitionMs;
    this.commit([...this.entries.value, { route: entry, phase: ms > 0 ? 'entering' : 'shown' }], mayWait);
    if (ms > 0) this.arm(entry, ms, () => this.finishEntering(entry));
    else this.finishEntering(entry);
    return route.result;
  }

  private markLeaving(routes: AppRoute<unknown>[], result: unknown): void {
    if (routes.length === 0) return;
    for (const route of routes) {
      route.complete(result);
      this.clearTimer(route);
    }
    const set = new Set(routes);
    this.commit(this.entries.value.map((e) => (set.has(e.route) ? { route: e.route, phase: 'leaving' } : e)));
  }

  private finishEntering(route: AppRoute<unknown>): void {
    this.timers.delete(route);
    const entries = this.entries.value;
    const index = entries.findIndex((e) => e.route === route);
    if (index < 0) return;
    const below = entries.slice(0, index).filter((e) => e.phase === 'leaving');
    for (const e of below) this.clearTimer(e.route);
    this.commit(
      entries
        .filter((e, i) => !(i < index && e.phase === 'leaving'))
        .map((e) => (e.route === route && e.phase === 'entering' ? { route, phase: 'shown' } : e)),
    );
  }

  private replacePhase(route: AppRoute<unknown>, phase: RoutePhase): void {
    this.commit(this.entries.value.map((e) => (e.route === route ? { route, phase } : e)));
  }

  private drop(routes: AppRoute<unknown>[]): void {
    for (const route of routes) this.clearTimer(route);
    const set = new Set(routes);
    this.commit(this.entries.value.filter((e) => !set.has(e.route)));
  }

  private arm(route: AppRoute<unknown>, ms: number, run: () => void): void {
    this.clearTimer(route);
    this.timers.set(route, setTimeout(run, ms));
  }

  private clearTimer(route: AppRoute<unknown>): void {
    const timer = this.timers.get(route);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(route);
  }

  private commit(next: readonly StackEntry[], mayWait = false): void {
    const previous = this.entries.value;
    this.syncRoutes(previous, next);
    this.lastMayWait = mayWait;
    this.entries.value = next;
  }

  /** Keeps each route's own flags (active, current) in step with the stack. */
  private syncRoutes(previous: readonly StackEntry[], next: readonly StackEntry[]): void {
    const top = next.filter(onStack).at(-1)?.route;
    const seen = new Set<AppRoute<unknown>>();
    for (const e of next) {
      seen.add(e.route);
      e.route.active = onStack(e);
    }
    for (const e of previous) {
      if (!seen.has(e.route)) e.route.active = false;
    }
    // Clear the old top before setting the new one, so no listener sees two current routes.
    for (const e of [...previous, ...next]) {
      if (e.route !== top) e.route.current.value = false;
    }
    if (top) top.current.value = true;
  }
}
