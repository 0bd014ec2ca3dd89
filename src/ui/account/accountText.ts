import type { Theme } from '@mui/material/styles';

/**
 * A text size of the account kits as a style of its own, beside the static styles of a `styled`
 * part: it follows the app's text scale (the theme's typography carries it).
 */
export const textPx =
  (px: number) =>
  ({ theme }: { theme: Theme }): { fontSize: string } => ({ fontSize: theme.typography.pxToRem(px) });
