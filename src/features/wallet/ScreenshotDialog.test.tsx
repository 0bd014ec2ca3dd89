/*
 * Exercises the screenshot dialog through a rendered navigator, from opening to the value its
 * promise resolves with. Each test opens it with a list of candidates and a mocked upload, acts as
 * the user would, then checks the controls and the closing result. Together they cover a single
 * candidate, a retry after failure, the lock during an upload, a refusal and an unknown outcome.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pageRoute } from '@/core/navigation/AppRoute';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { AppLanguage } from '@/l10n/AppLanguage';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { historyRow, type RechargeRow } from './rechargeRules';
import type { ScreenshotFile, ScreenshotUploadResult } from './RechargeScreenshot';
import { showScreenshotDialog } from './ScreenshotDialog';
import type { AcceptedScreenshot } from './screenshotIntake';
import { processingRecharge } from '@/test/rechargeTestSupport';

const s = () => AppLanguage.strings;
/**
 * Plain text instead of image bytes will do, as no test here looks at the preview.
 */
const picture: ScreenshotFile = { path: '/shared/pay.png', data: new Blob(['not a picture']) };
/**
 * The order id goes in as the transaction number, and the tests read it back as `orderId` to tell
 * which row was sent.
 */
const candidate = (orderId: string): RechargeRow =>
  historyRow(
    processingRecharge({ recharge_requests_number: `RR-${orderId}`, transaction_number: orderId }),
    0,
  );

const failed = (message: string): ScreenshotUploadResult => ({ outcome: 'failed', message, reasons: [] });

// Runs once before all tests, with 30 seconds allowed for loading; the app state is reset before
// each test instead.
beforeAll(() => preloadLazyComponents(), 30_000);
beforeEach(() => resetAppForTests());

type Send = (file: ScreenshotFile, row: RechargeRow) => Promise<ScreenshotUploadResult>;

/** Opens the dialog over a page; `send` answers each upload in turn. */
async function open(candidates: RechargeRow[], send: Send = vi.fn<Send>()) {
  let navigator!: () => NavigatorHandle;
  await act(async () => {
    ({ navigator } = renderWithNavigator(pageRoute(<p>wallet</p>)));
  });
  // 'open' marks a promise that has not settled yet. Null can't serve for that, since it is the
  // real result of closing without an accepted upload.
  let closed: AcceptedScreenshot | null | 'open' = 'open';
  await act(async () => {
    // Not awaited, because the promise settles only when the dialog closes and `open` would hang
    // here.
    void showScreenshotDialog(navigator(), { file: picture, candidates, send }).then((r) => (closed = r));
  });
  await screen.findByTestId('screenshot-dialog');
  // `closed` is a function so that each call reads the variable as it is now; the plain value
  // would stay 'open' for good.
  return { navigator, send, closed: () => closed };
}

