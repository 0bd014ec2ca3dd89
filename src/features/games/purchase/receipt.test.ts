// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import type { JsonMap } from '@/core/globals';
import { buildPurchaseReceipt, money, winAnsiText } from './receipt';

/**
 * One text item of the PDF. Size and place are in points, and y grows upwards from the bottom of
 * the page, so items of one printed row share their y.
 */
interface Line {
  text: string;
  font: string;
  size: number;
  x: number;
  y: number;
}

/** The receipt read back: page size and every drawn text with its font, size and place. */
async function readBack(response: JsonMap) {
  const bytes = await buildPurchaseReceipt(response);
  // pdf.js may take over the buffer it is given, so it gets a copy.
  const doc = await getDocument({
    data: bytes.slice(),
    disableFontFace: true,
    standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
  }).promise;
  expect(doc.numPages).toBe(1);
  const page = await doc.getPage(1);
  // The result is not needed, but the call loads the page's fonts into commonObjs, where the font
  // names are looked up below.
  await page.getOperatorList();
  const content = await page.getTextContent();
  // Blank items are dropped, as pdf.js also reports the gaps between texts. For upright text the
  // first matrix entry is the font size, and the last two are the place.
  const lines: Line[] = (content.items as TextItem[])
    .filter((item) => 'str' in item && item.str.trim() !== '')
    .map((item) => ({
      text: item.str,
      font: (page.commonObjs.get(item.fontName) as { name: string }).name,
      size: item.transform[0] as number,
      x: item.transform[4] as number,
      y: item.transform[5] as number,
    }));
  // The view box lists two corners; its far corner equals width and height because the page starts
  // at 0, 0.
  const [, , width, height] = page.view as [number, number, number, number];
  await doc.destroy();
  return { width, height, lines, texts: lines.map((l) => l.text) };
}

/**
 * The texts drawn on one baseline, left to right, joined by blanks (the reader itself joins
 * neighbouring cells of one font).
 */
function rowOf(lines: Line[], first: string): string {
  // The blank after the text matters: "A" finds "A" or "A 7", but not "AB" or "AMT". The first
  // match in the order of the items wins, so "12" means the ticket number in the table and not the
  // ticket count further down.
  const start = lines.find((l) => l.text === first || l.text.startsWith(`${first} `));
  if (!start) throw new Error(`no line starts with ${first}`);
  // Half a point of tolerance absorbs rounding and is far less than the 13 pt between ticket
  // lines.
  return lines
    .filter((l) => Math.abs(l.y - start.y) < 0.5)
    .sort((a, b) => a.x - b.x)
    .map((l) => l.text.trim())
    .join(' ');
}

const ticket = (label: string, number: string, qty: unknown, rate: unknown, amount: unknown): JsonMap => ({
  label,
  number,
  qty,
  rate,
  amount,
});

/**
 * Rates and amounts come as numbers, plain texts and a text with a comma, so the table shows
 * whether they end up in one form.
 */
const PURCHASE: JsonMap = {
  game_name: 'Night King',
  purchase_number: 'kp000007',
  game_time: '11:59 PM',
  purchase_time: '2025-03-07 14:05:09',
  ticketTotalQty: 12,
  ticketTotalAmount: 120,
  tickets: [
    ticket('A', '7', 2, '10.00', '20.00'),
    ticket('AB', '12', 5, 10, 50),
    ticket('AB', '21', 5, '1,000', '50'),
  ],
};

