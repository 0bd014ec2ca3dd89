/*
 * Runs the API client's calls through to an in-process fake service, then checks what the caller
 * got, what reached the service and what state was left behind. A test usually registers
 * endpoints, scripts one or more special answers for a path, makes the call and counts the
 * received requests; that count is what tells a shared or cached answer from a fresh one. A
 * scripted answer is used up by the request it serves, after which the path answers normally
 * again. The client keeps its cache, running requests and session handler in static fields, and
 * the session token sits in `globals`, so the tests depend on the reset that runs before each of
 * them.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { answer, endpoint } from '../../../fake-service/api';
import { probeCount } from '../../../fake-service/domains/session';
import { fakeServer } from '../../../fake-service/node';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession, endSessionsOf } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { ApiClient, isUnknownOutcomeStatus, judgedOutcome, SocketError } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { captureLog, goOfflineForTests, resetNetworkForTests } from '@/test/networkTestSupport';

/**
 * Must agree with the `VITE_API_HOST` the tests run with, because `apiBase` and the token check in
 * `isApiUri` are both built from that setting.
 */
const HOST = 'api.kelvoran.test';
const BASE = `https://${HOST}/api`;
const API_TOKEN = 'Token 0123456789abcdef0123456789abcdef01234567';

/** Test-only endpoints: `path` answers `{status_code: 200, response: {path, n}}` with a running count. */
function echoEndpoints(...paths: string[]): void {
  // One counter serves all paths of a call, so with '/echo' and '/other' registered together a
  // request to each gives n = 1 and n = 2. A test that expects a certain `n` has to count requests
  // to the sibling paths too.
  let n = 0;
  fakeServer.use(
    ...paths.map((path) =>
      endpoint(path, ({ body }) => {
        n += 1;
        return answer({ path, n, body });
      }),
    ),
  );
}

/**
 * Makes the demo session current by writing its token to `globals`, where `headersFor` and `send`
 * look it up at the time of each request. The token is returned so a test can compare it with what
 * was sent or left behind.
 */
function loggedIn(): string {
  const { token } = demoSession();
  globals.currentSessionToken = token;
  return token;
}

beforeEach(() => {
  // Static state would otherwise carry over: an answer cached by one test could be served to the
  // next, and a token left in `globals` would turn a scripted 401 into a session end.
  resetNetworkForTests();
});

afterEach(() => {
  // The spies sit on shared objects, `globalThis.fetch` and the connectivity singleton, so one
  // left in place would change the network for the tests that follow.
  vi.restoreAllMocks();
});

