/*
 * Turns result rows into a PDF and hands the file over for sharing or viewing. Rows are first
 * grouped into one grid per game, with dates down and draw times across, and the widest grid then
 * sets one page layout for the whole document. Drawing works from the top of each page downwards
 * through a shared current page and a shared height, which the helpers inside the builder change
 * as they go. Footers come last, once the page count is known. Delivery is a separate step that
 * tries to keep a temporary copy but goes on without one.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import type { JsonMap } from '@/core/globals';
import { shownText } from '@/core/network/values';
import { formatAppDate, formatAppDateTime, type IstDateTime } from '@/core/time/istClock';
import { clock } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { capText } from '@/lib/shownText';
import { winAnsiText } from '@/features/games/purchase/receipt';
import { openFile, type OpenOutcome } from '@/platform/fileOpener';
import { folders } from '@/platform/folders';
import { shareOrKeep, type ShareResult } from '@/platform/share';
import { parseApiDate } from '@/ui/report/format';
import { gameNameOf, minutesOf, pdfTimeLabel, visibleNumber } from './liveDraw';

export const A4_PT = { width: 595.28, height: 841.89 } as const;
/**
 * In points, 72 to the inch, which makes this 20 mm.
 */
export const MARGIN_PT = 56.69;
/** From this many draw times the page turns landscape, and from the second count the text shrinks. */
export const LANDSCAPE_FROM_COLUMNS = 8;
export const COMPACT_FROM_COLUMNS = 13;

/**
 * pdf-lib takes colour parts from 0 to 1, hence the division by 255.
 */
const NAVY = rgb(7 / 255, 1 / 255, 35 / 255);
const GREY = rgb(138 / 255, 135 / 255, 148 / 255);
const GOLD = rgb(1, 215 / 255, 0);
const LIGHT = rgb(246 / 255, 244 / 255, 239 / 255);
const WHITE = rgb(1, 1, 1);
const BLACK = rgb(0, 0, 0);

export interface PdfGrid {
  readonly title: string;
  readonly dates: string[];
  readonly times: string[];
  /**
   * Date text, then time text, to the number shown. The keys are the trimmed texts of the rows,
   * not formatted ones, so look-ups must use the entries of dates and times. A missing pair means
   * no row came for that draw.
   */
  readonly cells: Map<string, Map<string, string>>;
}

/**
 * Rows without a game id are grouped by name, and by code when the name is blank too.
 */
function gameKeyOf(row: JsonMap): string {
  if (row.game_id !== null && row.game_id !== undefined) return shownText(row.game_id);
  const name = shownText(row.game_name).trim();
  return name !== '' ? name : shownText(row.game_code);
}

function compareDates(a: string, b: string): number {
  const da = parseApiDate(a);
  const db = parseApiDate(b);
  // If either date cannot be parsed, the two are compared as plain text.
  if (da === null || db === null) return a < b ? -1 : a > b ? 1 : 0;
  return da.compareTo(db);
}

