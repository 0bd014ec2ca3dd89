import { formatAppDate, istToday } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { parseApiDate, reportDayLabel } from './format';
import { ReportSectionHeader } from './ReportSectionHeader';

export interface ReportDayHeaderProps {
  /** The server's date text of the day group. */
  dateText: string;
  trailing?: string;
}

interface DayTitle {
  title: string;
  subtitle?: string;
}

const MAX_KEPT_TITLES = 400;
let keptFor = '';
const kept = new Map<string, DayTitle>();

/**
 * A day's title, read once per date text while the language and today's date stay: a long list
 * draws the same days again and again as it scrolls.
 */
function dayTitle(dateText: string): DayTitle {
  const context = `${AppLanguage.locale.value}|${formatAppDate(istToday())}`;
  if (context !== keptFor || kept.size >= MAX_KEPT_TITLES) {
    kept.clear();
    keptFor = context;
  }
  let title = kept.get(dateText);
  if (!title) {
    const date = parseApiDate(dateText);
    title = date ? { title: reportDayLabel(date), subtitle: formatAppDate(date) } : { title: dateText };
    kept.set(dateText, title);
  }
  return title;
}

/** "Yesterday  ·  09-03-2024" for a readable server date, the text itself otherwise. */
export function ReportDayHeader({ dateText, trailing }: ReportDayHeaderProps) {
  // The day label reads the current language: re-render when it changes.
  useStrings();
  const { title, subtitle } = dayTitle(dateText);
  return <ReportSectionHeader title={title} subtitle={subtitle} trailing={trailing} />;
}
