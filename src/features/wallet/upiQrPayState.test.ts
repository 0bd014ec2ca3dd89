/*
 * Drives the payment page's state with fake timers, a fake page and fake picture functions, so no
 * screen, network or share sheet is needed. Each test opens a started state, feeds it order
 * statuses, lifecycle changes or accepted screenshots, and reads the results the page was closed
 * with. Picture tests call share and download directly and read the current notice. The clock must
 * be faked before a state starts, because starting sets the 5 s interval.
 */
import { deferred } from '@/test/dataTestSupport';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { appLifecycle } from '@/platform/lifecycle';
import { Broadcast, type QrPageParams, type UpiQrPayResult } from './RechargeStore';
import { qrShareFileName, UpiQrPayState, type UpiQrPayDeps } from './upiQrPayState';

function setUp(statuses: (string | null | Error)[] = []) {
  const accepted = new Broadcast<string>();
  const refreshStatus = vi.fn<() => Promise<string | null>>(async () => {
    // Each check takes the next status from the queue; once it is empty, the order stays in
    // processing. An Error entry is thrown, which rejects the check's promise like a failed
    // request.
    const next = statuses.shift() ?? 'PROCESSING';
    if (next instanceof Error) throw next;
    return next;
  });
  const params: QrPageParams = {
    link: 'upi://pay?pa=x%40upi&pn=KELVORAN&tr=ORD%2F1&am=500.00&cu=INR&tn=KLV4F7Q2',
    amount: 500,
    payeeName: 'KELVORAN',
    payeeUpi: 'x@upi',
    orderId: 'ORD/1',
    noteCode: 'KLV4F7Q2',
    refreshStatus,
    screenshotSent: accepted,
    deadlineAtMs: null,
  };
  const host = { shown: true, onTop: true, results: [] as UpiQrPayResult[] };
  const deps = {
    render: vi.fn<UpiQrPayDeps['render']>(async () => new Uint8Array([1, 2, 3])),
    share: vi.fn<UpiQrPayDeps['share']>(async () => 'shared' as const),
    save: vi.fn<UpiQrPayDeps['save']>(async () => true),
  };
  const state = new UpiQrPayState(
    params,
    {
      // The host is read afresh on each call, so a test can cover or close the page midway by
      // setting a flag. A pop also hides the page, after which the state refuses to close again.
      isShown: () => host.shown,
      isOnTop: () => host.onTop,
      pop: (result) => {
        host.results.push(result);
        host.shown = false;
      },
    },
    deps,
  );
  state.start();
  return { state, host, deps, accepted, refreshStatus };
}

const notice = () => NoticeCenter.current.value?.notice ?? null;
let states: UpiQrPayState[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  NoticeCenter.removeCurrent();
});
afterEach(() => {
  // A started state listens to the app lifecycle, which the tests share. Left running, it would
  // answer a later test's resume with a check of its own.
  for (const s of states) s.stop();
  states = [];
});

function opened(statuses?: (string | null | Error)[]) {
  const made = setUp(statuses);
  states.push(made.state);
  return made;
}

