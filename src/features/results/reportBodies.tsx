import type { ReactNode } from 'react';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useStrings } from '@/l10n/useStrings';
import type { KitIcon } from '@/ui/report/kitIcon';
import { ReportScrollableCenter } from '@/ui/report/ReportScrollableCenter';
import { ReportStatusCard } from '@/ui/report/ReportStatusCard';
import { PullToRefresh } from '@/ui/pull/PullToRefresh';

/** The error card of a report: the message and "Retry" (the full reload), inside a pull area. */
export function ReportErrorBody({
  title,
  message,
  onRetry,
  onRefresh,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
}) {
  const strings = useStrings();
  return (
    <PullToRefresh scroll={false} onRefresh={onRefresh}>
      <ReportScrollableCenter
        child={
          <ReportStatusCard
            icon={CloudOffRounded}
            title={title}
            message={message}
            actionLabel={strings.retry}
            actionIcon={RefreshRounded}
            onAction={onRetry}
          />
        }
      />
    </PullToRefresh>
  );
}

/** The empty card of a report: what to try and "Change date", inside a pull area. */
export function ReportEmptyBody({
  icon,
  title,
  message,
  onChangeDate,
  onRefresh,
}: {
  icon: KitIcon;
  title: string;
  message: string;
  onChangeDate: () => void;
  onRefresh: () => Promise<void>;
}) {
  const strings = useStrings();
  return (
    <PullToRefresh scroll={false} onRefresh={onRefresh}>
      <ReportScrollableCenter
        child={
          <ReportStatusCard
            icon={icon}
            title={title}
            message={message}
            actionLabel={strings.changeDate}
            actionIcon={CalendarMonthRounded}
            onAction={onChangeDate}
          />
        }
      />
    </PullToRefresh>
  );
}

/** A report's list inside its pull area. */
export function ReportListBody({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh scroll={false} onRefresh={onRefresh}>
      {children}
    </PullToRefresh>
  );
}
