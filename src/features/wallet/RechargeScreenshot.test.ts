/*
 * Checks how a payment screenshot is uploaded for a recharge: how an HTTP answer becomes an
 * outcome, which file name is sent, when a try is repeated, and how recharges are listed. The
 * upload cases turn on one distinction: a failure before anything went out is tried again, while
 * one after the picture may have left is reported as unknown and not repeated. Tests with faked
 * timers start the call, advance the clock through the waits and only then await the result,
 * because awaiting first would hang. Preferences, session globals and spies are shared between
 * tests, so hooks set them up or restore them.
 */
import { Preferences } from '@capacitor/preferences';
import { captureLog } from '@/test/networkTestSupport';
import { ApiClient } from '@/core/network/ApiClient';
import { folders } from '@/platform/folders';
import { AppPreferences } from '@/platform/preferences';
import { fileNameOf, RechargeScreenshot } from './RechargeScreenshot';
import { http, HttpResponse } from 'msw';
import { apiUrl } from '../../../fake-service/api';
import { fakeServer } from '../../../fake-service/node';
import { globals } from '@/core/globals';
import { AppLanguage } from '@/l10n/AppLanguage';
import { goOfflineForTests, resetNetworkForTests } from '@/test/networkTestSupport';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { postWithSession } from '../../../fake-service/postForTests';
import { rechargeState, SCREENSHOT_UPLOADS, type FakeRecharge } from '../../../fake-service/domains/recharge';

// Stored values left by another test would show up in the exact `keys()` check below.
beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
});

// The spies sit on shared objects such as `folders` and `ApiClient`, so one left in place would
// answer for the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RechargeScreenshot.clearOldSmsLeftovers', () => {
  it('removes the old keys and folder and keeps everything else', async () => {
    const prefs = await AppPreferences.instance();
    await prefs.setString('pendingRechargeScreenshot', '/old.png');
    await prefs.setString('pendingRechargeSms', 'UPI ref');
    await prefs.setString('app_language', 'ta');
    // Reporting the folder as present leads to the delete, which is stubbed so no real folder is
    // touched.
    vi.spyOn(folders, 'exists').mockResolvedValue(true);
    const deleteFolder = vi.spyOn(folders, 'deleteFolder').mockResolvedValue(undefined);

    await RechargeScreenshot.clearOldSmsLeftovers();
    // The exact list proves both things at once: the two old keys are gone and the unrelated one
    // survived.
    expect(prefs.keys()).toEqual(['app_language']);
    expect(deleteFolder).toHaveBeenCalledWith('support', 'recharge_screenshot');
  });

  it('does nothing and logs nothing when there is nothing to clear, and swallows failures', async () => {
    const log = captureLog();
    vi.spyOn(folders, 'exists').mockResolvedValue(false);
    await RechargeScreenshot.clearOldSmsLeftovers();
    expect(log).toEqual([]);

    // From here the folder check itself fails. The call must still resolve, leaving the error in
    // the log only.
    vi.spyOn(folders, 'exists').mockRejectedValue(new Error('no storage'));
    await expect(RechargeScreenshot.clearOldSmsLeftovers()).resolves.toBeUndefined();
    // The same log array is used for both halves, so a single entry also confirms that the first
    // call wrote nothing.
    expect(log).toEqual(['[SHARED-SCREENSHOT] old leftovers not cleared: Error: no storage']);
  });
});

/**
 * Carries its bytes, so an upload needs no file read. The three bytes and the space in the name
 * are both checked in the sent request.
 */
const picture = { path: '/cache/shared/pay 1.png', data: new Blob([new Uint8Array([1, 2, 3])]) };

