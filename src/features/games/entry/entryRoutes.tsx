import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';
import type { EntryPageParams } from './entryFlow';

export const ENTRY_ROUTE_NAME = 'entry';

const EntryPage = lazyComponent(() => import('./EntryPage').then((m) => m.EntryPage));

/**
 * The ticket entry page of one game. `closesAtMs` is when entry to its current draw closes;
 * leave it out when it is not known, and the page never leaves by itself.
 */
export function entryRoute({
  gameId,
  code,
  closesAtMs = null,
}: {
  gameId: number;
  code: string;
  closesAtMs?: number | null;
}): AppRoute<unknown> {
  const params: EntryPageParams = { gameId, code, closesAtMs };
  return pageRoute(<EntryPage {...params} />, { name: ENTRY_ROUTE_NAME });
}
