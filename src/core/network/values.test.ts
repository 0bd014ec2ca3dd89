/*
 * Checks the readers of server values against a table of inputs and fallbacks, then checks the
 * shortened text of lists and objects. shownText writes JSON only up to a budget, so its result is
 * compared with the full JSON text cut by capText: both routes must agree. A timing test guards
 * the reason for that shortcut.
 */
import {
  decimalNumber,
  integerNumber,
  listOf,
  mapList,
  scalarText,
  shownText,
  switchedOn,
  textForm,
  textOnly,
  wholeNumber,
} from './values';
import fc from 'fast-check';
import { capText, SHOWN_TEXT_MAX_CHARS } from '@/lib/shownText';

const circular: Record<string, unknown> = {};
// A value that holds itself makes JSON.stringify throw, which textForm must turn into an empty
// text.
circular.self = circular;

/**
 * Lets a row name its reader, which also appears in the test title; the key type rejects a
 * misspelled name at compile time.
 */
const readers = {
  textForm,
  scalarText,
  textOnly,
  wholeNumber,
  integerNumber,
  decimalNumber,
  mapList,
  listOf,
  switchedOn,
} as const;

describe('reading server values', () => {
  // Two rows pass the text pattern and fail later: "9007199254740993" is read as 2 ** 53, beyond
  // the safe integers, and "1e999" is read as Infinity.
  it.each<[keyof typeof readers, unknown, unknown]>([
    ['textForm', undefined, ''],
    ['textForm', null, ''],
    ['textForm', ' a b ', ' a b '],
    ['textForm', 12, '12'],
    ['textForm', 12.0, '12'],
    ['textForm', -1.5, '-1.5'],
    ['textForm', false, 'false'],
    ['textForm', [1, 'x', null], '[1,"x",null]'],
    ['textForm', { b: 1, a: [2] }, '{"b":1,"a":[2]}'],
    ['textForm', circular, ''],
    ['scalarText', ' a ', ' a '],
    ['scalarText', 12.0, '12'],
    ['scalarText', true, 'true'],
    ['scalarText', [1], ''],
    ['scalarText', {}, ''],
    ['scalarText', null, ''],
    ['textOnly', ' a ', ' a '],
    ['textOnly', 12, ''],
    ['textOnly', ['a'], ''],
    ['textOnly', undefined, ''],
    ['wholeNumber', 12, 12],
    ['wholeNumber', 12.0, 12],
    ['wholeNumber', ' +30 ', 30],
    ['wholeNumber', '-2', -2],
    ['wholeNumber', 12.5, null],
    ['wholeNumber', '12.0', null],
    ['wholeNumber', '1e2', null],
    ['wholeNumber', '', null],
    ['wholeNumber', 'twelve', null],
    ['wholeNumber', '9007199254740993', null],
    ['wholeNumber', 2 ** 53, null],
    ['wholeNumber', true, null],
    ['wholeNumber', [3], null],
    ['wholeNumber', undefined, null],
    ['integerNumber', 7, 7],
    ['integerNumber', 7.0, 7],
    ['integerNumber', '7', null],
    ['integerNumber', 7.5, null],
    ['integerNumber', 2 ** 53, null],
    ['decimalNumber', 12.5, 12.5],
    ['decimalNumber', ' -1.5 ', -1.5],
    ['decimalNumber', '.5', 0.5],
    ['decimalNumber', '3e2', 300],
    ['decimalNumber', '1,000', null],
    ['decimalNumber', '0x10', null],
    ['decimalNumber', 'Infinity', null],
    ['decimalNumber', '1e999', null],
    ['decimalNumber', '', null],
    ['decimalNumber', '5₹', null],
    ['decimalNumber', false, null],
    ['decimalNumber', null, null],
    ['mapList', [{ a: 1 }, [2], null, 'x', { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['mapList', { a: 1 }, []],
    ['mapList', undefined, []],
    ['listOf', [1, null], [1, null]],
    ['listOf', { 0: 'a', length: 1 }, []],
    ['listOf', 'ab', []],
    ['switchedOn', undefined, true],
    ['switchedOn', null, true],
    ['switchedOn', true, true],
    ['switchedOn', false, false],
    ['switchedOn', 'true', false],
    ['switchedOn', 1, false],
  ])('%s(%j) gives %j', (reader, value, expected) => {
    expect((readers[reader] as (v: unknown) => unknown)(value)).toEqual(expected);
  });

  it('cuts a shown text of megabytes to a name’s worth', () => {
    expect(shownText('7'.repeat(1_000_000))).toHaveLength(SHOWN_TEXT_MAX_CHARS);
    expect(shownText(['x'])).toBe('["x"]');
  });
});

describe('the shown text of lists and objects', () => {
  it('is the cut JSON text, whatever the value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // textForm writes the whole value while shownText stops early, so a difference here means
        // the early stop changed visible characters.
        expect(shownText(value)).toBe(capText(textForm(value)));
      }),
    );
  });

  // The family emoji is one letter of 11 UTF-16 units. After the bracket, the quote and 296 x's it
  // fills positions 298 to 308, so a cut there needs the characters beyond it to see the letter
  // whole.
  it.each<[string, unknown]>([
    ['a long list', Array.from({ length: 1_000 }, (_, i) => `n${i}`)],
    ['a long text in an object', { a: 'x'.repeat(1_000), b: 1 }],
    ['a letter across the cut', [`${'x'.repeat(296)}👨‍👩‍👧‍👦y`]],
    ['a long key', { ['k'.repeat(1_000)]: 1 }],
    ['nested lists', [[[['x'.repeat(400)]]], 2]],
  ])('%s reads as its cut JSON text', (_name, value) => {
    expect(shownText(value)).toBe(capText(JSON.stringify(value)));
  });

  it('reads a list of megabytes at once', () => {
    // Built before the clock starts, so only the reading is timed.
    const list = Array.from({ length: 2_000_000 }, (_, i) => i);
    const started = performance.now();
    for (let i = 0; i < 100; i++) shownText(list);
    // Allows 1 ms a read on average. The full JSON text has nearly 15 million characters, so
    // writing it out each time would break the limit.
    expect(performance.now() - started).toBeLessThan(100);
  });
});
