import type * as QRCodeModule from 'qrcode';
import { AppTheme } from '@/core/theme/AppTheme';
import { requestStoragePermission } from '@/core/helpers';
import { debugPrint } from '@/lib/debugPrint';
import { invokeChannel, QR_DOWNLOAD_CHANNEL } from '@/platform/channels';

// ---- the payment link

// encodeURIComponent throws on a lone surrogate; such a character becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function component(value: string): string {
  // Leaves exactly A–Z, a–z, 0–9 and - _ . ! ~ * ' ( ) as they are, upper-case hex for the rest.
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * The UPI payment link of a recharge order. Every parameter is always written, in this order,
 * even when its value is empty.
 */
export function upiPayLink(pa: string, pn: string, tr: string, am: string, tn: string): string {
  return (
    `upi://pay?pa=${component(pa)}&pn=${component(pn)}&tr=${component(tr)}` +
    `&am=${component(am)}&cu=INR&tn=${component(tn)}`
  );
}

const SHOWN_CODE_CHARS = 5;

/** Hides all but the last five characters of a note code (or request number) with "*". */
export function maskNoteCode(code: string): string {
  const chars = Array.from(code);
  if (chars.length <= SHOWN_CODE_CHARS) return code;
  const hidden = chars.length - SHOWN_CODE_CHARS;
  return '*'.repeat(hidden) + chars.slice(hidden).join('');
}

// ---- the QR picture

const QR_PICTURE_WIDTH_PX = 720;
const QR_SQUARE_PX = 600;
const QR_MARGIN_PX = 60;
const QR_TEXT_TOP_PX = QR_MARGIN_PX + QR_SQUARE_PX + 28;
const TEXT_GAP_PX = 8;
const TEXT_MAX_WIDTH_PX = QR_SQUARE_PX;
const AMOUNT_FONT = { size: 44, weight: 800 } as const;
const CAPTION_FONT = { size: 28, weight: 500 } as const;
// Roboto's ascent and descent: the line box of a text is 1.17 of its size, its baseline at 0.93.
const LINE_HEIGHT_RATIO = 1.17;
const BASELINE_RATIO = 0.928;

/** The width of `text` drawn in the CSS `font`. */
export type TextMeasurer = (text: string, font: string) => number;

export interface QrTextBlock {
  readonly font: string;
  readonly fontSizePx: number;
  /** Top edge of the block. */
  readonly top: number;
  readonly lineHeight: number;
  readonly lines: readonly string[];
}

export interface QrPictureLayout {
  readonly width: number;
  readonly height: number;
  readonly amount: QrTextBlock;
  readonly caption: QrTextBlock;
}

function fontOf({ size, weight }: { size: number; weight: number }): string {
  return `${weight} ${size}px ${AppTheme.light.typography.fontFamily ?? 'sans-serif'}`;
}

/**
 * Breaks a text into lines no wider than `maxWidth`: at spaces where it can, inside a word only
 * when the word alone is too wide. Line breaks in the text are kept.
 */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (measure(joined) <= maxWidth) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      // A word wider than the line on its own is cut where it no longer fits.
      let piece = '';
      for (const char of Array.from(word)) {
        if (piece !== '' && measure(piece + char) > maxWidth) {
          lines.push(piece);
          piece = '';
        }
        piece += char;
      }
      line = piece;
    }
    lines.push(line);
  }
  return lines;
}

function block(
  text: string,
  style: { size: number; weight: number },
  top: number,
  measure: TextMeasurer,
): QrTextBlock {
  const font = fontOf(style);
  return {
    font,
    fontSizePx: style.size,
    top,
    lineHeight: style.size * LINE_HEIGHT_RATIO,
    lines: wrapText(text, TEXT_MAX_WIDTH_PX, (t) => measure(t, font)),
  };
}

/** Where the two text blocks go and how tall the picture is; the QR square never moves. */
export function layoutQrPicture(amountText: string, caption: string, measure: TextMeasurer): QrPictureLayout {
  const amount = block(amountText, AMOUNT_FONT, QR_TEXT_TOP_PX, measure);
  const amountHeight = amount.lines.length * amount.lineHeight;
  const captionBlock = block(caption, CAPTION_FONT, QR_TEXT_TOP_PX + amountHeight + TEXT_GAP_PX, measure);
  const captionHeight = captionBlock.lines.length * captionBlock.lineHeight;
  return {
    width: QR_PICTURE_WIDTH_PX,
    height: Math.round(captionBlock.top + captionHeight + QR_MARGIN_PX),
    amount,
    caption: captionBlock,
  };
}

