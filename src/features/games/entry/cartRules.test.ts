/*
 * Tests the cart from the service's JSON to the text of the purchase request. Most tests build a
 * cart from short scheme shapes, type digits into its inputs by key, call one of the add methods
 * and read the resulting lines. An add method returns null when it succeeds and otherwise an
 * object that says why it refused. Balance and random source are passed in as functions, which
 * keeps results repeatable.
 */
import { AppLocalizationsEn as en } from '@/l10n/catalogues/en';
import {
  actionsFor,
  availableBgColors,
  availableLightColors,
  boardKey,
  boxCount,
  boxNumbers,
  EntryCart,
  purchaseBodyText,
  readTicketData,
  SectionConfig,
  type CartItem,
} from './cartRules';
import { refusalText } from './entryFlow';

interface SchemeShape {
  name?: string;
  digits?: number;
  /**
   * A plain name gets a fresh id; a pair sets the id as well, for tests that check it.
   */
  boards?: (string | [number, string])[];
  rate?: string;
  min?: number;
  max?: number;
}

/**
 * Counts on across all tests in the file, so a test must not expect a certain id unless it gave
 * it.
 */
let nextBoardId = 1;

/**
 * Builds a scheme in the service's own form. The rate and prize are texts there and the limits are
 * numbers, a difference the reader insists on.
 */
function schemeJson({
  name = 'Triple',
  digits = 3,
  boards = ['A', 'B'],
  rate = '10.00',
  min = 1,
  max = 10,
}: SchemeShape = {}): Record<string, unknown> {
  return {
    scheme_mapping_id: 77,
    winning_amount: '900.75',
    customer_rate: rate,
    min_tickets: min,
    max_tickets: max,
    scheme_master: {
      scheme_name: name,
      length: digits,
      scheme_structure: boards.map((b) =>
        typeof b === 'string' ? { id: nextBoardId++, name_of_boards: b } : { id: b[0], name_of_boards: b[1] },
      ),
    },
  };
}

/**
 * Two random sources are at work: the fixed one inside picks the tints, while the random parameter
 * serves the cart itself.
 */
function cartWith(shapes: SchemeShape[], balance = 1000, random = () => 0): EntryCart {
  const cart = new EntryCart(() => balance, random);
  cart.initialize(shapes.map((s) => SectionConfig.fromApi(schemeJson(s), () => 0)));
  return cart;
}

/**
 * Writes from the first box on; an empty string leaves its box empty.
 */
function type(cart: EntryCart, key: string, digits: string[]): void {
  digits.forEach((d, i) => cart.setDigit(key, i, d));
}

/**
 * Gives each line as number and label, such as "13 A", in cart order.
 */
const lines = (cart: EntryCart): string[] => cart.items.value.map((i) => `${i.number} ${i.label}`);

describe('reading a scheme', () => {
  it('takes every field in its form, cuts the prize to a whole number and picks its tints', () => {
    // One draw for each tint: 0.5 must lead to background 1 and 0.99 to light colour 2.
    const draws = [0.5, 0.99];
    const section = SectionConfig.fromApi(schemeJson({ boards: [[5, 'A']], rate: '12.50' }), () =>
      draws.shift()!,
    );
    // The prize of 900.75 becomes 900, so it is cut and not rounded up to 901.
    expect(section).toMatchObject({
      schemeName: 'Triple',
      winningAmount: 900,
      rate: 12.5,
      minTickets: 1,
      maxTickets: 10,
      schemeMappingId: 77,
      digitCount: 3,
      boards: [{ id: 5, name: 'A' }],
      bgColor: availableBgColors[1],
      lightColor: availableLightColors[2],
    });
  });

  // Changes only the nested part and keeps the rest valid, so the patched field is the one that
  // makes reading fail.
  const master = (patch: Record<string, unknown>) => {
    const s = schemeJson();
    return { ...s, scheme_master: { ...(s.scheme_master as object), ...patch } };
  };
  it.each([
    ['a prize sent as a number', { ...schemeJson(), winning_amount: 90.75 }],
    ['a rate that is no number', { ...schemeJson(), customer_rate: 'ten' }],
    ['a minimum sent as a text', { ...schemeJson(), min_tickets: '1' }],
    ['a maximum that is not whole', { ...schemeJson(), max_tickets: 1.5 }],
    ['no scheme mapping id', { ...schemeJson(), scheme_mapping_id: undefined }],
    ['a digit count sent as a text', master({ length: '3' })],
    ['no digit box at all', master({ length: 0 })],
    ['boards that are not a list', master({ scheme_structure: {} })],
    ['a board name that is not a text', master({ scheme_structure: [{ id: 1, name_of_boards: 7 }] })],
    ['a board without an integer id', master({ scheme_structure: [{ id: '1', name_of_boards: 'A' }] })],
    ['a scheme name that is not a text', master({ scheme_name: null })],
  ])('fails on %s', (_label, raw) => {
    expect(() => SectionConfig.fromApi(raw)).toThrow();
  });
});

