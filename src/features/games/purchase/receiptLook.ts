import type { AppLocalizations } from '@/l10n/AppLocalizations';

export const DARK = '#14112B';

/** "2 numbers", or "2 numbers · 12 tickets" when the ticket count reads. */
export function countsText(strings: AppLocalizations, numbers: number, qty: number | null): string {
  const text = strings.numbersCount(numbers);
  return qty === null ? text : `${text} · ${strings.ticketsCount(qty)}`;
}
