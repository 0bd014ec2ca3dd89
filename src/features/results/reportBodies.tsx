import type { ReactNode } from 'react';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useStrings } from '@/l10n/useStrings';
import type { KitIcon } from '@/ui/report/kitIcon';
import { ReportListSkeleton } from '@/ui/report/ReportListSkeleton';
import { ReportScrollableCenter } from '@/ui/report/ReportScrollableCenter';
import { ReportStatusCard } from '@/ui/report/ReportStatusCard';
import { PullToRefresh } from '@/ui/pull/PullToRefresh';
import type { ReportBodyState } from './reportList';

interface CardLook {
  icon: KitIcon;
  title: string;
  message: string;
}

export interface ReportBodyProps {
  state: ReportBodyState;
  /** The pull to refresh of the list and of both cards. */
  onRefresh: () => Promise<void>;
  /** The loading skeleton's header and row heights. */
  skeleton: { headerHeight: number; rowHeight: number };
  /** The error card; its "Retry" is the full reload. */
  error: { title: string; message: string; onRetry: () => void };
  /** The empty card; its action is "Change date". */
  empty: CardLook & { onChangeDate: () => void };
  /** The list, drawn only in its state. */
  list: () => ReactNode;
}

/** A report's body in its state: the skeleton, the error or empty card, or the list. */
export function ReportBody({ state, onRefresh, skeleton, error, empty, list }: ReportBodyProps) {
  const strings = useStrings();
  if (state === 'loading') return <ReportListSkeleton {...skeleton} />;
  const card = (look: CardLook, actionLabel: string, actionIcon: KitIcon, onAction: () => void) => (
    <ReportScrollableCenter
      child={
        <ReportStatusCard {...look} actionLabel={actionLabel} actionIcon={actionIcon} onAction={onAction} />
      }
    />
  );
  return (
    <PullToRefresh scroll={false} onRefresh={onRefresh}>
      {state === 'list'
        ? list()
        : state === 'error'
          ? card({ ...error, icon: CloudOffRounded }, strings.retry, RefreshRounded, error.onRetry)
          : card(empty, strings.changeDate, CalendarMonthRounded, empty.onChangeDate)}
    </PullToRefresh>
  );
}
