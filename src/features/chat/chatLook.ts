import { DEEP_MUTED, GOLD_GRADIENT, kitPalette, SELECTED_GRADIENT, withAlpha } from '@/ui/report/kitColors';

// The chat's own look: gold and dark navy on the app's warm page.
export const CHAT_NAVY = kitPalette.navy;
export const CHAT_NAVY_GRADIENT = SELECTED_GRADIENT;
export const CHAT_GOLD = '#F2B600';
export const CHAT_GOLD_GRADIENT = GOLD_GRADIENT;
export const CHAT_INK = '#1C1B1F';
// Readable on white, on the warm page and on the day chips' tint.
export const CHAT_GREY = DEEP_MUTED;
export const CHAT_PAGE = '#F6F4EF';
export const CHAT_WARM_BORDER = '#E9E2D4';
export const CHAT_WARM_TILE = '#F7F2E7';
export const CHAT_FIELD = '#F4F3F7';
export const CHAT_DANGER = kitPalette.danger;
export const CHAT_VIOLET = '#7C4DFF';
export const CHAT_ORANGE = '#FB8C00';

export const navyAlpha = (opacity: number): string => withAlpha(CHAT_NAVY, opacity);
export const whiteAlpha = (opacity: number): string => `rgba(255, 255, 255, ${opacity})`;

/** Picture and voice-note bubbles are this wide. */
export const MEDIA_BUBBLE_PX = 230;
/** A bubble takes at most this share of the screen's width. */
export const BUBBLE_MAX_WIDTH = '74vw';
export const AVATAR_COLUMN_PX = 28;