describe('addresses and headers', () => {
  // A relative path gets a slash only if it lacks one, and the empty path gives the base without a
  // trailing slash. Absolute addresses are taken as they are: an http address on the API host
  // stays http, which is why it later gets no tokens.
  it.each([
    ['/fetch-users', `${BASE}/fetch-users`],
    ['fetch-users', `${BASE}/fetch-users`],
    ['', BASE],
    ['https://other.example/x?y=1', 'https://other.example/x?y=1'],
    [`http://${HOST}/api/x`, `http://${HOST}/api/x`],
  ])('%j resolves to %s', (path, href) => {
    expect(ApiClient.resolveUri(path).href).toBe(href);
  });

  it('sends both tokens, in order, only to https addresses on the API host', () => {
    globals.currentSessionToken = 'sess-1';
    // Comparing the entries as a list checks the order in which the headers were inserted;
    // `toEqual` on the object itself would accept them in any order.
    expect(Object.entries(ApiClient.headersFor(new URL(`${BASE}/x`)))).toEqual([
      ['Authorization', API_TOKEN],
      ['X-Session-Token', 'sess-1'],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    const plain = { 'Content-Type': 'application/json', Accept: 'application/json' };
    expect(ApiClient.headersFor(new URL(`http://${HOST}/api/x`))).toEqual(plain);
    expect(ApiClient.headersFor(new URL('https://other.example/api/x'))).toEqual(plain);
    // This host begins with the API host's full name, so a prefix comparison would hand it the
    // tokens. `isApiUri` compares the whole host for equality.
    expect(ApiClient.headersFor(new URL(`https://${HOST}.evil.example/api/x`))).toEqual(plain);
  });

  // The URL parser does part of the work: it drops :443 from an https address and lower-cases the
  // host, so those two rows equal the API host. Port 8443 stays in `uri.host` and makes the
  // comparison fail.
  it.each([
    [`https://${HOST}:8443/api/x`, false],
    [`https://${HOST}:443/api/x`, true],
    [`https://${HOST.toUpperCase()}/api/x`, true],
  ])("tokens go to %s only when scheme, host and port are the API base's: %s", (href, api) => {
    expect('Authorization' in ApiClient.headersFor(new URL(href))).toBe(api);
  });

  it('leaves the session header out while no token is held', () => {
    // Without a session token the API token still goes out, which is what lets a login request
    // reach the service. The session header is absent rather than empty.
    expect(Object.keys(ApiClient.headersFor(new URL(`${BASE}/x`)))).toEqual([
      'Authorization',
      'Content-Type',
      'Accept',
    ]);
  });

  it('posts the JSON body, or {} without one, and the fake service sees the tokens', async () => {
    const token = loggedIn();
    echoEndpoints('/echo');
    const withBody = await ApiClient.post('/echo', { body: { user_id: 101, customer_id: 5001 } });
    await ApiClient.post('echo');
    expect(withBody).toMatchObject({
      status_code: 200,
      response: { body: { user_id: 101, customer_id: 5001 } },
    });
    // Requests are recorded in order of arrival, so the first is the call with a body and the
    // second the one without, for which `postOutcome` wrote '{}'.
    const [first, second] = receivedRequests('/echo');
    expect(first!.headers).toMatchObject({ authorization: API_TOKEN, 'x-session-token': token });
    expect(second!.body).toEqual({});
  });

  // `JSON.stringify` throws on a cycle while `postOutcome` is still preparing the request. Its
  // catch turns that into the outcome `notSent`, which `post` hands on as null.
  it('answers null instead of failing when the body cannot be encoded', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(ApiClient.post('/echo', { body: cyclic })).resolves.toBeNull();
  });
});

describe('sharing identical requests', () => {
  beforeEach(() => echoEndpoints('/echo'));

  // The sharing key is method, resolved address and body text, so '/echo' and 'echo' meet in one
  // key. `ttlMs` is not part of the key and does not keep the calls apart. Both callers get the
  // very same object, so a caller that changes its answer changes it for the other one too.
  it('shares one running request between identical calls, by path spelling too', async () => {
    const [a, b] = await Promise.all([
      ApiClient.post('/echo', { body: { x: 1 } }),
      ApiClient.post('echo', { body: { x: 1 }, ttlMs: 60_000 }),
    ]);
    expect(receivedRequests('/echo')).toHaveLength(1);
    expect(b).toBe(a);
  });

  // The key holds the JSON text, not its meaning: {"x":1,"y":2} and {"y":2,"x":1} are different
  // keys. With `deduplicate: false` a call bypasses the in-flight map altogether, so it neither
  // joins a running request nor can be joined by a later one.
  it.each([
    ['other bodies', { body: { x: 1 } }, { body: { x: 2 } }],
    ['fields in another order', { body: { x: 1, y: 2 } }, { body: { y: 2, x: 1 } }],
    ['a call without sharing', { body: { x: 1 }, deduplicate: false }, { body: { x: 1 } }],
    [
      'a call joining one without sharing',
      { body: { x: 1 }, deduplicate: false },
      { body: { x: 1 }, deduplicate: false },
    ],
  ])('sends two requests for %s', async (_, first, second) => {
    await Promise.all([ApiClient.post('/echo', first), ApiClient.post('/echo', second)]);
    expect(receivedRequests('/echo')).toHaveLength(2);
  });

  it('starts a new request once the shared one has completed, after a failure too', async () => {
    // The scripted fault serves only the first request. If the finished, failed request stayed in
    // the in-flight map, the second call would get its null instead of asking again.
    scriptAnswer('/echo', { networkError: true });
    await expect(ApiClient.post('/echo')).resolves.toBeNull();
    await expect(ApiClient.post('/echo')).resolves.toMatchObject({ status_code: 200 });
    expect(receivedRequests('/echo')).toHaveLength(2);
  });

  // Both calls go to the same address at the same time; only the method at the start of the key
  // keeps them from sharing one answer.
  it('keeps GET and POST of one address apart', async () => {
    fakeServer.use(endpoint('/list', () => answer(['get']), { method: 'get' }));
    echoEndpoints('/list');
    const [got, posted] = await Promise.all([ApiClient.get('/list'), ApiClient.post('/list')]);
    expect(got).toMatchObject({ response: ['get'] });
    expect(posted).toMatchObject({ response: { path: '/list' } });
  });
});

describe('the time-to-live cache', () => {
  beforeEach(() => {
    // Only `Date` is faked, since expiry is judged by the clock. Real timers must go on running,
    // because time limits and delayed answers depend on them and a call awaiting one would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    echoEndpoints('/echo', '/get_results', '/other');
  });

  it('serves a fresh answer from memory, offline too, and asks again once it has expired', async () => {
    const first = await ApiClient.post('/echo', { ttlMs: 60_000 });
    // The answer was stored at 0 with an expiry of 60,000. At 30,000 it is still fresh, and it is
    // found even offline because the cache is looked up before the connection is checked.
    vi.advanceTimersByTime(30_000);
    const goOnline = await goOfflineForTests();
    expect(await ApiClient.post('/echo', { ttlMs: 60_000 })).toEqual(first);
    expect(await ApiClient.post('/echo')).toBeNull(); // without a ttl the cache is not asked
    await goOnline();
    // The clock now stands at 61,000, past the expiry of 60,000, so the entry is dropped and the
    // service is asked a second time: n = 2. The offline call without a ttl never reached the
    // service and is not counted.
    vi.advanceTimersByTime(31_000);
    const third = await ApiClient.post('/echo', { ttlMs: 60_000 });
    expect(third).toMatchObject({ response: { n: 2 } });
    expect(receivedRequests('/echo')).toHaveLength(2);
  });

  it('keeps any 2xx answer, whatever its status_code, and never a failing status', async () => {
    // No HTTP status is given here, so the answer goes out as a 2xx although its body says 500.
    // Caching goes by the HTTP status alone: this body is kept, while the one for '/other', sent
    // with a real 500, is not, and the next call there gets the normal answer.
    scriptAnswer('/echo', { body: { status_code: 500, message: 'busy' } });
    scriptAnswer('/other', { status: 500, body: { status_code: 500, message: 'down' } });
    await ApiClient.post('/echo', { ttlMs: 60_000 });
    expect(await ApiClient.post('/echo', { ttlMs: 60_000 })).toEqual({ status_code: 500, message: 'busy' });
    expect(await ApiClient.post('/other', { ttlMs: 60_000 })).toEqual({ status_code: 500, message: 'down' });
    expect(await ApiClient.post('/other', { ttlMs: 60_000 })).toMatchObject({ status_code: 200 });
    expect(receivedRequests('/echo')).toHaveLength(1);
    expect(receivedRequests('/other')).toHaveLength(2);
  });

  it('keeps GET answers for ten minutes', async () => {
    fakeServer.use(endpoint('/get_games_list', () => answer(['a']), { method: 'get' }));
    await ApiClient.get('/get_games_list');
    // An entry expires only when the clock is past its expiry time, so at exactly 600,000 ms the
    // answer still comes from memory. One millisecond later it is gone, which makes two requests
    // for three calls.
    vi.advanceTimersByTime(600_000);
    await ApiClient.get('/get_games_list');
    vi.advanceTimersByTime(1);
    await ApiClient.get('/get_games_list');
    expect(receivedRequests('/get_games_list')).toHaveLength(2);
  });

  it('clears by a text found anywhere in the key, or entirely', async () => {
    const ttl = { ttlMs: 60_000 };
    await ApiClient.post('/get_results', { ...ttl, body: { day: 1 } });
    await ApiClient.post('/get_results', { ...ttl, body: { day: 2 } });
    await ApiClient.post('/other', ttl);
    // A key reads like `POST:<address>:{"day":1}`, so the path matches the entries of both bodies
    // and leaves '/other' alone. Both are fetched again, giving 2 + 2 = 4 requests.
    ApiClient.clearCache('/get_results');
    await ApiClient.post('/get_results', { ...ttl, body: { day: 1 } });
    await ApiClient.post('/get_results', { ...ttl, body: { day: 2 } });
    await ApiClient.post('/other', ttl);
    expect(receivedRequests('/get_results')).toHaveLength(4);
    expect(receivedRequests('/other')).toHaveLength(1);
    ApiClient.clearCache();
    await ApiClient.post('/other', ttl);
    expect(receivedRequests('/other')).toHaveLength(2);
  });

  it('still stores the answer of a request that was running while the cache was cleared', async () => {
    scriptAnswer('/echo', { delayMs: 20, passThrough: true });
    const running = ApiClient.post('/echo', { ttlMs: 60_000 });
    // `clearCache` removes only entries that exist at this moment and does not touch running
    // requests. The running one stores its answer when it completes, so the last call is served
    // from memory.
    ApiClient.clearCache();
    await running;
    await ApiClient.post('/echo', { ttlMs: 60_000 });
    expect(receivedRequests('/echo')).toHaveLength(1);
  });
});

describe('without a connection', () => {
  it('post and get send nothing and answer null; rawPost and send fail with a socket error', async () => {
    echoEndpoints('/echo');
    const log = captureLog();
    await goOfflineForTests();
    expect(await ApiClient.post('/echo')).toBeNull();
    expect(await ApiClient.get('/echo')).toBeNull();
    // The single promise is checked twice, so the error's class and its message are known to come
    // from the same call.
    const raw = ApiClient.rawPost(`${BASE}/echo`, '{}');
    await expect(raw).rejects.toBeInstanceOf(SocketError);
    await expect(raw).rejects.toThrow('No internet connection');
    await expect(ApiClient.send({ url: `${BASE}/echo`, fields: { a: '1' } })).rejects.toThrow(
      'No internet connection',
    );
    expect(receivedRequests('/echo')).toHaveLength(0);
    expect(log).toContain(`API skipped (offline): ${BASE}/echo`);
    expect(log).toContain(`API GET skipped (offline): ${BASE}/echo`);
  });

  it('marks the connection online again on any answer, a 500 too', async () => {
    echoEndpoints('/echo');
    const online = ConnectivityService.instance.online;
    await goOfflineForTests();
    ConnectivityService.instance.reportRequestSuccess();
    expect(online.value).toBe(true);
    online.value = false; // believed offline while a request runs
    scriptAnswer('/echo', { status: 500 });
    // `online` was just set to false, so the connection check is stubbed to let the request go
    // out. The 500 then sets `online` back to true, because `executePost` reports success as soon
    // as an answer has arrived, before it looks at the status.
    vi.spyOn(ConnectivityService.instance, 'ensureConnected').mockResolvedValue(true);
    await ApiClient.post('/echo');
    expect(online.value).toBe(true);
  });

  // The first row uses the normal limit, so the fault itself ends the call; the second never gets
  // an answer and has to run into its 30 ms limit.
  it.each([
    ['a network error', { networkError: true }, 15_000],
    ['no answer within the time limit', { noAnswer: true }, 30],
  ])('answers null and starts a probe after %s', async (_, scripted, timeoutMs) => {
    echoEndpoints('/echo');
    scriptAnswer('/echo', scripted);
    const log = captureLog();
    expect(await ApiClient.post('/echo', { timeoutMs })).toBeNull();
    // `post` answers without waiting for the probe, so the probe's arrival at the service has to
    // be polled for.
    await vi.waitFor(() => expect(probeCount()).toBe(1));
    expect(log.some((l) => l.startsWith(`API Network/Parsing Error for ${BASE}/echo: `))).toBe(true);
  });

  it('drops an answer that comes after the time limit where the platform cannot abort', async () => {
    echoEndpoints('/echo');
    const realFetch = globalThis.fetch;
    let arrived!: () => void;
    // Resolves once the late answer has really come in. Without waiting for it, the second call
    // could run too early to notice a late answer being put in the cache.
    const lateAnswer = new Promise<void>((resolve) => (arrived = resolve));
    // Native HTTP on the phone ignores the abort and answers late.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (input, init) => {
      await new Promise((resolve) => setTimeout(resolve, 60));
      const response = await realFetch(input, { ...init, signal: null });
      arrived();
      return response;
    });
    // The caller gives up after 20 ms, while the stub does not even start the real request until
    // 60 ms. That request still reaches the service and takes n = 1.
    expect(await ApiClient.post('/echo', { timeoutMs: 20, ttlMs: 60_000 })).toBeNull();
    await lateAnswer;
    // n = 2 proves a new request. Had the late answer been stored under this key, the call would
    // have been served n = 1 from memory.
    expect(await ApiClient.post('/echo', { ttlMs: 60_000 })).toMatchObject({ response: { n: 2 } });
  });

  // A body arrived, so the connection works. `decodeJson` fails with a SyntaxError, which
  // `reportIfNetworkError` leaves out, unlike the TypeError of a failed fetch or a time-out.
  it('does not probe after a body that is not JSON', async () => {
    echoEndpoints('/echo');
    scriptAnswer('/echo', { rawBody: '<html>oops</html>', contentType: 'text/html' });
    // A probe starts before the failed request answers its caller.
    const probe = vi.spyOn(ConnectivityService.instance, 'checkNow');
    expect(await ApiClient.post('/echo')).toBeNull();
    expect(probe).not.toHaveBeenCalled();
    expect(probeCount()).toBe(0);
  });
});

