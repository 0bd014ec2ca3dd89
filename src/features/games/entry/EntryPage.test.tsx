/*
 * These tests drive the whole ticket entry page, from a pushed route through typed digits, cart
 * and payment to the page that follows, with the service's answers coming from a scriptable fake.
 * Before each test the clock is set, the app is reset and a demo player is logged in; the helpers
 * then open the page over a marker page, so that a test can tell whether entry closed, was
 * replaced or stayed. The later groups cover the cart sheet, the focus moves and the quantity
 * field. Tests about delays load the page first and take over the timers afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { scriptAnswer } from '../../../../fake-service/scripting';
import { demoSession, userByMobile, DEMO_MOBILE } from '../../../../fake-service/users';
import { ENTRY_DATA_PATH } from '@/core/data/EntryPrefs';
import { globals } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { goOfflineForTests } from '@/test/networkTestSupport';
import * as purchaseRoutes from '@/features/games/purchase/purchaseRoutes';
import { haptics } from '@/platform/haptics';
import { noticeText, renderWithNavigator, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { PURCHASE_PATH } from './entryFlow';
import { entryRoute } from './entryRoutes';

// 2025-03-07 13:59:00 in India; NIGHT KING (game 5) is open until 23:59:59.
const NOW = Date.UTC(2025, 2, 7, 8, 29, 0);

/**
 * Puts the entry page on top of the "below" page, which gives the page somewhere to return to when
 * it closes. It returns the navigator as a function, so callers write navigator().pop(). With
 * closesAtMs left null, no closing time is passed to the route.
 */
async function openEntry(closesAtMs: number | null = null) {
  let navigator!: ReturnType<typeof renderWithNavigator>['navigator'];
  // The variable is assigned inside this callback, which TypeScript cannot follow; hence the "!"
  // where it is declared. The act call must be awaited before the push below reads it.
  await act(async () => {
    ({ navigator } = renderWithNavigator(pageRoute(<p data-testid="below">below</p>, { name: 'below' })));
  });
  await act(async () => void navigator().push(entryRoute({ gameId: 5, code: 'NIGHT KING', closesAtMs })));
  expect(await screen.findByTestId('entry-page')).toBeInTheDocument();
  return navigator;
}

/**
 * The key is the scheme, the board and the box position, so s2_ABC_1 is the second box of board
 * ABC in scheme 2. The event sets the box's whole value, and an empty string clears it; it does
 * not focus the box, so focus tests do that themselves.
 */
function typeDigit(boxKey: string, value: string): void {
  fireEvent.change(screen.getByTestId(`digit-${boxKey}`), { target: { value } });
}

/**
 * Needs at least one line in the cart: the pay bar pushes no sheet for an empty one, and the
 * search would then time out.
 */
async function openCart(): Promise<HTMLElement> {
  fireEvent.click(screen.getByTestId('entry-cart-summary'));
  return screen.findByTestId('cart-sheet');
}

/**
 * Waits until the sheet is really gone, so that later steps do not find its elements.
 */
async function closeCart(): Promise<void> {
  fireEvent.click(within(screen.getByTestId('cart-sheet')).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByTestId('cart-sheet')).toBeNull());
}

/** Runs the faked timers forward inside React's act. */
async function advance(ms: number): Promise<void> {
  // The timer callbacks can change React state; act applies those updates before the next
  // expectation reads the page.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Gives an empty list when no line is drawn, instead of throwing, so it can be polled inside
 * waitFor. The lines are in the sheet, so the cart must be open.
 */
function chipTexts(): string[] {
  return screen.queryAllByTestId('cart-line').map((c) => c.textContent ?? '');
}

/**
 * Starts from an empty cart, as it expects exactly one number, and ends with the sheet closed and
 * the single line A = 7 × 1, worth ₹10.00, ready to be paid.
 */
async function addSeven(): Promise<void> {
  await screen.findByTestId('digit-s0_A_0');
  typeDigit('s0_A_0', '7');
  fireEvent.click(screen.getByTestId('add-0-0'));
  expect(screen.getByTestId('entry-cart-count')).toHaveTextContent('1 number');
  await openCart();
  expect(chipTexts()).toEqual(['A = 7 × 1']);
  await closeCart();
}

// The pages' and sheets' chunks (this page's is big) are fetched once here, so no test waits
// for them and no tap suspends.
beforeAll(() => preloadLazyComponents(), 30_000);

// Puts back the spied module functions, which would otherwise stay replaced in the next test. Fake
// timers are not undone by this; beforeEach installs its own set again.
afterEach(() => vi.restoreAllMocks());

// Only Date is faked, so the real timeouts behind findBy and waitFor keep working. The time is set
// before the reset and the login, so both already see NOW.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
  await resetAppForTests();
  const { user } = await storeLogin(demoSession());
  globals.currentUserId = user.userId;
  globals.currentCustomerId = user.customerId;
  globals.walletBalance = user.walletBalance;
});

