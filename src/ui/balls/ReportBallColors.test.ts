/*
 * Checks the colour and geometry functions behind the balls and the board with plain values,
 * without rendering. Colours are 32-bit ARGB numbers, and a game's raw fields go through
 * `parseHexColor` and `forGame` before the look functions use them. Many rows sit just on either
 * side of a threshold, so a small change to a constant shows up as a failing row.
 */
import { ballGap, ballLook } from './ballLook';
import { boardInk, boardTileWidth, frameGeometry } from './boardLook';
import { luminance, parseHexColor, ReportBallColors } from './ReportBallColors';

describe('parseHexColor', () => {
  // Blanks around the text, one leading "#" and then a "0x" are dropped; what is left must be
  // exactly six or eight hex digits. Six get full alpha, eight carry their alpha first. The list
  // holding a valid colour guards against turning just any value into text, as it would read as
  // "FF0000".
  it.each<[unknown, number | null]>([
    ['#1A2B3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['FF1A2B3C', 0xff1a2b3c],
    ['0x1A2B3C', 0xff1a2b3c],
    ['0X1a2b3c', 0xff1a2b3c],
    ['#0x1A2B3C', 0xff1a2b3c],
    ['  #1A2B3C \n', 0xff1a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['FF0000', 0xffff0000],
    // Only the first "#" goes.
    ['##FF0000', null],
    ['#FFF', null],
    ['red', null],
    ['', null],
    [null, null],
    // A prefix of hex digits is not a colour.
    ['12ab34zz', null],
    ['-1A2B3C4', null],
    ['1A2B3C4D5', null],
    [['FF0000'], null],
    [{ hex: 'FF0000' }, null],
    [true, null],
    // A JSON number is read by its text form.
    [12345678, 0x12345678],
  ])('%j gives %s', (raw, expected) => {
    // The result must be an unsigned number: a signed 32-bit value for 0xff1a2b3c would be
    // negative and fail here.
    expect(parseHexColor(raw)).toBe(expected);
  });
});

describe('ReportBallColors.forGame', () => {
  // The two fallback text colours: ink on a light fill, white on a dark one.
  const INK = 0xff1c1b1f;
  const WHITE = 0xffffffff;

  // The fill decides whether there are colours at all: without a readable `bg_color` the result is
  // null, even when the text colour is good. A missing, unreadable or too faint text colour only
  // brings in the fallback.
  it.each<[string, unknown, [number, number] | null]>([
    ['a readable text colour', { bg_color: '#1E3A8A', text_color: '#FFFFFF' }, [0xff1e3a8a, WHITE]],
    ['too faint a text colour on a light fill', { bg_color: '#FFFFFF', text_color: '#FFFFEE' }, [WHITE, INK]],
    ['no text colour on a dark fill', { bg_color: '#000080' }, [0xff000080, WHITE]],
    ['an unreadable text colour', { bg_color: '#F59E0B', text_color: 'dark' }, [0xfff59e0b, INK]],
    ['a fill without "#"', { bg_color: 'FF0000', text_color: '#FFFFFF' }, [0xffff0000, WHITE]],
    ['no bg_color', { text_color: '#FFFFFF' }, null],
    ['the word transparent', { bg_color: 'transparent' }, null],
    ['three digits', { bg_color: '#FFF', text_color: '#000000' }, null],
    ['a list', [{ bg_color: '#FFFFFF' }], null],
    ['a text', '#FFFFFF', null],
    ['nothing', null, null],
  ])('for %s', (_, game, expected) => {
    const colors = ReportBallColors.forGame(game);
    // A null result stays null here, so one assertion covers both kinds of row.
    expect(colors && [colors.bgColor, colors.textColor]).toEqual(expected);
  });

  it('takes the text colour from exactly a contrast of 3 and gives way below it', () => {
    // Grey 0x949494 on white is just above 3:1, 0x959595 just below.
    expect(ReportBallColors.contrast(0xffffffff, 0xff949494)).toBeGreaterThanOrEqual(3);
    // With white at luminance 1, the ratio is 1.05 / (L + 0.05): about 3.03 for the grey above and
    // 2.995 for this one.
    expect(ReportBallColors.contrast(0xffffffff, 0xff959595)).toBeLessThan(3);
    expect(ReportBallColors.forGame({ bg_color: 'FFFFFF', text_color: '949494' })?.textColor).toBe(
      0xff949494,
    );
    expect(ReportBallColors.forGame({ bg_color: 'FFFFFF', text_color: '959595' })?.textColor).toBe(INK);
  });

  // The luminance of 0x767676 is about 0.181, and that of 0x757575 about 0.178.
  it.each([
    // Luminance just above and below 0.179 picks ink or white for a missing text colour.
    ['767676', INK],
    ['757575', WHITE],
  ])('a fill of %s without text colour gets %s', (bg, text) => {
    expect(ReportBallColors.forGame({ bg_color: bg })?.textColor).toBe(text);
  });

  // The lighter luminance goes on top whatever the order of arguments: (1 + 0.05) / (0 + 0.05) =
  // 21 for black and white. Two colours that differ only in alpha give exactly 1.
  it('measures contrast by WCAG, ignoring alpha', () => {
    expect(ReportBallColors.contrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 9);
    expect(ReportBallColors.contrast(0xffffffff, 0xff000000)).toBeCloseTo(21, 9);
    expect(ReportBallColors.contrast(0x00123456, 0xff123456)).toBe(1);
    expect(luminance(0x80ffffff)).toBeCloseTo(1, 9);
  });
});

describe('ball look', () => {
  const light = new ReportBallColors(0xfffffdf0, 0xff1c1b1f);
  const dark = new ReportBallColors(0xff1e3a8a, 0xffffffff);

  // At size 40 the font is 0.48 of the ball in the app colours (19.2) and half of it in a game's
  // colours (20). Only the fields a row lists are compared. The outline belongs to very light
  // fills and goes away when highlighted.
  it.each([
    ['app colours', null, false, { border: null, color: '#FFD700', fontSizePx: 19.2 }],
    ['app colours, highlighted', null, true, { border: null, color: '#070123', fontSizePx: 19.2 }],
    [
      'a very light game colour',
      light,
      false,
      { border: '1px solid #E7E5EE', color: '#1C1B1F', fontSizePx: 20 },
    ],
    ['a very light game colour, highlighted', light, true, { border: null, fontSizePx: 20 }],
    ['a dark game colour', dark, false, { border: null, background: '#1E3A8A', color: '#FFFFFF' }],
  ])('%s', (_, colors, highlight, expected) => {
    expect(ballLook(colors, highlight, 40)).toMatchObject(expected);
  });

  it('casts a shadow size/14 below with a blur of size/5, in the fill at 35 %', () => {
    // Size 70 makes both divisions whole: 70 / 14 = 5 and 70 / 5 = 14. The rgb figures are the
    // fill 0x1E3A8A in decimal.
    expect(ballLook(dark, false, 70).boxShadow).toBe('0 5px 14px rgba(30, 58, 138, 0.35)');
  });

  // The gap has two values and steps at size 40; it does not grow with the ball, as 56 shows.
  it.each([
    [40, 8],
    [39.5, 4],
    [56, 8],
  ])('balls of size %d stand %d apart', (size, gap) => {
    expect(ballGap(size)).toBe(gap);
  });
});

describe('board look', () => {
  // A width that is null, infinite or not a number counts as unbounded and gives the full 110, and
  // so does a count of zero, whatever the width. Finite widths are held between 28 and 110.
  it.each<[number, number | null, number]>([
    [3, null, 110],
    [3, Number.POSITIVE_INFINITY, 110],
    [3, Number.NaN, 110],
    [0, 200, 110],
    [3, 200, 64],
    [3, 50, 28],
    [3, 1000, 110],
  ])('%d tiles in %s are %d wide', (count, width, expected) => {
    expect(boardTileWidth(count, width)).toBe(expected);
  });

  // A dark fill is used as the ink itself; a pale one gives way to the same ink as a board without
  // game colours.
  it.each([
    ['no game colours', null, 0xffff00cc],
    ['a dark blue game', new ReportBallColors(0xff1e3a8a, 0xffffffff), 0xff1e3a8a],
    ['a pale yellow game', new ReportBallColors(0xfffff59d, 0xff1c1b1f), 0xffff00cc],
  ])('inks %s', (_, colors, ink) => {
    expect(boardInk(colors)).toBe(ink);
  });

  it('mitres the frame between the outer corners and the panel', () => {
    // At a width of 100 the ratios read off directly: 1.22 high and a frame 0.12 deep, so the
    // panel is 100 - 24 = 76 wide and 122 - 24 = 98 high.
    const g = frameGeometry(100);
    expect(g.height).toBeCloseTo(122, 9);
    expect(g.panel).toEqual({ left: 12, top: 12, width: 76, height: expect.closeTo(98, 9) as number });
    expect(g.sides[0]!.polygon).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 88, y: 12 },
      { x: 12, y: 12 },
    ]);
    // One shade for each side in the order of `sides`, whose first entry is the top edge checked
    // above.
    expect(g.sides.map((s) => s.shade)).toEqual([0, 0.2, 0.3, 0.08]);
    // Five grain strokes a side, a point every 2 along it, within the side's depth.
    for (const side of g.sides) expect(side.grain).toHaveLength(5);
    // Points at 0, 2, 4 up to 100 make 51, both ends included.
    expect(g.sides[0]!.grain[0]).toHaveLength(51);
    // For the top side y is the depth into the frame. Both bounds are strict, so no stroke touches
    // the outer edge at 0 or the panel at 12.
    const depths = g.sides[0]!.grain.flat().map((p) => p.y);
    expect(Math.min(...depths)).toBeGreaterThan(0);
    expect(Math.max(...depths)).toBeLessThan(12);
  });
});
