import { AppPalette } from '@/core/theme/AppPalette';

/**
 * The fixed colours of the report, form and status kits: the app palette's default values (never
 * a themed palette) and the gold tones drawn next to them.
 */
export const kitPalette: AppPalette = AppPalette.defaults;

export const BRIGHT_GOLD = '#FFD700';
export const LIGHT_GOLD = '#FFE57F';
export const ACCENT_GOLD = '#F2B600';
/**
 * Grey text where the palette's muted grey would fall short of a 4.5 : 1 contrast: on tinted
 * bands, on the warm page and on the chat's pills.
 */
export const DEEP_MUTED = '#5F5C6B';
/** The top-left end of the navy gradient of the selected look. */
const NAVY_DEEP = '#231A63';

/** The selected look's fill: deep navy to navy, top left to bottom right. */
export const SELECTED_GRADIENT = `linear-gradient(135deg, ${NAVY_DEEP} 0%, ${kitPalette.navy} 100%)`;
/** The gold of badges and the status card's circle. */
export const GOLD_GRADIENT = `linear-gradient(135deg, ${LIGHT_GOLD} 0%, ${BRIGHT_GOLD} 50%, ${ACCENT_GOLD} 100%)`;

/** `#RRGGBB` with an opacity, as CSS rgba(). */
export function withAlpha(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
