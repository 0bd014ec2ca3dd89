import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

/** Room the shell's bottom bar and floating buttons take over the end of a tab's page. */
export const TAB_BAR_ROOM_PX = 150;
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
  const estimate = (index: number): number => {
    const entry = entries[index];
    return entry === undefined ? 0 : estimateSize(entry);
  };
  // The virtualizer's functions change with every scroll; this component is not memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    getItemKey: (index) => {
      const entry = entries[index];
      return entry === undefined ? index : entryKey(entry, index);
    },
    gap: ITEM_GAP_PX,
    overscan: OVERSCAN_ITEMS,
    paddingEnd: END_MARGIN_PX + TAB_BAR_ROOM_PX,
    initialRect: ASSUMED_VIEWPORT,
    // A list area without a size yet (no layout in tests) is taken as the assumed one.
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : ASSUMED_VIEWPORT)),
    measureElement: (element) => {
      const height = element.getBoundingClientRect().height;
      if (height > 0) return height;
      // No layout (tests): keep the guess rather than collapse every entry to nothing.
      return estimate(Number((element as HTMLElement).dataset.index));
    },
  });

  return (
    <Box
      ref={scroller}
      data-testid={testId}
      data-part="report-list"
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        px: `${SIDE_MARGIN_PX}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = entries[item.index];
          if (entry === undefined) return null;
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {renderEntry(entry)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
