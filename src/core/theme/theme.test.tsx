/*
 * Checks the theme code from pure arithmetic up to rendered components: first text-scale clamping,
 * ARGB conversion and interpolation, then the palette and the MUI theme built on them, and last
 * the React pieces that hand both to a page. The component tests render small probes that print
 * what a hook or the theme gives them, so an expected string shows the value a page would get at
 * that spot. Themes are cached by scale for the whole module, so tests that ask for the same scale
 * share one object.
 */
import { render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { AppPalette, APP_PALETTE_COLORS } from './AppPalette';
import { AppTheme, appThemeForTextScale } from './AppTheme';
import { AppTextScaling, TextScaleCap, useTextScale } from './AppTextScaling';
import { argb, argbWithOpacity, lerpArgb } from './argb';
import { APP_BAR_BALANCE_MAX_TEXT_SCALE, BOTTOM_BAR_MAX_TEXT_SCALE, clampTextScale } from './textScale';
import { usePalette } from './usePalette';

describe('clampTextScale', () => {
  it.each([
    [0.85, undefined, 1],
    [1, undefined, 1],
    [1.2, undefined, 1.2],
    [1.3, undefined, 1.3],
    [2, undefined, 1.3],
    [Number.NaN, undefined, 1],
    [0.85, APP_BAR_BALANCE_MAX_TEXT_SCALE, 1],
    [1.1, APP_BAR_BALANCE_MAX_TEXT_SCALE, 1.1],
    [2, APP_BAR_BALANCE_MAX_TEXT_SCALE, 1.15],
    [1.05, BOTTOM_BAR_MAX_TEXT_SCALE, 1.05],
    [1.2, BOTTOM_BAR_MAX_TEXT_SCALE, 1.1],
    // A cap above the app's own never lifts it.
    [2, 1.5, 1.3],
  ])('phone %s with cap %s gives %s', (system, cap, expected) => {
    // An `undefined` cap triggers the default parameter, so those rows run against the app's own
    // 1.3.
    expect(clampTextScale(system, cap)).toBeCloseTo(expected, 10);
  });
});

describe('colours', () => {
  // Alpha is divided by 255 and rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  // Only alpha 0xff takes the `#RRGGBB` form.
  it.each([
    [0xffd4af37, '#D4AF37'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    // A negative int of the same bits is the same colour.
    [0xffdc2626 | 0, '#DC2626'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('replaces the alpha', () => {
    expect(argbWithOpacity(0xff000000, 0.54)).toBe('rgba(0, 0, 0, 0.54)');
  });

  it('interpolates every channel, rounded, and keeps them in range past the ends', () => {
    // Halfway from 0 to 255 is 127.5, which rounds up to 128 (0x80); alpha is 0xff at both ends
    // and so stays.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    // Alpha is mixed like the other channels: a quarter of 255 is 63.75, rounded to 64 (0x40).
    expect(lerpArgb(0x00102030, 0xff102030, 0.25)).toBe(0x40102030);
    expect(lerpArgb(0xff000000, 0xffffffff, 2)).toBe(0xffffffff);
    // At -1 each colour channel would be 16 - 239 = -223. Without the clamp, the negative bits
    // would spill into the neighbouring channels when they are packed together.
    expect(lerpArgb(0xff101010, 0xffffffff, -1)).toBe(0xff000000);
  });
});

describe('AppPalette', () => {
  it('has the 13 default colours in order', () => {
    expect(APP_PALETTE_COLORS).toHaveLength(13);
    const d = AppPalette.defaults;
    expect([d.background, d.surface, d.surfaceMuted, d.border, d.ink, d.muted, d.navy]).toEqual([
      '#F6F4EF',
      '#FFFFFF',
      '#F4F3F7',
      '#E7E5EE',
      '#1C1B1F',
      '#8A8794',
      '#070123',
    ]);
    expect([d.success, d.successSoft, d.danger, d.dangerSoft, d.warning, d.warningSoft]).toEqual([
      '#15803D',
      '#E6F6EC',
      '#DC2626',
      '#FDECEC',
      '#9A7000',
      '#FFF4D6',
    ]);
  });

  it('lerps all 13 colours towards another palette, and stays itself for anything else', () => {
    const white = Object.fromEntries(APP_PALETTE_COLORS.map((c) => [c, 0xffffffff])) as Record<
      (typeof APP_PALETTE_COLORS)[number],
      number
    >;
    const other = new AppPalette(white);
    const d = AppPalette.defaults;
    // `lerp` builds a new palette even at 0, so the values are compared rather than the instance.
    expect(d.lerp(other, 0).argb).toEqual(d.argb);
    expect(d.lerp(other, 1).argb).toEqual(white);
    const half = d.lerp(other, 0.5);
    for (const name of APP_PALETTE_COLORS)
      expect(half.argb[name]).toBe(lerpArgb(d.argb[name], 0xffffffff, 0.5));
    // The CSS fields are derived in the constructor, so a mixed palette must agree with its own
    // numbers.
    expect(half.navy).toBe(argb(lerpArgb(0xff070123, 0xffffffff, 0.5)));
    expect(d.lerp(null, 0.5)).toBe(d);
    // A look-alike object has no `argb` to read from; the `instanceof` test returns the palette
    // itself before that matters.
    expect(d.lerp({ navy: 0xffffffff }, 0.5)).toBe(d);
  });
});

describe('AppTheme.light', () => {
  const t = AppTheme.light;

  it('has the colour scheme', () => {
    expect(t.palette.mode).toBe('light');
    expect(t.palette.primary).toMatchObject({ main: '#D4AF37', contrastText: '#FFFFFF' });
    expect(t.palette.secondary).toMatchObject({ main: '#FFE082', contrastText: '#000000' });
    expect(t.palette.error).toMatchObject({ main: '#B00020', contrastText: '#FFFFFF' });
    expect(t.palette.background).toEqual({ default: '#FFFFFF', paper: '#FFFFFF' });
    // The absence matters: `paletteOf` falls back to the defaults only when the theme carries no
    // palette.
    expect(t.appPalette).toBeUndefined();
  });

  it('draws filled, borderless inputs with a gold outline when focused, and gold buttons with black text', () => {
    const input = t.components?.MuiOutlinedInput?.styleOverrides?.root as Record<string, unknown>;
    expect(input).toMatchObject({
      backgroundColor: '#F5F5F5',
      borderRadius: 14,
      '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: '1px solid #D4AF37' },
    });
    const button = t.components?.MuiButton?.styleOverrides?.contained as Record<string, unknown>;
    expect(button).toMatchObject({ backgroundColor: '#D4AF37', color: '#000000', borderRadius: 14 });
  });

  it('is built once, and scaled themes scale the typography', () => {
    // Identity, not equality: both go through the cache under key 1, so consumers keep one stable
    // theme object.
    expect(appThemeForTextScale(1)).toBe(AppTheme.light);
    expect(appThemeForTextScale(1.3)).toBe(appThemeForTextScale(1.3));
    expect(AppTheme.light.typography.pxToRem(16)).toBe('1rem');
    // MUI multiplies by fontSize / 14 and divides by the 16px root: 16 / 16 × 18.2 / 14 = 1.3rem.
    expect(appThemeForTextScale(1.3).typography.pxToRem(16)).toBe('1.3rem');
  });
});

/**
 * Prints the factor from the hook, then 10px as the surrounding theme sizes it, so one string
 * covers both routes by which the scale reaches text.
 */
function Probe({ cap }: { cap?: number }) {
  const theme = useTheme();
  return (
    <span data-testid={cap === undefined ? 'probe' : `probe-${cap}`}>
      {`${useTextScale(cap)} ${theme.typography.pxToRem(10)}`}
    </span>
  );
}

describe('AppTextScaling', () => {
  // 10px is 0.625rem unscaled; at 1.2 it becomes 0.75rem, and under the 1.1 cap 0.6875rem. The cap
  // replaces the outer factor rather than multiplying it.
  it.each([
    [0.85, '1 0.625rem', '1 0.625rem'],
    [1.2, '1.2 0.75rem', '1.1 0.6875rem'],
    [2, '1.3 0.8125rem', '1.1 0.6875rem'],
  ])('phone %s: the page and a capped part', (system, page, capped) => {
    render(
      <AppTextScaling systemScale={system}>
        <Probe />
        <TextScaleCap max={BOTTOM_BAR_MAX_TEXT_SCALE}>
          <Probe />
        </TextScaleCap>
      </AppTextScaling>,
    );
    const [outer, inner] = screen.getAllByTestId('probe');
    expect(outer).toHaveTextContent(page);
    expect(inner).toHaveTextContent(capped);
  });

  it('caps a single spot through the hook', () => {
    render(
      <AppTextScaling systemScale={2}>
        <Probe cap={APP_BAR_BALANCE_MAX_TEXT_SCALE} />
      </AppTextScaling>,
    );
    // A cap given to the hook changes only the returned number. The theme here still scales by
    // 1.3, so just the leading factor is matched.
    expect(screen.getByTestId('probe-1.15')).toHaveTextContent(/^1\.15 /);
  });

  it('reads the phone scale itself when none is given (1 in a browser)', async () => {
    render(
      <AppTextScaling>
        <Probe />
      </AppTextScaling>,
    );
    expect(await screen.findByTestId('probe')).toHaveTextContent('1 0.625rem');
  });
});

describe('usePalette', () => {
  function Show() {
    return <span data-testid="navy">{usePalette().navy}</span>;
  }

  it('gives the defaults under the app theme and a theme palette where one is carried', () => {
    const { unmount } = render(
      <ThemeProvider theme={AppTheme.light}>
        <Show />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('navy')).toHaveTextContent('#070123');
    // `getByTestId` throws when two elements match, so the first tree has to go before the second
    // is rendered.
    unmount();

    // At 1 the result takes all of the other palette's values, yet is a real `AppPalette`, which
    // `paletteOf` requires before it uses a theme's palette.
    const own = AppPalette.defaults.lerp(
      new AppPalette({ ...AppPalette.defaults.argb, navy: 0xff112233 }),
      1,
    );
    render(
      <ThemeProvider theme={createTheme({ appPalette: own })}>
        <Show />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('navy')).toHaveTextContent('#112233');
  });

  it('gives the defaults with no theme at all', () => {
    render(<Show />);
    expect(screen.getByTestId('navy')).toHaveTextContent('#070123');
  });
});
