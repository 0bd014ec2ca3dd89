/** What a test can make an endpoint answer instead of its normal rule. */
export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  /** An exact body text (not JSON, an HTML error page...), sent as UTF-8. */
  rawBody?: string;
  /** Exact body bytes, for texts in another charset (name it in `contentType`). */
  rawBytes?: Uint8Array;
  contentType?: string;
  delayMs?: number;
  /** Never answer (a request that hangs until its time limit). */
  noAnswer?: boolean;
  /** Fail at the network level. */
  networkError?: boolean;
  /**
   * Let the endpoint carry the request out, then drop the connection before its answer: the
   * client sees a network error for a request the service took.
   */
  actThenDrop?: boolean;
  /** Only delay, then answer normally. */
  passThrough?: boolean;
  /** How many requests this answer serves; default 1, Infinity for all. */
  times?: number;
}

export interface RecordedRequest {
  path: string;
  method: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

const scripts = new Map<string, ScriptedAnswer[]>();
const requests: RecordedRequest[] = [];

export function scriptAnswer(path: string, scripted: ScriptedAnswer): void {
  const queue = scripts.get(path) ?? [];
  queue.push({ times: 1, ...scripted });
  scripts.set(path, queue);
}

export function takeScripted(path: string): ScriptedAnswer | undefined {
  const queue = scripts.get(path);
  const head = queue?.[0];
  if (!queue || !head) return undefined;
  head.times = (head.times ?? 1) - 1;
  if (head.times <= 0) queue.shift();
  return head;
}

export function recordRequest(request: RecordedRequest): void {
  requests.push(request);
}

/** Requests the fake service received, oldest first; optionally only one path. */
export function receivedRequests(path?: string): RecordedRequest[] {
  return path ? requests.filter((r) => r.path === path) : [...requests];
}

export function resetScripting(): void {
  scripts.clear();
  requests.length = 0;
}