describe('RechargeScreenshot.outcomeOf', () => {
  // A function, like the message column of the table, so the strings are looked up when a case
  // runs and not while the table is being built.
  const s = () => AppLanguage.strings;
  const json = (v: unknown) => JSON.stringify(v);
  // The HTTP status is judged before the body: 413 is refused, while 408, 429, 500 and 502 are
  // unknown even when the body reads as credited or refused. With HTTP 200 the body decides, and
  // its `status_code` must be a number, so the text '200' gives unknown. Outcome words match
  // exactly: 'Credited' fails but keeps its message. A `status_code` of 100 is a refusal only if
  // its trimmed message has text. Long messages are cut to 300 characters, 299 and the ellipsis.
  it.each([
    [
      'a refusal whose message is megabytes long, cut to a name’s worth',
      200,
      json({ status_code: 100, message: 'x'.repeat(5_000_000) }),
      'refused',
      () => `${'x'.repeat(299)}…`,
    ],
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
      'unknown',
      () => s().screenshotOutcomeUnknown,
    ],
    [
      '502 with a refusal',
      502,
      json({ status_code: 100, message: 'No' }),
      'unknown',
      () => s().screenshotOutcomeUnknown,
    ],
    ['408', 408, '', 'unknown', () => s().screenshotOutcomeUnknown],
    ['429', 429, json({ message: 'Slow down' }), 'unknown', () => s().screenshotOutcomeUnknown],
    [
      '400 of the service',
      400,
      json({ status_code: 400, message: 'Bad' }),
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
      'unknown',
      () => s().screenshotOutcomeUnknown,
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
    ['HTML body', 200, '<html>oops</html>', 'unknown', () => s().screenshotOutcomeUnknown],
    ['a JSON list', 200, json([]), 'unknown', () => s().screenshotOutcomeUnknown],
    ['no status code', 200, json({ message: 'Saved' }), 'unknown', () => s().screenshotOutcomeUnknown],
    ['an empty body', 200, '', 'unknown', () => s().screenshotOutcomeUnknown],
  ])('%s', (_name, status, body, outcome, message) => {
    const result = RechargeScreenshot.outcomeOf(status, body);
    expect(result.outcome).toBe(outcome);
    // Called only now, so the expected text comes from the same language strings the result was
    // built with.
    expect(result.message).toBe(message());
  });

  it('reads reasons in their text form and refuses reasons that are not a list', () => {
    const body = (reasons: unknown) =>
      JSON.stringify({ status_code: 100, message: 'No', response: { reasons } });
    // The number 7 becomes '7', so the reasons come out as text whatever the service put in the
    // list.
    expect(RechargeScreenshot.outcomeOf(200, body(['late', 7])).reasons).toEqual(['late', '7']);
    // Throws instead of guessing; the upload turns such an answer into an unknown outcome, as a
    // later test shows.
    expect(() => RechargeScreenshot.outcomeOf(200, body('late'))).toThrow();
  });
});

describe('the name an upload goes under', () => {
  // Both slashes and backslashes end a folder, and hidden characters are dropped before the name
  // is measured. The limit is 100 characters with the extension included: 5000 letters and '.png'
  // become 96 letters and '.png'. Characters are counted whole, so 150 emoji become 100 even
  // though each takes two UTF-16 units. If nothing is left, the name is 'screenshot.jpg'.
  it.each([
    ['a plain name', '/CACHE/shared/pay 1.png', 'pay 1.png'],
    ['a name reversed by a bidirectional override', '/CACHE/shared/\u202Egnp.apk', 'gnp.apk'],
    ['controls and zero-width characters', 'file:///c/shared/pa\u0000y\u200B\n.png', 'pay.png'],
    ['a very long name, its extension kept', `/c/shared/${'a'.repeat(5000)}.png`, `${'a'.repeat(96)}.png`],
    ['a name never cut inside a letter', `/c/${'😀'.repeat(150)}`, '😀'.repeat(100)],
    ['a Windows path', 'C:\\Pictures\\pay.jpg', 'pay.jpg'],
    ['nothing after the last slash', '/c/shared/', 'screenshot.jpg'],
    ['only hidden characters', '/c/shared/\u202E\u2066', 'screenshot.jpg'],
  ])('%s', (_name, path, sent) => {
    expect(fileNameOf(path)).toBe(sent);
  });
});

