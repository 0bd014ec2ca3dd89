import { globals } from '@/core/globals';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { createWorkerDecoder, INLINE_DECODE_MAX_CHARS, type JsonDecoder } from '@/core/network/jsonDecoding';
import { TimeoutError, withTimeLimit } from '@/core/network/timeLimit';
import { isMap } from '@/core/network/values';
import { clock } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { KeyedSingleFlight } from '@/lib/singleFlight';
import { httpFetch } from '@/platform/http';

export const DEFAULT_TIMEOUT_MS = 15_000;
/** How long a GET answer is kept. */
export const GET_CACHE_MS = 600_000;

/** Raised by `rawPost` and `send` when the connection service says there is no connection. */
export class SocketError extends Error {
  constructor(message = 'No internet connection') {
    super(message);
    this.name = 'SocketError';
  }
}

export interface PostOptions {
  /** Any JSON-encodable value; none sends "{}". */
  body?: unknown;
  /** Share an identical request already running (default true). */
  deduplicate?: boolean;
  timeoutMs?: number;
  /** Keep a 2xx answer this long and serve it from memory while fresh. */
  ttlMs?: number;
  /** A body already written as JSON, sent as it is (floats that must keep their ".0"); wins over `body`. */
  bodyText?: string;
  /**
   * Called when the request is handed to the network, so a caller can tell a request that never
   * left (no call) from one that left and got no readable answer. A call that joins a running
   * identical request is not told.
   */
  onSending?: () => void;
}

/** A whole HTTP answer, for callers that judge the status and body themselves. */
export interface RawAnswer {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  /** The body decoded with the charset its Content-Type names (UTF-8 when none). */
  text: string;
}

/**
 * What became of a POST, for the calls that move money or store an account and so must tell a
 * refusal from a request whose outcome is unknown.
 */
export type PostOutcome =
  /** Nothing left the phone: no connection, or no address could be built. */
  | { readonly kind: 'notSent' }
  /** The request left and no readable answer came back (time-out, dropped connection, unreadable 2xx body). */
  | { readonly kind: 'noAnswer' }
  /** An answer with its HTTP status and decoded body (null when empty or not JSON). */
  | { readonly kind: 'answer'; readonly status: number; readonly body: unknown };

/**
 * Gateway and overload answers (5xx, 408, 429) come from something in front of the service: the
 * request may or may not have been carried out, whatever the body says.
 */
export function isUnknownOutcomeStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

/**
 * The outcome as a money call judges it: an answer whose status is a gateway's says nothing of
 * what the service did, so it counts as no answer.
 */
export function judgedOutcome(outcome: PostOutcome): PostOutcome {
  return outcome.kind === 'answer' && isUnknownOutcomeStatus(outcome.status) ? { kind: 'noAnswer' } : outcome;
}

export interface MultipartFile {
  field: string;
  data: Blob;
  filename: string;
}

export interface MultipartRequest {
  url: URL | string;
  fields?: Record<string, string>;
  files?: MultipartFile[];
  /** Headers of the caller's own; kept as given. */
  headers?: Record<string, string>;
  /** Cancels the upload where the platform can (the browser; not the phone's native HTTP). */
  signal?: AbortSignal;
}

export type SessionEndedHandler = (message: string | null) => void;

interface CacheEntry {
  value: unknown;
  status: number;
  expiresAtMs: number;
}

const SESSION_HEADER = 'X-Session-Token';

function apiHostSetting(): string {
  return import.meta.env.VITE_API_HOST;
}

/**
 * The one client of the service's JSON API: addresses, tokens, sharing of identical requests,
 * a time-to-live cache, no sending while offline, and the end of a session the server refused.
 */
export class ApiClient {
  /** Called with the server's message when a 401 answers a request carrying the current token. */
  static onSessionEnded: SessionEndedHandler | null = null;

  private static readonly cache = new Map<string, CacheEntry>();
  private static inFlight = new KeyedSingleFlight<string, PostOutcome>();
  private static endedBeforeArming: { message: string | null } | null = null;
  private static largeJsonDecoder: JsonDecoder | null = null;

  static get apiBase(): string {
    return `https://${apiHostSetting()}/api`;
  }

