import { formatAppDate } from '@/core/time/istClock';
import { useStrings } from '@/l10n/useStrings';
import { parseApiDate, reportDayLabel } from './format';
import { ReportSectionHeader } from './ReportSectionHeader';

export interface ReportDayHeaderProps {
  /** The server's date text of the day group. */
  dateText: string;
  trailing?: string;
}

/** "Yesterday  ·  09-03-2024" for a readable server date, the text itself otherwise. */
export function ReportDayHeader({ dateText, trailing }: ReportDayHeaderProps) {
  // The day label reads the current language: re-render when it changes.
  useStrings();
  const date = parseApiDate(dateText);
  if (!date) return <ReportSectionHeader title={dateText} trailing={trailing} />;
  return (
    <ReportSectionHeader title={reportDayLabel(date)} subtitle={formatAppDate(date)} trailing={trailing} />
  );
}