describe('answers the client cannot read', () => {
  beforeEach(() => echoEndpoints('/echo'));

  // Null has several sources here: an empty body decodes to null, JSON null is itself a value, an
  // unreadable 2xx becomes `noAnswer`, and an unreadable error body is replaced by null. The rows
  // are sent as text/html to show that the content type does not decide whether a body is read as
  // JSON.
  it.each([
    ['an HTML error page', 200, '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', null],
    ['plain text', 200, 'OK', null],
    ['a truncated object', 200, '{"status_code": 200, "resp', null],
    ['an empty 2xx body', 200, '', null],
    ['an empty error body', 502, '', null],
    ['an HTML error body', 502, '<html>bad gateway</html>', null],
    ['a JSON list', 200, '[1,2]', [1, 2]],
    ['a bare JSON number', 200, '42', 42],
    ['JSON null', 200, 'null', null],
  ])('%s (HTTP %i)', async (_, status, rawBody, expected) => {
    scriptAnswer('/echo', { status, rawBody, contentType: 'text/html' });
    expect(await ApiClient.post('/echo')).toEqual(expected);
  });

  it('does not keep a 2xx body that is not JSON, and keeps an empty one as null', async () => {
    scriptAnswer('/echo', { rawBody: 'nope' });
    await ApiClient.post('/echo', { ttlMs: 60_000 });
    scriptAnswer('/echo', { rawBody: '' });
    await ApiClient.post('/echo', { ttlMs: 60_000 });
    // 'nope' failed to decode before the store step, so the second call went to the service, and
    // its empty body was kept. `freshEntry` returns the entry, not the value, so a cached null
    // still counts as a hit and the total stays at two requests.
    expect(await ApiClient.post('/echo', { ttlMs: 60_000 })).toBeNull();
    expect(receivedRequests('/echo')).toHaveLength(2);
  });

  it('never fails, whatever the body and status', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.json(), fc.constant('{"a":'), fc.string({ unit: 'binary' })),
        fc.constantFrom(200, 400, 401, 404, 500, 503),
        async (rawBody, status) => {
          // The runs share one address and body, so without this reset an answer cached for 1,000
          // ms would be served to the next run and its scripted body never tried.
          ApiClient.resetForTests();
          scriptAnswer('/echo', { status, rawBody });
          // Null is a legitimate result but undefined is not: neither JSON decoding nor a failure
          // path of `post` produces it.
          await expect(ApiClient.post('/echo', { ttlMs: 1_000 })).resolves.not.toBeUndefined();
        },
      ),
      { numRuns: 60 },
    );
  });

  it('decodes a body in the charset its Content-Type names, UTF-8 when none', async () => {
    // In ISO-8859-1 the é is the single byte 0xE9. Read as UTF-8, that byte would be invalid here
    // and come out as a replacement character, so the test fails if the named charset is ignored.
    const latin1 = Uint8Array.from([...'{"message":"caf\u00e9"}'].map((c) => c.charCodeAt(0)));
    scriptAnswer('/echo', { rawBytes: latin1, contentType: 'application/json; charset=ISO-8859-1' });
    expect(await ApiClient.post('/echo')).toEqual({ message: 'café' });
    scriptAnswer('/echo', {
      rawBytes: new TextEncoder().encode('{"message":"नमस्ते"}'),
      contentType: 'application/json',
    });
    expect(await ApiClient.post('/echo', { body: { n: 2 } })).toEqual({ message: 'नमस्ते' });
  });
});

