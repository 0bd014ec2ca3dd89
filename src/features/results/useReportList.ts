import { useCallback, useEffect, useState } from 'react';
import { useConnectivityAware } from '@/core/network/ConnectivityService';
import { useRefreshOnTabReturn } from '@/core/navigation/TabActive';
import type { IstDateTime } from '@/core/time/istClock';
import { useListenable } from '@/lib/useListenable';
import { showReportRangeSheet } from '@/ui/report/showReportRangeSheet';
import { useReportSheetContext } from '@/ui/report/showReportSheet';
import {
  ReportListModel,
  reportBodyState,
  type ReportBodyState,
  type ReportFilters,
  type ReportListConfig,
  type ReportListDeps,
  type ReportListState,
} from './reportList';

export interface ReportListHandle<F extends ReportFilters> {
  readonly model: ReportListModel<F>;
  readonly state: ReportListState<F>;
  readonly bodyState: ReportBodyState;
  /** Opens the range sheet and reloads for a new range. */
  readonly pickRange: () => void;
}

export interface ReportRangeSheetOptions {
  /** Read when the sheet opens, so it is in the current language. */
  readonly title: () => string;
  readonly firstDate: IstDateTime;
}

/**
 * A report tab's loading state: made once with the screen, started when it mounts, refreshed when
 * the connection or the tab comes back, and closed with the screen.
 */
export function useReportList<F extends ReportFilters>(
  makeConfig: () => ReportListConfig<F>,
  range: ReportRangeSheetOptions,
  deps?: ReportListDeps,
): ReportListHandle<F> {
  const [model] = useState(() => new ReportListModel(makeConfig(), deps));
  const state = useListenable(model.state);
  const sheetContext = useReportSheetContext();

  useEffect(() => model.attach(), [model]);
  useConnectivityAware(() => model.onConnectivityRestored());
  useRefreshOnTabReturn(() => model.onTabReturn());

  const { title, firstDate } = range;
  const pickRange = useCallback(() => {
    const { from, to } = model.value.filters;
    void showReportRangeSheet(sheetContext, from, to, firstDate, title()).then((picked) =>
      model.applyRange(picked),
    );
  }, [model, sheetContext, firstDate, title]);

  return { model, state, bodyState: reportBodyState(state), pickRange };
}
