/*
 * Tests the amount field in two layers: first the plain text rules, then the mounted field with
 * its chips. The rules differ in strictness, since the edit filter must let half-typed text
 * through while reading an amount must not. The component tests share `mount`, which hands back
 * the controller next to the field, so a test can compare the stored text with the displayed one
 * and also set text from outside. Caret positions are checked as well as text, because a refused
 * edit has to leave both unchanged.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AmountInput, type AmountChip } from './AmountInput';
import { amountEditAllowed, amountOfText, presetSelected, wholeAmountText } from './amountRules';
import { TextEditingController } from './TextEditingController';

describe('amount edit filter', () => {
  // Unfinished texts such as "12." and "." have to pass, because the filter runs after each
  // keystroke and "12.5" cannot be typed without going through "12.".
  it.each(['', '0', '1234567', '12.', '.5', '.', '1234567.89', '0.05'])('accepts %j', (text) => {
    expect(amountEditAllowed(text)).toBe(true);
  });

  it.each(['12345678', '1.234', '1..2', '1.2.3', '-5', '+5', 'a', '5a', ' 5', '1,000', '１２', '1e3'])(
    'refuses %j',
    (text) => {
      expect(amountEditAllowed(text)).toBe(false);
    },
  );

  // Selection compares values, so "500.00" matches 500, but only for plain digits: "5e2" also
  // equals 500 as a number and still selects nothing. An empty text does not count as 0, although
  // "0." does.
  it.each<[string, number, boolean]>([
    ['500', 500, true],
    ['500.0', 500, true],
    ['500.00', 500, true],
    ['500.01', 500, false],
    ['', 0, false],
    ['.', 0, false],
    ['0.', 0, true],
    ['5e2', 500, false],
    ['+500', 500, false],
  ])('text %j selects the chip of %s: %s', (text, preset, selected) => {
    expect(presetSelected(text, preset)).toBe(selected);
  });
});

describe('amount rules', () => {
  // Amounts go to the service as typed: only plain digits with up to two decimals count as one.
  it.each([
    '1E3',
    '3e2',
    '+300',
    '-300',
    '300.',
    '.5',
    '.',
    '',
    '0x10',
    '1,000',
    'Infinity',
    '300.001',
    '3 00',
  ])('read %j as no amount', (text) => {
    // Stricter than the edit filter: ".5" may stand in the field while typing, yet it is not read
    // as an amount.
    expect(amountOfText(text)).toBeNull();
  });

  // Spaces around the number are ignored here, whereas the edit filter refuses them.
  it.each<[string, number]>([
    ['300', 300],
    [' 300.5 ', 300.5],
    ['0.05', 0.05],
    // A chip may put in more digits than typing can.
    ['123456789', 123_456_789],
  ])('read %j as %s', (text, amount) => {
    expect(amountOfText(text)).toBe(amount);
  });

  // 1e21 is the point from which JavaScript's own number-to-string conversion switches to exponent
  // form ("1e+21"), which the amount rules would not read.
  it.each<[number, string]>([
    [500, '500'],
    [1e21, '1000000000000000000000'],
  ])('write %s as %j', (amount, text) => {
    expect(wholeAmountText(amount)).toBe(text);
  });
});

/**
 * The controller is created here and owned by the test, so its text can be read or changed without
 * going through the field.
 */
function mount(text: string, presets: number[] = [300, 500], extraChip?: AmountChip) {
  const controller = new TextEditingController(text);
  render(
    <AmountInput
      controller={controller}
      label="Recharge amount"
      presets={presets}
      helperText={'Min ₹100\nMax ₹50,000'}
      extraChip={extraChip}
    />,
  );
  // Named by its label: its hint "0" says nothing to a screen reader.
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Recharge amount' });
  const chip = (name: string) => screen.getByRole('button', { name });
  return { controller, field, chip };
}

const caret = (field: HTMLInputElement) => [field.selectionStart, field.selectionEnd];