/** The dark modules of a symbol, one row after another. */
export interface QrModules {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** The context calls the picture needs; a canvas's 2D context has them. */
export interface QrDrawingContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
}

/** The module size: the square divided by the modules per side, to the nearest half pixel. */
export function qrModulePx(size: number): number {
  return Math.round((QR_SQUARE_PX / size) * 2) / 2;
}

/**
 * Draws the picture: white everywhere, the symbol centred in the square and the two text blocks
 * centred under it. Module edges are snapped to whole pixels so neighbours meet without a seam.
 */
export function drawQrPicture(ctx: QrDrawingContext, layout: QrPictureLayout, modules: QrModules): void {
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, layout.width, layout.height);
  const n = modules.size;
  const modulePx = qrModulePx(n);
  const origin = QR_MARGIN_PX + (QR_SQUARE_PX - modulePx * n) / 2;
  const edge = (i: number): number => Math.round(origin + i * modulePx);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.isDark(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < n && modules.isDark(row, col)) col += 1;
      ctx.fillRect(edge(start), edge(row), edge(col) - edge(start), edge(row + 1) - edge(row));
    }
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  for (const text of [layout.amount, layout.caption]) {
    ctx.font = text.font;
    text.lines.forEach((line, i) => {
      ctx.fillText(line, layout.width / 2, text.top + i * text.lineHeight + text.fontSizePx * BASELINE_RATIO);
    });
  }
}

type QRCodeApi = typeof QRCodeModule;

/** The symbol of `link`: one byte-mode segment at level M, the smallest version that holds it. */
export async function qrModulesOf(link: string): Promise<QrModules> {
  // The encoder arrives with the first picture, not with the app.
  const loaded = (await import('qrcode')) as QRCodeApi & { default?: QRCodeApi };
  const create = loaded.create ?? loaded.default?.create;
  if (!create) throw new Error('QR encoder missing');
  const symbol = create([{ mode: 'byte', data: new TextEncoder().encode(link) }], {
    errorCorrectionLevel: 'M',
  });
  const { size, data } = symbol.modules;
  return { size, isDark: (row, col) => data[row * size + col] === 1 };
}

async function fontsReady(fonts: readonly string[], texts: string): Promise<void> {
  const set = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!set) return;
  try {
    await Promise.all(fonts.map((font) => set.load(font, texts)));
  } catch {
    // A font that cannot load leaves the fallback font in its place.
  }
}

/**
 * The PNG of a payment QR: the symbol of `link` with the amount and the caption under it.
 * Errors reach the caller (a link too long for any symbol, a canvas that cannot be made).
 */
export async function upiQrPng(link: string, caption: string, amountText: string): Promise<Uint8Array> {
  const modules = await qrModulesOf(link);
  await fontsReady([fontOf(AMOUNT_FONT), fontOf(CAPTION_FONT)], amountText + caption);
  const canvas = document.createElement('canvas');
  try {
    const measuring = canvas.getContext('2d');
    if (!measuring) throw new Error('No 2D canvas');
    const layout = layoutQrPicture(amountText, caption, (text, font) => {
      measuring.font = font;
      return measuring.measureText(text).width;
    });
    canvas.width = layout.width;
    canvas.height = layout.height;
    // Resizing resets the context's state; it is drawn afresh.
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    drawQrPicture(ctx, layout, modules);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The QR picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

// ---- saving to Downloads

export const QR_DOWNLOAD_FILE_NAME = 'KELVORAN_UPI_QR.png';

/** Hands a QR picture to the native side, which saves it in the public Download folder. */
export class QrDownload {
  /** Tests: how the storage permission is asked for. */
  static requestPermission: () => Promise<boolean> = requestStoragePermission;

  /** True when the native side reports the picture saved; never fails. */
  static async save(png: Uint8Array): Promise<boolean> {
    try {
      const args = { png, name: QR_DOWNLOAD_FILE_NAME };
      let answer = await invokeChannel(QR_DOWNLOAD_CHANNEL, 'save', args);
      if (answer === 'permission' && (await QrDownload.requestPermission())) {
        answer = await invokeChannel(QR_DOWNLOAD_CHANNEL, 'save', args);
      }
      return answer === 'saved';
    } catch (error) {
      debugPrint(`[UPI-QR] save error: ${String(error)}`);
      return false;
    }
  }
}
