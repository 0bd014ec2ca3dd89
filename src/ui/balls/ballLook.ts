/*
 * Turns a game's colours, the highlight flag and a diameter into the CSS values of one digit ball,
 * and gives the gap between balls. Nothing is kept between calls, so a row asks once and shares
 * the look among its balls. Without game colours, highlight picks gold over navy; with them, it
 * only drops the outline.
 */
import { argb, argbWithOpacity } from '@/core/theme/argb';
import { BRIGHT_GOLD, GOLD_GRADIENT, SELECTED_GRADIENT, kitPalette } from '@/ui/report/kitColors';
import { luminance, type ReportBallColors } from './ReportBallColors';

const ACCENT_GOLD_ARGB = 0xfff2b600;
const OUTLINE_LUMINANCE = 0.8;

export interface BallLook {
  background: string;
  /** A CSS border, or null for none. */
  border: string | null;
  boxShadow: string;
  color: string;
  fontSizePx: number;
}

/** The decoration and digit of one ball: the game's colours, else navy, or gold when highlighted. */
export function ballLook(
  colors: ReportBallColors | null | undefined,
  highlight: boolean,
  size: number,
): BallLook {
  // The shadow grows with the ball: size 40 gives about 2.86px of offset and 8px of blur.
  const shadow = (color: string) => `0 ${size / 14}px ${size / 5}px ${color}`;
  if (!colors) {
    return highlight
      ? {
          background: GOLD_GRADIENT,
          border: null,
          boxShadow: shadow(argbWithOpacity(ACCENT_GOLD_ARGB, 0.35)),
          color: kitPalette.navy,
          fontSizePx: 0.48 * size,
        }
      : {
          background: SELECTED_GRADIENT,
          border: null,
          boxShadow: shadow(argbWithOpacity(kitPalette.argb.navy, 0.25)),
          color: BRIGHT_GOLD,
          fontSizePx: 0.48 * size,
        };
  }
  // White, at luminance 1, gets a border that marks its edge.
  const outlined = !highlight && luminance(colors.bgColor) > OUTLINE_LUMINANCE;
  return {
    background: argb(colors.bgColor),
    border: outlined ? `1px solid ${kitPalette.border}` : null,
    boxShadow: shadow(argbWithOpacity(colors.bgColor, 0.35)),
    color: argb(colors.textColor),
    fontSizePx: 0.5 * size,
  };
}

/** The gap between balls, both ways. */
export function ballGap(size: number): number {
  // 39.5 gives 4, 40 gives 8.
  return size >= 40 ? 8 : 4;
}
