import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { styled } from '@mui/material/styles';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Key,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

/** Room the shell's bottom bar and floating buttons take over the end of a tab's page, until measured. */
const TAB_BAR_ROOM_PX = 150;
// The shell writes what its bottom bar and buttons take as drawn (more with a bottom inset or a
// larger text); a list outside the shell keeps the fixed room.
const END_ROOM = `var(--shell-bottom-room, ${TAB_BAR_ROOM_PX}px)`;
const SIDE_MARGIN_PX = 12;
const END_MARGIN_PX = 24;
const ITEM_GAP_PX = 10;
const OVERSCAN_ITEMS = 6;
// While the list scrolls, rows are drawn this far ahead of the view and kept this far behind it;
// new rows are drawn only once fewer than `REDRAW_MARGIN` are left ahead, a few at a time.
const AHEAD_ITEMS = 9;
const BEHIND_ITEMS = 1;
const REDRAW_MARGIN = 3;
// Before the list has been measured (and in tests without layout) it assumes a phone's list area.
const ASSUMED_VIEWPORT = { width: 412, height: 700 } as const;

export interface ReportVirtualListProps<E> {
  entries: readonly E[];
  /** A first guess of an entry's height; each entry is measured once it is drawn. */
  estimateSize: (entry: E) => number;
  entryKey: (entry: E, index: number) => string | number;
  renderEntry: (entry: E) => ReactNode;
  /**
   * Entries of one class are drawn at one height: one of them on screen is measured and the rest
   * take its height, so rows coming into view are never measured. Null: the entry is measured
   * itself, once per key.
   */
  sizeClass?: (entry: E) => string | null;
  testId?: string;
}

const Scroller = styled('div')({
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  padding: `0 ${SIDE_MARGIN_PX}px`,
  boxSizing: 'border-box',
  // Its size is its box's, never its rows': a row coming in lays out and paints only the list.
  contain: 'strict',
});

// The virtualizer writes the track's height and each slot's offset itself (no render per scroll).
// Slots are plain elements styled through the track: a slot costs no style work of its own.
const Track = styled('div')({
  position: 'relative',
  width: '100%',
  '& > .list-slot': { position: 'absolute', top: 0, left: 0, width: '100%', contain: 'layout style' },
});

// The end room is a box of its own under the rows, so it follows the shell's variable in CSS.
const EndRoom = styled('div')({ height: END_ROOM, flex: 'none' });

interface RowProps<E> {
  entry: E;
  renderEntry: (entry: E) => ReactNode;
}

// Drawn again only for a new entry or a new way of drawing it: scrolling moves the slots, never
// the rows inside them.
const Row = memo(function Row({ entry, renderEntry }: RowProps<unknown>) {
  return renderEntry(entry);
}) as <E>(props: RowProps<E>) => ReactNode;

/** The items of the range in view (without the ones drawn ahead of it). */
function inView(items: VirtualItem[], range: { startIndex: number; endIndex: number } | null): VirtualItem[] {
  if (!range) return items;
  return items.filter((item) => item.index >= range.startIndex && item.index <= range.endIndex);
}

/** A row's height: what the observer saw, else what was seen before, else the first guess. */
function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
  guess: (index: number) => number,
): number {
  const index = instance.indexFromElement(element);
  const seen = entry?.borderBoxSize?.[0]?.blockSize;
  // No layout (tests) reports nothing: keep the guess rather than collapse the entry.
  if (seen !== undefined && seen > 0) return seen;
  // A row coming back into view keeps its height; a new one is measured by the observer once
  // it is laid out, never here in the middle of the render (which would force a layout).
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? guess(index);
}

/**
 * A report's list, drawing only the entries in and near view: a list of thousands of rows stays
 * as quick as a short one. Side margins of 12, room for the shell's bottom bar at the end.
 */
