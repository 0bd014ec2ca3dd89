import { Preferences } from '@capacitor/preferences';
import { captureLog } from '@/test/networkTestSupport';
import { ApiClient } from '@/core/network/ApiClient';
import { folders } from '@/platform/folders';
import { AppPreferences } from '@/platform/preferences';
import { RechargeScreenshot } from './RechargeScreenshot';
import { http, HttpResponse } from 'msw';
import { apiUrl } from '../../../fake-service/api';
import { fakeServer } from '../../../fake-service/node';
import { globals } from '@/core/globals';
import { AppLanguage } from '@/l10n/AppLanguage';
import { goOfflineForTests, resetNetworkForTests } from '@/test/networkTestSupport';

beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RechargeScreenshot.clearOldSmsLeftovers', () => {
  it('removes the old keys and folder and keeps everything else', async () => {
    const prefs = await AppPreferences.instance();
    await prefs.setString('pendingRechargeScreenshot', '/old.png');
    await prefs.setString('pendingRechargeSms', 'UPI ref');
    await prefs.setString('app_language', 'ta');
    vi.spyOn(folders, 'exists').mockResolvedValue(true);
    const deleteFolder = vi.spyOn(folders, 'deleteFolder').mockResolvedValue(undefined);

    await RechargeScreenshot.clearOldSmsLeftovers();
    expect(prefs.keys()).toEqual(['app_language']);
    expect(deleteFolder).toHaveBeenCalledWith('support', 'recharge_screenshot');
  });

  it('does nothing and logs nothing when there is nothing to clear, and swallows failures', async () => {
    const log = captureLog();
    vi.spyOn(folders, 'exists').mockResolvedValue(false);
    await RechargeScreenshot.clearOldSmsLeftovers();
    expect(log).toEqual([]);

    vi.spyOn(folders, 'exists').mockRejectedValue(new Error('no storage'));
    await expect(RechargeScreenshot.clearOldSmsLeftovers()).resolves.toBeUndefined();
    expect(log).toEqual(['[SHARED-SCREENSHOT] old leftovers not cleared: Error: no storage']);
  });
});

const picture = { path: '/cache/shared/pay 1.png', data: new Blob([new Uint8Array([1, 2, 3])]) };

describe('RechargeScreenshot.outcomeOf', () => {
  const s = () => AppLanguage.strings;
  const json = (v: unknown) => JSON.stringify(v);
  it.each([
    [
      '413 whatever the body',
      413,
      json({ status_code: 200, response: { outcome: 'credited' } }),
      'refused',
      () => s().screenshotTooLarge,
    ],
    [
      '500 with a credited body',
      500,
      json({ status_code: 200, response: { outcome: 'credited' } }),
      'failed',
      () => s().serverErrorTryAgain,
    ],
    [
      'credited without message',
      200,
      json({ status_code: 200, response: { outcome: 'credited' } }),
      'credited',
      () => '',
    ],
    [
      'review with message',
      200,
      json({ status_code: 200, message: ' Kept ', response: { outcome: 'review' } }),
      'review',
      () => 'Kept',
    ],
    [
      'capital Credited',
      200,
      json({ status_code: 200, message: 'odd', response: { outcome: 'Credited' } }),
      'failed',
      () => 'odd',
    ],
    [
      'rejected, no message',
      200,
      json({ status_code: 200, response: { outcome: 'rejected' } }),
      'failed',
      () => s().screenshotNotSent,
    ],
    [
      'status_code as text',
      200,
      json({ status_code: '200', response: { outcome: 'credited' } }),
      'failed',
      () => s().screenshotNotSent,
    ],
    [
      '100 with message',
      200,
      json({ status_code: 100, message: 'Amount differs' }),
      'refused',
      () => 'Amount differs',
    ],
    [
      '100 with empty message',
      200,
      json({ status_code: 100, message: '  ' }),
      'failed',
      () => s().screenshotNotSent,
    ],
    ['HTML body', 200, '<html>oops</html>', 'failed', () => s().screenshotNotSent],
  ])('%s', (_name, status, body, outcome, message) => {
    const result = RechargeScreenshot.outcomeOf(status, body);
    expect(result.outcome).toBe(outcome);
    expect(result.message).toBe(message());
  });

  it('reads reasons in their text form and refuses reasons that are not a list', () => {
    const body = (reasons: unknown) =>
      JSON.stringify({ status_code: 100, message: 'No', response: { reasons } });
    expect(RechargeScreenshot.outcomeOf(200, body(['late', 7])).reasons).toEqual(['late', '7']);
    expect(() => RechargeScreenshot.outcomeOf(200, body('late'))).toThrow();
  });
});

