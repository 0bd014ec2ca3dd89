import type { RequestHandler } from 'msw';

export const gamesHandlers: RequestHandler[] = [];

export function resetGames(): void {}
