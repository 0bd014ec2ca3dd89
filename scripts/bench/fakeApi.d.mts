import type { RequestHandler } from 'msw';
import type { BrowserContext } from 'playwright-core';

export interface FakeAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export function corsHeaders(requestHeaders: Record<string, string>): Record<string, string>;
export function answerRequest(
  handlers: RequestHandler[],
  request: { url: string; method: string; headers: Record<string, string>; body?: Buffer | null },
): Promise<FakeAnswer | null>;
export function routeFakeApi(
  context: BrowserContext,
  handlers: RequestHandler[],
  host: string,
): Promise<void>;
