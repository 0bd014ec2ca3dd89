/**
 * Bodies are `unknown` because ones of another shape come back unchanged.
 */
export const COPY_ID_STEP: number;
export function moreGames(body: unknown, count: number): unknown;
export function originalGameRequest(body: unknown): unknown;
export function moreTransactions(body: unknown, count: number, nowMs: number): unknown;
