import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { styled } from '@mui/material/styles';
import {
  observeElementRect,
  useVirtualizer,
  type Key,
  type VirtualItem,
  type Virtualizer,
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
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    getItemKey: itemKey,
    gap: ITEM_GAP_PX,
    overscan: OVERSCAN_ITEMS,
    paddingEnd: END_MARGIN_PX,
    initialRect: ASSUMED_VIEWPORT,
    directDomUpdates: true,
    // Offsets as `top`, not a transform: a transform makes a compositor layer of every row.
    directDomUpdatesMode: 'position',
    // Rows come in through the deferred render below, never inside the scroll event.
    useFlushSync: false,
    // A list area without a size yet (no layout in tests) is taken as the assumed one.
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : ASSUMED_VIEWPORT)),
    measureElement: measure,
    // The virtualizer places the rows it measures; the rows of a class are placed here.
    onChange: (instance) => placer.place(instance.measurementsCache),
  });
  useEffect(() => {
    probe.onChange = () => virtualizer.measure({ keepMeasured: true });
  });
  useEffect(() => () => probe.disconnect(), [probe]);

  // New rows are drawn in a render the browser can interrupt, a few at a time between frames: a
  // fling keeps its frames while the rows it reaches fill in. The list's first render draws only
  // the rows in view; the rows around them follow in that interruptible render.
  const drawnItems = virtualizer.getVirtualItems();
  const items = useDeferredValue(drawnItems, inView(drawnItems, virtualizer.range));
  useLayoutEffect(() => {
    placer.place(virtualizer.measurementsCache);
    probe.pick(placer);
  });
  const measureElement = virtualizer.measureElement;
  // The same slots while the drawn items stay: the render a scroll asks for before the deferred one
  // finds nothing new to compare.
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
      <Track ref={virtualizer.containerRef}>{slots}</Track>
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
  onChange: () => void = () => undefined;
  private readonly kinds = new Map<Element, string>();
  private readonly watched = new Map<string, Element>();
  private readonly observer =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((seen) => this.seen(seen));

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
