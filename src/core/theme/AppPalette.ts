import { argb, lerpArgb } from './argb';

// The constructor's `argb` field shadows the helper's name inside the class.
const cssOf = argb;

/** The 13 named colours, in their order. */
export const APP_PALETTE_COLORS = [
  'background',
  'surface',
  'surfaceMuted',
  'border',
  'ink',
  'muted',
  'navy',
  'success',
  'successSoft',
  'danger',
  'dangerSoft',
  'warning',
  'warningSoft',
] as const;

export type AppPaletteColor = (typeof APP_PALETTE_COLORS)[number];
export type AppPaletteValues = Readonly<Record<AppPaletteColor, number>>;

const DEFAULT_VALUES: AppPaletteValues = {
  background: 0xfff6f4ef,
  surface: 0xffffffff,
  surfaceMuted: 0xfff4f3f7,
  border: 0xffe7e5ee,
  ink: 0xff1c1b1f,
  muted: 0xff8a8794,
  navy: 0xff070123,
  success: 0xff15803d,
  successSoft: 0xffe6f6ec,
  danger: 0xffdc2626,
  dangerSoft: 0xfffdecec,
  warning: 0xff9a7000,
  warningSoft: 0xfffff4d6,
};

/**
 * The app's named colours. Each name reads as a CSS colour (`palette.navy` is "#070123");
 * `argb` holds the same colours as ARGB numbers.
 */
export class AppPalette implements Readonly<Record<AppPaletteColor, string>> {
  readonly background: string;
  readonly surface: string;
  readonly surfaceMuted: string;
  readonly border: string;
  readonly ink: string;
  readonly muted: string;
  readonly navy: string;
  readonly success: string;
  readonly successSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
  readonly warning: string;
  readonly warningSoft: string;

  constructor(readonly argb: AppPaletteValues) {
    this.background = cssOf(argb.background);
    this.surface = cssOf(argb.surface);
    this.surfaceMuted = cssOf(argb.surfaceMuted);
    this.border = cssOf(argb.border);
    this.ink = cssOf(argb.ink);
    this.muted = cssOf(argb.muted);
    this.navy = cssOf(argb.navy);
    this.success = cssOf(argb.success);
    this.successSoft = cssOf(argb.successSoft);
    this.danger = cssOf(argb.danger);
    this.dangerSoft = cssOf(argb.dangerSoft);
    this.warning = cssOf(argb.warning);
    this.warningSoft = cssOf(argb.warningSoft);
  }

  /** The palette every page shows while the theme carries none. */
  static readonly defaults = new AppPalette(DEFAULT_VALUES);

  /** Each colour between this palette's and `other`'s at `t`; this palette itself when `other` is no palette. */
  lerp(other: unknown, t: number): AppPalette {
    if (!(other instanceof AppPalette)) return this;
    const values = {} as Record<AppPaletteColor, number>;
    for (const name of APP_PALETTE_COLORS) values[name] = lerpArgb(this.argb[name], other.argb[name], t);
    return new AppPalette(values);
  }
}
