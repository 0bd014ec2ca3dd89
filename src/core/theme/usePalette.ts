import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { AppPalette } from './AppPalette';

/** The theme's palette, or the default one when the theme carries none. */
export function paletteOf(theme: Theme | undefined): AppPalette {
  return theme?.appPalette instanceof AppPalette ? theme.appPalette : AppPalette.defaults;
}

/** The named colours of the current theme (the defaults unless a theme brings its own). */
export function usePalette(): AppPalette {
  return paletteOf(useTheme());
}