describe('AmountInput', () => {
  // Each row gives the starting text, the caret position and the key. Typing "." at 2 in "12.3"
  // would give "12..3", and "x" at 2 in "1234" would give "12x34". The cases away from the end
  // matter most: writing the old text back can move the caret to the end, so the component has to
  // restore it.
  it.each([
    ['an eighth digit before the point', '1234567', 7, '8'],
    ['a third digit after the point', '12.34', 5, '5'],
    ['a second point', '12.3', 2, '.'],
    ['a minus sign', '12', 0, '-'],
    ['a letter in the middle', '1234', 2, 'x'],
  ])('refuses %s and keeps the text and the caret', async (_what, text, at, typed) => {
    const user = userEvent.setup();
    const { controller, field } = mount(text);
    await user.click(field);
    field.setSelectionRange(at, at);
    await user.keyboard(typed);
    expect(field.value).toBe(text);
    expect(controller.text).toBe(text);
    expect(caret(field)).toEqual([at, at]);
  });

  // The paste would replace "50" in "1500" and give "1999999990", ten digits. After the refusal
  // both ends of the selection must return, not merely a collapsed caret.
  it('refuses a paste that does not fit, keeping a selected range', async () => {
    const user = userEvent.setup();
    const { field, controller } = mount('1500');
    await user.click(field);
    field.setSelectionRange(1, 3);
    await user.paste('99999999');
    expect(controller.text).toBe('1500');
    expect(caret(field)).toEqual([1, 3]);
  });

  it('accepts typing that fits, in the middle too', async () => {
    const user = userEvent.setup();
    const { controller, field } = mount('15');
    await user.click(field);
    field.setSelectionRange(1, 1);
    await user.keyboard('2');
    expect(controller.text).toBe('125');
    expect(caret(field)).toEqual([2, 2]);
    field.setSelectionRange(3, 3);
    // Two edits, not one: "125." has to be accepted before "125.5" can follow.
    await user.keyboard('.5');
    expect(controller.text).toBe('125.5');
  });

  it('accepts deleting everything; then no preset chip is selected', async () => {
    const user = userEvent.setup();
    const { controller, field, chip } = mount('500', [300, 500], { label: 'Max', amount: '1234.50' });
    expect(chip('₹500')).toHaveAttribute('aria-pressed', 'true');
    await user.clear(field);
    expect(controller.text).toBe('');
    expect(chip('₹500')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('Max')).toHaveAttribute('aria-pressed', 'false');
  });

  // The extra chip is compared as text, so an empty amount equals an empty field. A preset would
  // never match here.
  it('selects the extra chip on an empty text only when its amount is empty', () => {
    const { chip } = mount('', [], { label: 'All', amount: '' });
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
  });

  it('selects the preset equal in value and the extra chip equal in text', () => {
    const { chip, controller } = mount('500.00', [300, 500], { label: 'Max', amount: '1234.50' });
    expect(chip('₹500')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('₹300')).toHaveAttribute('aria-pressed', 'false');
    // "1234.5" and "1234.50" are equal in value but not in text, so the extra chip stays
    // unselected until the texts match exactly. `act` is needed because the controller changes
    // outside any React event.
    act(() => controller.setText('1234.5'));
    expect(chip('Max')).toHaveAttribute('aria-pressed', 'false');
    act(() => controller.setText('1234.50'));
    expect(chip('Max')).toHaveAttribute('aria-pressed', 'true');
  });

  // The result has 22 digits, far beyond the seven that typing allows, so this also shows that
  // chips do not pass through the edit filter.
  it('puts a huge preset in as plain digits', async () => {
    const user = userEvent.setup();
    const { controller } = mount('', [1e21]);
    await user.click(screen.getByRole('button'));
    expect(controller.text).toBe('1000000000000000000000');
  });

  it('labels the presets in rupees without decimals, in their order', () => {
    mount('', [100, 1500, 100000]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['₹100', '₹1,500', '₹1,00,000']);
  });

  it('puts a chip amount in whole with the caret at its end, even one the filter would refuse', async () => {
    const user = userEvent.setup();
    const { controller, field, chip } = mount('12', [500], { label: 'Max', amount: '123456789.125' });
    await user.click(field);
    // Starting from caret 0 makes the next check meaningful: the 3 must come from the chip, not
    // from where the caret already was.
    field.setSelectionRange(0, 0);
    await user.click(chip('₹500'));
    expect(field.value).toBe('500');
    expect(caret(field)).toEqual([3, 3]);
    await user.click(chip('Max'));
    expect(controller.text).toBe('123456789.125');
    expect(field.value).toBe('123456789.125');
    // 13 is the length of "123456789.125", which breaks both typing limits with nine digits before
    // the point and three after it.
    expect(caret(field)).toEqual([13, 13]);
    expect(chip('Max')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the prefix, the hint and the guide text with its line break', () => {
    const { field } = mount('');
    expect(field).toHaveAttribute('placeholder', '0');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    // Testing Library trims text before an exact match, so this finds the prefix although it is
    // rendered with a trailing space.
    expect(screen.getByText('₹')).toBeInTheDocument();
    // `\s+` matches whether the line break is kept or collapsed to a space by the query.
    expect(screen.getByText(/Min ₹100\s+Max ₹50,000/)).toBeInTheDocument();
  });
});
