/*
 * Tests the forgotten-password request and the key that ties a mobile number to its support
 * thread. The real functions run against a fake HTTP service and the secure store, so the tests
 * can compare the body sent, the key stored and the thread returned. The key's life is the main
 * thread: drawn at the first request, reused while support is silent, removed after an agent's
 * answer.
 */
import { http, HttpResponse } from 'msw';
import { apiUrl } from '../../../fake-service/api';
import { fakeServer } from '../../../fake-service/node';
import { receivedRequests } from '../../../fake-service/scripting';
import { resetAppForTests } from '@/test/appTestSupport';
import { captureLog } from '@/test/networkTestSupport';
import { Preferences } from '@capacitor/preferences';
import { formatAppTime, istNow } from '@/core/time/istClock';
import { secureStore } from '@/platform/secureStore';
import {
  FORGET_PASSWORD_PATH,
  PasswordRequestKey,
  REQUEST_KEY_PREFERENCE,
  forgetPasswordActivity,
} from './forgetPassword';

const A = '9000000001';
const B = '9000000002';

// The stored key would otherwise carry over, and a later test would reuse it instead of drawing
// its own.
beforeEach(async () => {
  await resetAppForTests();
});

/**
 * Takes `unknown` so that tests can also send malformed threads under a successful status.
 */
function answerThread(response: unknown): void {
  fakeServer.use(
    http.post(apiUrl(FORGET_PASSWORD_PATH), () => HttpResponse.json({ status_code: 200, response })),
  );
}

describe('PasswordRequestKey', () => {
  it('draws a 64-digit key per number, reuses it for that number and replaces it for another', async () => {
    const first = await PasswordRequestKey.forMobile(A);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(await PasswordRequestKey.forMobile(A)).toBe(first);
    // Number and key share one entry, split by a colon, which is how a later call knows whose key
    // it is.
    expect(await secureStore.get(REQUEST_KEY_PREFERENCE)).toBe(`${A}:${first}`);

    const forB = await PasswordRequestKey.forMobile(B);
    expect(forB).not.toBe(first);
    expect(await secureStore.get(REQUEST_KEY_PREFERENCE)).toBe(`${B}:${forB}`);
    // There is one slot, not one per number: storing B's key overwrote A's, so A gets a third key.
    const againA = await PasswordRequestKey.forMobile(A);
    expect([first, forB]).not.toContain(againA);
  });

  it('keeps the key out of the preference store', async () => {
    await PasswordRequestKey.forMobile(A);
    expect((await Preferences.keys()).keys).not.toContain(REQUEST_KEY_PREFERENCE);
  });

  it('does not take a number that only begins like the stored one as the same', async () => {
    // The stored number is A with an extra 0. The lookup prefix ends in a colon, so it does not
    // match 90000000010 and a new key is drawn.
    await secureStore.set(REQUEST_KEY_PREFERENCE, `${A}0:${'a'.repeat(64)}`);
    expect(await PasswordRequestKey.forMobile(A)).not.toBe('a'.repeat(64));
  });
});

describe('forgetPasswordActivity', () => {
  it('sends the text as typed with its key, and keeps the key until support answers', async () => {
    // Letters and a space show that the number is neither checked nor cleaned before sending.
    const odd = 'abc5 12345';
    const thread = await forgetPasswordActivity(odd);
    // Returns the key just sent, since a thread without an agent's answer leaves it stored.
    const key = await PasswordRequestKey.forMobile(odd);
    // Comparing the serialized bodies fixes the field order as well as the values, and shows that
    // a single request was made.
    expect(receivedRequests(FORGET_PASSWORD_PATH).map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ mobile: odd, request_key: key }),
    ]);
    expect(thread.map((m) => m.responseType)).toEqual(['customer']);
    expect(await secureStore.get(REQUEST_KEY_PREFERENCE)).not.toBeNull();
  });

  it('removes the key once an agent has answered', async () => {
    // One agent message anywhere in the thread is enough to clear the key.
    answerThread([
      { id: 1, message: 'help', response_type: 'customer', add_date: '2026-12-26 10:00 AM' },
      { id: 2, message: 'done', response_type: 'agent', add_date: '2026-12-26 10:05 AM' },
    ]);
    const thread = await forgetPasswordActivity(A);
    expect(thread.map((m) => [m.message, formatAppTime(m.addDate)])).toEqual([
      ['help', '10:00 AM'],
      ['done', '10:05 AM'],
    ]);
    expect(await secureStore.get(REQUEST_KEY_PREFERENCE)).toBeNull();
  });

  it('reads a missing date as now', async () => {
    // Without `add_date` the reader falls back to the current time rather than rejecting the
    // message.
    answerThread([{ id: 1, message: 'help', response_type: 'customer' }]);
    const [message] = await forgetPasswordActivity(A);
    expect(formatAppTime(message!.addDate)).toBe(formatAppTime(istNow()));
  });

  // One bad element throws while the thread is being read, and the catch turns that into an empty
  // list.
  it.each([
    ['an id that is not an integer', [{ id: '1', message: 'x', response_type: 'agent' }]],
    ['a message that is not a text', [{ id: 1, message: 5, response_type: 'agent' }]],
    ['an element that is not an object', ['x']],
  ])('gives an empty thread for %s, logging no key', async (_, response) => {
    const log = captureLog();
    answerThread(response);
    expect(await forgetPasswordActivity(A)).toEqual([]);
    // The failure did not clear the key, so this is the one that was sent, and the log can be
    // searched for it.
    const key = await PasswordRequestKey.forMobile(A);
    expect(log.some((l) => l.startsWith('Forget password error: '))).toBe(true);
    expect(log.join('\n')).not.toContain(key);
    // An unreadable answer leaves the conversation's key in place.
    expect(await secureStore.get(REQUEST_KEY_PREFERENCE)).toBe(`${A}:${key}`);
  });

  // Both answers are turned away before any message is read, by an early return rather than by an
  // exception.
  it.each([
    ['another status', { status_code: 400, message: 'no' }],
    ['a response that is not a list', { status_code: 200, response: {} }],
  ])('gives an empty thread for %s', async (_, body) => {
    fakeServer.use(http.post(apiUrl(FORGET_PASSWORD_PATH), () => HttpResponse.json(body)));
    expect(await forgetPasswordActivity(A)).toEqual([]);
  });
});
