import { memo, useCallback, useDeferredValue, useRef, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

/** Room the shell's bottom bar and floating buttons take over the end of a tab's page. */
const TAB_BAR_ROOM_PX = 150;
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
});

// The virtualizer writes the track's height and each slot's offset itself (no render per scroll).
const Track = styled('div')({ position: 'relative', width: '100%' });

const Slot = styled('div')({ position: 'absolute', top: 0, left: 0, width: '100%' });

interface RowProps<E> {
  entry: E;
  renderEntry: (entry: E) => ReactNode;
}

// Drawn again only for a new entry or a new way of drawing it: scrolling moves the slots, never
// the rows inside them.
const Row = memo(function Row({ entry, renderEntry }: RowProps<unknown>) {
  return renderEntry(entry);
}) as <E>(props: RowProps<E>) => ReactNode;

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
 * as quick as a short one. Side margins of 12, room for the tab bar at the end.
 */
export function ReportVirtualList<E>({
  entries,
  estimateSize,
  entryKey,
  renderEntry,
  testId,
}: ReportVirtualListProps<E>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Stable while the entries are: the virtualizer rebuilds its whole layout when these change.
  const estimate = useCallback(
    (index: number): number => {
      const entry = entries[index];
      return entry === undefined ? 0 : estimateSize(entry);
    },
    [entries, estimateSize],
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
    paddingEnd: END_MARGIN_PX + TAB_BAR_ROOM_PX,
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
  });

  // New rows are drawn in a render the browser can interrupt, a few at a time between frames: a
  // fling keeps its frames while the rows it reaches fill in.
  const items = useDeferredValue(virtualizer.getVirtualItems());
  return (
    <Scroller ref={scroller} data-testid={testId} data-part="report-list">
      <Track ref={virtualizer.containerRef}>
        {items.map((item) => {
          const entry = entries[item.index];
          if (entry === undefined) return null;
          return (
            <Slot key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
              <Row entry={entry} renderEntry={renderEntry} />
            </Slot>
          );
        })}
      </Track>
    </Scroller>
  );
}
