import { memo, useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { styled } from '@mui/material/styles';
import type { JsonMap } from '@/core/globals';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { ReportListSkeleton } from '@/ui/report/ReportListSkeleton';
import { ReportPage } from '@/ui/report/ReportPage';
import { ReportPillScope } from '@/ui/report/ReportPill';
import { ReportScrollableCenter } from '@/ui/report/ReportScrollableCenter';
import { ReportSectionHeader } from '@/ui/report/ReportSectionHeader';
import { ReportStatusCard } from '@/ui/report/ReportStatusCard';
import { PullToRefresh } from '@/ui/pull/PullToRefresh';
import { gameCardRules } from './dashboard/cardRules';
import { displayOf, type DashboardController, type DashboardView } from './dashboard/DashboardController';
import { GameCard, NextDrawCard, type OpenGame } from './dashboard/GameCards';
import { gameIdOf, groupGames, nextDrawOf } from './dashboard/gameRecords';
import { ReferCard } from './dashboard/ReferCard';
import { referralsEnabled } from './dashboard/referral';
import { useDashboardController } from './dashboard/useDashboardController';
import { RevealMore, useRevealBudget } from '@/ui/reveal/RevealMore';

const LIST_SIDE_PX = 12;
const LIST_BOTTOM_PX = 24;
// About a screenful: the render that brings a new list makes these, a task later the rest.
const FIRST_CARDS = 8;

// The list and every card's look, made once: the cards inside are plain elements with classes.
const ListBox = styled('div')(({ theme }) => ({
  height: '100%',
  overflowY: 'scroll',
  overscrollBehaviorY: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  boxSizing: 'border-box',
  paddingLeft: LIST_SIDE_PX,
  paddingRight: LIST_SIDE_PX,
  '& .game-section': { marginTop: '14px' },
  '& .game-section-cards': { display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '10px' },
  '& .refer-room': { marginTop: '6px' },
  ...gameCardRules(theme),
}));

/**
 * The games tab: the next draw, the games by category with their countdowns, and the referral
 * card. `bottomRoom` (a CSS length) is what the shell's bottom bar and buttons cover of it.
 */
export function DashboardScreen({ bottomRoom = '0px' }: { bottomRoom?: string }) {
  const controller = useDashboardController();
  const view = useListenable(controller.view);
  const strings = useStrings();
  const display = displayOf(view);
  const retry = (): void => void controller.retry();

  let body;
  if (display === 'loading') body = <ReportListSkeleton headerHeight={140} rowHeight={96} />;
  else if (display === 'empty')
    body = (
      <ReportScrollableCenter
        child={
          <ReportStatusCard
            icon={CasinoRounded}
            title={strings.noGamesTitle}
            message={strings.noGamesMessage}
            actionLabel={strings.refresh}
            actionIcon={RefreshRounded}
            onAction={retry}
          />
        }
      />
    );
  else if (display === 'error')
    body = (
      <ReportScrollableCenter
        child={
          <ReportStatusCard
            icon={CloudOffRounded}
            title={strings.gamesLoadFailedTitle}
            message={view.error === 'offline' ? strings.gamesOffline : strings.gamesLoadFailed}
            actionLabel={strings.retry}
            actionIcon={RefreshRounded}
            onAction={retry}
          />
        }
      />
    );
  else body = <GameList view={view} controller={controller} bottomRoom={bottomRoom} />;

  return (
    <Box data-testid="dashboard-screen" data-display={display} sx={{ height: '100%' }}>
      <ReportPage
        stateKey={display}
        body={
          <PullToRefresh scroll={false} onRefresh={() => controller.pullToRefresh()}>
            {body}
          </PullToRefresh>
        }
      />
    </Box>
  );
}

/** Keys by game id; a second record with the same id gets its own key. */
function cardKeys(games: readonly JsonMap[]): Map<JsonMap, string> {
  const seen = new Map<number, number>();
  const keys = new Map<JsonMap, string>();
  for (const record of games) {
    const id = gameIdOf(record);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    keys.set(record, n === 0 ? String(id) : `${id}#${n}`);
  }
  return keys;
}

/** The sections with at most `budget` cards in all, in order; `cut` when some were left out. */
function firstCards<S extends { games: readonly JsonMap[] }>(
  sections: readonly S[],
  budget: number,
): { drawn: { section: S; games: readonly JsonMap[] }[]; cut: boolean } {
  const drawn: { section: S; games: readonly JsonMap[] }[] = [];
  let left = budget;
  for (const section of sections) {
    if (left <= 0) return { drawn, cut: true };
    const games = section.games.length <= left ? section.games : section.games.slice(0, left);
    left -= games.length;
    drawn.push({ section, games });
    if (games.length < section.games.length) return { drawn, cut: true };
  }
  return { drawn, cut: false };
}

/** The list: built again only when the dashboard rebuilds, never at a tick. */
const GameList = memo(function GameList({
  view,
  controller,
  bottomRoom,
}: {
  view: DashboardView;
  controller: DashboardController;
  bottomRoom: string;
}) {
  const strings = useStrings();
  const open: OpenGame = useCallback((record) => void controller.openGame(record), [controller]);
  const sections = groupGames(view.games, view.liveIds, strings.otherGames);
  const next = nextDrawOf(view.games, view.liveIds, view.closeAt);
  const nextClose = next ? view.closeAt.get(gameIdOf(next)) : undefined;
  const keys = cardKeys(view.games);
  // Cards are made as the end of the list comes near: an answer of thousands of games opens at once.
  const { budget, more } = useRevealBudget();
  // A new list shows its first screenful at once and the cards under it in a task of their own,
  // before any card fills in its insides.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOpened(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const shownBudget = opened ? budget : Math.min(budget, FIRST_CARDS);
  const { drawn, cut } = firstCards(sections, shownBudget);
  // Only the first screenful is made yet: nothing goes after it until the rest is in.
  const filling = cut && shownBudget < budget;
  return (
    <ListBox data-testid="game-list" style={{ paddingBottom: `calc(${LIST_BOTTOM_PX}px + ${bottomRoom})` }}>
      <ReportPillScope value>
        {next && nextClose !== undefined && (
          <NextDrawCard record={next} closeAtMs={nextClose} now={controller.now} onOpen={open} />
        )}
        {drawn.map(({ section, games }) => (
          <section key={section.category} className="game-section" data-testid="game-section">
            <ReportSectionHeader
              title={section.category}
              subtitle={strings.gamesCount(section.games.length)}
              trailing={section.liveCount > 0 ? strings.gamesOpenCount(String(section.liveCount)) : undefined}
            />
            <div className="game-section-cards">
              {games.map((record) => {
                const id = gameIdOf(record);
                return (
                  <GameCard
                    key={keys.get(record)}
                    record={record}
                    closeAtMs={view.closeAt.get(id) ?? null}
                    closedToday={view.closedToday.has(id)}
                    now={controller.now}
                    onOpen={open}
                  />
                );
              })}
            </div>
          </section>
        ))}
        {cut && !filling && <RevealMore key={budget} onNear={more} />}
        {!filling && referralsEnabled() && (
          <div className="refer-room">
            <ReferCard />
          </div>
        )}
      </ReportPillScope>
    </ListBox>
  );
});
