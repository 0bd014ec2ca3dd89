import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { AppPalette } from './AppPalette';
import { argb, argbWithOpacity } from './argb';

declare module '@mui/material/styles' {
  interface Theme {
    /** The named colours a theme may carry; `usePalette()` falls back to the defaults. */
    appPalette?: AppPalette;
  }
  interface ThemeOptions {
    appPalette?: AppPalette;
  }
}

const GOLD_ARGB = 0xffd4af37;
const GOLD = argb(GOLD_ARGB);
const INPUT_FILL = argb(0xfff5f5f5);
const CONTROL_RADIUS_PX = 14;
const BASE_FONT_SIZE_PX = 14;

// The Indian scripts are named explicitly: some systems otherwise pick a supplement font for
// Tamil that lacks the ordinary letters. Phones fall back to their own fonts for these.
const FONT_FAMILY = [
  'Roboto',
  '"Noto Sans"',
  '"Noto Sans Devanagari"',
  '"Noto Sans Kannada"',
  '"Noto Sans Malayalam"',
  '"Noto Sans Tamil"',
  '"Noto Sans Telugu"',
  'system-ui',
  'sans-serif',
].join(', ');

/**
 * The light theme with its typography scaled by `textScale` (MUI sizes text through
 * `typography.pxToRem`, so every size written through it follows the factor).
 */
function buildLightTheme(textScale: number): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: GOLD, contrastText: '#FFFFFF' },
      secondary: { main: argb(0xffffe082), contrastText: '#000000' },
      error: { main: argb(0xffb00020), contrastText: '#FFFFFF' },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
      text: { primary: '#000000' },
    },
    typography: {
      fontFamily: FONT_FAMILY,
      fontSize: BASE_FONT_SIZE_PX * textScale,
      // Labels are shown as the strings give them.
      button: { textTransform: 'none' },
    },
    components: {
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: argbWithOpacity(0xff000000, 0.54),
            '&.Mui-focused': { color: argbWithOpacity(0xff000000, 0.54) },
            '&.Mui-error': { color: argb(0xffb00020) },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: INPUT_FILL,
            borderRadius: CONTROL_RADIUS_PX,
            '& .MuiOutlinedInput-notchedOutline': { border: 'none', borderRadius: CONTROL_RADIUS_PX },
            '&:hover .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `1px solid ${GOLD}` },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `1px solid ${GOLD}` },
            '& .MuiInputAdornment-positionStart': { color: GOLD },
            '& .MuiInputAdornment-positionStart .MuiSvgIcon-root': { color: GOLD },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: GOLD,
            color: '#000000',
            borderRadius: CONTROL_RADIUS_PX,
            '&:hover': { backgroundColor: GOLD },
          },
        },
      },
    },
  });
}

const byScale = new Map<number, Theme>();

/** The app theme for a text scale (1 is `AppTheme.light` itself); built once per scale. */
export function appThemeForTextScale(textScale: number): Theme {
  const key = Math.round(textScale * 1000) / 1000;
  let theme = byScale.get(key);
  if (!theme) {
    theme = buildLightTheme(key);
    byScale.set(key, theme);
  }
  return theme;
}

/** The app's theme; it carries no palette of its own, so pages see `AppPalette.defaults`. */
export const AppTheme = {
  // Built on first use, in the first render, not in the start's longest task (loading the code).
  get light(): Theme {
    return appThemeForTextScale(1);
  },
};
