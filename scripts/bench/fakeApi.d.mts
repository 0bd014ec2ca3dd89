import type { RequestHandler } from 'msw';
import type { BrowserContext } from 'playwright-core';

export interface FakeAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

type JsonChange = (json: unknown) => unknown;

export interface FakeRewrite {
  /** API path ("/get_transactions") to a change of the JSON body the page sent. */
  requests?: Record<string, JsonChange>;
  /** API path to a change of the service's JSON answer (2xx only). */
  answers?: Record<string, JsonChange>;
}

export function corsHeaders(requestHeaders: Record<string, string>): Record<string, string>;
export function answerRequest(
  handlers: RequestHandler[],
  request: { url: string; method: string; headers: Record<string, string>; body?: Buffer | null },
  rewrite?: FakeRewrite,
): Promise<FakeAnswer | null>;
export function routeFakeApi(
  context: BrowserContext,
  handlers: RequestHandler[],
  host: string,
  rewrite?: FakeRewrite,
): Promise<void>;
