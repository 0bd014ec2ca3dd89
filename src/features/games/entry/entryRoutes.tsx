import { pageRoute, sheetRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';
import type { EntryPageParams } from './entryFlow';

const ENTRY_ROUTE_NAME = 'entry';
const RULES_ROUTE_NAME = 'rules';

const EntryPage = lazyComponent(() => import('./EntryPage').then((m) => m.EntryPage));
const RulesPage = lazyComponent(() => import('./RulesPage').then((m) => m.RulesPage));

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

/** The game's rules in a bottom sheet, as How To Play opens them. */
export function rulesRoute(rules: string): AppRoute<unknown> {
  return sheetRoute(<RulesPage rules={rules} />, {
    name: RULES_ROUTE_NAME,
    drawerProps: {
      slotProps: {
        paper: {
          sx: {
            height: '56.25%',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            overflow: 'hidden',
          },
        },
      },
    },
  });
}