describe('reading the ticket data', () => {
  const data = (patch: Record<string, unknown>) =>
    JSON.stringify({ rules: '## Rules', game_code: 'G1', tickets: { G1: [] }, ...patch });

  it('takes the schemes of object and list groups in order and skips other elements', () => {
    // The keys z and a are out of alphabetical order on purpose of the check: One must still come
    // before Two, as written.
    const one = schemeJson({ name: 'One' });
    const two = schemeJson({ name: 'Two' });
    const three = schemeJson({ name: 'Three' });
    const { rules, sections } = readTicketData([
      data({ tickets: { G1: [{ z: one, a: two }, 'noise', [three], 5] } }),
    ]);
    expect(rules).toBe('## Rules');
    expect(sections.map((s) => s.schemeName)).toEqual(['One', 'Two', 'Three']);
  });

  // Nothing is returned in part: a good scheme beside a bad one, or a good text before a bad one,
  // still makes the whole reading throw.
  it.each([
    ['rules that are not a text', [data({ rules: 5 })]],
    ['no schemes under the game code', [data({ tickets: { G2: [] } })]],
    ['a lookup that is not a list', [data({ tickets: { G1: {} } })]],
    ['one scheme of the wrong form', [data({ tickets: { G1: [[schemeJson(), { bad: true }]] } })]],
    ['a text that is not JSON', ['{oops']],
    ['an element that is not an object', [data({}), '[1]']],
  ])('fails as a whole on %s', (_label, texts) => {
    expect(() => readTicketData(texts)).toThrow();
  });
});

describe('actions and keys', () => {
  it.each([
    [1, { box: false, all: true, quick: true }],
    [2, { box: true, all: true, quick: true }],
    [3, { box: true, all: false, quick: true }],
  ])('a %i-digit scheme offers %o', (digits, actions) => {
    expect(actionsFor(digits)).toEqual(actions);
  });

  it('names board and digit inputs by section and board name', () => {
    // The key holds the section's index and the board's name, not the board's id, so boards with
    // the same name in one section have the same key.
    expect(boardKey(0, 'A')).toBe('s0_A');
  });
});

/** The enumeration as first written: every swap arrangement, first sightings kept. */
function referenceBox(text: string): string[] {
  // A Set keeps the order of first insertion, so repeated arrangements drop out without moving the
  // others.
  const seen = new Set<string>();
  const permute = (chars: string[], p: number): void => {
    // For an empty text the last position is -1, which is not reached, and the loop has nothing to
    // do, so the result is empty.
    if (p === chars.length - 1) {
      seen.add(chars.join(''));
      return;
    }
    for (let i = p; i < chars.length; i++) {
      // Each branch swaps in its own copy. For 123, swapping the first and last digits gives 321
      // and then 312, which is why 321 comes first.
      const copy = chars.slice();
      [copy[p], copy[i]] = [copy[i]!, copy[p]!];
      permute(copy, p + 1);
    }
  };
  permute(text.split(''), 0);
  return [...seen];
}

describe('BOX numbers', () => {
  it.each([
    ['112', ['112', '121', '211']],
    ['123', ['123', '132', '213', '231', '321', '312']],
    ['111', ['111']],
    ['', []],
  ])('%j gives %j', (digits, numbers) => {
    expect(boxNumbers(digits)).toEqual(numbers);
    expect(boxCount(digits)).toBe(numbers.length);
  });

  it.each(['1223', '12341', '9090', '1122334', '5'])(
    '%s keeps the order of the full enumeration',
    (digits) => {
      // Repeated digits reduce the count: 1223 has 4!/2! = 12 arrangements and 9090 has 4!/(2!·2!)
      // = 6. The order is compared as well as the content.
      const reference = referenceBox(digits);
      expect(boxNumbers(digits)).toEqual(reference);
      expect(boxCount(digits)).toBe(reference.length);
    },
  );

  it('counts without building: twelve distinct digits are 479001600 arrangements', () => {
    // This is 12!, far too many texts to build in a test, so the count has to come from
    // arithmetic.
    expect(boxCount('1234567890ab')).toBe(479_001_600);
  });
});