describe('ScreenshotDialog', () => {
  // A lone candidate gets no tap handler and is not marked as part of a group, so its row has no
  // radio role.
  it('one candidate: shown alone, without a heading or a choice', async () => {
    await open([candidate('ORD1')]);
    expect(screen.getAllByTestId('recharge-choice')).toHaveLength(1);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByText(s().whichRechargeForPayment)).toBeNull();
    expect(screen.getByText(s().paymentScreenshot)).toBeInTheDocument();
  });

  // The first upload goes to the preselected ORD1 and fails. The choice then moves to the second
  // row by keyboard and to the third by click, so the retry must carry ORD3.
  it('a failed upload can be sent again, to the recharge then chosen', async () => {
    const user = userEvent.setup();
    const send = vi
      .fn<Send>()
      .mockResolvedValueOnce(failed('Server error, please try again.'))
      .mockResolvedValueOnce({ outcome: 'review', message: '', reasons: [] });
    const dialog = await open([candidate('ORD1'), candidate('ORD2'), candidate('ORD3')], send);
    expect(screen.getByText(s().whichRechargeForPayment)).toBeInTheDocument();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);

    await user.click(screen.getByRole('button', { name: s().send }));
    expect(await screen.findByTestId('screenshot-error')).toHaveTextContent(
      'Server error, please try again.',
    );
    // A keyboard reaches the choice too.
    screen.getAllByRole('radio')[1]!.focus();
    // The rows are boxes with a radio role, not native inputs, so this passes through their own
    // key handler.
    await user.keyboard(' ');
    expect(screen.getAllByRole('radio')[1]).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getAllByRole('radio')[2]!);
    await user.click(screen.getByRole('button', { name: s().tryAgain }));
    expect(send.mock.calls.map(([, row]) => row.orderId)).toEqual(['ORD1', 'ORD3']);
    await waitFor(() =>
      expect(dialog.closed()).toEqual({
        result: { outcome: 'review', message: '', reasons: [] },
        orderId: 'ORD3',
      }),
    );
  });

  it('while sending, back and every control are refused', async () => {
    const user = userEvent.setup();
    // Taken out of the promise so the test holds the upload pending until it calls `answer`.
    let answer!: (r: ScreenshotUploadResult) => void;
    const send = vi.fn(() => new Promise<ScreenshotUploadResult>((resolve) => (answer = resolve)));
    const dialog = await open([candidate('ORD1'), candidate('ORD2')], send);
    expect(screen.getByTestId('RadioButtonCheckedRoundedIcon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: s().send }));
    expect(screen.getByText(s().checkingScreenshot)).toBeInTheDocument();
    // Locked rows lose their radio marks.
    expect(screen.queryByTestId('RadioButtonCheckedRoundedIcon')).toBeNull();
    expect(screen.getByRole('button', { name: s().cancel })).toBeDisabled();
    // The back request reaches the dialog's will-pop guard, which refuses while an upload runs.
    expect(await act(() => dialog.navigator().handleBack())).toBe('vetoed');
    // The row keeps its radio role while locked, so it can still be found and clicked, but it has
    // no handler to act on.
    await user.click(screen.getAllByRole('radio')[1]!);
    expect(screen.getAllByRole('radio')[1]).toHaveAttribute('aria-checked', 'false');

    await act(async () => answer(failed('Try later')));
    // A failed answer lifts the lock, so the same back request now closes the dialog with null.
    expect(await act(() => dialog.navigator().handleBack())).toBe('popped');
    await waitFor(() => expect(dialog.closed()).toBeNull());
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the reason and leaves only Close, which gives no result', async () => {
    const user = userEvent.setup();
    // `as const` keeps the outcome a literal type; widened to string it would not match the result
    // type.
    const send = vi.fn(async () => ({ outcome: 'refused' as const, message: 'Amount differs', reasons: [] }));
    const dialog = await open([candidate('ORD1'), candidate('ORD2')], send);
    await user.click(screen.getByRole('button', { name: s().send }));
    expect(await screen.findByTestId('screenshot-error')).toHaveTextContent('Amount differs');
    expect(screen.queryByRole('button', { name: s().cancel })).toBeNull();
    // After a refusal the choice stays locked, so the first row remains checked.
    await user.click(screen.getAllByRole('radio')[1]!);
    expect(screen.getAllByRole('radio')[0]).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: s().close }));
    await waitFor(() => expect(dialog.closed()).toBeNull());
  });

  it('an upload whose outcome is unknown closes the dialog with it, showing no error and no Try again', async () => {
    const user = userEvent.setup();
    const unknown: ScreenshotUploadResult = {
      outcome: 'unknown',
      message: s().screenshotOutcomeUnknown,
      reasons: [],
    };
    const dialog = await open([candidate('ORD1')], vi.fn<Send>().mockResolvedValue(unknown));
    await user.click(screen.getByRole('button', { name: s().send }));
    // An unknown outcome is handed on like an accepted one, along with the order id it was sent
    // for.
    await waitFor(() => expect(dialog.closed()).toEqual({ result: unknown, orderId: 'ORD1' }));
    await waitFor(() => expect(screen.queryByTestId('screenshot-dialog')).toBeNull());
  });
});