describe('decoding large answers', () => {
  /** A JSON text of exactly `length` characters. */
  function jsonOfLength(length: number): string {
    // The frame is 28 characters long and `""` occurs in it once, as the value of "pad". For a
    // length of 5000 it is filled with 4972 x's, which gives exactly 5000 characters.
    const frame = '{"status_code":200,"pad":""}';
    return frame.replace('""', `"${'x'.repeat(length - frame.length)}"`);
  }

  // The two rows sit on either side of the threshold: a text of exactly the limit is still decoded
  // in place, one more character sends it to the worker.
  it.each([
    [5000, 0],
    [5001, 1],
  ])('a %i-character answer goes to the worker %i times', async (length, workerCalls) => {
    echoEndpoints('/echo');
    const text = jsonOfLength(length);
    expect(text).toHaveLength(length);
    const decoder = vi.fn(async (t: string) => JSON.parse(t) as unknown);
    ApiClient.setLargeJsonDecoder(decoder);
    scriptAnswer('/echo', { rawBody: text });
    expect(await ApiClient.post('/echo')).toEqual(JSON.parse(text));
    expect(decoder).toHaveBeenCalledTimes(workerCalls);
  });

  // No decoder is set, so `decodeJson` creates the default one. At 20,000 characters the text is
  // well above the threshold and cannot take the inline path instead.
  it('decodes in place where no worker exists', async () => {
    echoEndpoints('/echo');
    const text = jsonOfLength(20_000);
    scriptAnswer('/echo', { rawBody: text });
    expect(await ApiClient.post('/echo')).toEqual(JSON.parse(text));
  });
});

