// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import type { JsonMap } from '@/core/globals';
import { IstDateTime } from '@/core/time/istClock';
import { buildResultsPdf, pdfGrids } from './resultsPdf';

const DAY = IstDateTime.of(2025, 3, 15);
const MOMENT = IstDateTime.of(2025, 3, 15, 23, 0);

/**
 * Turns an hour of the day into the 12-hour text of a row: 0 gives "12:00 AM", 12 gives "12:00 PM"
 * and 13 gives "01:00 PM".
 */
function hour12(h: number): string {
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:00 ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Each row gets its own draw time, starting at 01:00 AM, so count is also the number of time
 * columns. Numbers run from 100, which makes "100" the first cell and "101" the second.
 */
const draws = (gameId: number, name: string, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, k) => ({
    game_id: gameId,
    game_name: name,
    game_code: 'G',
    draw_date: '2025-03-15',
    game_time: hour12(k + 1),
    number: String(100 + k),
  }));

/**
 * Builds the PDF and parses it again, so the tests check what a reader would find on page one
 * rather than the drawing calls.
 */
async function readBack(rows: JsonMap[], games: JsonMap[] = [{ id: 1, name: 'Kelvo' }]) {
  const file = await buildResultsPdf({ rows, games, title: 'All games', from: DAY, to: DAY, moment: MOMENT });
  // The standard fonts are not embedded in the file, so pdf.js needs its own font data. The path
  // is relative and expects the tests to run from the project root.
  const doc = await getDocument({
    data: file.bytes.slice(),
    disableFontFace: true,
    standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
  }).promise;
  const page = await doc.getPage(1);
  const items = (await page.getTextContent()).items as TextItem[];
  // For upright text the first entry of the transform is the font size. Blank items are dropped
  // because pdf.js also reports spacing as text.
  const lines = items
    .filter((i) => 'str' in i && i.str.trim() !== '')
    .map((i) => ({ text: i.str.trim(), size: i.transform[0] as number }));
  const [, , width, height] = page.view as [number, number, number, number];
  // Everything needed has been copied into plain values by now, since the document cannot be used
  // after this.
  await doc.destroy();
  return { name: file.name, width, height, lines, texts: lines.map((l) => l.text) };
}

describe('the results PDF', () => {
  // The counts sit on the edges of the layout rules: 7 is the last portrait count, 8 the first
  // landscape one and 13 the first with small text.
  it.each([
    [7, 'portrait', 10],
    [8, 'landscape', 10],
    [13, 'landscape', 8],
  ])('%i draw times: %s, text size %i', async (count, orientation, size) => {
    const pdf = await readBack(draws(1, 'Kelvo', count));
    expect(pdf.width > pdf.height ? 'landscape' : 'portrait').toBe(orientation);
    expect(pdf.lines.find((l) => l.text === 'Date')?.size).toBeCloseTo(size);
    expect(pdf.lines.find((l) => l.text === '100')?.size).toBeCloseTo(size);
  });

  it('reads back its header, column labels, cells and footer', async () => {
    // The added row has an empty number, which must come out as "-". Its 10:30 PM also shows that
    // a label keeps its minutes, while a full hour such as 01:00 AM shrinks to "01AM".
    const rows = [...draws(1, 'Kelvo', 3), { ...draws(1, 'Kelvo', 1)[0], game_time: '10:30 PM', number: '' }];
    const pdf = await readBack(rows);
    expect(pdf.name).toMatch(/^results_\d{8}_\d{6}\.pdf$/);
    for (const text of [
      'All games',
      '15-03-2025',
      'KELVORAN',
      'Game Results',
      'Date',
      '01AM',
      '03AM',
      '10:30PM',
      '101',
      '-',
    ])
      expect(pdf.texts).toContain(text);
    expect(pdf.texts).toContain('Page 1 of 1');
    expect(pdf.texts.some((t) => t.startsWith('Generated 15-03-2025'))).toBe(true);
    // A single table carries no title of its own.
    expect(pdf.texts).not.toContain('Kelvo');
  });

  it("cuts a server text of megabytes to a name's worth before it lays it out", async () => {
    const huge = '7'.repeat(200_000);
    // Both the name and the number are oversized; the second game is there because table titles
    // are drawn only when there is more than one table.
    const rows = draws(1, 'K'.repeat(200_000), 12).map((row) => ({ ...row, number: huge }));
    const started = performance.now();
    const pdf = await readBack([...rows, ...draws(2, 'Other', 1)], [{ id: 1 }, { id: 2 }]);
    expect(performance.now() - started).toBeLessThan(2_000);
    expect(pdf.texts.find((t) => t.startsWith('777'))?.length).toBeLessThanOrEqual(300);
  });

  it('titles two tables, the listed game first', async () => {
    // The unlisted game's rows come first on purpose, so the order of the rows alone would give
    // the wrong result.
    const pdf = await readBack([...draws(5, 'Unlisted', 2), ...draws(1, 'Kelvo', 2)]);
    const titles = pdf.texts.filter((t) => t === 'Kelvo' || t === 'Unlisted');
    expect(titles).toEqual(['Kelvo', 'Unlisted']);
  });
});

describe('the tables', () => {
  it('hides a rolling live number, and a later row of the same cell wins', () => {
    // The moment used below is 21:02, between the 9:00 PM draw and its 21:05 result, so the number
    // 472 must still be hidden.
    const live = {
      game_id: 9,
      game_code: 'TEMBRIL',
      draw_date: '2025-03-15',
      game_time: '9:00 PM',
      result_time: '21:05',
      number: '472',
    };
    const [grid] = pdfGrids(
      [live, { game_id: 1, draw_date: '15-03-2025', game_time: '9:00 AM', number: '1' }],
      [],
      IstDateTime.of(2025, 3, 15, 21, 2),
    );
    expect(grid?.cells.get('2025-03-15')?.get('9:00 PM')).toBe('');
    const [first] = pdfGrids(
      [
        { game_id: 1, draw_date: '2025-03-15', game_time: '9:00 AM', number: '1' },
        { game_id: 1, draw_date: '2025-03-15', game_time: '9:00 AM', number: '2' },
      ],
      [],
      MOMENT,
    );
    expect(first?.cells.get('2025-03-15')?.get('9:00 AM')).toBe('2');
  });
});