describe('the status check', () => {
  it('checks first 5 s after opening, then every 5 s while the order is processing or missing', async () => {
    const { refreshStatus, host } = opened(['PROCESSING', null, '']);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(refreshStatus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refreshStatus).toHaveBeenCalledTimes(3);
    expect(host.results).toEqual([]);
  });

  it.each(['COMPLETED', 'paid'])(
    'shows the confirmation for %s and closes with paid 900 ms later',
    async (status) => {
      const { state, host, refreshStatus } = opened([status]);
      // The async advance also lets the awaited status settle, so the confirmation is already set
      // when the next line reads it.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(state.confirmed).toBe(true);
      await vi.advanceTimersByTimeAsync(899);
      expect(host.results).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(host.results).toEqual(['paid']);
      await vi.advanceTimersByTimeAsync(20_000);
      // Success clears the interval, so the 20 s that follow, room for four more ticks, bring no
      // second check.
      expect(refreshStatus).toHaveBeenCalledTimes(1);
    },
  );

  it('closes with failed at once, without the confirmation', async () => {
    const { state, host } = opened(['FAILED']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(host.results).toEqual(['failed']);
    expect(state.confirmed).toBe(false);
  });

  it('keeps checking after a failed check, without a notice', async () => {
    const { host, refreshStatus } = opened([new Error('offline'), 'COMPLETED']);
    // The failed check falls at 5 s, the successful one at 10 s and the close 900 ms after that.
    await vi.advanceTimersByTimeAsync(10_900);
    expect(refreshStatus).toHaveBeenCalledTimes(2);
    expect(host.results).toEqual(['paid']);
    expect(notice()).toBeNull();
  });

  it('runs one check at a time, also on a return to the front', async () => {
    const { state, refreshStatus } = opened();
    const answer = deferred<string | null>();
    refreshStatus.mockImplementationOnce(() => answer.promise);
    appLifecycle.value = 'paused';
    appLifecycle.value = 'resumed';
    // The resume starts a check without any timer, and the status is requested before the check
    // first waits, so the call is counted at once.
    expect(refreshStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5_000);
    // Both the tick at 5 s and this direct call return early, because the first check still waits
    // for its answer.
    await state.checkStatus();
    expect(refreshStatus).toHaveBeenCalledTimes(1);
    answer.resolve('PROCESSING');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(refreshStatus).toHaveBeenCalledTimes(2);
  });

  it('ignores the answer of a check that outlived the page', async () => {
    const { host, refreshStatus } = opened();
    const answer = deferred<string | null>();
    refreshStatus.mockImplementationOnce(() => answer.promise);
    await vi.advanceTimersByTimeAsync(5_000);
    host.shown = false; // back
    answer.resolve('FAILED');
    // Moves no time, only lets the resolved answer reach the check. The page is no longer shown by
    // then, so the answer is dropped before its status is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.results).toEqual([]);
  });
});

describe('an accepted screenshot', () => {
  it('closes the page for this order, and waits in 500 ms steps while something covers it', async () => {
    const { host, accepted } = opened();
    accepted.add('ORD/2');
    expect(host.results).toEqual([]);
    host.onTop = false;
    accepted.add('ORD/1');
    // Retries at 500 and 1000 ms find the page covered. The one due at 1500 ms falls in the next
    // advance, after the cover is gone, and closes it.
    await vi.advanceTimersByTimeAsync(1_400);
    expect(host.results).toEqual([]);
    host.onTop = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(host.results).toEqual(['screenshotSent']);
  });
});

describe('the QR picture', () => {
  it('names the shared file after the order, with "_" for anything unsafe', () => {
    expect(qrShareFileName('ORD/1 2:x')).toBe('UPI_QR_ORD_1_2_x.png');
    expect(qrShareFileName('KLV-ORD_9')).toBe('UPI_QR_KLV-ORD_9.png');
  });

  it('is rendered once for sharing and saving, with the payee and amount as texts', async () => {
    const { state, deps } = opened();
    // Awaited before the download, since the picture is kept only once its render has resolved.
    await state.share();
    await state.download();
    expect(deps.render).toHaveBeenCalledTimes(1);
    expect(deps.render).toHaveBeenCalledWith(
      expect.stringContaining('upi://pay'),
      'Pay to KELVORAN',
      '₹500.00',
    );
    expect(deps.share).toHaveBeenCalledWith({
      files: [{ name: 'UPI_QR_ORD_1.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) }],
      subject: 'UPI payment QR',
    });
    expect(notice()).toMatchObject({ kind: 'success', text: 'QR saved to Downloads (KELVORAN_UPI_QR.png)' });
  });

  it.each([
    ['the save answers false', (d: UpiQrPayDeps) => void vi.mocked(d.save).mockResolvedValue(false)],
    [
      'the picture cannot be made',
      (d: UpiQrPayDeps) => void vi.mocked(d.render).mockRejectedValue(new Error('x')),
    ],
  ])('tells when %s and frees the button', async (_name, arrange) => {
    const { state, deps } = opened();
    // Set up after opening, which is early enough: nothing is rendered or saved until the download
    // is called. A false answer and a rejection take different branches but end in the same
    // notice.
    arrange(deps);
    await state.download();
    expect(notice()).toMatchObject({ kind: 'error', text: 'Could not download the QR. Please try again.' });
    expect(state.downloading).toBe(false);
  });

  it('tells when sharing fails or the picture was saved instead, but not when the sheet was dismissed', async () => {
    const { state, deps } = opened();
    // The dismissed case comes first, while no notice has been shown yet; after either of the
    // others the null check would find theirs.
    deps.share.mockResolvedValueOnce('dismissed');
    await state.share();
    expect(notice()).toBeNull();
    deps.share.mockResolvedValueOnce('downloaded');
    await state.share();
    expect(notice()).toMatchObject({ kind: 'success', text: 'QR saved to Downloads (UPI_QR_ORD_1.png)' });
    deps.share.mockRejectedValueOnce(new Error('no share sheet'));
    await state.share();
    expect(notice()).toMatchObject({ kind: 'error', text: 'Could not share the QR. Please try again.' });
    expect(state.sharing).toBe(false);
  });
});