describe('composing the cart', () => {
  it('ADD joins the filled boxes, skips empty ones and never merges lines', () => {
    const cart = cartWith([{ boards: ['A', 'B'] }]);
    // The empty middle box is skipped, so 1 and 3 join to 13. A box holding only a space counts as
    // empty too, so the second add gives another 13 A.
    type(cart, 's0_A', ['1', '', '3']);
    type(cart, 's0_B', ['4', '4', '4']);
    expect(cart.addToCart(0, 0)).toBeNull();
    type(cart, 's0_A', ['1', ' ', '3']);
    expect(cart.addToCart(0, 0)).toBeNull();
    expect(lines(cart)).toEqual(['13 A', '13 A']);
    // Only the added board is emptied.
    expect(cart.input('s0_A').value.digits).toEqual(['', '', '']);
    expect(cart.input('s0_B').value.digits).toEqual(['4', '4', '4']);
  });

  it('ADD with every box empty asks for numbers and changes nothing', () => {
    const cart = cartWith([{}]);
    expect(cart.addToCart(0, 0)).toEqual({ kind: 'enterNumbersFirst' });
    expect(cart.items.value).toEqual([]);
  });

  it('ALL puts the first full board’s number, with its quantity, on every board, then clears the scheme', () => {
    const cart = cartWith([{ digits: 2, boards: ['A', 'B', 'C'] }]);
    // A has only one of its two digits, so B is the first full board. Its quantity of 3 goes on
    // every line, and the 4 set on C is dropped.
    type(cart, 's0_A', ['1', '']);
    type(cart, 's0_B', ['2', '5']);
    cart.setQtyText('s0_B', '3');
    cart.setQtyText('s0_C', '4');
    expect(cart.addAllBoards(0)).toBeNull();
    expect(cart.items.value.map((i) => [i.number, i.label, i.qty])).toEqual([
      ['25', 'A', 3],
      ['25', 'B', 3],
      ['25', 'C', 3],
    ]);
    for (const key of ['s0_A', 's0_B', 's0_C']) {
      expect(cart.input(key).value).toEqual({ digits: ['', ''], qtyText: '1', qty: 1 });
    }
  });

  it.each([
    ['112', ['112 A', '112 B', '121 A', '121 B', '211 A', '211 B']],
    [
      '123',
      [
        '123 A',
        '123 B',
        '132 A',
        '132 B',
        '213 A',
        '213 B',
        '231 A',
        '231 B',
        '321 A',
        '321 B',
        '312 A',
        '312 B',
      ],
    ],
    ['111', ['111 A', '111 B']],
  ])('BOX with %s on two boards adds numbers outside, boards inside', (digits, expected) => {
    const cart = cartWith([{ boards: ['A', 'B'] }]);
    // Only the second board is filled, yet its number goes on both boards, starting with A.
    type(cart, 's0_B', digits.split(''));
    expect(cart.addBoxMode(0)).toBeNull();
    expect(lines(cart)).toEqual(expected);
  });

  it('BOX without a full board asks for numbers in its own words', () => {
    const cart = cartWith([{}]);
    type(cart, 's0_A', ['1', '2', '']);
    expect(cart.addBoxMode(0)).toEqual({ kind: 'enterNumbersPlease' });
    // The same state is refused under a different kind by ALL, so the two messages can differ.
    expect(cart.addAllBoards(0)).toEqual({ kind: 'enterNumbersFirst' });
  });

  it('BOX refuses a long number from its count, before any arrangement is built', () => {
    const cart = cartWith([{ digits: 12, boards: ['A'], rate: '1.00' }], 1000);
    type(cart, 's0_A', '123456789012'.split(''));
    const started = performance.now();
    // The digits 1 and 2 both occur twice, so there are 12!/(2!·2!) = 119750400 lines at 1.00
    // each. Less the balance of 1000, the shortfall is 119749400.
    expect(cart.addBoxMode(0)).toEqual({ kind: 'walletLow', shortfall: 479_001_600 / 4 - 1000 });
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('BOX builds a long number of few arrangements without walking all of them', () => {
    const cart = cartWith([{ digits: 14, boards: ['A'], rate: '1.00' }], 1000);
    // Thirteen ones and a single 2 give only 14 arrangements, one for each place of the 2, while a
    // walk over all swaps would take 14! steps.
    type(cart, 's0_A', '11111111111112'.split(''));
    expect(cart.addBoxMode(0)).toBeNull();
    expect(lines(cart)).toHaveLength(14);
    expect(lines(cart)[0]).toBe('11111111111112 A');
  });

  it('same-named boards share their inputs, and each adds under its own id', () => {
    const cart = cartWith([
      {
        boards: [
          [10, 'A'],
          [11, 'A'],
        ],
      },
    ]);
    type(cart, 's0_A', ['7', '8', '9']);
    // The digits come from the shared input s0_A, but the index picks the second board, so the
    // line carries id 11.
    cart.addToCart(0, 1);
    expect(cart.items.value.map((i) => [i.number, i.schemeStructureId])).toEqual([['789', 11]]);
  });

  it('QUICK fills every box from the random source and adds nothing', () => {
    // Each draw gives one digit, for example 0.25 a 2 and 0.45 a 4. The boards take two draws each
    // in order, so B gets 2 and 3.
    const draws = [0.05, 0.15, 0.25, 0.35, 0.45, 0.55, 0.999, 0];
    const cart = cartWith([{ digits: 2, boards: ['A', 'B', 'A'] }], 1000, () => draws.shift() ?? 0);
    cart.quickFill(0);
    // The second A is filled last and stays.
    expect(cart.input('s0_A').value.digits).toEqual(['4', '5']);
    expect(cart.input('s0_B').value.digits).toEqual(['2', '3']);
    expect(cart.items.value).toEqual([]);
  });

  it('removes single lines and clears the cart', () => {
    const cart = cartWith([{ digits: 1, boards: ['A', 'B'] }]);
    type(cart, 's0_A', ['3']);
    cart.addAllBoards(0);
    cart.removeCartItem(0);
    expect(lines(cart)).toEqual(['3 B']);
    cart.clear();
    expect(cart.items.value).toEqual([]);
  });
});

describe('quantities', () => {
  // The limits are 2 to 10. Text that can't be read and numbers that are too small become the
  // minimum, and numbers that are too large become the maximum, even past the exact integer range.
  // Spaces around the number, a plus sign and leading zeros are accepted.
  it.each([
    ['', 2],
    ['   ', 2],
    ['abc', 2],
    ['1', 2],
    [' 7 ', 7],
    ['+3', 3],
    ['007', 7],
    ['99', 10],
    ['99999999999999999999', 10],
  ])('the text %j is taken as %i and shown so', (text, qty) => {
    const cart = cartWith([{ min: 2, max: 10 }]);
    cart.setQtyText('s0_A', text);
    // The accepted quantity is both returned and written back, so the text shown and the stored
    // number agree.
    expect(cart.validateQty('s0_A', 0)).toBe(qty);
    expect(cart.input('s0_A').value).toMatchObject({ qtyText: String(qty), qty });
  });

  it('steps inside the limits and says whether it moved', () => {
    const cart = cartWith([{ min: 1, max: 3 }]);
    // The quantity starts at the minimum of 1, so a step down changes nothing. This answer is what
    // the stepper's buttons receive from each step.
    expect(cart.changeQty(0, 'A', -1)).toBe(false);
    expect(cart.changeQty(0, 'A', 1)).toBe(true);
    // The stored quantity is still 2 after the text is emptied, so the next step gives 3, the
    // maximum.
    cart.setQtyText('s0_A', '');
    // An unreadable text steps from the stored quantity.
    expect(cart.changeQty(0, 'A', 1)).toBe(true);
    expect(cart.input('s0_A').value).toMatchObject({ qtyText: '3', qty: 3 });
    expect(cart.changeQty(0, 'A', 1)).toBe(false);
  });

  it('a maximum below the minimum wins, and such a scheme refuses every line', () => {
    const cart = cartWith([{ digits: 1, min: 5, max: 2 }]);
    type(cart, 's0_A', ['1']);
    expect(cart.addToCart(0, 0)).toEqual({ kind: 'ticketsBetween', min: 5, max: 2 });
    // The maximum is applied last and leaves 2, which is below the minimum of 5, so the line is
    // refused. The corrected text stays in the input even so.
    expect(cart.input('s0_A').value.qtyText).toBe('2');
    expect(refusalText({ kind: 'ticketsBetween', min: 5, max: 2 }, en)).toBe(
      'Tickets must be between 5 and 2',
    );
  });
});

describe('the wallet test', () => {
  // Spends 8 × 10 = 80 of a balance of 100. Adding empties the board, so each test types its
  // digits again.
  function cartAt80(): EntryCart {
    const cart = cartWith([{ digits: 1, boards: ['A'], max: 20 }], 100);
    type(cart, 's0_A', ['1']);
    cart.setQtyText('s0_A', '8');
    expect(cart.addToCart(0, 0)).toBeNull();
    return cart;
  }

  it('refuses the line that would go past the balance, naming the shortfall', () => {
    const cart = cartAt80();
    type(cart, 's0_A', ['2']);
    // Three more tickets cost 30, which makes 110 in all, 10 past the balance.
    cart.setQtyText('s0_A', '3');
    const refusal = cart.addToCart(0, 0);
    expect(refusal).toEqual({ kind: 'walletLow', shortfall: 10 });
    expect(refusalText(refusal!, en)).toBe('Wallet balance low, required ₹10.0');
    // Nothing changed but the normalised quantity.
    expect(cart.items.value).toHaveLength(1);
    // The digits stay after a refusal, so a smaller quantity can be tried without typing them
    // again.
    expect(cart.input('s0_A').value.digits).toEqual(['2']);
  });

  it('passes when the cart would use exactly the balance', () => {
    const cart = cartAt80();
    type(cart, 's0_A', ['2']);
    cart.setQtyText('s0_A', '2');
    // Here 80 + 20 equals the balance, which is still allowed; only going past it is refused.
    expect(cart.addToCart(0, 0)).toBeNull();
    expect(cart.total()).toBe(100);
  });

  it('counts every board and number of ALL and BOX, and writes a fractional shortfall as it is', () => {
    const cart = cartWith([{ digits: 2, boards: ['A', 'B'], rate: '12.50' }], 37.5);
    type(cart, 's0_A', ['1', '2']);
    // BOX: 2 numbers × 2 boards × 12.50 = 50; ALL: 1 number × 2 boards = 25.
    expect(refusalText(cart.addBoxMode(0)!, en)).toBe('Wallet balance low, required ₹12.5');
    expect(cart.addAllBoards(0)).toBeNull();
  });
});

describe('the purchase body', () => {
  const line: CartItem = {
    section: 'Single',
    schemeMappingId: 501,
    schemeStructureId: 5001,
    label: 'A',
    number: '7',
    qty: 2,
    rate: 10,
  };

  it('is written in the service’s key order, floats with a decimal point', () => {
    // The text itself is compared, because parsing would lose both the key order and the
    // difference between 20.0 and 20. The amount is 2 × 10, and the last two arguments become
    // time_id and game_id.
    const text = purchaseBodyText({ user: '9876543210', userId: 101, customerId: 5001 }, [line], 5001, 5);
    expect(text).toBe(
      '{"userdata":{"user":"9876543210","user_id":101,"customer_id":5001},"purchase_amount":20.0,' +
        '"time_id":5001,"game_id":5,"ticket_data":[{"section":"Single","scheme_mapping_id":501,' +
        '"scheme_structure_id":5001,"label":"A","number":"7","qty":2,"rate":10.0}]}',
    );
    // The decimal point changes only the writing: parsed again, 20.0 is the number 20.
    expect(JSON.parse(text)).toMatchObject({ purchase_amount: 20, ticket_data: [{ qty: 2, rate: 10 }] });
  });

  // A missing mobile is written as null rather than left out, a number stays without quotes, and a
  // quote inside a text is escaped.
  it.each([
    [undefined, 'null'],
    [9876543210, '9876543210'],
    ['98765"43210', '"98765\\"43210"'],
  ])('sends the profile mobile %j in its own JSON form', (user, written) => {
    const text = purchaseBodyText({ user, userId: 1, customerId: 2 }, [{ ...line, rate: 12.5 }], 0, 5);
    expect(text).toContain(`"user":${written},`);
    // The amount 2 × 12.5 is whole but still written as 25.0, while the time id, an integer, stays
    // a plain 0.
    expect(text).toContain('"purchase_amount":25.0,"time_id":0');
  });
});