/** One table per game, in the order of the games list (unlisted games after, as they came). */
export function pdfGrids(
  rows: readonly JsonMap[],
  games: readonly JsonMap[],
  moment: IstDateTime,
): PdfGrid[] {
  // A Map keeps insertion order, which later gives unlisted games their order of arrival.
  const grids = new Map<string, PdfGrid>();
  for (const row of rows) {
    const key = gameKeyOf(row);
    let grid = grids.get(key);
    if (grid === undefined) {
      grid = { title: gameNameOf(row), dates: [], times: [], cells: new Map() };
      grids.set(key, grid);
    }
    const time = shownText(row.game_time).trim();
    const date = shownText(row.draw_date).trim();
    if (!grid.times.includes(time)) grid.times.push(time);
    let byTime = grid.cells.get(date);
    if (byTime === undefined) {
      byTime = new Map();
      grid.cells.set(date, byTime);
      grid.dates.push(date);
    }
    // A later row for the same date and time overwrites the earlier one. The moment decides
    // whether a number may be shown yet.
    byTime.set(time, visibleNumber(row, moment));
  }
  const position = new Map<string, number>();
  games.forEach((game, index) => position.set(shownText(game.id), index));
  // Unlisted games share the position just past the list and are then split by arrival. With games
  // 1 and 2 listed and rows arriving for 5, 2, 1, the positions are 2, 1, 0 and the order becomes
  // 1, 2, 5.
  const ordered = [...grids.entries()]
    .map(([key, grid], index) => ({ grid, index, at: position.get(key) ?? games.length }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((entry) => entry.grid);
  for (const grid of ordered) {
    grid.dates.sort(compareDates);
    // Sorted by minutes because as text "10:00 AM" would come before "9:00 AM".
    grid.times.sort((a, b) => minutesOf(a) - minutesOf(b));
  }
  return ordered;
}

export interface PdfLayout {
  readonly landscape: boolean;
  readonly compact: boolean;
  readonly fontSize: number;
  readonly padX: number;
}

export function pdfLayout(grids: readonly PdfGrid[]): PdfLayout {
  // The widest grid decides for all of them, as the pages share one format. The leading 0 covers
  // an empty list, where Math.max would otherwise give -Infinity.
  const columns = Math.max(0, ...grids.map((g) => g.times.length));
  const compact = columns >= COMPACT_FROM_COLUMNS;
  return {
    landscape: columns >= LANDSCAPE_FROM_COLUMNS,
    compact,
    fontSize: compact ? 8 : 10,
    padX: compact ? 4 : 8,
  };
}

export function rangeText(from: IstDateTime, to: IstDateTime): string {
  return from.isSameDate(to) ? formatAppDate(from) : `${formatAppDate(from)} to ${formatAppDate(to)}`;
}

export interface ResultsPdfInput {
  readonly rows: readonly JsonMap[];
  readonly games: readonly JsonMap[];
  readonly title: string;
  readonly from: IstDateTime;
  readonly to: IstDateTime;
  /**
   * Decides which numbers are still hidden and is printed in the footer; the file name takes its
   * time from the clock instead.
   */
  readonly moment: IstDateTime;
}

export interface ResultsPdfFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "results_20250307_142501.pdf", in the phone's own time. */
export function resultsPdfName(at: Date): string {
  return `results_${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}_${two(at.getHours())}${two(
    at.getMinutes(),
  )}${two(at.getSeconds())}.pdf`;
}

/** Every page gets the header and footer; tables flow over pages with their header row repeated. */
export async function buildResultsPdf(input: ResultsPdfInput): Promise<ResultsPdfFile> {
  const grids = pdfGrids(input.rows, input.games, input.moment);
  const layout = pdfLayout(grids);
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // drawText throws on a character its font cannot encode, so row texts and the title are first
  // reduced to this set.
  const encodable = new Set(regular.getCharacterSet());
  // Fitting a text grows with the square of its length: a cell never holds more than a name's worth.
  const safe = (text: string): string => winAnsiText(capText(text), encodable);
  const [width, height] = layout.landscape ? [A4_PT.height, A4_PT.width] : [A4_PT.width, A4_PT.height];
  const contentWidth = width - 2 * MARGIN_PT;
  const title = safe(input.title);
  const range = rangeText(input.from, input.to);
  const generated = `Generated ${formatAppDateTime(input.moment)}`;
  const size = layout.fontSize;
  const rowHeight = size + 12;
  const footerRoom = 8 + 12;

  // The page that the text helper draws on. Both newPage and the footer loop reassign it.
  let page: PDFPage;
  // PDF heights count up from the bottom edge, so moving down the page means subtracting. This is
  // the top edge of whatever is drawn next.
  let y = 0;
  // Callers give the top of the text, while drawText wants the baseline; the font's height without
  // descenders is the difference.
  const text = (t: string, x: number, top: number, font: PDFFont, s: number, color = BLACK) =>
    page.drawText(t, { x, y: top - font.heightAtSize(s, { descender: false }), size: s, font, color });

  const newPage = () => {
    page = doc.addPage([width, height]);
    let top = height - MARGIN_PT;
    text(title, MARGIN_PT, top, bold, 20, NAVY);
    const brandWidth = bold.widthOfTextAtSize('KELVORAN', 12);
    const subWidth = regular.widthOfTextAtSize('Game Results', 10);
    // The title (20), a gap (3) and the range (11) make 34 points. The two right-hand lines start
    // 9 and 24 points below the top, so their block ends level with the left one.
    const leftHeight = 20 + 3 + 11;
    text('KELVORAN', width - MARGIN_PT - brandWidth, top - leftHeight + 10 + 3 + 12, bold, 12, NAVY);
    text('Game Results', width - MARGIN_PT - subWidth, top - leftHeight + 10, regular, 10, GREY);
    top -= 20 + 3;
    text(range, MARGIN_PT, top, regular, 11, GREY);
    top -= 11 + 8;
    page.drawRectangle({ x: MARGIN_PT, y: top - 3, width: contentWidth, height: 3, color: GOLD });
    y = top - 3 - 14;
  };
  // Called before the tables, so a document without rows still has one page with header and
  // footer.
  newPage();

  grids.forEach((grid, gridIndex) => {
    if (gridIndex > 0) y -= 18;
    const header = ['Date', ...grid.times.map((t) => safe(pdfTimeLabel(t)))];
    // A draw with no row and a draw whose number is hidden or empty both show "-".
    const body = grid.dates.map((date) => {
      const parsed = parseApiDate(date);
      const cells = grid.cells.get(date);
      return [
        safe(parsed === null ? date : formatAppDate(parsed)),
        ...grid.times.map((t) => safe(cells?.get(t) || '-')),
      ];
    });
    // Measured with the fonts used for drawing, bold for the heading and regular for the dates,
    // plus padding on both sides. The time columns share what is left equally.
    const dateWidth =
      Math.max(
        ...[header[0] ?? '', ...body.map((r) => r[0] ?? '')].map((t, i) =>
          (i === 0 ? bold : regular).widthOfTextAtSize(t, size),
        ),
      ) +
      2 * layout.padX;
    const columnWidth = grid.times.length === 0 ? 0 : (contentWidth - dateWidth) / grid.times.length;
    // Draws one row at the current height and then moves that height down. The fill goes first
    // because later drawing covers earlier drawing.
    const drawRow = (cells: string[], font: PDFFont, color: typeof BLACK, fill: typeof BLACK | null) => {
      if (fill !== null)
        page.drawRectangle({
          x: MARGIN_PT,
          y: y - rowHeight,
          width: contentWidth,
          height: rowHeight,
          color: fill,
        });
      cells.forEach((cell, i) => {
        const top = y - 6;
        if (i === 0) {
          text(cell, MARGIN_PT + layout.padX, top, font, size, color);
        } else {
          const x0 = MARGIN_PT + dateWidth + (i - 1) * columnWidth;
          const w = font.widthOfTextAtSize(cell, size);
          text(cell, x0 + (columnWidth - w) / 2, top, font, size, color);
        }
      });
      y -= rowHeight;
    };
    const fitsTitle = grids.length > 1 ? 13 + 6 : 0;
    // Asks for room for the title, the header row and one body row, so a table's heading is not
    // stranded at the foot of a page. With two tables at size 10 that is 19 + 44 = 63 points.
    if (y - fitsTitle - 2 * rowHeight < MARGIN_PT + footerRoom) newPage();
    if (grids.length > 1) {
      text(safe(grid.title), MARGIN_PT, y, bold, 13, NAVY);
      y -= 13 + 6;
    }
    drawRow(header, bold, WHITE, NAVY);
    body.forEach((cells, i) => {
      // Checked before each row. On a portrait page with a single table, drawing starts at about
      // 726 and must stay above 76.69, so at 22 points a row the header and 28 body rows fit.
      if (y - rowHeight < MARGIN_PT + footerRoom) {
        newPage();
        drawRow(header, bold, WHITE, NAVY);
      }
      // The shading follows the row's place in the table, so the stripes carry on across a page
      // break.
      drawRow(cells, regular, BLACK, i % 2 === 1 ? LIGHT : null);
    });
  });

  // The total in "Page 1 of 3" is known only after all tables are drawn, hence the second pass.
  const pages = doc.getPages();
  pages.forEach((p, i) => {
    page = p;
    const label = `Page ${i + 1} of ${pages.length}`;
    text(generated, MARGIN_PT, MARGIN_PT, regular, 8, GREY);
    text(label, width - MARGIN_PT - regular.widthOfTextAtSize(label, 8), MARGIN_PT, regular, 8, GREY);
  });

  return { name: resultsPdfName(clock.now()), bytes: await doc.save() };
}

/** What became of the PDF: shared (or the sheet closed), opened in a viewer, or downloaded where a browser could do neither. */
export type ResultsPdfDelivery = ShareResult | OpenOutcome;

/** Earlier result PDFs in the temporary folder, by name. */
function isResultsPdfName(name: string): boolean {
  return name.includes('results_') && name.endsWith('.pdf');
}

/**
 * Deletes the earlier result PDFs of the temporary folder (its own files only) and writes this one
 * there; yields its URI. A failed clean-up only ends the clean-up.
 */
async function keepResultsPdf(file: ResultsPdfFile): Promise<string> {
  try {
    for (const entry of await folders.list('temporary')) {
      // Folders are skipped, and so are files whose names do not match.
      if (entry.type === 'file' && isResultsPdfName(entry.name))
        await folders.deleteFile('temporary', entry.name);
    }
  } catch {
    // Old files only take room; the new one is written all the same.
  }
  // Outside the try block, so a failed write reaches the caller, unlike a failed clean-up.
  return folders.writeBytes('temporary', file.name, file.bytes);
}

/** Writes the file to the temporary folder, then shares it or opens it with the viewer for PDFs. */
export async function deliverResultsPdf(
  file: ResultsPdfFile,
  share: boolean,
  subject: string,
): Promise<ResultsPdfDelivery> {
  // Stays undefined if the copy could not be written; delivery then relies on the bytes alone.
  let uri: string | undefined;
  try {
    uri = await keepResultsPdf(file);
  } catch (error) {
    // A browser needs no copy in the folder; the phone's share and viewer write their own.
    debugPrint(`Results PDF not kept: ${String(error)}`);
  }
  const pdf = { name: file.name, mimeType: 'application/pdf', bytes: file.bytes, uri };
  return share ? shareOrKeep({ subject, files: [pdf] }) : openFile(pdf);
}
