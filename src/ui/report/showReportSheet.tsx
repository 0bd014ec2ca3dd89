import { Children, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { showAppBottomSheet } from '@/core/navigation/showAppDialog';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { NavigatorContext, RouteContext, useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { useStrings } from '@/l10n/useStrings';

/** Where a report sheet opens and whether the screen that opened it is still shown. */
export interface ReportSheetContext {
  /** The navigator to show on; the root navigator when absent. */
  readonly navigator?: NavigatorHandle | null;
  /** Asked after a sheet closes, before anything more opens; shown when absent. */
  readonly isShown?: () => boolean;
}

/** The sheet context of the calling screen: its navigator, and shown while it is mounted and on the stack. */
export function useReportSheetContext(): ReportSheetContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({ navigator, isShown: () => mounted.current && (route?.active ?? true) }),
    [navigator, route],
  );
}

export function isContextShown(context: ReportSheetContext): boolean {
  return context.isShown?.() ?? true;
}

/** What a sheet's builder gets: the way to close the sheet with a value. */
export interface ReportSheet<T> {
  close(value: T): void;
}

export type ReportSheetAlignment = 'start' | 'center' | 'end' | 'stretch';

const ALIGN_ITEMS: Record<ReportSheetAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/**
 * Opens a modal bottom sheet of the builder's views and gives the value it was closed with, or
 * null when it was dismissed (swipe, tap outside, back).
 */
export async function showReportSheet<T>(
  context: ReportSheetContext,
  builder: (sheet: ReportSheet<T>) => ReactNode,
  crossAxisAlignment: ReportSheetAlignment = 'start',
): Promise<T | null> {
  const result = await showAppBottomSheet<T>(
    <ReportSheetBody builder={builder} alignment={crossAxisAlignment} />,
    {
      navigator: context.navigator,
      name: 'report-sheet',
      drawerProps: {
        slotProps: {
          paper: {
            sx: {
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
              bgcolor: '#FFFFFF',
              maxHeight: 'calc(100% - env(safe-area-inset-top) - 24px)',
              overflowY: 'auto',
            },
          },
        },
      },
    },
  );
  return result ?? null;
}

function ReportSheetBody<T>({
  builder,
  alignment,
}: {
  builder: (sheet: ReportSheet<T>) => ReactNode;
  alignment: ReportSheetAlignment;
}) {
  // The views are built again when the language changes.
  useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  const sheet: ReportSheet<T> = {
    close: (value) => {
      // Only this sheet closes: a second tap after it started to leave does nothing.
      if (navigator.isCurrent(route)) navigator.pop(value);
    },
  };
  return (
    <Box
      data-kit="report-sheet"
      sx={{
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        pl: 'calc(20px + env(safe-area-inset-left))',
        pr: 'calc(20px + env(safe-area-inset-right))',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '14px' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: '#D5D3DC' }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: ALIGN_ITEMS[alignment] }}>
        {Children.toArray(builder(sheet))}
      </Box>
    </Box>
  );
}
