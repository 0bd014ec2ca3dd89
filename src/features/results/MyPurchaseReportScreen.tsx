/*
 * Shows purchases by tab, game and date range, with the loading left to a shared report model. The
 * configuration turns the current filters into a request and names the texts for failures; the
 * filter panel changes filters through the model, and the resulting rows come back in its state.
 * From those rows the list entries are built: a summary, day headers and purchase cards. A table
 * per tab supplies labels, icons and empty texts, so the parts of the page agree on the selected
 * tab.
 */
import { useDeferredValue } from 'react';
import Box from '@mui/material/Box';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { globals } from '@/core/globals';
import { formatAppDate, IstDateTime } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useStrings } from '@/l10n/useStrings';
import { BRIGHT_GOLD } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { formatRupees, reportRangeLabel } from '@/ui/report/format';
import { ReportChipBar } from '@/ui/report/ReportChipBar';
import { ReportDateField } from '@/ui/report/ReportDateField';
import { ReportDayHeader } from '@/ui/report/ReportDayHeader';
import { ReportFilterPanel } from '@/ui/report/ReportFilterPanel';
import { ReportPage, ReportPageBackdrop } from '@/ui/report/ReportPage';
import { ReportSegmented } from '@/ui/report/ReportSegmented';
import { ReportSummaryCard } from '@/ui/report/ReportSummaryCard';
import {
  keepPurchases,
  PURCHASE_TABS,
  purchaseEntries,
  purchaseSummary,
  type PurchaseEntry,
  type PurchaseTab,
} from './purchaseList';
import { PurchaseCard, PurchaseCards } from './purchaseViews';
import { ReportBody } from './reportBodies';
import { intOptionChips, todayRange, type ReportFilters, type ReportListConfig } from './reportList';
import { ReportVirtualList } from './ReportVirtualList';
import { useReportList } from './useReportList';

const TICKETS_PATH = '/get_tickets_filters';
export const GAMES_LIST_PATH = '/get_games_list';
const PURCHASES_FIRST_DATE = IstDateTime.of(2024, 1, 1);

/**
 * The tab's value is sent to the service unchanged as the request's type, so its values are part
 * of the service's contract.
 */
export interface PurchaseFilters extends ReportFilters {
  readonly tab: PurchaseTab;
  /** The game id; 0 for all games. */
  readonly game: number;
}

/**
 * A function rather than a constant, because todayRange() must be worked out when the list is set
 * up. Computed at module load, "today" would be stale in an app left open past midnight.
 */
function purchasesListConfig(): ReportListConfig<PurchaseFilters> {
  return {
    initialFilters: { ...todayRange(), tab: 'buy', game: 0 },
    // The ids are read from globals when a request is built, not when the screen opens. The range
    // goes out as day-month-year text, such as 08-03-2025, and a single day has the same from and
    // to.
    request: (filters) => ({
      path: TICKETS_PATH,
      body: {
        user_id: globals.currentUserId,
        customer_id: globals.currentCustomerId,
        type: filters.tab,
        game_id: filters.game,
        from_date: formatAppDate(filters.from),
        to_date: formatAppDate(filters.to),
      },
    }),
    optionsPath: GAMES_LIST_PATH,
    // The texts are functions so that the language is looked up when a message is needed, not
    // fixed when the configuration is made.
    offlineText: () => AppLanguage.strings.ticketsOffline,
    loadFailedText: () => AppLanguage.strings.ticketsLoadFailed,
    optionsFailedText: () => AppLanguage.strings.gameListFailed,
    silentFailureNotice: 'error',
    optionsNotice: 'plain',
    treatRows: keepPurchases,
  };
}

/**
 * The title is read late for the same reason, and firstDate is the start of the range offered for
 * picking.
 */
const rangeSheet = { title: () => AppLanguage.strings.drawDates, firstDate: PURCHASES_FIRST_DATE };

/**
 * Labels take the strings as an argument, which lets the table live outside the component and
 * still follow a change of language.
 */
interface TabLook {
  label: (s: AppLocalizations) => string;
  icon: KitIcon;
  emptyTitle: (s: AppLocalizations) => string;
  emptyIcon: KitIcon;
}

/**
 * The Record type demands an entry for every PurchaseTab, so a new tab does not compile until its
 * look is added here.
 */
const TAB_LOOKS: Record<PurchaseTab, TabLook> = {
  buy: {
    label: (s) => s.statusPending,
    icon: HourglassTopRounded,
    emptyTitle: (s) => s.noPendingTickets,
    emptyIcon: ConfirmationNumberRounded,
  },
  win: {
    label: (s) => s.won,
    icon: EmojiEventsRounded,
    emptyTitle: (s) => s.noWinningTickets,
    emptyIcon: EmojiEventsRounded,
  },
  drawn: {
    label: (s) => s.notWon,
    icon: RemoveCircleOutlineRounded,
    emptyTitle: (s) => s.noTicketsHere,
    emptyIcon: ConfirmationNumberRounded,
  },
};

