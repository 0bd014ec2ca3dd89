/*
 * Checks the pure layout and digit-entry rules of the entry page with tables of inputs and
 * expected results. Sizes, avatar looks, cart chips and formatted text come first, then the focus
 * target and the writes that follow an edit. The functions share no state, so a row can be added
 * or moved without affecting another. Nothing is rendered, so a row fails only when a rule itself
 * changes.
 */
import {
  avatarLook,
  cartChipText,
  cartChipWidth,
  cartColumns,
  digitEdit,
  focusAfterEdit,
  gradientForLabel,
  rateText,
  scaleForWidth,
  textScaleFor,
} from './entryLayout';

describe('the entry page layout', () => {
  // Rows sit on both sides of the limits: 359 and 360 differ because the comparisons are strict,
  // and 900 itself already takes the largest factor. Text departs from the layout factor only
  // below 1, where it is held at 1.
  it.each([
    [320, 0.85, 1],
    [359, 0.85, 1],
    [360, 0.95, 1],
    [390, 0.95, 1],
    [412, 1.0, 1],
    [599, 1.0, 1],
    [800, 1.15, 1.15],
    [900, 1.25, 1.25],
  ])('a shortest side of %d lays out at %d, text at %d', (side, scale, text) => {
    expect(scaleForWidth(side)).toBe(scale);
    expect(textScaleFor(scaleForWidth(side))).toBe(text);
  });

  it.each([
    ['ABCD', 'pill', 16],
    ['ABC', 'circle', 13],
    ['AB', 'circle', 16],
    ['A', 'circle', 16],
  ])('a board named %s shows a %s with %d px text', (name, shape, fontPx) => {
    expect(avatarLook(name)).toEqual({ shape, fontPx });
  });

  it.each([
    // 65 % 3, 131 % 3, 198 % 3
    ['A', 2],
    ['AB', 2],
    ['ABC', 0],
    ['B', 0],
    ['C', 1],
  ])('board %s takes avatar fill %d (code units summed, modulo 3)', (name, index) => {
    expect(gradientForLabel(name)).toBe(index);
  });

  // Gaps lie only between chips, so five columns lose four gaps: 700 - 32 = 668, and 668 / 5 =
  // 133.6. A sheet of exactly 600 still has three columns.
  it.each([
    [700, 5, (700 - 4 * 8) / 5],
    [601, 5, (601 - 4 * 8) / 5],
    [600, 3, (600 - 2 * 8) / 3],
    [400, 3, (400 - 2 * 8) / 3],
  ])('a %d-wide cart sheet has %d columns of chips %d wide', (width, columns, chip) => {
    expect(cartColumns(width)).toBe(columns);
    expect(cartChipWidth(width)).toBeCloseTo(chip, 9);
  });

  it('writes a cart chip and a price as the page shows them', () => {
    expect(
      cartChipText({
        section: 'Jodi',
        schemeMappingId: 1,
        schemeStructureId: 2,
        label: 'AB',
        number: '07',
        qty: 3,
        rate: 10,
      }),
    ).toBe('AB = 07 × 3');
    expect([rateText(10), rateText(12.5), rateText(1250)]).toEqual(['10.00', '12.50', '1,250.00']);
  });
});

describe('where the focus goes after a digit box settles', () => {
  it.each([
    ['a filled first box', '5', 0, 3, { kind: 'digit', position: 1 }],
    ['a filled last box', '4', 2, 3, { kind: 'qty' }],
    ['a filled only box', '4', 0, 1, { kind: 'qty' }],
    ['an emptied second box', '', 1, 3, { kind: 'digit', position: 0 }],
    ['an emptied first box', '', 0, 3, null],
  ])('%s', (_name, text, position, count, target) => {
    expect(focusAfterEdit(text, position, count)).toEqual(target);
  });
});

describe('what a digit box edit writes', () => {
  // The fourth column holds the expected writes as [position, text] pairs, the last one the box
  // where the edit ends. For '21' over a box holding '1', the old '1' is taken out and put back in
  // front, giving '1' here and '2' in the next box.
  it.each([
    ['a digit into an empty box', ['', ''], 0, '1', [[0, '1']], 0],
    [
      'a digit typed after the one in a full box',
      ['1', ''],
      0,
      '12',
      [
        [0, '1'],
        [1, '2'],
      ],
      1,
    ],
    [
      'a digit typed before the one in a full box',
      ['1', ''],
      0,
      '21',
      [
        [0, '1'],
        [1, '2'],
      ],
      1,
    ],
    [
      'the same digit twice',
      ['3', ''],
      0,
      '33',
      [
        [0, '3'],
        [1, '3'],
      ],
      1,
    ],
    ['a digit into a full last box', ['1', '2'], 1, '25', [[1, '2']], 1],
    [
      'a paste over the boxes',
      ['', '', ''],
      0,
      '4-5-6-7',
      [
        [0, '4'],
        [1, '5'],
        [2, '6'],
      ],
      2,
    ],
    ['a cleared box', ['1', '2'], 1, '', [[1, '']], 1],
    ['a letter', ['', ''], 0, 'a', [[0, '']], 0],
  ] as const)('%s', (_name, boxes, position, typed, writes, endsAt) => {
    const edit = digitEdit(boxes, position, typed);
    expect(edit.writes.map((w) => [w.position, w.text])).toEqual(writes);
    expect(edit.endsAt).toBe(endsAt);
  });
});
