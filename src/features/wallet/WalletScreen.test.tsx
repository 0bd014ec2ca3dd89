/*
 * Renders the wallet route against scripted recharge answers and checks the limits, the countdowns
 * and the dialog for a shared picture. Setup logs a demo user in, copies the session ids into the
 * globals and then swaps the clock for a fake one. A test scripts the recharge list first, opens
 * the page and moves time on by hand. Waiting for answers goes through real setImmediate turns, so
 * network work can finish without any countdown moving.
 */
import { act, screen, within } from '@testing-library/react';
import { scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { renderWithNavigator, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { pageRoute } from '@/core/navigation/AppRoute';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { folders } from '@/platform/folders';
import { pictureFiles } from './screenshotIntake';
import { walletRoute } from './walletRoutes';
import { processingRecharge } from '@/test/rechargeTestSupport';

/**
 * The patch is spread last, so a test's fields win over the fixed order number and over the
 * defaults of the processing recharge.
 */
const row = (patch: Record<string, unknown> = {}) =>
  processingRecharge({ recharge_requests_number: 'RR00012345', ...patch });

function answerList(rows: unknown[], limits: Record<string, unknown> = {}): void {
  // Without a limit on its uses, the same list answers a later reload too, so a test does not
  // depend on how often the page asks.
  scriptAnswer('/get_recharge', {
    body: { status_code: 200, response: rows, recharge_limits: limits },
    times: Infinity,
  });
}

/** Lets the fake service answer and React draw, while the fake clock stands still. */
async function settle(): Promise<void> {
  // setImmediate is missing from the faked timers below, so these 40 turns really run. Faking it
  // as well would leave this loop waiting for a clock nobody moves.
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

async function openWallet(): Promise<HTMLElement> {
  await act(async () => {
    renderWithNavigator(walletRoute());
  });
  await settle();
  return screen.getByTestId('wallet-screen');
}

async function advance(ms: number): Promise<void> {
  // Timers fire first; settle then lets the requests and redraws they caused finish before the
  // test looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await resetAppForTests();
  const login = await storeLogin(demoSession());
  globals.currentSessionToken = login.token;
  globals.currentUserId = login.user.userId;
  globals.currentCustomerId = login.user.customerId;
  // Faked only after the login, which therefore runs on real timers. The list is explicit so that
  // setImmediate stays real for settle.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

describe('the wallet page', () => {
  it('offers Pay Now with the quick amounts within the limits', async () => {
    answerList([], { min_amount: 500, max_amount: 5000 });
    const page = await openWallet();
    within(page).getByText('No recharges yet. Your recharges will show here.');
    expect(within(page).getByText('Pay Now')).toBeInTheDocument();
    const chips = within(page.querySelector('[data-part="chips"]')!).getAllByRole('button');
    // The smallest and largest chips equal the limits themselves: 500 and 5,000 are both offered,
    // so the range includes its ends.
    expect(chips.map((c) => c.textContent)).toEqual(['₹500', '₹1,000', '₹2,000', '₹5,000']);
  });

  it('puts the daily limit before the pending one and takes Pay Now away', async () => {
    // Both limits are met at once here. The page looks at the pending one only when the daily one
    // is not reached, so no "3 pending" pill may appear.
    answerList([], { left_today: 0, pending: 3 });
    const page = await openWallet();
    within(page).getByText('0 left today');
    expect(within(page).getByTestId('recharge-limit-note')).toHaveTextContent(
      "You've reached today's limit of 30 recharges.",
    );
    expect(within(page).queryByText('Pay Now')).toBeNull();
    expect(within(page).queryByText('3 pending')).toBeNull();
  });

  it('counts a processing recharge down each second, in the pill and the note', async () => {
    // 65 seconds left reads as 01:05, and 01:04 after one second of fake time.
    answerList([row({ screenshot_deadline_in: 65 })]);
    const page = await openWallet();
    const tile = within(page).getByTestId('recharge-tile');
    expect(within(page).getByText('1 processing')).toBeInTheDocument();
    expect(within(tile).getByText('01:05')).toBeInTheDocument();
    expect(within(tile).getByTestId('recharge-countdown-note')).toHaveTextContent('within 01:05, or');
    await advance(1_000);
    expect(within(tile).getByText('01:04')).toBeInTheDocument();
    expect(within(tile).getByTestId('recharge-countdown-note')).toHaveTextContent('within 01:04, or');
    // The order number RR00012345 is masked down to its last five characters.
    expect(within(tile).getByText('#*****12345')).toBeInTheDocument();
  });

  it('shows a retry in red with the first reason, and time up once the deadline has passed', async () => {
    answerList([
      row({
        screenshot_deadline_in: 65,
        screenshot_deadline_kind: 'retry',
        review_reason: 'Wrong amount; old',
      }),
      row({ transaction_number: 'ORD2', screenshot_deadline_in: -5 }),
    ]);
    scriptAnswer('/recharge_status_failed', { body: { status_code: 200, response: [] }, times: Infinity });
    const page = await openWallet();
    // The notes come in document order, so this relies on the tiles keeping the order of the
    // scripted rows.
    const [retry, late] = within(page).getAllByTestId('recharge-countdown-note');
    // The reason 'Wrong amount; old' is cut at the semicolon, so only its first part is shown.
    expect(retry).toHaveTextContent(
      "Screenshot didn't match: Wrong amount. Send the right payment screenshot within 01:05",
    );
    expect(retry).toHaveStyle({ color: 'rgb(220, 38, 38)' });
    expect(late).toHaveTextContent('Time is up. This recharge will be marked Failed.');
    // A deadline of -5 seconds shows as 00:00 and not as a negative time.
    expect(
      within(late!.closest('[data-testid="recharge-tile"]') as HTMLElement).getByText('00:00'),
    ).toBeInTheDocument();
  });

  it('shows the dialog for the picture it was opened with; removed under it, the page drops the picture', async () => {
    answerList([row()]);
    vi.spyOn(folders, 'readAt').mockResolvedValue(new Uint8Array([1, 2, 3]));
    const deleted: string[] = [];
    vi.spyOn(pictureFiles, 'delete').mockImplementation(async (path) => {
      deleted.push(path);
    });
    let navigator!: () => NavigatorHandle;
    await act(async () => {
      ({ navigator } = renderWithNavigator(walletRoute({ path: '/shared/pay.png' })));
    });
    await settle();
    // The picture is attached from a callback set for after the next frame, not while mounting, so
    // the clock has to move before the dialog can be expected.
    await advance(50);
    await advance(400);
    expect(screen.getByTestId('screenshot-dialog')).toBeInTheDocument();
    // The picture's file has to outlive the open dialog; it is deleted once, after the dialog has
    // been removed from under the page.
    expect(deleted).toEqual([]);

    // The session ends: the login page replaces everything.
    await act(async () => {
      // The predicate keeps no route, so the dialog and the wallet page under it both go.
      void navigator().pushAndRemoveUntil(pageRoute(<p>login</p>), () => false);
    });
    await advance(400);
    expect(screen.queryByTestId('screenshot-dialog')).toBeNull();
    expect(deleted).toEqual(['/shared/pay.png']);
  });
});