describe('the purchase receipt', () => {
  it('is 58 mm wide and as high as its content, growing 13 pt per ticket line', async () => {
    const one = await readBack({ ...PURCHASE, tickets: [ticket('A', '1', 1, 10, 10)] });
    const three = await readBack(PURCHASE);
    // 58 mm at 72 points to the inch: 58 / 25.4 × 72 is about 164.41.
    expect(three.width).toBe(164.40944881889766);
    expect(one.width).toBe(164.40944881889766);
    // Two more ticket lines at 13 pt each make 26.
    expect(three.height - one.height).toBeCloseTo(26, 6);
  });

  it('prints the heading, the summary rows and one table row per ticket, in the answer order', async () => {
    const { lines, texts } = await readBack(PURCHASE);
    // The game name is upper-cased, while the purchase number is printed as it came, without the
    // "#" and capitals the page gives it.
    expect(texts.slice(0, 2)).toEqual(['NIGHT KING', 'kp000007']);
    expect(rowOf(lines, 'DRAW')).toBe('DRAW 11:59 PM');
    expect(rowOf(lines, 'DATE')).toBe('DATE 07-03-2025 02:05 PM');
    expect(rowOf(lines, 'TKT')).toBe('TKT NO. QTY RATE AMT');
    expect(rowOf(lines, 'A')).toBe('A 7 2 10.00 20.00');
    expect(rowOf(lines, '12')).toBe('AB 12 5 10.00 50.00');
    // The amount is printed as sent and not worked out: 5 at 1000.00 would not be 50.00.
    expect(rowOf(lines, '21')).toBe('AB 21 5 1000.00 50.00');
    expect(rowOf(lines, 'NUMBERS')).toBe('NUMBERS 3');
    expect(rowOf(lines, 'TICKETS')).toBe('TICKETS 12');
    expect(rowOf(lines, 'TOTAL (Rs.)')).toBe('TOTAL (Rs.) 120.00');
    expect(texts.at(-1)).toBe('Thank you');
  });

  it('sets each part in its font and size', async () => {
    const { lines } = await readBack(PURCHASE);
    // Takes the first item with exactly this text; if there is none, reading its font throws and
    // the test fails.
    const style = (text: string) => {
      const line = lines.find((l) => l.text === text)!;
      return `${line.font} ${line.size}`;
    };
    expect(
      [
        'NIGHT KING',
        'kp000007',
        'DRAW',
        'TKT',
        'A',
        '7',
        '2',
        '10.00',
        '20.00',
        'TOTAL (Rs.)',
        'Thank you',
      ].map(style),
    ).toEqual([
      'Helvetica-Bold 12',
      'Helvetica 8',
      'Helvetica 8',
      'Helvetica-Bold 7.5',
      'Helvetica-Bold 8.5',
      'Helvetica-Bold 8.5',
      'Helvetica 8',
      'Helvetica 8',
      'Helvetica-Bold 8.5',
      'Helvetica-Bold 11',
      'Helvetica-Bold 9',
    ]);
  });

  it('without tickets prints "No tickets" and NUMBERS 0, and no table header', async () => {
    const { lines, texts } = await readBack({
      game_name: 'Night King',
      tickets: 'none',
      ticketTotalQty: 12.5,
    });
    expect(texts).toContain('No tickets');
    expect(texts).not.toContain('TKT');
    expect(rowOf(lines, 'NUMBERS')).toBe('NUMBERS 0');
    // A count that is no whole number drops the line; a missing total prints "-".
    expect(texts).not.toContain('TICKETS');
    expect(rowOf(lines, 'TOTAL (Rs.)')).toBe('TOTAL (Rs.) -');
  });

  it('shrinks a long number or a large amount inside its cell rather than cutting it', async () => {
    // The commas are dropped before printing, so the amount is looked up below as 987654321.50.
    // 8.5 is the usual size of both cells.
    const { lines } = await readBack({ tickets: [ticket('A', '1234567890123', 1, 10, '98,76,54,321.5')] });
    const number = lines.find((l) => l.text === '1234567890123')!;
    const amount = lines.find((l) => l.text === '987654321.50')!;
    expect(number.size).toBeLessThan(8.5);
    expect(amount.size).toBeLessThan(8.5);
    expect(amount.x).toBeGreaterThan(number.x);
  });

  it('replaces what the standard font cannot encode, so a Hindi game name prints', async () => {
    const { texts } = await readBack({ ...PURCHASE, game_name: 'नाइट किंग ₹ Special' });
    // Vowel signs add no "?" of their own: the first word has four code points but three written
    // characters, so it gives three. The rupee sign is replaced as well.
    expect(texts[0]).toBe('??? ?? ? SPECIAL');
  });

  it("cuts a server text of megabytes to a name's worth before it breaks it into lines", async () => {
    const started = performance.now();
    // 25,000 times eight characters make a name of 200,000, as long as the purchase number below.
    const { lines } = await readBack({
      ...PURCHASE,
      game_name: 'JACKPOT '.repeat(25_000),
      purchase_number: '9'.repeat(200_000),
    });
    expect(performance.now() - started).toBeLessThan(2_000);
    // Bold at 12 pt is used for the heading alone; the total line is bold too, but 11 pt.
    const title = lines.filter((l) => l.font === 'Helvetica-Bold' && l.size === 12);
    // Joining the lines with blanks puts back the ones lost at the breaks, so the length compares
    // with the cap of 300.
    expect(title.map((l) => l.text).join(' ').length).toBeLessThanOrEqual(300);
    expect(title.at(-1)?.text.endsWith('…')).toBe(true);
  });

  it('wraps a long game name over centred lines', async () => {
    const { lines } = await readBack({
      ...PURCHASE,
      game_name: 'The Grand Evening Jackpot Draw Of The Week',
    });
    const title = lines.filter((l) => l.font === 'Helvetica-Bold' && l.size === 12);
    expect(title.length).toBeGreaterThan(1);
    // Joined again, the lines give the whole name, so no word was dropped or split.
    expect(title.map((l) => l.text).join(' ')).toBe('THE GRAND EVENING JACKPOT DRAW OF THE WEEK');
    for (const l of title) expect(l.x).toBeGreaterThan(5);
  });
});

describe('receipt amounts and characters', () => {
  // Two cases go beyond plain toFixed(2): 1.005 is stored slightly below its value and would give
  // 1.00, and 1e21 would come out in exponent form. As on the page, a blank is no value, while
  // "abc" counts as 0.
  it.each([
    [1500, '1500.00'],
    ['1,000', '1000.00'],
    ['12.5', '12.50'],
    [1.005, '1.01'],
    ['abc', '0.00'],
    ['  ', '-'],
    [null, '-'],
    [undefined, '-'],
    [1e21, '1000000000000000000000.00'],
  ])('money(%j) is %s', (value, text) => {
    expect(money(value)).toBe(text);
  });

  it('keeps encodable text and turns line breaks into blanks', () => {
    // The code points the font is said to encode here: A, B, C and the blank.
    const latin = new Set([...'AB C'].map((c) => c.codePointAt(0)!));
    // The line break is not in the set either, yet it becomes a blank and not a "?".
    expect(winAnsiText('AB\nC', latin)).toBe('AB C');
    // The emoji takes two UTF-16 units but is replaced by one "?".
    expect(winAnsiText('A😀B', latin)).toBe('A?B');
  });
});
