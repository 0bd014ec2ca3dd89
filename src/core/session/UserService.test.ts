/*
 * Covers the server calls about the login and the two functions that judge their answers. The
 * judging functions are fed plain values, while the calls go through ApiClient to a scripted
 * service that records the requests it receives. Counting those requests is how the answer cache
 * is observed: a repeated `/fetch-users` that adds none came from memory. Failures are expected as
 * null, false or an empty map, not as a rejection.
 */
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession, endSessionsOf } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { resetNetworkForTests } from '@/test/networkTestSupport';
import { UserService } from '@/core/session/UserService';

function loggedIn(): { userId: number; customerId: number } {
  const { user, token } = demoSession();
  globals.currentSessionToken = token;
  return { userId: user.userId, customerId: user.customerId };
}

beforeEach(() => {
  resetNetworkForTests();
});

describe('reading the login check', () => {
  // Only a numeric 500, 403 or 401 inside a map ends the login: '401' as a string, a bare list and
  // a 404 all leave it standing. A missing, empty or non-text message, such as 12, falls back to
  // the app's own text.
  it.each([
    [{ status_code: 401, message: 'x' }, 'x'],
    [{ status_code: 403 }, 'Please log in again.'],
    [{ status_code: 500, message: '' }, 'Please log in again.'],
    [{ status_code: 401, message: 12 }, 'Please log in again.'],
    [{ status_code: '401' }, null],
    [{ status_code: 200 }, null],
    [{ status_code: 404, message: 'x' }, null],
    [[{ status_code: 401 }], null],
    [null, null],
    ['401', null],
  ])('%j gives %j', (answer, expected) => {
    expect(UserService.loginEndedMessage(answer)).toBe(expected);
  });

  // 401 counts as done because the session is then already over at the server, which is what
  // logging out was to achieve; 403 is a refusal.
  it.each([
    [{ status_code: 200 }, true],
    [{ status_code: 401 }, true],
    [{ status_code: 403 }, false],
    [{ message: 'ok' }, false],
    [{ status_code: '200' }, false],
    [null, false],
    [[{ status_code: 200 }], false],
  ])('logout answer %j counts as done: %s', (answer, expected) => {
    expect(UserService.logoutDone(answer)).toBe(expected);
  });
});

describe('checkLoginExist', () => {
  it('is null while the login stands', async () => {
    const { userId } = loggedIn();
    expect(await UserService.checkLoginExist(userId)).toBeNull();
    expect(receivedRequests('/exist-login-status')[0]!.body).toEqual({ user_id: userId });
  });

  it("gives the server's message once the login has ended", async () => {
    const { userId } = loggedIn();
    endSessionsOf(userId);
    expect(await UserService.checkLoginExist(userId)).toBe('Your session has ended. Please log in again.');
  });

  it.each([
    ['no answer within 8 s', { noAnswer: true }],
    ['a network error', { networkError: true }],
    ['an HTML page', { rawBody: '<html></html>' }],
    ['a list', { body: [1] }],
  ])('counts %s as a login that stands', async (_, scripted) => {
    vi.useFakeTimers();
    scriptAnswer('/exist-login-status', scripted);
    // Not awaited yet, because with fake timers the 8 s limit passes only when the clock is moved
    // below.
    const check = UserService.checkLoginExist(101);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await check).toBeNull();
  });
});

describe('logoutServices', () => {
  it('ends the session at the server and empties the answer cache', async () => {
    const { userId, customerId } = loggedIn();
    await UserService.fetchUsers(customerId);
    expect(await UserService.logoutServices(userId)).toBe(true);
    await UserService.fetchUsers(customerId);
    expect(receivedRequests('/fetch-users')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { body: { status_code: 403, message: 'no' } }, false],
    ['a network error', { networkError: true }, false],
    ['an ended session', { status: 401, body: { status_code: 401 } }, true],
  ])('after %s answers %s and still empties the cache', async (_, scripted, expected) => {
    const { userId, customerId } = loggedIn();
    await UserService.fetchUsers(customerId);
    scriptAnswer('/logout-activity', scripted);
    expect(await UserService.logoutServices(userId)).toBe(expected);
    // Puts the same token in place whatever the scripted answer did to the session, so the second
    // fetch differs from the first in nothing but the emptied cache.
    globals.currentSessionToken = demoSession().token;
    await UserService.fetchUsers(customerId);
    expect(receivedRequests('/fetch-users')).toHaveLength(2);
  });
});

describe('fetchUsers', () => {
  it('answers a copy of the profile and a repeat within 120 s from memory', async () => {
    const { customerId } = loggedIn();
    const first = await UserService.fetchUsers(customerId);
    expect(first).toMatchObject({ mobile: '9876543210', referral_code: 'KLV5001' });
    // `fetchUsers` hands out a shallow copy, so writing to a top-level field must not reach the
    // cached answer that the next call is built from.
    first.mobile = 'changed';
    const second = await UserService.fetchUsers(customerId);
    expect(second.mobile).toBe('9876543210');
    expect(receivedRequests('/fetch-users')).toHaveLength(1);
  });

  it.each([
    ['a null response', { body: { status_code: 200, response: null } }],
    ['a list response', { body: { status_code: 200, response: [1] } }],
    ['a refusal', { body: { status_code: 404, message: 'x' } }],
    ['not JSON', { rawBody: 'oops' }],
    ['a network error', { networkError: true }],
  ])('answers an empty map for %s', async (_, scripted) => {
    // The first two rows pass the status check and fail on `response`; the 404 stops at the
    // status, before `response` is looked at.
    scriptAnswer('/fetch-users', scripted);
    expect(await UserService.fetchUsers(5001)).toEqual({});
  });

  it("is refused for another customer's id", async () => {
    loggedIn();
    expect(await UserService.fetchUsers(9999)).toEqual({});
  });
});
