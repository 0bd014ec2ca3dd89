import type { Theme } from '@mui/material/styles';

/**
 * A font size that follows the app's text scale (the theme's typography carries it): use it for
 * every text size of the kits, `fontSize: fontPx(14)`.
 */
export const fontPx =
  (px: number) =>
  (theme: Theme): string =>
    theme.typography.pxToRem(px);

/** The text-scaled height of a line of `px` text plus a fixed `extraPx`, for controls sized by their text. */
export const textHeightPlus =
  (px: number, extraPx: number) =>
  (theme: Theme): string =>
    `calc(${theme.typography.pxToRem(px)} + ${extraPx}px)`;