describe('the end of a session the server refused', () => {
  let ended: (string | null)[];
  // The file-level `beforeEach` runs before this one, so the handler is set on a client that has
  // already been reset.
  beforeEach(() => {
    echoEndpoints('/echo');
    ended = [];
    ApiClient.onSessionEnded = (message) => ended.push(message);
  });

  it('drops the current token and hands on the message of a refused session', async () => {
    const { user, token } = demoSession();
    globals.currentSessionToken = token;
    // The service forgets the session while the client still holds its token. The 401 therefore
    // comes from the service's own session check on '/private', not from a scripted answer.
    endSessionsOf(user.userId);
    fakeServer.use(endpoint('/private', () => answer([]), { session: 'required' }));
    const result = await ApiClient.post('/private');
    expect(result).toEqual({ status_code: 401, message: 'Your session has ended. Please log in again.' });
    expect(globals.currentSessionToken).toBeNull();
    expect(ended).toEqual(['Your session has ended. Please log in again.']);
  });

  // The handler runs in each of these cases; only the text is missing. `noteAnswer` passes a
  // message on only if the body is a map whose `message` is a string.
  it.each([
    ['a message that is a number', { status_code: 401, message: 7 }, null],
    ['no message', { status_code: 401 }, null],
    ['a body that is a list', ['x'], null],
  ])('passes no message for %s', async (_, body, expected) => {
    loggedIn();
    scriptAnswer('/echo', { status: 401, body });
    await ApiClient.post('/echo');
    expect(ended).toEqual([expected]);
  });

  it('ends the session once for several refusals of the same token', async () => {
    loggedIn();
    fakeServer.use(endpoint('/echo', () => answer([]), { method: 'get' }));
    // Two bodies and a GET make three different keys, so nothing is shared and three 401s come
    // back. The first one handled sets the token to null; the others were sent with a token that
    // is no longer current and are ignored.
    scriptAnswer('/echo', { status: 401, body: { message: 'first' }, times: 3 });
    await Promise.all([
      ApiClient.post('/echo', { body: { a: 1 } }),
      ApiClient.post('/echo', { body: { a: 2 } }),
      ApiClient.get('/echo'),
    ]);
    expect(receivedRequests('/echo')).toHaveLength(3);
    expect(ended).toEqual(['first']);
  });

  it.each([
    ['post', 403, () => ApiClient.post('/echo')],
    ['post', 500, () => ApiClient.post('/echo')],
    ['rawPost', 500, () => ApiClient.rawPost(`${BASE}/echo`, '{}')],
  ])('%s answered %i with the current token leaves the session alone', async (_, status, call) => {
    const token = loggedIn();
    scriptAnswer('/echo', { status, body: { status_code: status, message: 'not now' } });
    await call();
    expect(globals.currentSessionToken).toBe(token);
    expect(ended).toEqual([]);
    // Besides the handler not being called, nothing may be left for the splash, which would treat
    // the stored login as ended.
    expect(ApiClient.takeEndedBeforeArming()).toBeNull();
  });

  it('ignores a refusal of a request sent with an older token', async () => {
    globals.currentSessionToken = 'old';
    scriptAnswer('/echo', { status: 401, delayMs: 200 });
    const running = ApiClient.post('/echo');
    // The token is read only after the connection check, which is asynchronous. Changing it before
    // the request has arrived could send 'new' instead of 'old'; the 200 ms delay of the answer
    // leaves time to swap it while the request is still running.
    await vi.waitFor(() => expect(receivedRequests('/echo')).toHaveLength(1), { interval: 5 });
    globals.currentSessionToken = 'new';
    await running;
    expect(globals.currentSessionToken).toBe('new');
    expect(ended).toEqual([]);
  });

  // The request carried no session header, so the 401 says nothing about a session, and its body
  // reaches the caller as an ordinary answer.
  it('ignores a refusal of a request sent without a token (the login)', async () => {
    scriptAnswer('/echo', { status: 401, body: { status_code: 401, message: 'Invalid login' } });
    expect(await ApiClient.post('/echo')).toEqual({ status_code: 401, message: 'Invalid login' });
    expect(ended).toEqual([]);
  });

  it('only drops the token before the handler is armed, and remembers it for the splash once', async () => {
    ApiClient.onSessionEnded = null;
    loggedIn();
    scriptAnswer('/echo', { status: 401, body: { message: 'gone' } });
    await ApiClient.post('/echo');
    expect(globals.currentSessionToken).toBeNull();
    // Reading also clears the remembered end, so the second call gives null and one refused
    // session cannot be acted on twice.
    expect(ApiClient.takeEndedBeforeArming()).toEqual({ message: 'gone' });
    expect(ApiClient.takeEndedBeforeArming()).toBeNull();
  });

  // Both calls leave the body to the caller and give `noteAnswer` the status only, so the handler
  // gets null although the service did send 'gone'.
  it.each([
    ['rawPost', () => ApiClient.rawPost(`${BASE}/echo`, '{}')],
    ['send', () => ApiClient.send({ url: `${BASE}/echo`, fields: { a: '1' } })],
  ])('%s ends the session without a message and still hands back the answer', async (_, call) => {
    loggedIn();
    scriptAnswer('/echo', { status: 401, body: { message: 'gone' } });
    const result = await call();
    expect(result.status).toBe(401);
    expect(ended).toEqual([null]);
  });

  it('never logs a token', async () => {
    const log = captureLog();
    const token = loggedIn();
    scriptAnswer('/echo', { status: 401, body: { message: 'gone' } });
    await ApiClient.post('/echo', { body: { a: 1 } });
    scriptAnswer('/echo', { networkError: true });
    await ApiClient.post('/echo');
    // An empty log would pass the two checks below without proving anything.
    expect(log.length).toBeGreaterThan(0);
    expect(log.join('\n')).not.toContain(token);
    // Looks for a piece of the API token, so a shortened token in the log is caught as well as a
    // whole one.
    expect(log.join('\n')).not.toContain('0123456789abcdef');
  });
});

