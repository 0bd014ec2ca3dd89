import { mapList, shownText, wholeNumber } from '@/core/network/values';
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import type { JsonMap } from '@/core/globals';
import { displayApiDateTime } from '@/core/time/istClock';
import { capText } from '@/lib/shownText';
import { parseAmount } from '@/ui/report/format';
import { hasValue } from './purchaseAnswer';

/** 58 mm, the width of a narrow receipt roll, at 72 pt per inch. */
const RECEIPT_WIDTH_PT = (58 * 72) / 25.4;
const RECEIPT_MARGIN_PT = 5;
/** Every ticket line of the table is this high. */
const RECEIPT_ROW_PT = 13;

const CONTENT_PT = RECEIPT_WIDTH_PT - 2 * RECEIPT_MARGIN_PT;
const CELL_PARTS = [5, 5, 3, 5, 6] as const;
const CELL_PARTS_TOTAL = CELL_PARTS.reduce((a, b) => a + b, 0);
const BLACK = rgb(0, 0, 0);

interface Style {
  readonly font: PDFFont;
  readonly size: number;
}

/** One piece of the column: its height and how it draws itself under `top`. */
interface Block {
  readonly height: number;
  draw(page: PDFPage, top: number): void;
}

const amountText = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/** "1500.00": two decimals, no grouping, no currency sign; "-" when there is no value. */
export function money(value: unknown): string {
  if (!hasValue(value)) return '-';
  // The shortest decimal text is rounded, as the page rounds its amounts (1.005 gives 1.01).
  return amountText.format(String(parseAmount(value)) as Intl.StringNumericLiteral);
}

const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * The text with every character the standard fonts cannot encode (WinAnsi only) replaced: one
 * "?" per grapheme, so a Hindi name keeps its word shapes as runs of "?"; line breaks and tabs
 * become blanks.
 */
export function winAnsiText(text: string, encodable: ReadonlySet<number>): string {
  let out = '';
  for (const { segment } of segmenter.segment(text.replace(/[\t\n\r\f\v]/g, ' '))) {
    let ok = true;
    for (const char of segment) {
      if (!encodable.has(char.codePointAt(0)!)) {
        ok = false;
        break;
      }
    }
    out += ok ? segment : '?';
  }
  return out;
}

function lineHeight(style: Style): number {
  return style.font.heightAtSize(style.size);
}

function ascent(style: Style): number {
  return style.font.heightAtSize(style.size, { descender: false });
}

/** Draws one line at `x`..`x + width`, shrunk (never enlarged) to fit the width and `height`. */
function drawFitted(
  page: PDFPage,
  text: string,
  style: Style,
  box: { x: number; top: number; width: number; height: number; align: 'left' | 'center' | 'right' },
): void {
  if (text === '') return;
  const natural = style.font.widthOfTextAtSize(text, style.size);
  const factor = Math.min(1, natural > 0 ? box.width / natural : 1, box.height / lineHeight(style));
  const fitted: Style = { font: style.font, size: style.size * factor };
  const width = natural * factor;
  const x =
    box.align === 'left'
      ? box.x
      : box.align === 'right'
        ? box.x + box.width - width
        : box.x + (box.width - width) / 2;
  const y = box.top - (box.height - lineHeight(fitted)) / 2 - ascent(fitted);
  page.drawText(text, { x, y, size: fitted.size, font: fitted.font, color: BLACK });
}

function gap(height: number): Block {
  return { height, draw: () => undefined };
}

function divider(blockHeight: number, thickness: number): Block {
  return {
    height: blockHeight,
    draw(page, top) {
      const y = top - blockHeight / 2;
      page.drawLine({
        start: { x: RECEIPT_MARGIN_PT, y },
        end: { x: RECEIPT_MARGIN_PT + CONTENT_PT, y },
        thickness,
        color: BLACK,
      });
    },
  };
}

/** The text in centred lines, broken at blanks, and inside a word too long for a line. */
function centredLines(text: string, style: Style): Block {
  const fits = (line: string): boolean => style.font.widthOfTextAtSize(line, style.size) <= CONTENT_PT;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const { segment } of segmenter.segment(word)) {
      if (line !== '' && !fits(line + segment)) {
        lines.push(line);
        line = '';
      }
      line += segment;
    }
  }
  lines.push(line);
  const each = lineHeight(style);
  return {
    height: each * lines.length,
    draw(page, top) {
      lines.forEach((l, i) =>
        drawFitted(page, l, style, {
          x: RECEIPT_MARGIN_PT,
          top: top - i * each,
          width: CONTENT_PT,
          height: each,
          align: 'center',
        }),
      );
    },
  };
}

