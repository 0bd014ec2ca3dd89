import { ValueNotifier } from '@/lib/ValueNotifier';

/** The looks a notice can have: the three of `SnackHelpers`, and the toolkit's plain one. */
export type NoticeKind = 'error' | 'neutral' | 'success' | 'plain';

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
  readonly action?: NoticeAction;
  readonly durationMs: number;
}

/** What the host shows: the current notice, and whether it is leaving (closing animation). */
export interface NoticeView {
  readonly notice: Notice;
  readonly open: boolean;
}

/** A notice shown without a set time stays this long. */
const DEFAULT_NOTICE_MS = 4000;
/** The closing animation of a notice that timed out or was acted on. */
export const NOTICE_EXIT_MS = 200;

/**
 * The one queue of bottom notices of the app. Notices wait their turn like the toolkit's
 * messenger; `removeCurrent` drops the one on screen at once, without its closing animation.
 * The display timers live here, so a notice ends on time whichever page raised it.
 */
export class NoticeCenter {
  static readonly current = new ValueNotifier<NoticeView | null>(null);
  /** Room a page keeps at the bottom of the screen for its own bar: notices show above it. */
  static readonly bottomRoomPx = new ValueNotifier<number>(0);

  private static queue: Notice[] = [];
  private static timer: ReturnType<typeof setTimeout> | undefined;
  private static nextId = 1;

  /** Queues a notice; it shows at once when none is on screen. Gives its id. */
  static show(notice: Omit<Notice, 'id' | 'durationMs'> & { durationMs?: number }): number {
    const id = NoticeCenter.nextId++;
    NoticeCenter.queue.push({ ...notice, id, durationMs: notice.durationMs ?? DEFAULT_NOTICE_MS });
    if (NoticeCenter.current.value === null) NoticeCenter.presentNext();
    return id;
  }

  /**
   * Drops the notice on screen at once and shows this one in its place, ahead of any that are
   * waiting (they follow it). Gives its id.
   */
  static replaceCurrent(notice: Omit<Notice, 'id' | 'durationMs'> & { durationMs?: number }): number {
    NoticeCenter.stopTimer();
    NoticeCenter.current.value = null;
    const id = NoticeCenter.nextId++;
    NoticeCenter.queue.unshift({ ...notice, id, durationMs: notice.durationMs ?? DEFAULT_NOTICE_MS });
    NoticeCenter.presentNext();
    return id;
  }

  /** Drops the notice on screen at once; the next queued one, if any, takes its place. */
  static removeCurrent(): void {
    if (NoticeCenter.current.value === null) return;
    NoticeCenter.stopTimer();
    NoticeCenter.current.value = null;
    NoticeCenter.presentNext();
  }

  /** Lets the notice on screen leave with its closing animation. */
  static hideCurrent(): void {
    const view = NoticeCenter.current.value;
    if (view === null || !view.open) return;
    NoticeCenter.stopTimer();
    NoticeCenter.current.value = { notice: view.notice, open: false };
    NoticeCenter.timer = setTimeout(() => {
      NoticeCenter.timer = undefined;
      NoticeCenter.current.value = null;
      NoticeCenter.presentNext();
    }, NOTICE_EXIT_MS);
  }

  /** The action button: runs the caller's handler and lets the notice go. */
  static pressAction(id: number): void {
    const view = NoticeCenter.current.value;
    if (view?.notice.id !== id || !view.open) return;
    NoticeCenter.hideCurrent();
    view.notice.action?.onPress();
  }

  static resetForTests(): void {
    NoticeCenter.stopTimer();
    NoticeCenter.queue = [];
    NoticeCenter.current.value = null;
  }

  private static presentNext(): void {
    const next = NoticeCenter.queue.shift();
    if (!next) return;
    NoticeCenter.current.value = { notice: next, open: true };
    NoticeCenter.timer = setTimeout(() => {
      NoticeCenter.timer = undefined;
      NoticeCenter.hideCurrent();
    }, next.durationMs);
  }

  private static stopTimer(): void {
    if (NoticeCenter.timer !== undefined) clearTimeout(NoticeCenter.timer);
    NoticeCenter.timer = undefined;
  }
}
