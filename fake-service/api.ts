import { delay, http, HttpResponse, type HttpResponseResolver } from 'msw';
import { takeScripted, recordRequest, type ScriptedAnswer } from './scripting';
import { sessionOf, type FakeUser } from './users';

/** The fake service's API base, the same the app builds from its settings. */
export function apiBase(): string {
  return `https://${import.meta.env.VITE_API_HOST}/api`;
}

export function apiUrl(path: string): string {
  return `${apiBase()}${path.startsWith('/') ? path : `/${path}`}`;
}

export const FAKE_API_TOKEN = (): string => import.meta.env.VITE_API_TOKEN;

/** A server answer as the real service shapes it. */
export function answer(
  response: unknown,
  statusCode = 200,
  message?: string,
  extra: Record<string, unknown> = {},
  httpStatus = 200,
): Response {
  const body: Record<string, unknown> = { status_code: statusCode, ...extra, response };
  if (message !== undefined) body.message = message;
  return HttpResponse.json(body, { status: httpStatus });
}

export function refuse(message: string, statusCode = 400, httpStatus = 200): Response {
  return answer([], statusCode, message, {}, httpStatus);
}

export interface ApiContext {
  request: Request;
  /** The parsed JSON body of a POST (an empty object when none or unreadable). */
  body: Record<string, unknown>;
  /** The player of the session token, when `session` was asked and the token is current. */
  user: FakeUser | null;
}

interface ApiOptions {
  method?: 'post' | 'get';
  /** Ask for a current session token: without one the answer is a 401 with a message. */
  session?: 'required' | 'optional' | 'none';
  /** Multipart upload: the body is read by the handler itself. */
  multipart?: boolean;
}

/**
 * One endpoint of the fake API: applies scripted answers first (tests), then the API token
 * and session token checks the real service makes, then the handler.
 */
export function endpoint(
  path: string,
  handler: (ctx: ApiContext) => Response | Promise<Response>,
  options: ApiOptions = {},
) {
  const method = options.method ?? 'post';
  const resolver: HttpResponseResolver = async ({ request }) => {
    let body: Record<string, unknown> = {};
    if (!options.multipart && method === 'post') {
      try {
        const parsed: unknown = await request.clone().json();
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          body = parsed as Record<string, unknown>;
      } catch {
        body = {};
      }
    }
    recordRequest({ path, method, body, headers: Object.fromEntries(request.headers.entries()) });

    const script = takeScripted(path);
    const scripted = await scriptedResponse(script);
    if (scripted) return scripted;
    const served = await serve(request, body);
    return script?.actThenDrop ? HttpResponse.error() : served;
  };
  const serve = async (request: Request, body: Record<string, unknown>): Promise<Response> => {
    if (request.headers.get('Authorization') !== `Token ${FAKE_API_TOKEN()}`) {
      return HttpResponse.json({ status_code: 401, message: 'Invalid API token' }, { status: 401 });
    }
    const token = request.headers.get('X-Session-Token');
    const user = token ? sessionOf(token) : null;
    const need = options.session ?? 'none';
    // A token that was sent but has ended is refused wherever a session counts; only a request
    // without any token may use an optional session anonymously.
    if ((need === 'required' && !user) || (need === 'optional' && token && !user)) {
      return HttpResponse.json(
        { status_code: 401, message: 'Your session has ended. Please log in again.' },
        { status: 401 },
      );
    }
    return handler({ request, body, user });
  };
  return method === 'get' ? http.get(apiUrl(path), resolver) : http.post(apiUrl(path), resolver);
}

/**
 * A scripted answer as a response; null when the script only delays (or there is none) and the
 * endpoint's own rule answers.
 */
export async function scriptedResponse(scripted: ScriptedAnswer | undefined): Promise<Response | null> {
  if (!scripted) return null;
  if (scripted.delayMs) await delay(scripted.delayMs);
  if (scripted.noAnswer) await new Promise(() => undefined);
  if (scripted.networkError) return HttpResponse.error();
  const headers = { 'Content-Type': scripted.contentType ?? 'application/json' };
  if (scripted.rawBytes !== undefined) {
    return new HttpResponse(scripted.rawBytes.slice().buffer, { status: scripted.status ?? 200, headers });
  }
  if (scripted.rawBody !== undefined)
    return new HttpResponse(scripted.rawBody, { status: scripted.status ?? 200, headers });
  if (scripted.body !== undefined)
    return HttpResponse.json(scripted.body as object, { status: scripted.status ?? 200 });
  if (scripted.status !== undefined && !scripted.passThrough) {
    return HttpResponse.json(
      { status_code: scripted.status, message: `Scripted ${scripted.status}` },
      { status: scripted.status },
    );
  }
  return null;
}

/** Reads an integer id the way the real service does: a JSON number or a text of digits. */
export function intField(body: Record<string, unknown>, key: string): number | null {
  const v = body[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

/**
 * The service refuses request ids that do not belong to the session's player. An id that is sent
 * must be readable and the player's own; `required` names the ids that must be sent at all.
 */
export function idsMatch(ctx: ApiContext, required: readonly ('user_id' | 'customer_id')[] = []): boolean {
  const user = ctx.user;
  if (!user) return false;
  const own = { user_id: user.userId, customer_id: user.customerId };
  return (['user_id', 'customer_id'] as const).every((key) => {
    if (!(key in ctx.body)) return !required.includes(key);
    return intField(ctx.body, key) === own[key];
  });
}
