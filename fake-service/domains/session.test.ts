/*
 * Checks login, token handling and the session endpoints by sending real requests through one
 * helper. Two tokens are in play: the API token in the Authorization header, and the session token
 * that a login or the demo session hands out. Refusals come in two forms, as an HTTP 401 or as
 * HTTP 200 with another status_code in the body, so the tests look at both values.
 */
import { apiUrl, FAKE_API_TOKEN } from '../api';
import { scriptAnswer } from '../scripting';
import { demoSession, DEMO_MOBILE, DEMO_PASSWORD, DEMO_REFERRER_CODE, endSessionsOf } from '../users';
import { PROBE_SCRIPT_KEY, probeCount } from './session';

interface Sent {
  token?: string | null;
  apiToken?: string;
}

/**
 * By default the API token is valid and no session header is sent, so a test states only what it
 * wants to differ. A null or empty session token leaves the header out altogether.
 */
async function post(
  path: string,
  body: unknown,
  { token = null, apiToken = `Token ${FAKE_API_TOKEN()}` }: Sent = {},
) {
  const headers: Record<string, string> = { Authorization: apiToken, 'Content-Type': 'application/json' };
  if (token) headers['X-Session-Token'] = token;
  const response = await fetch(apiUrl(path), { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('login', () => {
  it('answers the session with the keys the app reads', async () => {
    const { status, body } = await post('/login-activity', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
    expect(status).toBe(200);
    expect(body.status_code).toBe(200);
    expect(body.response).toEqual({
      customer_id: 5001,
      customer_code: 'KLV5001',
      user_id: 101,
      mobile: DEMO_MOBILE,
      customer_type: 'customer',
      session_token: expect.stringMatching(/^sess-/) as unknown,
    });
    const token = (body.response as { session_token: string }).session_token;
    // The new token must also work on an endpoint that needs a session, not just look right.
    expect((await post('/fetch-users', { customer_id: 5001 }, { token })).body.status_code).toBe(200);
  });

  it.each([
    ['a wrong password', { mobile: DEMO_MOBILE, password: 'nope' }],
    ['an unknown mobile', { mobile: '9000000000', password: DEMO_PASSWORD }],
    ['no password', { mobile: DEMO_MOBILE }],
    ['a number for a mobile', { mobile: 9876543210, password: DEMO_PASSWORD }],
  ])('refuses %s with a message', async (_, body) => {
    const answer = await post('/login-activity', body);
    // A refused login is still HTTP 200; the failure shows only in the body's status_code and
    // message.
    expect(answer.status).toBe(200);
    expect(answer.body.status_code).not.toBe(200);
    expect(typeof answer.body.message).toBe('string');
  });

  it('ends the previous session of the player', async () => {
    // This token is taken before the login, so the login has an older session to end.
    const { token } = demoSession();
    await post('/login-activity', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
    expect((await post('/fetch-users', { customer_id: 5001 }, { token })).status).toBe(401);
  });
});

describe('token checks', () => {
  // Tokens are given as functions so that each session is made while its test runs, not when the
  // table is built.
  it.each([
    ['no session token', () => null, 401],
    [
      'an ended token',
      () => {
        const { user, token } = demoSession();
        endSessionsOf(user.userId);
        return token;
      },
      401,
    ],
    ['the current token', () => demoSession().token, 200],
  ])('a session endpoint with %s answers HTTP %i', async (_, token, status) => {
    const answer = await post('/sync-wallet-balance', { customer_id: 5001 }, { token: token() });
    expect(answer.status).toBe(status);
  });

  it('refuses a wrong API token', async () => {
    // The login details are missing too, yet the answer is about the API token, so that check
    // comes first.
    const answer = await post('/login-activity', {}, { apiToken: 'Token 0000' });
    expect(answer).toEqual({ status: 401, body: { status_code: 401, message: 'Invalid API token' } });
  });

  it('refuses an ended token where the session is optional, and serves a request without one', async () => {
    const { user, token } = demoSession();
    endSessionsOf(user.userId);
    // Sending an ended token is worse than sending none: the same request without a token is
    // served on the next line.
    expect((await post('/exist-login-status', { user_id: 101 }, { token })).status).toBe(401);
    expect((await post('/exist-login-status', { user_id: 101 })).body.status_code).toBe(200);
    // Without a token the user id decides; for an unknown id the 401 is looked for in the body.
    expect((await post('/exist-login-status', { user_id: 99 })).body.status_code).toBe(401);
  });

  it.each([
    ["another customer's id", { customer_id: 9999 }],
    ['an id it cannot read', { customer_id: 'abc' }],
    ['no id', {}],
  ])('refuses %s', async (_, body) => {
    // The session is valid in each case, so the refusal can only come from the id in the body.
    const answer = await post('/fetch-users', body, { token: demoSession().token });
    expect(answer.body.status_code).not.toBe(200);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('session endpoints', () => {
  it('logout ends the token', async () => {
    const { token } = demoSession();
    expect((await post('/logout-activity', { user_id: 101 }, { token })).body.status_code).toBe(200);
    expect((await post('/fetch-users', { customer_id: 5001 }, { token })).status).toBe(401);
  });

  it('answers the profile and the balances', async () => {
    const { token } = demoSession();
    const profile = await post('/fetch-users', { customer_id: 5001 }, { token });
    expect(profile.body.response).toMatchObject({
      mobile: DEMO_MOBILE,
      referral_code: 'KLV5001',
      referred_by: DEMO_REFERRER_CODE,
    });
    const wallet = await post('/sync-wallet-balance', { customer_id: 5001 }, { token });
    // The wallet balance is text with two decimals, while the play points are a plain number.
    expect(wallet.body.response).toEqual({ wallet_balance: '2450.50', wallet_play_point_balance: 120 });
  });

  // Each row holds the word for the title, the code sent and the referrer expected; an empty code
  // must give null, not empty text.
  it.each([
    ['with', 'KLV5001', 'KLV5001'],
    ['without', '', null],
  ])('names the referrer of a player who signed up %s a referral code', async (_with, code, referrer) => {
    const mobile = '9123456780';
    const details = { mobile, password: 'secret1', confirm_password: 'secret1', referral_code: code };
    expect((await post('/registration-activity', details)).body.status_code).toBe(200);
    // The new player's token and customer id come from this login, as the profile request needs
    // both.
    const login = await post('/login-activity', { mobile, password: 'secret1' });
    const { session_token: token, customer_id: id } = login.body.response as Record<string, unknown>;
    const profile = await post('/fetch-users', { customer_id: id }, { token: token as string });
    expect(profile.body.response).toMatchObject({ referred_by: referrer });
  });

  it('answers the probe with no body, or as scripted', async () => {
    const probe = `https://${import.meta.env.VITE_API_HOST}/`;
    expect((await fetch(probe, { mode: 'no-cors' })).status).toBe(204);
    scriptAnswer(PROBE_SCRIPT_KEY, { networkError: true });
    await expect(fetch(probe)).rejects.toThrow();
    // The failed request counts as well, making two. The count is exact, so it must stand at zero
    // when this test starts.
    expect(probeCount()).toBe(2);
  });
});