/** The label at the left edge and the value at the right, 1 pt of room above and below. */
function summaryRow(label: string, value: string, style: Style): Block {
  const each = lineHeight(style);
  const labelWidth = style.font.widthOfTextAtSize(label, style.size);
  return {
    height: each + 2,
    draw(page, top) {
      const box = { top: top - 1, height: each };
      drawFitted(page, label, style, { ...box, x: RECEIPT_MARGIN_PT, width: CONTENT_PT, align: 'left' });
      // A long value is shrunk into the room the label leaves, never drawn over it.
      const room = Math.max(0, CONTENT_PT - labelWidth - 4);
      drawFitted(page, value, style, {
        ...box,
        x: RECEIPT_MARGIN_PT + CONTENT_PT - room,
        width: room,
        align: 'right',
      });
    },
  };
}

/** Five cells of one line, 13 pt high, widths 5 : 5 : 3 : 5 : 6, the first two left-aligned. */
function tableRow(cells: readonly string[], styles: readonly Style[]): Block {
  return {
    height: RECEIPT_ROW_PT,
    draw(page, top) {
      let x = RECEIPT_MARGIN_PT;
      CELL_PARTS.forEach((part, i) => {
        const width = (CONTENT_PT * part) / CELL_PARTS_TOTAL;
        drawFitted(page, cells[i] ?? '', styles[i]!, {
          x,
          top,
          width,
          height: RECEIPT_ROW_PT,
          align: i < 2 ? 'left' : 'right',
        });
        x += width;
      });
    },
  };
}

/**
 * The purchase receipt: one PDF page 58 mm wide and as high as its content, in the standard
 * Helvetica, English whatever the app's language. Characters the font cannot encode are replaced.
 */
export async function buildPurchaseReceipt(response: JsonMap): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const encodable = new Set(regular.getCharacterSet());
  // Breaking a text into lines grows with the square of its length: none is longer than a name's worth.
  const safe = (value: string): string => winAnsiText(capText(value), encodable);
  const style = (font: PDFFont, size: number): Style => ({ font, size });

  const small = style(regular, 8);
  const header = style(bold, 7.5);
  const strongCell = style(bold, 8.5);
  const tickets = mapList(response.tickets);
  const totalQty = wholeNumber(response.ticketTotalQty);

  const blocks: Block[] = [
    centredLines(safe(shownText(response.game_name).toUpperCase()), style(bold, 12)),
    gap(4),
    centredLines(safe(shownText(response.purchase_number)), small),
    divider(16, 1),
    summaryRow('DRAW', safe(shownText(response.game_time)), small),
    summaryRow('DATE', safe(displayApiDateTime(response.purchase_time)), small),
    divider(16, 1),
  ];
  if (tickets.length === 0) {
    blocks.push(centredLines('No tickets', small));
  } else {
    blocks.push(tableRow(['TKT', 'NO.', 'QTY', 'RATE', 'AMT'], [header, header, header, header, header]));
    blocks.push(divider(4, 0.5));
    for (const ticket of tickets) {
      blocks.push(
        tableRow(
          [
            safe(shownText(ticket.label)),
            safe(shownText(ticket.number)),
            safe(shownText(ticket.qty)),
            money(ticket.rate),
            money(ticket.amount),
          ],
          [strongCell, strongCell, small, small, strongCell],
        ),
      );
    }
  }
  blocks.push(divider(16, 1), summaryRow('NUMBERS', String(tickets.length), small));
  if (totalQty !== null) blocks.push(summaryRow('TICKETS', String(totalQty), small));
  blocks.push(
    gap(2),
    summaryRow('TOTAL (Rs.)', money(response.ticketTotalAmount), style(bold, 11)),
    divider(16, 1),
    centredLines('Thank you', style(bold, 9)),
    gap(6),
  );

  const contentHeight = blocks.reduce((sum, b) => sum + b.height, 0);
  const page = doc.addPage([RECEIPT_WIDTH_PT, contentHeight + 2 * RECEIPT_MARGIN_PT]);
  let top = page.getHeight() - RECEIPT_MARGIN_PT;
  for (const block of blocks) {
    block.draw(page, top);
    top -= block.height;
  }
  return doc.save();
}
