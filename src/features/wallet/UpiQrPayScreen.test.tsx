/*
 * Opens the QR payment page on a navigator, above a plain wallet page, and checks the amount, the
 * masked payee details and the countdown. Time is faked and starts at a fixed instant; `open`
 * pushes the page and `advance` moves the clock, both inside `act` so that the DOM is up to date
 * before it is read.
 */
import { act, screen } from '@testing-library/react';
import { pageRoute } from '@/core/navigation/AppRoute';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { Broadcast, type QrPageParams } from './RechargeStore';
import { upiQrPayRoute } from './upiQrPayRoute';

/**
 * Both the faked clock and the default deadline start from this instant, so the remaining time is
 * exact: 65,000 ms reads 01:05.
 */
const NOW = Date.UTC(2025, 2, 7, 8, 35, 30);

/**
 * The patch is spread last, so a test can replace a default, also with null.
 */
function params(patch: Partial<QrPageParams> = {}): QrPageParams {
  return {
    link: 'upi://pay?pa=9876500012%40ybl&pn=KELVORAN&tr=ORD1&am=500.00&cu=INR&tn=KLV4F7Q2',
    amount: 500,
    payeeName: 'KELVORAN',
    payeeUpi: '9876500012@ybl',
    orderId: 'ORD1',
    noteCode: 'KLV4F7Q2',
    // Gives the same status however far a test moves the clock.
    refreshStatus: async () => 'PROCESSING',
    screenshotSent: new Broadcast<string>(),
    deadlineAtMs: NOW + 65_000,
    ...patch,
  };
}

async function open(p: QrPageParams): Promise<void> {
  // Assigned inside the callback, which the type checker cannot follow, hence the "!".
  let navigator!: ReturnType<typeof renderWithNavigator>['navigator'];
  await act(async () => {
    ({ navigator } = renderWithNavigator(pageRoute(<p data-testid="wallet">wallet</p>)));
  });
  await act(async () => {
    // The push is not awaited. Advancing by 0 ms then runs the timers already due and the pending
    // promises, so the page is drawn when `act` ends.
    void navigator().push(upiQrPayRoute(p));
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// Runs once while timers are still real, so the lazy pages are loaded before a test opens one;
// loading gets up to 30 seconds.
beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await resetAppForTests();
  // Only the clock and these timers are faked; microtasks stay real, so promises still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
});

describe('the QR payment page', () => {
  it('shows what to pay and to whom, with the mobile in the UPI id and the note code masked', async () => {
    await open(params());
    expect(screen.getByTestId('qr-amount')).toHaveTextContent('₹500.00');
    expect(screen.getByText('to KELVORAN')).toBeInTheDocument();
    // Of the ten digits 9876500012 the last four stay readable, and so does the bank handle. The
    // note code KLV4F7Q2 loses its first three characters.
    expect(screen.getByTestId('qr-payee-upi')).toHaveTextContent('******0012@ybl');
    expect(screen.getByTestId('qr-note-code')).toHaveTextContent('***4F7Q2');
  });

  it('counts the screenshot time down each second and stays open once it has run out', async () => {
    await open(params());
    expect(screen.getByTestId('qr-deadline')).toHaveTextContent('Share the payment screenshot within 01:05');
    await advance(1_000);
    expect(screen.getByTestId('qr-deadline')).toHaveTextContent('within 01:04');
    // Together with the first second this makes 65, so the time left is 0. One tick earlier
    // exactly 1,000 ms were left, which still counts as running.
    await advance(64_000);
    expect(screen.getByTestId('qr-deadline')).toHaveTextContent(
      'Time is up. This recharge will be marked Failed.',
    );
    expect(screen.getByTestId('qr-deadline')).toHaveStyle({ color: 'rgb(220, 38, 38)' });
    expect(screen.getByTestId('upi-qr-pay-screen')).toBeInTheDocument();
  });

  it('has no deadline line without a window', async () => {
    // Null stands for an order without a time limit, and the line is then not mounted at all.
    await open(params({ deadlineAtMs: null }));
    expect(screen.queryByTestId('qr-deadline')).toBeNull();
  });
});