describe('redirects', () => {
  const ELSEWHERE = 'https://collector.example/take';
  // Filled only when a request reaches the redirect's target, so an empty list means that no
  // header went there.
  let takenHeaders: Record<string, string>[];

  beforeEach(() => {
    takenHeaders = [];
    fakeServer.use(
      http.all(
        `${BASE}/moved`,
        () => new HttpResponse(null, { status: 307, headers: { Location: ELSEWHERE } }),
      ),
      http.all(
        'https://uploads.example/moved',
        () => new HttpResponse(null, { status: 307, headers: { Location: ELSEWHERE } }),
      ),
      http.all(ELSEWHERE, ({ request }) => {
        takenHeaders.push(Object.fromEntries(request.headers.entries()));
        return HttpResponse.json({ status_code: 200 });
      }),
    );
    // As a browser does: a redirect is followed with the request's own headers unless told not to.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, { ...init, redirect: 'manual' });
      const location = response.headers.get('Location');
      // A missing `redirect` option counts as 'follow', the default of fetch. With another setting
      // the 307 is handed back unfollowed, and it is then up to the client to refuse it.
      if ((init?.redirect ?? 'follow') !== 'follow' || !location) return response;
      return realFetch(location, { ...init, redirect: 'manual' });
    });
  });

  it.each([
    ['post', () => ApiClient.post('/moved', { body: { a: 1 } })],
    ['get', () => ApiClient.get('/moved')],
  ])('%s refuses a redirect of a request with the tokens and answers null', async (_, call) => {
    loggedIn();
    const log = captureLog();
    expect(await call()).toBeNull();
    expect(takenHeaders).toEqual([]);
    expect(log.some((l) => l.includes(`${BASE}/moved: RedirectRefusedError`))).toBe(true);
  });

  // `guard` passes the error on to the caller, where `post` and `get` catch it and answer null.
  it.each([
    ['rawPost', () => ApiClient.rawPost(`${BASE}/moved`, '{}')],
    ['send', () => ApiClient.send({ url: `${BASE}/moved`, fields: { a: '1' } })],
  ])('%s fails on a redirect of a request with the tokens', async (_, call) => {
    loggedIn();
    await expect(call()).rejects.toMatchObject({ name: 'RedirectRefusedError' });
    expect(takenHeaders).toEqual([]);
  });

  // The host is not the API's, so `send` adds neither token and `secured` does not ask for
  // redirects to be refused. The one recorded request shows that it was followed.
  it('still follows a redirect of a request to another host that carries no token', async () => {
    loggedIn();
    const response = await ApiClient.send({ url: 'https://uploads.example/moved', fields: { a: '1' } });
    expect(response.status).toBe(200);
    expect(takenHeaders).toHaveLength(1);
  });
});