export function ReportVirtualList<E>({
  entries,
  estimateSize,
  entryKey,
  renderEntry,
  sizeClass,
  testId,
}: ReportVirtualListProps<E>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The height of each class, once one of its entries has been seen.
  const [probe] = useState(() => new ClassProbe());
  const [placer] = useState(() => new SlotPlacer());
  const classOf = useCallback((entry: E) => sizeClass?.(entry) ?? null, [sizeClass]);
  // Stable while the entries are: the virtualizer rebuilds its whole layout when these change.
  const estimate = useCallback(
    (index: number): number => {
      const entry = entries[index];
      if (entry === undefined) return 0;
      const kind = classOf(entry);
      return (kind === null ? undefined : probe.heights.get(kind)) ?? estimateSize(entry);
    },
    [entries, estimateSize, classOf, probe],
  );
  const itemKey = useCallback(
    (index: number) => {
      const entry = entries[index];
      return entry === undefined ? index : entryKey(entry, index);
    },
    [entries, entryKey],
  );
  const measure = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ) => rowHeight(element, entry, instance, estimate),
    [estimate],
  );
  const { instance: virtualizer, attachTrack } = useListVirtualizer(
    {
      count: entries.length,
      getScrollElement: () => scroller.current,
      estimateSize: estimate,
      getItemKey: itemKey,
      gap: ITEM_GAP_PX,
      overscan: OVERSCAN_ITEMS,
      paddingEnd: END_MARGIN_PX,
      initialRect: ASSUMED_VIEWPORT,
      // A list area without a size yet (no layout in tests) is taken as the assumed one.
      observeElementRect: (instance, onRect) =>
        observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : ASSUMED_VIEWPORT)),
      measureElement: measure,
    },
    // The virtualizer places the rows it measures; the rows of a class are placed here.
    (measurements) => placer.place(measurements),
  );
  useEffect(() => probe.listen(() => virtualizer.measure({ keepMeasured: true })));
  useEffect(() => () => probe.disconnect(), [probe]);

  // The list's first render draws only the rows in view; the rows around them follow in a render
  // the browser can interrupt. Later renders come only when the drawn rows change.
  const drawnItems = virtualizer.getVirtualItems();
  const settled = useDeferredValue(true, false);
  const items = useMemo(
    () => (settled ? drawnItems : inView(drawnItems, virtualizer.range)),
    [settled, drawnItems, virtualizer.range],
  );
  useLayoutEffect(() => {
    placer.place(virtualizer.measurementsCache);
    probe.pick(placer);
  });
  const measureElement = virtualizer.measureElement;
  // The same slots while the drawn items stay: a render for anything else finds nothing new to
  // compare.
  const slots = useMemo(
    () =>
      items.map((item) => {
        const entry = entries[item.index];
        if (entry === undefined) return null;
        const kind = classOf(entry);
        // Rows of a class are never measured: one of them stands for all (see `ClassProbe`).
        const ref = kind === null ? measureElement : placer.refFor(item.key, item.index, kind);
        return (
          <div key={item.key} className="list-slot" data-index={item.index} ref={ref}>
            <Row entry={entry} renderEntry={renderEntry} />
          </div>
        );
      }),
    [items, entries, classOf, measureElement, placer, renderEntry],
  );
  return (
    <Scroller ref={scroller} data-testid={testId} data-part="report-list">
      <Track ref={attachTrack}>{slots}</Track>
      <EndRoom aria-hidden data-part="end-room" />
    </Scroller>
  );
}

/**
 * Watches the row that stands for each class through one observer; a class whose height is new
 * (the first seen, or after a change of text size) calls `onChange`.
 */
class ClassProbe {
  readonly heights = new Map<string, number>();
  private onChange: () => void = () => undefined;
  private readonly kinds = new Map<Element, string>();
  private readonly watched = new Map<string, Element>();
  private readonly observer =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((seen) => this.seen(seen));