describe('the entry page', () => {
  it('buys a ticket: the purchase details take its place and the balance is refreshed', async () => {
    const navigator = await openEntry();
    expect(await screen.findByTestId('draw-time-5001')).toHaveAttribute('aria-pressed', 'true');
    await addSeven();
    expect(screen.getByTestId('entry-cart-total')).toHaveTextContent('₹10.00');
    fireEvent.click(screen.getByTestId('entry-pay'));
    expect(await screen.findByTestId('purchase-details-page')).toBeInTheDocument();
    // The old page may leave a little after the new one appears, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('entry-page')).toBeNull());
    // The refreshed balance arrives on its own schedule and may come after the details page is
    // drawn.
    await waitFor(() => expect(globals.walletBalance).toBe(2440.5));
    expect(noticeText()).toBe('Purchase successful');
    // One pop is enough to reach the page below, which shows that the details replaced the entry
    // page and were not stacked on it.
    await act(async () => navigator().pop());
    expect(await screen.findByTestId('below')).toBeVisible();
  });

  // The purchase itself has succeeded here; only the details page fails to load. The player must
  // still get the success notice and the new balance, and must land on the page below, not on an
  // error page.
  it('closes after a purchase whose details page cannot load, and still refreshes the balance', async () => {
    vi.spyOn(purchaseRoutes, 'preloadPurchaseDetails').mockRejectedValue(new TypeError('chunk not fetched'));
    await openEntry();
    await addSeven();
    fireEvent.click(screen.getByTestId('entry-pay'));
    await waitFor(() => expect(screen.queryByTestId('entry-page')).toBeNull());
    expect(screen.getByTestId('below')).toBeVisible();
    expect(screen.queryByTestId('route-error')).toBeNull();
    expect(noticeText()).toBe('Purchase successful');
    await waitFor(() => expect(globals.walletBalance).toBe(2440.5));
  });

  it('closes after a refused purchase and tells the page below why', async () => {
    await openEntry();
    // Lowered on the service's side only: the app still holds the balance copied at login. The
    // ₹10.00 cart then exceeds the 5 left, and the refusal comes from the service's answer.
    userByMobile(DEMO_MOBILE)!.walletBalance = 5;
    await addSeven();
    fireEvent.click(screen.getByTestId('entry-pay'));
    await waitFor(() => expect(screen.queryByTestId('entry-page')).toBeNull());
    expect(noticeText()).toBe('Insufficient wallet balance.');
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('retries a failed load by itself when the connection returns', async () => {
    // Scripted before the page opens, because the form's load starts with the page.
    scriptAnswer(ENTRY_DATA_PATH, { networkError: true });
    await openEntry();
    expect(await screen.findByText("Couldn't load this game")).toBeInTheDocument();
    // Goes offline and hands back the function that restores the connection; calling it is the
    // only trigger here, as Retry is never tapped.
    const back = await goOfflineForTests();
    await act(back);
    expect(await screen.findByTestId('scheme-2')).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load this game")).toBeNull();
  });

  it('stays while a wallet page opened from it is open, and leaves at its return once entry has closed', async () => {
    globals.initConfigList = [{}];
    // The clock runs on by itself for the pages, and jumps past the close.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      shouldAdvanceTime: true,
    });
    vi.setSystemTime(NOW);
    const closesAtMs = NOW + 10_000;
    const navigator = await openEntry(closesAtMs);
    await screen.findByTestId('draw-time-5001');
    fireEvent.click(screen.getByTestId('entry-balances'));
    expect(await screen.findByTestId('wallet-screen')).toBeInTheDocument();
    // The clock has already moved on while the pages loaded, so the remaining time is worked out
    // from Date.now(). If 2,000 ms have passed, this advances 8,300 ms and lands 300 ms after the
    // close.
    await advance(closesAtMs + 300 - Date.now());
    // Entry has closed by now, but the page must not leave from under the wallet; it goes only
    // when the pop below brings it back to the top.
    expect(screen.getByTestId('entry-page')).toBeInTheDocument();
    await act(async () => navigator().pop());
    await waitFor(() => expect(screen.queryByTestId('entry-page')).toBeNull());
    expect(noticeText()).toBe('Entry closed for NIGHT KING. No more draws today.');
  });

  it('opens the wallet once from the balances, and How To Play opens the rules instead', async () => {
    globals.initConfigList = [{}];
    const navigator = await openEntry();
    await screen.findByTestId('scheme-0');
    fireEvent.click(screen.getByTestId('entry-how-to-play'));
    expect(await screen.findByTestId('rules-page')).toHaveTextContent('How to play NIGHT KING');
    expect(screen.queryByTestId('wallet-screen')).toBeNull();
    await act(async () => navigator().pop());
    // These rows lie inside the balances area, which opens the wallet too. Without stopPropagation
    // in the rows' handler, one tap would push two wallet pages, which the length check below
    // would catch.
    fireEvent.click(screen.getByTestId('entry-balance-rows'));
    expect(await screen.findByTestId('wallet-screen')).toBeInTheDocument();
    expect(screen.getAllByTestId('wallet-screen')).toHaveLength(1);
  });
});

