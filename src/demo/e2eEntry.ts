import type { NavigatorKey } from '@/core/navigation/navigatorKey';
import { entryRoute } from '@/features/games/entry/entryRoutes';

export interface E2eEntry {
  /** Opens a game's entry page as the dashboard will. */
  openEntry(game: { gameId: number; code: string; closesAtMs?: number | null }): void;
}

declare global {
  interface Window {
    kelvoranEntryE2e?: E2eEntry;
  }
}

/** Demo builds only: lets browser journeys reach the entry page before the dashboard opens it. */
export function exposeEntryForE2e(key: NavigatorKey): void {
  window.kelvoranEntryE2e = {
    openEntry(game) {
      void key.current?.push(entryRoute(game));
    },
  };
}