  /** Host and port of the API base, as the URL parser writes them (no port when it is 443). */
  private static get apiHost(): string {
    return new URL(`https://${apiHostSetting()}`).host;
  }

  static resolveUri(path: string): URL {
    if (path.startsWith('http://') || path.startsWith('https://')) return new URL(path);
    if (path === '') return new URL(ApiClient.apiBase);
    return new URL(ApiClient.apiBase + (path.startsWith('/') ? path : `/${path}`));
  }

  /** Tokens go only to https addresses on the API host. */
  static headersFor(uri: URL): Record<string, string> {
    const headers: Record<string, string> = {};
    if (ApiClient.isApiUri(uri)) {
      headers.Authorization = `Token ${import.meta.env.VITE_API_TOKEN}`;
      const token = globals.currentSessionToken;
      if (token) headers[SESSION_HEADER] = token;
    }
    headers['Content-Type'] = 'application/json';
    headers.Accept = 'application/json';
    return headers;
  }

  /** The decoded answer, or null; never fails. */
  static async post(path: string, options: PostOptions = {}): Promise<unknown> {
    const outcome = await ApiClient.postOutcome(path, options);
    return outcome.kind === 'answer' ? outcome.body : null;
  }

  /** As `post`, with what became of the request: not sent, sent without an answer, or its answer. */
  static postOutcome(path: string, options: PostOptions = {}): Promise<PostOutcome> {
    try {
      const { deduplicate = true, timeoutMs = DEFAULT_TIMEOUT_MS, ttlMs } = options;
      const uri = ApiClient.resolveUri(path);
      const bodyText =
        options.bodyText ??
        (options.body === undefined || options.body === null ? '{}' : (JSON.stringify(options.body) ?? '{}'));
      const key = buildKey('POST', uri, bodyText);
      if (ttlMs !== undefined) {
        const hit = ApiClient.freshEntry(key);
        if (hit) return Promise.resolve({ kind: 'answer', status: hit.status, body: hit.value });
      }
      const run = (): Promise<PostOutcome> =>
        ApiClient.executePost(uri, bodyText, timeoutMs, ttlMs, key, options.onSending);
      return deduplicate ? ApiClient.inFlight.run(key, run) : run();
    } catch (error) {
      debugPrint(`API request not sent for ${path}: ${String(error)}`);
      return Promise.resolve({ kind: 'notSent' });
    }
  }

  /** The decoded answer, or null; never fails. Answers are kept for ten minutes. */
  static get(path: string): Promise<unknown> {
    try {
      const uri = ApiClient.resolveUri(path);
      const key = buildKey('GET', uri, '');
      const hit = ApiClient.freshEntry(key);
      if (hit) return Promise.resolve(hit.value);
      return ApiClient.inFlight
        .run(key, () => ApiClient.executeGet(uri, key))
        .then((outcome) => (outcome.kind === 'answer' ? outcome.body : null));
    } catch (error) {
      debugPrint(`API GET not sent for ${path}: ${String(error)}`);
      return Promise.resolve(null);
    }
  }

  /** POSTs a body text as it is and hands back the whole answer, whatever its status. */
  static async rawPost(
    uri: URL | string,
    bodyText: string,
    options: { timeoutMs?: number } = {},
  ): Promise<RawAnswer> {
    const url = typeof uri === 'string' ? new URL(uri) : uri;
    const headers = ApiClient.headersFor(url);
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const answer = await ApiClient.guard(() =>
      withTimeLimit(async (signal) => {
        const response = await httpFetch(url, {
          method: 'POST',
          ...secured(headers),
          body: bodyText,
          signal,
        });
        return readWhole(response);
      }, timeoutMs),
    );
    ApiClient.noteAnswer(headers, answer.status);
    return answer;
  }

  /** A multipart upload; the answer's body is left to the caller to read. */
  static async send(request: MultipartRequest): Promise<Response> {
    const url = typeof request.url === 'string' ? new URL(request.url) : request.url;
    const token = globals.currentSessionToken;
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    if (ApiClient.isApiUri(url)) {
      if (headerValue(headers, 'Authorization') === undefined)
        headers.Authorization = `Token ${import.meta.env.VITE_API_TOKEN}`;
      if (token && headerValue(headers, SESSION_HEADER) === undefined) headers[SESSION_HEADER] = token;
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value);
    for (const file of request.files ?? []) form.append(file.field, file.data, file.filename);
    const response = await ApiClient.guard(() =>
      httpFetch(url, { method: 'POST', ...secured(headers), body: form, signal: request.signal }),
    );
    ApiClient.noteAnswer(headers, response.status);
    return response;
  }