describe('the cart', () => {
  it('with no lines: a dull, inert pay button, and the summary opens nothing', async () => {
    await openEntry();
    await screen.findByTestId('scheme-0');
    expect(screen.getByTestId('entry-cart-count')).toHaveTextContent('0 numbers');
    expect(screen.getByTestId('entry-pay')).toBeDisabled();
    fireEvent.click(screen.getByTestId('entry-cart-summary'));
    // Nothing appears that could be waited for, so a real 50 ms passes to give a wrongly opened
    // sheet time to show.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
  });

  it('shows one chip per line and deletes a line only once it is confirmed', async () => {
    await openEntry();
    await screen.findByTestId('scheme-1');
    typeDigit('s1_AB_0', '1');
    typeDigit('s1_AB_1', '2');
    // BOX adds both orders of the digits, 12 and 21, on each of the three boards AB, BC and AC: 2
    // × 3 = 6 lines.
    fireEvent.click(within(screen.getByTestId('scheme-1')).getByRole('button', { name: 'BOX' }));
    expect(screen.getByTestId('entry-cart-count')).toHaveTextContent('6 numbers');
    await openCart();
    expect(chipTexts()).toEqual([
      'AB = 12 × 1',
      'BC = 12 × 1',
      'AC = 12 × 1',
      'AB = 21 × 1',
      'BC = 21 × 1',
      'AC = 21 × 1',
    ]);

    // Index 3 is AB = 21, the first line of the second order.
    fireEvent.click(screen.getAllByTestId('cart-line')[3]!);
    expect(await screen.findByText('Do you want to delete 21 x 1?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Confirm Delete')).toBeNull());
    expect(chipTexts()).toHaveLength(6);

    fireEvent.click(screen.getAllByTestId('cart-line')[3]!);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(chipTexts()).toHaveLength(5));
    // The deleted line was AB = 21, so BC = 21 moves up from index 4 to 3. Five lines at ₹10.00
    // each leave ₹50.00.
    expect(chipTexts()[3]).toBe('BC = 21 × 1');
    expect(screen.getByTestId('entry-cart-total')).toHaveTextContent('₹50.00');
    expect(screen.getByTestId('entry-cart-count')).toHaveTextContent('5 numbers');
  });

  it('clear-all empties the cart at once and leaves the sheet open', async () => {
    await openEntry();
    await addSeven();
    await openCart();
    fireEvent.click(screen.getByTestId('cart-clear'));
    expect(await within(screen.getByTestId('cart-sheet')).findByText('Cart is empty')).toBeInTheDocument();
    expect(screen.queryByText('Confirm Delete')).toBeNull();
    expect(screen.getByTestId('entry-pay')).toBeDisabled();
  });

  it('while purchasing shows the overlay over an inert page and a spinner in the pay button', async () => {
    await openEntry();
    await addSeven();
    // Holds the answer back for 400 ms and then lets the fake service handle the request as usual.
    // Without the delay the purchasing state could pass before it is checked.
    scriptAnswer(PURCHASE_PATH, { delayMs: 400, passThrough: true });
    fireEvent.click(screen.getByTestId('entry-pay'));
    expect(await screen.findByTestId('entry-purchasing')).toHaveTextContent('Booking your tickets');
    expect(screen.getByTestId('entry-pay')).toBeDisabled();
    expect(within(screen.getByTestId('entry-pay')).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('entry-pay').closest('[inert]')).not.toBeNull();
    expect(await screen.findByTestId('purchase-details-page')).toBeInTheDocument();
  });
});

