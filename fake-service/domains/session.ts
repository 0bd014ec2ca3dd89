import type { RequestHandler } from 'msw';

export const sessionHandlers: RequestHandler[] = [];

export function resetSession(): void {}
