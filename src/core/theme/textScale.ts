/** The most the app enlarges text for the phone's text size. */
const MAX_TEXT_SCALE = 1.3;
/** The balances in the app bar. */
export const APP_BAR_BALANCE_MAX_TEXT_SCALE = 1.15;
/** The bottom bar's labels. */
export const BOTTOM_BAR_MAX_TEXT_SCALE = 1.1;

/**
 * The text scale the app applies for the phone's `systemScale`: never below normal (a phone set
 * to small text gets normal text), never above `maxScale` (1.3 unless a page caps it lower).
 */
export function clampTextScale(systemScale: number, maxScale: number = MAX_TEXT_SCALE): number {
  if (!Number.isFinite(systemScale) || systemScale < 1) return 1;
  return Math.max(1, Math.min(systemScale, maxScale, MAX_TEXT_SCALE));
}