describe('the board inputs', () => {
  it('moves the focus 100 ms after a digit: on to the next box, from the last box to the quantity', async () => {
    await openEntry();
    await screen.findByTestId('scheme-2');
    // Taken over only after the schemes are drawn: this clock stands still until advanced, which
    // lets the test tell 99 ms from 100 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const box = (i: number) => screen.getByTestId(`digit-s2_ABC_${i}`);
    box(0).focus();
    typeDigit('s2_ABC_0', '5');
    await advance(99);
    expect(box(0)).toHaveFocus();
    await advance(1);
    expect(box(1)).toHaveFocus();

    box(2).focus();
    typeDigit('s2_ABC_2', '4');
    await advance(100);
    expect(screen.getByTestId('qty-s2_ABC')).toHaveFocus();

    box(1).focus();
    typeDigit('s2_ABC_1', '3');
    typeDigit('s2_ABC_1', '');
    await advance(100);
    // One pending move per box: only the last edit counts, and it moves back.
    expect(box(0)).toHaveFocus();
  });

  it('moves no focus when QUICK fills the boxes', async () => {
    await openEntry();
    await screen.findByTestId('scheme-2');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    screen.getByTestId('digit-s2_ABC_0').focus();
    fireEvent.click(within(screen.getByTestId('scheme-2')).getByRole('button', { name: 'QUICK' }));
    // Five times the focus delay, so a move wrongly started by the fill would have happened by
    // now.
    await advance(500);
    expect(screen.getByTestId<HTMLInputElement>('digit-s2_ABC_2').value).toMatch(/^\d$/);
    expect(screen.getByTestId('digit-s2_ABC_0')).toHaveFocus();
  });

  it('a tap on the quantity showing the minimum empties it; leaving it empty restores the minimum', async () => {
    await openEntry();
    await screen.findByTestId('qty-s2_ABC');
    // Found afresh each time: the schemes are drawn one a frame, and the field may be drawn anew.
    const qty = () => screen.getByTestId('qty-s2_ABC');
    expect(qty()).toHaveValue('2');
    fireEvent.click(qty());
    expect(qty()).toHaveValue('');
    fireEvent.blur(qty());
    expect(qty()).toHaveValue('2');
    fireEvent.change(qty(), { target: { value: '7' } });
    fireEvent.click(qty());
    expect(qty()).toHaveValue('7');
  });

  // Each row gives the title, the button, the quantity expected after one tap and the number of
  // haptics. From the minimum of 2, plus gives 3 with one haptic, while minus stays at 2 with
  // none.
  it.each([
    ['plus below the maximum', 'plus', '3', 1],
    ['minus at the minimum', 'minus', '2', 0],
  ])(
    'a tap on %s steps as far as the limits allow, with a haptic only for a change',
    async (_n, which, value, ticks) => {
      const haptic = vi.spyOn(haptics, 'selectionClick');
      await openEntry();
      await screen.findByTestId('scheme-2');
      fireEvent.click(screen.getByTestId(`${which}-2-0`));
      expect(screen.getByTestId('qty-s2_ABC')).toHaveValue(value);
      expect(haptic).toHaveBeenCalledTimes(ticks);
    },
  );

  it('holding plus repeats until the finger lifts', async () => {
    await openEntry();
    await screen.findByTestId('scheme-2');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const plus = screen.getByTestId('plus-2-0');
    fireEvent.pointerDown(plus, { button: 0 });
    // The quantity goes from 2 to 5 in this time, three steps from a single press. After the
    // finger lifts, a further second must add nothing.
    await advance(500 + 360);
    expect(screen.getByTestId('qty-s2_ABC')).toHaveValue('5');
    fireEvent.pointerUp(plus);
    await advance(1_000);
    expect(screen.getByTestId('qty-s2_ABC')).toHaveValue('5');
  });
});