  /** Drops every cached answer, or those whose key contains `text` (a path drops all its bodies). */
  static clearCache(text?: string): void {
    if (text === undefined) {
      ApiClient.cache.clear();
      return;
    }
    for (const key of [...ApiClient.cache.keys()]) if (key.includes(text)) ApiClient.cache.delete(key);
  }

  /**
   * Ends the session when the server refuses the token that is current now. A 401 to a request
   * sent with an older token, or none, is ignored, so one token ends a session once.
   */
  static noteAnswer(sentHeaders: Record<string, string>, status: number, body?: unknown): void {
    if (status !== 401) return;
    const sent = headerValue(sentHeaders, SESSION_HEADER);
    if (!sent || sent !== globals.currentSessionToken) return;
    globals.currentSessionToken = null;
    const message = isMap(body) && typeof body.message === 'string' ? body.message : null;
    const handler = ApiClient.onSessionEnded;
    if (!handler) {
      ApiClient.endedBeforeArming ??= { message };
      return;
    }
    try {
      handler(message);
    } catch (error) {
      debugPrint(`Session end failed: ${String(error)}`);
    }
  }

  /**
   * A session the server ended before the session-end handler was set, with its message; read
   * once by the splash, which then treats the stored login as ended.
   */
  static takeEndedBeforeArming(): { message: string | null } | null {
    const ended = ApiClient.endedBeforeArming;
    ApiClient.endedBeforeArming = null;
    return ended;
  }

  /** Tests: decode texts above the worker threshold with this instead (null: the default). */
  static setLargeJsonDecoder(decoder: JsonDecoder | null): void {
    ApiClient.largeJsonDecoder = decoder;
  }

  /** Tests: no cache, nothing in flight, no handler. */
  static resetForTests(): void {
    ApiClient.cache.clear();
    ApiClient.inFlight = new KeyedSingleFlight<string, PostOutcome>();
    ApiClient.onSessionEnded = null;
    ApiClient.endedBeforeArming = null;
    ApiClient.largeJsonDecoder = null;
  }

  private static isApiUri(uri: URL): boolean {
    // The port counts too: another service on the same host must not be handed the tokens.
    return uri.protocol === 'https:' && uri.host === ApiClient.apiHost;
  }

  private static freshEntry(key: string): CacheEntry | undefined {
    const entry = ApiClient.cache.get(key);
    if (!entry) return undefined;
    if (clock.nowMs() > entry.expiresAtMs) {
      ApiClient.cache.delete(key);
      return undefined;
    }
    return entry;
  }

  private static store(key: string, value: unknown, status: number, ttlMs: number): void {
    ApiClient.cache.delete(key);
    ApiClient.cache.set(key, { value, status, expiresAtMs: clock.nowMs() + ttlMs });
  }

  private static async executePost(
    uri: URL,
    bodyText: string,
    timeoutMs: number,
    ttlMs: number | undefined,
    key: string,
    onSending?: () => void,
  ): Promise<PostOutcome> {
    if (!(await ConnectivityService.instance.ensureConnected())) {
      debugPrint(`API skipped (offline): ${uri.href}`);
      return { kind: 'notSent' };
    }
    const headers = ApiClient.headersFor(uri);
    try {
      onSending?.();
      const answer = await withTimeLimit(async (signal) => {
        const response = await httpFetch(uri, {
          method: 'POST',
          ...secured(headers),
          body: bodyText,
          signal,
        });
        return readWhole(response);
      }, timeoutMs);
      ConnectivityService.instance.reportRequestSuccess();
      if (answer.status >= 200 && answer.status < 300) {
        const value = await ApiClient.decodeJson(answer.text);
        if (ttlMs !== undefined) ApiClient.store(key, value, answer.status, ttlMs);
        return { kind: 'answer', status: answer.status, body: value };
      }
      // Error pages may echo the request back: only the size of the body goes to the log.
      debugPrint(`API Error ${answer.status} for ${uri.href}: ${bodySize(answer.text)}`);
      const body = await ApiClient.decodeErrorBody(answer.text);
      ApiClient.noteAnswer(headers, answer.status, body);
      return { kind: 'answer', status: answer.status, body };
    } catch (error) {
      ApiClient.reportIfNetworkError(error);
      debugPrint(`API Network/Parsing Error for ${uri.href}: ${describeError(error)}`);
      return { kind: 'noAnswer' };
    }
  }

