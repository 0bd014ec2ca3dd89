import { asJsonMap } from '@/core/network/serverAnswer';
import { textForm } from '@/core/network/values';
import { argb } from '@/core/theme/argb';
import { kitPalette } from '@/ui/report/kitColors';

const EIGHT_HEX_DIGITS = /^[0-9a-fA-F]{8}$/;
const WHITE = 0xffffffff;
const MIN_TEXT_CONTRAST = 3.0;
const DARK_FILL_LUMINANCE = 0.179;

/**
 * An ARGB colour from a server text: six or eight hex digits, optionally after "#" or "0x";
 * six digits are opaque. Anything else is null, so no server text ever reaches CSS as text.
 */
export function parseHexColor(raw: unknown): number | null {
  // Lists and objects never read: their JSON starts with a bracket.
  let hex = textForm(raw).trim().replace('#', '');
  if (hex.toLowerCase().startsWith('0x')) hex = hex.slice(2);
  if (hex.length === 6) hex = `FF${hex}`;
  if (!EIGHT_HEX_DIGITS.test(hex)) return null;
  return Number.parseInt(hex, 16) >>> 0;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an ARGB colour; alpha is ignored. */
export function luminance(color: number): number {
  const v = color >>> 0;
  return 0.2126 * linear((v >>> 16) & 0xff) + 0.7152 * linear((v >>> 8) & 0xff) + 0.0722 * linear(v & 0xff);
}

/** A game's own colours for its drawn numbers: the fill and a digit colour readable on it. */
export class ReportBallColors {
  constructor(
    readonly bgColor: number,
    readonly textColor: number,
  ) {}

  /** The fill as CSS. */
  get bgCss(): string {
    return argb(this.bgColor);
  }

  /** The digit colour as CSS. */
  get textCss(): string {
    return argb(this.textColor);
  }

  /**
   * The colours of a game record (`bg_color`, `text_color`), or null without a readable
   * `bg_color`. A text colour that is missing or too faint on the fill gives way to ink or white.
   */
  static forGame(game: unknown): ReportBallColors | null {
    const record = asJsonMap(game);
    if (!record) return null;
    const bg = parseHexColor(record.bg_color);
    if (bg === null) return null;
    const text = parseHexColor(record.text_color);
    if (text !== null && ReportBallColors.contrast(bg, text) >= MIN_TEXT_CONTRAST) {
      return new ReportBallColors(bg, text);
    }
    return new ReportBallColors(bg, luminance(bg) > DARK_FILL_LUMINANCE ? kitPalette.argb.ink : WHITE);
  }

  /** WCAG contrast ratio of two colours, 1 to 21. */
  static contrast(a: number, b: number): number {
    const la = luminance(a);
    const lb = luminance(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  }
}