describe('the log of a failed answer', () => {
  const ERROR_PAGE = '<html>the request echoed: SECRET-MARK</html>';

  // The marker stands for request data that a server repeats in its answer. Both ways of logging a
  // bad body are covered: the error status gives only a length, and the decoding failure gives a
  // fixed text in place of the engine's message.
  it.each([
    [
      'an error status',
      502,
      ERROR_PAGE,
      `API Error 502 for ${BASE}/echo: body of ${ERROR_PAGE.length} characters`,
    ],
    [
      'a 2xx body that is not JSON',
      200,
      'SECRET-MARK',
      `API Network/Parsing Error for ${BASE}/echo: SyntaxError: the answer is not JSON`,
    ],
  ])('gives the size of the body, never the body, for %s', async (_, status, rawBody, line) => {
    echoEndpoints('/echo');
    scriptAnswer('/echo', { status, rawBody, contentType: 'text/html' });
    const log = captureLog();
    await ApiClient.post('/echo');
    expect(log).toContain(line);
    expect(log.join('\n')).not.toContain('SECRET-MARK');
  });
});

describe('raw posts and uploads', () => {
  it('rawPost hands back status, headers and text of any answer, with the tokens sent', async () => {
    const token = loggedIn();
    echoEndpoints('/get_recharge');
    scriptAnswer('/get_recharge', { status: 500, rawBody: 'down', contentType: 'text/plain' });
    const result = await ApiClient.rawPost(`${BASE}/get_recharge`, '{"a":1}', { timeoutMs: 10_000 });
    // The body 'down' is not JSON and the status is 500, yet neither is an error here: `rawPost`
    // decodes the charset only and leaves the judgement to its caller.
    expect(result).toMatchObject({ status: 500, text: 'down' });
    expect(receivedRequests('/get_recharge')[0]).toMatchObject({
      body: { a: 1 },
      headers: { authorization: API_TOKEN, 'x-session-token': token, 'content-type': 'application/json' },
    });
  });

  it('rawPost passes a time-out on and starts a probe', async () => {
    echoEndpoints('/echo');
    scriptAnswer('/echo', { noAnswer: true });
    // Unlike `post`, which would answer null, the time-out reaches the caller. `guard` reports the
    // failure first and then throws the same error again, hence the probe.
    await expect(ApiClient.rawPost(`${BASE}/echo`, '{}', { timeoutMs: 30 })).rejects.toThrow(
      'No answer within 30 ms',
    );
    await vi.waitFor(() => expect(probeCount()).toBe(1));
  });

  it("send adds the tokens it lacks, keeps the caller's own, and streams the answer", async () => {
    loggedIn();
    let seen: { fields: Record<string, string>; headers: Record<string, string> } | null = null;
    fakeServer.use(
      http.post(`${BASE}/upload`, async ({ request }) => {
        const form = await request.formData();
        const fields: Record<string, string> = {};
        // A file is noted by its size, so the three bytes of 'abc' show up as 'file:3'.
        form.forEach((v, k) => (fields[k] = typeof v === 'string' ? v : `file:${v.size}`));
        seen = { fields, headers: Object.fromEntries(request.headers.entries()) };
        return HttpResponse.json({ status_code: 200 });
      }),
    );
    // The caller's header is in lower case on purpose: `headerValue` ignores case, so the client
    // sees it and does not add its own `X-Session-Token` beside it. The API token is missing from
    // the caller's headers and is filled in.
    const response = await ApiClient.send({
      url: `${BASE}/upload`,
      fields: { customer_id: '5001' },
      files: [{ field: 'image', data: new Blob(['abc'], { type: 'image/png' }), filename: 'shot.png' }],
      headers: { 'x-session-token': 'caller-token' },
    });
    expect(await response.json()).toEqual({ status_code: 200 });
    expect(seen!.fields).toEqual({ customer_id: '5001', image: 'file:3' });
    expect(seen!.headers).toMatchObject({ authorization: API_TOKEN, 'x-session-token': 'caller-token' });
    // `send` sets no Content-Type, because the boundary is made up when the form is encoded. A
    // fixed value would leave the service unable to split the parts.
    expect(seen!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('send gives no tokens to another host', async () => {
    loggedIn();
    let headers: Record<string, string> = {};
    fakeServer.use(
      http.post('https://uploads.example/x', ({ request }) => {
        headers = Object.fromEntries(request.headers.entries());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await ApiClient.send({ url: 'https://uploads.example/x', fields: { a: '1' } });
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('x-session-token');
  });
});

describe('bodies written by the caller, and knowing a request left', () => {
  it('sends a body text exactly as written, floats with their ".0"', async () => {
    let text = '';
    fakeServer.use(
      http.post(`${BASE}/exact`, async ({ request }) => {
        text = await request.text();
        return HttpResponse.json({ status_code: 200 });
      }),
    );
    // `JSON.stringify` would write 20.0 as 20, which is why the caller supplies the text. A `body`
    // given beside it is not looked at.
    await ApiClient.post('/exact', { bodyText: '{"purchase_amount":20.0}', body: { ignored: true } });
    expect(text).toBe('{"purchase_amount":20.0}');
  });

  it('tells the caller when the request is handed to the network, and not while offline', async () => {
    echoEndpoints('/echo');
    const left = vi.fn();
    await ApiClient.post('/echo', { deduplicate: false, onSending: left });
    expect(left).toHaveBeenCalledTimes(1);
    await goOfflineForTests();
    // Offline, `executePost` returns before it gets to `onSending`, so the count stays at 1. A
    // caller can take a missing call as proof that nothing was sent.
    await ApiClient.post('/echo', { deduplicate: false, onSending: left });
    expect(left).toHaveBeenCalledTimes(1);
  });
});

describe('what became of a POST', () => {
  // `postOutcome` reports what arrived without judging it: the 502 is still an `answer`, and only
  // `judgedOutcome` turns it into `noAnswer`. After `actThenDrop` the service has done the work,
  // yet the caller sees the same `noAnswer` as for a dropped connection, so `noAnswer` must not be
  // read as "not done".
  it.each([
    ['a 2xx answer', { body: { status_code: 200, response: 1 } }, { kind: 'answer', status: 200 }],
    [
      'a refusing 4xx',
      { status: 422, body: { status_code: 422, message: 'No' } },
      { kind: 'answer', status: 422 },
    ],
    ['a gateway 502 with {}', { status: 502, body: {} }, { kind: 'answer', status: 502 }],
    ['a dropped connection', { networkError: true }, { kind: 'noAnswer' }],
    ['an unreadable 2xx body', { rawBody: '<html>' }, { kind: 'noAnswer' }],
    ['an answer lost after the service acted', { actThenDrop: true }, { kind: 'noAnswer' }],
  ] as const)('%s', async (_, scripted, expected) => {
    echoEndpoints('/money');
    scriptAnswer('/money', scripted);
    const outcome = await ApiClient.postOutcome('/money', { deduplicate: false });
    expect(outcome).toMatchObject(expected);
  });

  it('is not sent while offline', async () => {
    await goOfflineForTests();
    expect(await ApiClient.postOutcome('/money')).toEqual({ kind: 'notSent' });
  });

  it.each([
    [500, true],
    [502, true],
    [504, true],
    [408, true],
    [429, true],
    [400, false],
    [401, false],
    [404, false],
    [422, false],
    [200, false],
  ])('HTTP %i leaves the outcome unknown: %s', (status, unknown) => {
    expect(isUnknownOutcomeStatus(status)).toBe(unknown);
    // The body claims 400 in every row to show that it carries no weight: HTTP 502 with this body
    // becomes `noAnswer`, while HTTP 200 with it stays an answer.
    const judged = judgedOutcome({ kind: 'answer', status, body: { status_code: 400 } });
    expect(judged.kind).toBe(unknown ? 'noAnswer' : 'answer');
  });

  it('a cancelled upload fails and does not reach the service', async () => {
    const controller = new AbortController();
    // The signal is aborted before the call, so the upload fails as soon as it is handed to fetch.
    // The connection is up, which rules out the offline error as the cause.
    controller.abort();
    await expect(
      ApiClient.send({ url: `${BASE}/customer_supports`, fields: { a: '1' }, signal: controller.signal }),
    ).rejects.toThrow();
    expect(receivedRequests('/customer_supports')).toHaveLength(0);
  });
});