describe('RechargeScreenshot.upload', () => {
  /** A recharge of the demo player the fake service holds, waiting for its screenshot. */
  let processing: FakeRecharge;

  // Each test gets a signed-in demo player and a new recharge, made through the fake service's own
  // endpoint.
  beforeEach(async () => {
    resetNetworkForTests();
    const { user, token } = demoSession();
    globals.currentSessionToken = token;
    globals.currentUserId = user.userId;
    globals.currentCustomerId = user.customerId;
    const ids = { user_id: user.userId, customer_id: user.customerId };
    await postWithSession('/create_recharge', { ...ids, amount: '500.00', server_order: '1' }, token);
    // This is the service's own record and not a copy of an answer, so tests can read
    // `uploadsLeft` and `status` from it after an upload.
    processing = rechargeState.recharges[0]!;
  });
  // Restores the real clock even when a test fails before its own clean-up.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends the ids, the order and the picture under its own name', async () => {
    // Filled in by the handler below. TypeScript does not follow an assignment made inside a
    // callback and still takes it for null, hence the cast further down.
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
    // Only watches: with no mocked answer, the real `send` runs and the request reaches the
    // handler above.
    const send = vi.spyOn(ApiClient, 'send');
    const result = await RechargeScreenshot.upload(picture, 'KLV1');
    expect(result).toEqual({ message: 'Done', outcome: 'credited', reasons: [] });
    const sent = form as unknown as FormData;
    // Form fields are text, so the numeric ids arrive as '101' and '5001'.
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
    // Gives back the function that restores the connection, called at the end of the test.
    const back = await goOfflineForTests();
    const log = captureLog();
    const send = vi.spyOn(ApiClient, 'send');
    const done = RechargeScreenshot.upload(picture, 'KLV1');
    // Calls made just before and right at the end of each wait.
    await vi.advanceTimersByTimeAsync(0);
    // The first try starts without a wait, so one call is already counted here.
    const seen: number[] = [send.mock.calls.length];
    // Each wait is sampled 1 ms before its end and again at its end, which pins its exact length.
    for (const waitMs of [1000, 2000, 3000]) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      seen.push(send.mock.calls.length);
      await vi.advanceTimersByTimeAsync(1);
      seen.push(send.mock.calls.length);
    }
    // One call at the start, still one at 999 ms and two at 1000 ms; the third comes 2 s later and
    // the fourth 3 s after that, 6 s in all.
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 4]);
    // `notSent` marks a failure in which the picture surely did not go out; the unknown outcomes
    // below come without it.
    expect(await done).toEqual({
      message: AppLanguage.strings.noInternetTryAgain,
      outcome: 'failed',
      reasons: [],
      notSent: true,
    });
    expect(send).toHaveBeenCalledTimes(4);
    // Three lines for four tries, as many as there are waits.
    expect(log.filter((l) => l.startsWith('[SHARED-SCREENSHOT] upload try'))).toHaveLength(3);
    // Real timers come back before the awaited `back()`, which could hang if it relied on a faked
    // one.
    vi.useRealTimers();
    await back();
  });

  // Once the picture may have gone out, another try could spend another of the order's uploads.
  it.each([
    ['an answer lost after the service took the picture', { actThenDrop: true }],
    ['a dropped connection', { networkError: true }],
    ['a gateway error', { status: 502 }],
    ['a gateway time-out', { status: 504, rawBody: '<html>Gateway Timeout</html>' }],
  ])('%s: sent once, and the outcome is unknown', async (_name, scripted) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scriptAnswer('/upload_recharge_screenshot', scripted);
    const done = RechargeScreenshot.upload(picture, processing.orderId);
    // Longer than the 6 s that all three waits take together, so a wrongly repeated upload would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await done).toEqual({
      message: AppLanguage.strings.screenshotOutcomeUnknown,
      outcome: 'unknown',
      reasons: [],
    });
    // Counted at the service, so this covers what was really received and not just what the result
    // says.
    expect(receivedRequests('/upload_recharge_screenshot')).toHaveLength(1);
  });

  // Shows why a lost answer cannot be called a failure: the service has completed the recharge and
  // used up one upload, though the player's side never heard of it.
  it('an answer lost after the service took the picture spends one upload of the order', async () => {
    scriptAnswer('/upload_recharge_screenshot', { actThenDrop: true });
    await RechargeScreenshot.upload(picture, processing.orderId);
    expect(processing.uploadsLeft).toBe(SCREENSHOT_UPLOADS - 1);
    expect(processing.status).toBe('COMPLETED');
  });

  // What the phone's own HTTP says when it could not reach the service: nothing went out.
  it.each([
    'java.net.ConnectException: Failed to connect to api.example.in/10.0.2.2:443',
    'java.net.UnknownHostException: api.example.in',
    'Unable to resolve host "api.example.in": No address associated with hostname',
    'failed to connect to api.example.in (port 443) after 10000ms',
  ])('native HTTP that could not connect (%s) is tried again', async (message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cause = new Error(message);
    // The first error names the reason in its own message, the second only in its `cause`; both
    // must count as not connected. The third try gets an answer, which ends the retries.
    const send = vi
      .spyOn(ApiClient, 'send')
      .mockRejectedValueOnce(new TypeError(`Native HTTP failed: ${message}`, { cause }))
      .mockRejectedValueOnce(new TypeError('Native HTTP failed', { cause }))
      .mockResolvedValueOnce(
        HttpResponse.json({ status_code: 200, message: '', response: { outcome: 'review' } }),
      );
    const done = RechargeScreenshot.upload(picture, 'KLV1');
    // Covers the waits of 1 and 2 s that come before the second and third tries.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await done).toMatchObject({ outcome: 'review' });
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('native HTTP that never connects reads as no internet after four tries, nothing sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No `cause` this time: the error's own message is enough to recognise that the host was not
    // found.
    const send = vi
      .spyOn(ApiClient, 'send')
      .mockRejectedValue(new TypeError('Native HTTP failed: java.net.UnknownHostException: api.example.in'));
    const done = RechargeScreenshot.upload(picture, 'KLV1');
    await vi.advanceTimersByTimeAsync(6_000);
    // The same result as being offline in the browser sense, so callers need not tell the two
    // apart.
    expect(await done).toEqual({
      message: AppLanguage.strings.noInternetTryAgain,
      outcome: 'failed',
      reasons: [],
      notSent: true,
    });
    expect(send).toHaveBeenCalledTimes(4);
  });

  it('a picture that cannot be read is tried four times and nothing is sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The picture below has a path but no bytes, so the upload has to read the file, and that
    // fails.
    vi.spyOn(folders, 'readAt').mockRejectedValue(new Error('gone'));
    const send = vi.spyOn(ApiClient, 'send');
    const done = RechargeScreenshot.upload({ path: '/cache/gone.png' }, 'KLV1');
    await vi.advanceTimersByTimeAsync(6_000);
    // Also marked `notSent`, but with the general message, since the connection was not the
    // problem.
    expect(await done).toEqual({
      message: AppLanguage.strings.screenshotNotSent,
      outcome: 'failed',
      reasons: [],
      notSent: true,
    });
    // Reading comes before sending, so a failed read never reaches the network.
    expect(send).not.toHaveBeenCalled();
  });

  it('a body slower than 90 s is not tried again, and its outcome is unknown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The status has arrived but the body never ends, so only the upload's own time limit can
    // settle the result.
    const send = vi.spyOn(ApiClient, 'send').mockResolvedValue({
      status: 200,
      text: () => new Promise<string>(() => undefined),
    } as unknown as Response);
    const done = RechargeScreenshot.upload(picture, 'KLV1');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(await done).toMatchObject({
      outcome: 'unknown',
      message: AppLanguage.strings.screenshotOutcomeUnknown,
    });
    // An HTTP status means the request went out, so the time-out must not lead to a second upload.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('an answer whose reasons are not a list is unknown, not a failure', async () => {
    // The outcome itself reads 'credited', but the malformed reasons make the whole answer
    // unreadable. The service did answer, so calling it failed could wrongly suggest that nothing
    // was saved.
    scriptAnswer('/upload_recharge_screenshot', {
      body: { status_code: 200, response: { outcome: 'credited', reasons: 'ok' } },
    });
    expect(await RechargeScreenshot.upload(picture, 'KLV1')).toMatchObject({ outcome: 'unknown' });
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

  // The 7 in the list is dropped without spoiling its neighbours, so one bad entry does not cost
  // the player the others.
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
    // HTTP itself succeeds here; it is the 500 inside the body that makes the answer bad.
    fakeServer.use(
      http.post(apiUrl('/get_recharge'), () => HttpResponse.json({ status_code: 500, response: [] })),
    );
    const done = RechargeScreenshot.recharges();
    // The waits are again 1, 2 and 3 s, so all four tries fit into these 6 s.
    await vi.advanceTimersByTimeAsync(6_000);
    // Null and not an empty list, so a failed load can be told from a player without recharges.
    expect(await done).toBeNull();
    // Each try is logged with its number, the last one included, and the line gives both the HTTP
    // status and the body's code.
    expect(log.filter((l) => l.includes('recharges try'))).toEqual(
      [1, 2, 3, 4].map((n) => `[SHARED-SCREENSHOT] recharges try ${n} failed: HTTP 200, status_code 500`),
    );
  });
});