const SKELETON = { headerHeight: 110, rowHeight: 150 };

/**
 * First guesses in pixels for the virtual list's layout. A summary, one day header and two cards
 * come to 120 + 32 + 2 * 150 = 452. Keep them near the real heights, or the scroll length shifts
 * as entries are measured.
 */
function estimateEntry(entry: PurchaseEntry): number {
  if (entry.kind === 'summary') return 120;
  return entry.kind === 'day' ? 32 : 150;
}

/** The player's ticket purchases for a date range and a game: pending, won and not won. */
export function MyPurchaseReportScreen() {
  const strings = useStrings();
  // The tap that opens the tab draws only the page's background; the page follows in a render that
  // yields to the browser, so the tap's own task stays short.
  const drawn = useDeferredValue(true, false);
  // Called on the first render too, before the page itself is drawn, as hooks may not depend on
  // the drawn flag.
  const { model, state, bodyState, pickRange } = useReportList(purchasesListConfig, rangeSheet);
  const { from, to, tab, game } = state.filters;
  const tabLabel = TAB_LOOKS[tab].label(strings);
  const refresh = () => model.refresh();

  // Each control passes only the filter it changes, and the others stay as they are: picking a
  // game on the won tab still asks for wins. The game chips use 0 for all games, the same value
  // the request sends.
  const filterPanel = (
    <ReportFilterPanel>
      <ReportSegmented
        items={PURCHASE_TABS.map((value) => ({
          value,
          label: TAB_LOOKS[value].label(strings),
          icon: TAB_LOOKS[value].icon,
        }))}
        selected={tab}
        onChanged={(value) => model.select({ tab: value })}
      />
      <ReportChipBar
        items={intOptionChips(state.options, strings.all)}
        selected={game}
        onSelected={(value) => model.select({ game: value })}
      />
      <ReportDateField label={strings.drawDate} value={reportRangeLabel(from, to)} onTap={pickRange} />
    </ReportFilterPanel>
  );

  // Day and row entries return early, so what remains is the summary. It is computed from all rows
  // in the state, not from the entry. The won tab shows the amount won in gold where the other
  // tabs count tickets, so the card has three figures either way.
  const renderEntry = (entry: PurchaseEntry) => {
    if (entry.kind === 'day') return <ReportDayHeader dateText={entry.day} trailing={entry.total} />;
    if (entry.kind === 'row') return <PurchaseCard row={entry.row} tab={tab} />;
    const summary = purchaseSummary(state.rows);
    return (
      <ReportSummaryCard
        title={`${tabLabel} · ${reportRangeLabel(from, to)}`}
        icon={tab === 'win' ? EmojiEventsRounded : ConfirmationNumberRounded}
        items={[
          { label: strings.purchases, value: String(summary.count) },
          tab === 'win'
            ? { label: strings.won, value: formatRupees(summary.won), color: BRIGHT_GOLD }
            : { label: strings.tickets, value: String(summary.tickets) },
          { label: strings.paidLabel, value: formatRupees(summary.paid) },
        ]}
      />
    );
  };

  // The list and the empty card change with the tab.
  const stateKey = bodyState === 'list' || bodyState === 'empty' ? `${bodyState}-${tab}` : bodyState;
  // Entries are built inside the list callback, so the other states need none. A purchase is keyed
  // by its own index and not by its position, so headers placed before it do not affect its key;
  // the summary and day headers use their position.
  const body = (
    <ReportBody
      state={bodyState}
      onRefresh={refresh}
      skeleton={SKELETON}
      error={{
        title: strings.ticketsLoadFailedTitle,
        message: state.message ?? '',
        // Retry goes through reload, while pulling down goes through refresh.
        onRetry: () => model.reload(),
      }}
      empty={{
        icon: TAB_LOOKS[tab].emptyIcon,
        title: TAB_LOOKS[tab].emptyTitle(strings),
        message: strings.tryDifferentDateOrGame,
        onChangeDate: pickRange,
      }}
      list={() => (
        <PurchaseCards>
          <ReportVirtualList
            testId="purchases-list"
            entries={purchaseEntries(state.rows, tab)}
            estimateSize={estimateEntry}
            entryKey={(entry, index) =>
              entry.kind === 'row' ? `row-${entry.index}` : `${entry.kind}-${index}`
            }
            renderEntry={renderEntry}
          />
        </PurchaseCards>
      )}
    />
  );

  // The outer box is the same in both renders, so only its content is swapped when the page
  // follows the backdrop.
  return (
    <Box data-testid="purchase-report-screen" sx={{ height: '100%' }}>
      {!drawn ? (
        <ReportPageBackdrop />
      ) : (
        <ReportPage filterPanel={filterPanel} stateKey={stateKey} body={body} />
      )}
    </Box>
  );
}