  /** Calls `onChange` for a new height until the returned function is called. */
  listen(onChange: () => void): () => void {
    this.onChange = onChange;
    return () => {
      if (this.onChange === onChange) this.onChange = () => undefined;
    };
  }

  private seen(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const kind = this.kinds.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? 0;
      // Not laid out (a hidden tab): nothing learnt.
      if (kind === undefined || !(height > 0) || this.heights.get(kind) === height) continue;
      this.heights.set(kind, height);
      changed = true;
    }
    if (changed) this.onChange();
  }

  /** Watches, for each class, the first of its rows on the page; the one watched before is let go. */
  pick(placer: SlotPlacer): void {
    const first = placer.firstOfEachClass();
    for (const [kind, old] of this.watched) {
      if (first.get(kind) === old) continue;
      this.observer?.unobserve(old);
      this.kinds.delete(old);
      this.watched.delete(kind);
    }
    for (const [kind, element] of first) {
      if (this.watched.has(kind)) continue;
      this.kinds.set(element, kind);
      this.watched.set(kind, element);
      this.observer?.observe(element, { box: 'border-box' });
    }
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.kinds.clear();
    this.watched.clear();
  }
}

interface PlacedSlot {
  element: HTMLElement;
  index: number;
  kind: string;
  top: number | null;
}

/** The slots of rows that are never measured: each placed at its offset, written only on a change. */
class SlotPlacer {
  private readonly slots = new Map<Key, PlacedSlot>();
  private readonly refs = new Map<Key, (element: HTMLDivElement | null) => void>();

  /** The ref of the slot for `key`: one function per key while it is drawn. */
  refFor(key: Key, index: number, kind: string): (element: HTMLDivElement | null) => void {
    const slot = this.slots.get(key);
    if (slot) {
      slot.index = index;
      slot.kind = kind;
    }
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) this.slots.set(key, { element, index, kind, top: null });
        else {
          this.slots.delete(key);
          this.refs.delete(key);
        }
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  place(measurements: readonly VirtualItem[]): void {
    for (const [key, slot] of this.slots) {
      const item = measurements[slot.index];
      if (!item || item.key !== key || item.start === slot.top) continue;
      slot.top = item.start;
      slot.element.style.top = `${item.start}px`;
    }
  }

  /** For each class, its slot nearest the start of the list. */
  firstOfEachClass(): Map<string, HTMLElement> {
    const first = new Map<string, PlacedSlot>();
    for (const slot of this.slots.values()) {
      const seen = first.get(slot.kind);
      if (!seen || slot.index < seen.index) first.set(slot.kind, slot);
    }
    return new Map([...first].map(([kind, slot]) => [kind, slot.element]));
  }
}

/**
 * The rows drawn: the ones in view, some ahead in the direction of the scroll and a few behind.
 * They change only when the view comes near the end of them, so most frames of a fling draw no
 * row and render nothing.
 */
class DrawnWindow {
  private start = 0;
  private end = -1;
  private count = -1;
  private indexes: number[] = [];
  direction: () => 'forward' | 'backward' | null = () => null;

  pick(range: Range): number[] {
    const { startIndex, endIndex, count } = range;
    const direction = this.direction();
    const covered =
      count === this.count &&
      this.start <= startIndex &&
      endIndex <= this.end &&
      (direction !== 'forward' || this.end - endIndex >= REDRAW_MARGIN || this.end === count - 1) &&
      (direction !== 'backward' || startIndex - this.start >= REDRAW_MARGIN || this.start === 0);
    if (covered) return this.indexes;
    const before =
      direction === 'backward' ? AHEAD_ITEMS : direction === 'forward' ? BEHIND_ITEMS : range.overscan;
    const after =
      direction === 'forward' ? AHEAD_ITEMS : direction === 'backward' ? BEHIND_ITEMS : range.overscan;
    this.start = Math.max(0, startIndex - before);
    this.end = Math.min(count - 1, endIndex + after);
    this.count = count;
    this.indexes = [];
    for (let index = this.start; index <= this.end; index += 1) this.indexes.push(index);
    return this.indexes;
  }
}

type ListOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'scrollToFn' | 'observeElementOffset' | 'onChange' | 'rangeExtractor'
>;

type ListInstance = Virtualizer<HTMLDivElement, Element>;

/**
 * The list's virtualizer: it writes the track's height and the measured slots' offsets itself,
 * and asks for a render only when the drawn rows change.
 */
class ListVirtualizer {
  readonly instance: ListInstance;
  private track: HTMLDivElement | null = null;
  private height: number | null = null;
  private placed: readonly VirtualItem[] | null = null;
  private placedItems: readonly VirtualItem[] | null = null;
  private drawn: readonly VirtualItem[] | null = null;
  private readonly positions = new WeakMap<Element, number>();
  private readonly window = new DrawnWindow();

  constructor(
    options: ListOptions,
    private readonly rerender: () => void,
    private readonly onPlace: (measurements: readonly VirtualItem[]) => void,
  ) {
    this.instance = new Virtualizer(this.resolve(options));
    this.window.direction = () => this.instance.scrollDirection;
    const measureElement = this.instance.measureElement;
    this.instance.measureElement = (node) => {
      measureElement(node);
      if (!node || !this.track) return;
      const item = this.instance.measurementsCache[this.instance.indexFromElement(node)];
      if (item) this.writePosition(node, item);
    };
  }

  /** The virtualizer with this render's options; the items it gives are the ones drawn. */
  update(options: ListOptions): ListInstance {
    this.instance.setOptions(this.resolve(options));
    this.drawn = this.instance.getVirtualItems();
    return this.instance;
  }

  readonly attachTrack = (node: HTMLDivElement | null): void => {
    this.track = node;
    this.height = null;
    this.placed = null;
    if (node) this.writeAll();
  };

  didMount(): () => void {
    return this.instance._didMount();
  }

  afterRender(): void {
    this.writeHeight();
    this.instance._willUpdate();
    this.placed = null;
    this.writeAll();
  }

  private resolve(options: ListOptions): VirtualizerOptions<HTMLDivElement, Element> {
    return {
      ...options,
      observeElementOffset,
      scrollToFn: elementScroll,
      rangeExtractor: (range) => this.window.pick(range),
      onChange: () => {
        this.writeAll();
        // A scroll within the drawn rows changes nothing to render.
        if (this.instance.getVirtualItems() !== this.drawn) this.rerender();
      },
    };
  }

  private writeHeight(): void {
    if (!this.track) return;
    const height = this.instance.getTotalSize();
    if (height === this.height) return;
    this.height = height;
    this.track.style.height = `${height}px`;
  }

  private writePosition(element: Element, item: VirtualItem): void {
    if (this.positions.get(element) === item.start) return;
    this.positions.set(element, item.start);
    (element as HTMLElement).style.top = `${item.start}px`;
  }

  private writeAll(): void {
    this.writeHeight();
    const measurements = this.instance.measurementsCache;
    const items = this.instance.getVirtualItems();
    if (measurements === this.placed && items === this.placedItems) return;
    this.placed = measurements;
    this.placedItems = items;
    for (const item of items) {
      const element = this.instance.elementsCache.get(item.key);
      if (element) this.writePosition(element, item);
    }
    this.onPlace(measurements);
  }
}

function useListVirtualizer(
  options: ListOptions,
  onPlace: (measurements: readonly VirtualItem[]) => void,
): { instance: ListInstance; attachTrack: (node: HTMLDivElement | null) => void } {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // `onPlace` is taken once: it is the list's own placer, which lives as long as the list.
  const [list] = useState(() => new ListVirtualizer(options, rerender, onPlace));
  const instance = list.update(options);
  useLayoutEffect(() => list.didMount(), [list]);
  useLayoutEffect(() => list.afterRender());
  return { instance, attachTrack: list.attachTrack };
}