describe('RechargeScreenshot.upload', () => {
  beforeEach(() => {
    resetNetworkForTests();
    globals.currentUserId = 101;
    globals.currentCustomerId = 5001;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends the ids, the order and the picture under its own name', async () => {
    let form: FormData | null = null;
    fakeServer.use(
      http.post(apiUrl('/upload_recharge_screenshot'), async ({ request }) => {
        form = await request.formData();
        return HttpResponse.json({
          status_code: 200,
          message: 'Done',
          response: { outcome: 'credited', reasons: [] },
        });
      }),
    );
    const send = vi.spyOn(ApiClient, 'send');
    const result = await RechargeScreenshot.upload(picture, 'KLV1');
    expect(result).toEqual({ message: 'Done', outcome: 'credited', reasons: [] });
    const sent = form as unknown as FormData;
    expect([sent.get('user_id'), sent.get('customer_id'), sent.get('order_id')]).toEqual([
      '101',
      '5001',
      'KLV1',
    ]);
    // The test environment's form encoder drops file names, so the request itself is checked.
    expect(send.mock.calls[0]![0].files?.map((f) => [f.field, f.filename, f.data.size])).toEqual([
      ['image', 'pay 1.png', 3],
    ]);
  });

  it('offline: four tries with waits of 1, 2 and 3 s, then no internet', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const back = await goOfflineForTests();
    const log = captureLog();
    const send = vi.spyOn(ApiClient, 'send');
    const done = RechargeScreenshot.upload(picture, 'KLV1');
    // Calls made just before and right at the end of each wait.
    await vi.advanceTimersByTimeAsync(0);
    const seen: number[] = [send.mock.calls.length];
    for (const waitMs of [1000, 2000, 3000]) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      seen.push(send.mock.calls.length);
      await vi.advanceTimersByTimeAsync(1);
      seen.push(send.mock.calls.length);
    }
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect(await done).toEqual({
      message: AppLanguage.strings.noInternetTryAgain,
      outcome: 'failed',
      reasons: [],
    });
    expect(send).toHaveBeenCalledTimes(4);
    expect(log.filter((l) => l.startsWith('[SHARED-SCREENSHOT] upload try'))).toHaveLength(3);
    vi.useRealTimers();
    await back();
  });

  it('a dropped connection is tried four times, then reads as no internet', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let tries = 0;
    fakeServer.use(
      http.post(apiUrl('/upload_recharge_screenshot'), () => {
        tries += 1;
        return HttpResponse.error();
      }),
    );
    const done = RechargeScreenshot.upload(picture, 'KLV1');
    await vi.advanceTimersByTimeAsync(6000);
    expect(await done).toEqual({
      message: AppLanguage.strings.noInternetTryAgain,
      outcome: 'failed',
      reasons: [],
    });
    expect(tries).toBe(4);
  });

  it('a body slower than 90 s is not tried again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const send = vi.spyOn(ApiClient, 'send').mockResolvedValue({
      status: 200,
      text: () => new Promise<string>(() => undefined),
    } as unknown as Response);
    const done = RechargeScreenshot.upload(picture, 'KLV1');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(await done).toMatchObject({ outcome: 'failed', message: AppLanguage.strings.screenshotNotSent });
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('RechargeScreenshot.recharges', () => {
  beforeEach(() => {
    resetNetworkForTests();
    globals.currentUserId = 101;
    globals.currentCustomerId = 5001;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the objects of the list in order and skips the rest', async () => {
    fakeServer.use(
      http.post(apiUrl('/get_recharge'), () =>
        HttpResponse.json({ status_code: 200, response: [{ a: 1 }, 7, { a: 2 }] }),
      ),
    );
    expect(await RechargeScreenshot.recharges()).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it('gives none after four bad answers, logging each', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = captureLog();
    fakeServer.use(
      http.post(apiUrl('/get_recharge'), () => HttpResponse.json({ status_code: 500, response: [] })),
    );
    const done = RechargeScreenshot.recharges();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await done).toBeNull();
    expect(log.filter((l) => l.includes('recharges try'))).toEqual(
      [1, 2, 3, 4].map((n) => `[SHARED-SCREENSHOT] recharges try ${n} failed: HTTP 200, status_code 500`),
    );
  });
});