  private static async executeGet(uri: URL, key: string): Promise<PostOutcome> {
    if (!(await ConnectivityService.instance.ensureConnected())) {
      debugPrint(`API GET skipped (offline): ${uri.href}`);
      return { kind: 'notSent' };
    }
    const headers = ApiClient.headersFor(uri);
    try {
      const answer = await withTimeLimit(async (signal) => {
        const response = await httpFetch(uri, { method: 'GET', ...secured(headers), signal });
        return readWhole(response);
      }, DEFAULT_TIMEOUT_MS);
      ConnectivityService.instance.reportRequestSuccess();
      if (answer.status >= 200 && answer.status < 300) {
        const value = await ApiClient.decodeJson(answer.text);
        ApiClient.store(key, value, answer.status, GET_CACHE_MS);
        return { kind: 'answer', status: answer.status, body: value };
      }
      debugPrint(`API GET Error ${answer.status} for ${uri.href}`);
      const body = await ApiClient.decodeErrorBody(answer.text);
      ApiClient.noteAnswer(headers, answer.status, body);
      return { kind: 'answer', status: answer.status, body };
    } catch (error) {
      ApiClient.reportIfNetworkError(error);
      debugPrint(`API GET Network Error for ${uri.href}: ${describeError(error)}`);
      return { kind: 'noAnswer' };
    }
  }

  private static async decodeErrorBody(text: string): Promise<unknown> {
    if (text === '') return null;
    try {
      return await ApiClient.decodeJson(text);
    } catch {
      return null;
    }
  }

  private static async guard<T>(action: () => Promise<T>): Promise<T> {
    if (!(await ConnectivityService.instance.ensureConnected())) throw new SocketError();
    try {
      const result = await action();
      ConnectivityService.instance.reportRequestSuccess();
      return result;
    } catch (error) {
      ApiClient.reportIfNetworkError(error);
      throw error;
    }
  }

  /** Short texts are decoded here; long ones on the worker, so a big list does not stall a screen. */
  private static decodeJson(text: string): Promise<unknown> {
    if (text === '') return Promise.resolve(null);
    if (text.length <= INLINE_DECODE_MAX_CHARS) {
      try {
        return Promise.resolve(JSON.parse(text) as unknown);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new SyntaxError(String(error)));
      }
    }
    ApiClient.largeJsonDecoder ??= createWorkerDecoder();
    return ApiClient.largeJsonDecoder(text);
  }

  private static reportIfNetworkError(error: unknown): void {
    // fetch fails with a TypeError for every network-level fault; decoding fails with SyntaxError.
    if (
      error instanceof TypeError ||
      error instanceof TimeoutError ||
      (error instanceof Error && error.name === 'AbortError')
    ) {
      ConnectivityService.instance.reportRequestFailure();
    }
  }
}

/** Requests carrying a token never follow a redirect: it would take the token along to any host. */
function secured(headers: Record<string, string>): {
  headers: Record<string, string>;
  refuseRedirects: boolean;
} {
  const refuseRedirects =
    headerValue(headers, 'Authorization') !== undefined || headerValue(headers, SESSION_HEADER) !== undefined;
  return { headers, refuseRedirects };
}

function bodySize(text: string): string {
  return `body of ${text.length} characters`;
}

// The engine's JSON errors quote the start of the text they failed on.
function describeError(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: the answer is not JSON';
  return String(error);
}

function buildKey(method: string, uri: URL, bodyText: string): string {
  return `${method}:${uri.href}:${bodyText}`;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

async function readWhole(response: Response): Promise<RawAnswer> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    headers: response.headers,
    bytes,
    text: decodeText(bytes, response.headers.get('Content-Type')),
  };
}

/** The charset the Content-Type names, UTF-8 when it names none or one we cannot decode. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
