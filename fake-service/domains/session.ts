/*
 * Answers the app's reachability probe and its login, login-status, logout, profile and
 * wallet-balance requests. A login checks mobile and password, opens a session in the users module
 * and returns its token, which later requests carry back in `X-Session-Token`. The handlers that
 * take a session read the player from the context and compare the ids in the body with it before
 * they answer. The probe count is the one piece of state held here, so `resetSession` ends no
 * login; that is up to `resetUsers`.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { answer, endpoint, idsMatch, intField, refuse, scriptedResponse } from '../api';
import { takeScripted } from '../scripting';
import { endSession, openSession, userById, userByMobile } from '../users';

/** Script key of the reachability probe (`scriptAnswer(PROBE_SCRIPT_KEY, { networkError: true })`). */
export const PROBE_SCRIPT_KEY = 'probe';

export const LOGIN_ENDED_MESSAGE = 'Your login has ended. Please log in again.';

const state = { probes: 0 };

/** How many reachability probes reached the fake service since the last reset. */
export function probeCount(): number {
  return state.probes;
}

/**
 * A value that is not a string counts as missing, so a mobile number sent as a JSON number is
 * refused at login.
 */
function text(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

export const sessionHandlers: RequestHandler[] = [
  // The app's reachability probe: any answer at all means the server is reachable.
  http.get(`https://${import.meta.env.VITE_API_HOST}/`, async () => {
    // Counted before the scripted answer is awaited, so a probe scripted to fail still shows up in
    // `probeCount`.
    state.probes += 1;
    const scripted = await scriptedResponse(takeScripted(PROBE_SCRIPT_KEY));
    return scripted ?? new HttpResponse(null, { status: 204 });
  }),

  endpoint('/login-activity', ({ body }) => {
    const mobile = text(body, 'mobile');
    const password = text(body, 'password');
    if (!mobile || !password) return refuse('Mobile number and password are required');
    const user = userByMobile(mobile);
    if (!user || user.password !== password) return refuse('Invalid mobile number or password');
    // Opening a session drops the token the player held before, so a second login leaves only the
    // newest token valid.
    const token = openSession(user);
    return answer(
      {
        customer_id: user.customerId,
        customer_code: user.customerCode,
        user_id: user.userId,
        mobile: user.mobile,
        customer_type: user.customerType,
        session_token: token,
      },
      200,
      'Login successful',
    );
  }),

  // A sent token that has ended is answered with an HTTP 401 by `endpoint` itself.
  endpoint(
    '/exist-login-status',
    (ctx) => {
      const userId = intField(ctx.body, 'user_id');
      // With a session the id in the body must match it; without one, an id that belongs to a
      // known player is enough.
      const active = ctx.user
        ? idsMatch(ctx, ['user_id'])
        : userId !== null && userById(userId) !== undefined;
      return active ? answer([], 200, 'Login is active') : answer([], 401, LOGIN_ENDED_MESSAGE);
    },
    { session: 'optional' },
  ),

  endpoint(
    '/logout-activity',
    (ctx) => {
      // Checked before the session ends, so a logout naming another user leaves the session open.
      if (!idsMatch(ctx, ['user_id'])) return refuse('This user does not belong to the session', 403);
      const token = ctx.request.headers.get('X-Session-Token');
      if (token) endSession(token);
      return answer([], 200, 'Logged out successfully');
    },
    { session: 'required' },
  ),

  endpoint(
    '/fetch-users',
    (ctx) => {
      const user = ctx.user;
      if (!user || !idsMatch(ctx, ['customer_id'])) return refuse('Customer not found', 404);
      return answer({
        customer_id: user.customerId,
        user_id: user.userId,
        name: user.name,
        mobile: user.mobile,
        email: user.email,
        customer_type: user.customerType,
        customer_code: user.customerCode,
        referral_code: user.customerCode,
        referred_by: user.referredBy ? user.referredBy : null,
      });
    },
    { session: 'required' },
  ),

  endpoint(
    '/sync-wallet-balance',
    (ctx) => {
      const user = ctx.user;
      if (!user || !idsMatch(ctx, ['customer_id'])) return refuse('Customer not found', 404);
      // The service sends the wallet balance as a text and the play-cash balance as a number.
      return answer({
        wallet_balance: user.walletBalance.toFixed(2),
        wallet_play_point_balance: user.playPointBalance,
      });
    },
    { session: 'required' },
  ),
];

export function resetSession(): void {
  state.probes = 0;
}
