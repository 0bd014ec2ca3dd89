/*
 * Pins down how the loosely typed purchase answer is read: which tickets fall into one group, when
 * the server's own groups win, and what missing, blank or unreadable values turn into. The inputs
 * mix numbers, texts and wrong types on purpose, since the readers must give a default rather than
 * throw. The last part feeds texts of five million characters and expects them capped.
 */
import { shownText, wholeNumber } from '@/core/network/values';
import { readPurchase, rupeesOrDash, shownPurchaseNumber, ticketGroups, unsoldText } from './purchaseAnswer';

const t = (label: unknown, rate: unknown, number: string) => ({ label, rate, number });

/** Each group as "label@rate: numbers". */
function summary(groups: ReturnType<typeof ticketGroups>): string[] {
  // String() keeps undefined and null apart, but null and the text "null" print alike. That split
  // shows only in there being two groups instead of one.
  return groups.map(
    (g) => `${String(g.label)}@${String(g.rate)}: ${g.tickets.map((x) => x.number).join(',')}`,
  );
}

describe('grouping the tickets', () => {
  it('groups by label and price in order of first appearance, with no counts of its own', () => {
    const groups = ticketGroups({ tickets: [t('A', 10, '1'), t('B', 10, '2'), t('A', 10, '3')] });
    expect(summary(groups)).toEqual(['A@10: 1,3', 'B@10: 2']);
    expect(groups.map((g) => [g.count, g.qty, g.amount])).toEqual([
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
  });

  // Rates are compared by their text, so 10 and "10.0" stay apart although they are equal as
  // numbers. Undefined and null share one key, and the group shows the rate of its first ticket,
  // hence "A@undefined". A missing label has the same text as an empty one, so those two join.
  it.each([
    ['the same label at two prices', [t('A', 10, '1'), t('A', 12.5, '2')], ['A@10: 1', 'A@12.5: 2']],
    ['the number 10 and the text 10.0', [t('A', 10, '1'), t('A', '10.0', '2')], ['A@10: 1', 'A@10.0: 2']],
    ['tickets without a rate', [t('A', undefined, '1'), t('A', null, '2')], ['A@undefined: 1,2']],
    [
      'a missing rate and the text "null"',
      [t('A', null, '1'), t('A', 'null', '2')],
      ['A@null: 1', 'A@null: 2'],
    ],
    ['a missing label and the empty label', [t(undefined, 5, '1'), t('', 5, '2')], ['undefined@5: 1,2']],
  ])('tells apart or joins %s', (_name, tickets, expected) => {
    expect(summary(ticketGroups({ tickets }))).toEqual(expected);
  });

  it("takes the server's groups unchanged, in its order, and never regroups", () => {
    // The ticket in the outer list is ignored once groups were sent. A group whose tickets are no
    // list stays, with none in it.
    const groups = ticketGroups({
      tickets: [t('A', 10, '1')],
      ticket_groups: [
        { label: 'B', rate: 20, count: 3, qty: 6, amount: 120, tickets: [t('B', 20, '9')] },
        { label: 'A', rate: 10, tickets: 'none' },
      ],
    });
    expect(summary(groups)).toEqual(['B@20: 9', 'A@10: ']);
    expect([groups[0]!.count, groups[0]!.qty, groups[0]!.amount]).toEqual([3, 6, 120]);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', { a: 1 }],
  ])('groups the tickets itself when ticket_groups is %s', (_name, ticketGroupsValue) => {
    expect(summary(ticketGroups({ tickets: [t('A', 10, '1')], ticket_groups: ticketGroupsValue }))).toEqual([
      'A@10: 1',
    ]);
  });

  it('leaves out entries that are not objects', () => {
    expect(summary(ticketGroups({ tickets: [t('A', 10, '1'), 'junk', null, 7, ['x']] }))).toEqual([
      'A@10: 1',
    ]);
  });
});

describe('reading values of the answer', () => {
  // Fractions are refused, not rounded, and so is a number too large to be held exactly.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', null],
    [12.5, null],
    ['twelve', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('wholeNumber(%j) is %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  // A blank counts as no value and gives the dash; "abc" is a value that cannot be read, so it
  // gives ₹0.
  it.each([
    [1500, '₹1,500'],
    ['1,000', '₹1,000'],
    ['12.5', '₹12.50'],
    ['abc', '₹0'],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('rupeesOrDash(%j) is %s', (value, expected) => {
    expect(rupeesOrDash(value)).toBe(expected);
  });

  // Only a "#" that was added is left out of the copy; one that came with the number is copied
  // too.
  it.each([
    ['ab12', '#AB12', 'AB12'],
    ['#X1', '#X1', '#X1'],
    ['', '#', ''],
  ])('purchase number %j shows as %s and is copied as %j', (number, shown, copied) => {
    expect(shownPurchaseNumber(number)).toEqual({ shown, copied });
  });

  it.each([
    [{ board_name: 'A', board_number: '12' }, 'A 12'],
    [{ board_number: 5 }, '5'],
    [{ board_name: 'B' }, 'B'],
    [{}, ''],
  ])('unsold chip of %j reads %j', (entry, text) => {
    expect(unsoldText(entry)).toBe(text);
  });
});

describe('texts of megabytes', () => {
  const LONG = 'x'.repeat(5_000_000);
  // 299 characters and the ellipsis make 300, the longest text shown.
  const SHOWN = `${'x'.repeat(299)}…`;
  const purchase = readPurchase({
    purchase_number: LONG,
    game_name: LONG,
    game_time: LONG,
    purchase_time: LONG,
  });
  it.each<[string, () => unknown]>([
    ['the purchase number', () => purchase.purchaseNumber],
    ['the game', () => purchase.gameName],
    ['the draw time', () => purchase.gameTime],
    ['the purchase time', () => purchase.purchaseTime],
    ['a ticket’s field', () => shownText(LONG)],
  ])("%s is read as a name's worth, at once", (_name, read) => {
    const started = performance.now();
    expect(read()).toBe(SHOWN);
    expect(performance.now() - started).toBeLessThan(50);
  });

  // The cap applies to name and number separately; capping the joined text would cut the number
  // off.
  it('shows an unsold chip of such a board with its number', () => {
    expect(unsoldText({ board_name: LONG, board_number: 'A' })).toBe(`${SHOWN} A`);
  });
});
