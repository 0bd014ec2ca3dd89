/*
 * Describes the transactions list to the shared report code and draws what comes back. The config
 * tells useReportList how to turn filters into a request and which texts belong to each failure;
 * the hook returns the model, its state and the date picker. A chip tap or a new range changes the
 * filters, and the resulting rows become one flat list of summary, day and row entries. The size,
 * key and render functions all branch on the kind of those entries, so a new kind has to be
 * handled in each of them.
 */
import { useCallback, useDeferredValue, useMemo } from 'react';
import Box from '@mui/material/Box';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { globals } from '@/core/globals';
import { formatAppDate, IstDateTime } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { formatRupees, reportRangeLabel } from '@/ui/report/format';
import { ReportChipBar } from '@/ui/report/ReportChipBar';
import { ReportDateField } from '@/ui/report/ReportDateField';
import { ReportDayHeader } from '@/ui/report/ReportDayHeader';
import { ReportFilterPanel } from '@/ui/report/ReportFilterPanel';
import { ReportPage, ReportPageBackdrop } from '@/ui/report/ReportPage';
import { ReportSummaryCard } from '@/ui/report/ReportSummaryCard';
import { useReportSheetContext } from '@/ui/report/showReportSheet';
import { ReportBody } from './reportBodies';
import { intOptionChips, todayRange, type ReportFilters, type ReportListConfig } from './reportList';
import { ReportVirtualList } from './ReportVirtualList';
import { showTransactionDetails, TransactionRows, TransactionTile } from './transactionViews';
import { useReportList } from './useReportList';
import { MINUS_SIGN, transactionEntries, transactionSummary, type TransactionEntry } from './txnKind';

export const TRANSACTIONS_PATH = '/get_transactions';
const TRANSACTION_TYPES_PATH = '/get_transactions_types';
const TRANSACTIONS_FIRST_DATE = IstDateTime.of(2020, 1, 1);
const MONEY_IN_COLOR = '#7BE3A2';
const MONEY_OUT_COLOR = '#FFA8A8';

export interface TransactionFilters extends ReportFilters {
  /** The transaction type id; 0 for all types. */
  readonly type: number;
}

/**
 * Handed to the hook as a function, so "today" is worked out when the list is set up and not when
 * the module loads.
 */
function transactionsListConfig(): ReportListConfig<TransactionFilters> {
  return {
    initialFilters: { ...todayRange(), type: 0 },
    // The ids are read from globals when a request is built, so each request carries the current
    // user. Dates go out as day-month-year, for example 08-03-2025, and a single day has the same
    // value in both fields.
    request: (filters) => ({
      path: TRANSACTIONS_PATH,
      body: {
        user_id: globals.currentUserId,
        customer_id: globals.currentCustomerId,
        transaction_type: filters.type,
        from_date: formatAppDate(filters.from),
        to_date: formatAppDate(filters.to),
      },
    }),
    optionsPath: TRANSACTION_TYPES_PATH,
    // The texts are functions so that the language is looked up when a message is needed, not when
    // the config is made.
    offlineText: () => AppLanguage.strings.transactionsOffline,
    loadFailedText: () => AppLanguage.strings.transactionsLoadFailed,
    optionsFailedText: () => AppLanguage.strings.transactionTypesFailed,
    silentFailureNotice: 'error',
    optionsNotice: 'error',
  };
}

const rangeSheet = { title: () => AppLanguage.strings.transactionDates, firstDate: TRANSACTIONS_FIRST_DATE };

/**
 * These match the summary and row heights in estimateEntry; keep them in step so the page does not
 * jump when the rows replace the skeleton.
 */
const SKELETON = { headerHeight: 120, rowHeight: 70 };

/**
 * Estimated heights for the virtual list. A summary, one day header and two rows come to 120 + 32
 * + 2 × 70 = 292.
 */
function estimateEntry(entry: TransactionEntry): number {
  if (entry.kind === 'summary') return 120;
  return entry.kind === 'day' ? 32 : 70;
}

// Every transaction row is one line of each part, as is every day header: one height for each.
const sizeClassOf = (entry: TransactionEntry): string | null =>
  entry.kind === 'summary' ? null : entry.kind;

/**
 * A row is keyed by the index it carries, not by its place in the list, so the headers above do
 * not shift its key. The row with index 0 in third place is still "row-0", while a day header in
 * second place is "day-1".
 */
const entryKeyOf = (entry: TransactionEntry, index: number): string =>
  entry.kind === 'row' ? `row-${entry.index}` : `${entry.kind}-${index}`;

/** The player's wallet transactions for a date range and a type, with money in and out. */
export function TransactionsReportScreen() {
  const strings = useStrings();
  // The tap that opens the tab draws only the page's background; the page follows in a render that
  // yields to the browser, so the tap's own task stays short.
  const drawn = useDeferredValue(true, false);
  const sheetContext = useReportSheetContext();
  // Both arguments are defined outside the component, so they stay the same objects from one
  // render to the next.
  const { model, state, bodyState, pickRange } = useReportList(transactionsListConfig, rangeSheet);
  const { from, to, type } = state.filters;
  // Used for the pull. When it fails, the rows stay on screen and a notice tells of the error.
  const refresh = () => model.refresh();

  const filterPanel = (
    <ReportFilterPanel>
      <ReportChipBar
        items={intOptionChips(state.options, strings.all)}
        selected={type}
        onSelected={(value) => model.select({ type: value })}
      />
      <ReportDateField label={strings.date} value={reportRangeLabel(from, to)} onTap={pickRange} />
    </ReportFilterPanel>
  );

  const rows = state.rows;
  // Rebuilt only for a new rows array, so the virtual list gets the same entries when something
  // else causes a render.
  const entries = useMemo(() => transactionEntries(rows), [rows]);
  // The same function while the rows, the range and the language stay: rows already drawn are
  // not drawn again when the screen is.
  const renderEntry = useCallback(
    (entry: TransactionEntry) => {
      if (entry.kind === 'day') return <ReportDayHeader dateText={entry.day} />;
      if (entry.kind === 'row')
        return (
          <TransactionTile
            row={entry.row}
            onTap={() => void showTransactionDetails(sheetContext, entry.row)}
          />
        );
      // Day and row entries have returned by now, which leaves the summary. It adds up all loaded
      // rows, not just those in view. The signs are put in front of the formatted amounts here, so
      // a zero shows as +₹0.00 for money in.
      const summary = transactionSummary(rows);
      return (
        <ReportSummaryCard
          title={`${strings.statusCompleted} · ${reportRangeLabel(from, to)}`}
          icon={AccountBalanceWalletRounded}
          items={[
            { label: strings.moneyIn, value: `+${formatRupees(summary.moneyIn)}`, color: MONEY_IN_COLOR },
            {
              label: strings.moneyOut,
              value: `${MINUS_SIGN}${formatRupees(summary.moneyOut)}`,
              color: MONEY_OUT_COLOR,
            },
            { label: strings.transactions, value: String(summary.count) },
          ]}
        />
      );
    },
    [rows, strings, sheetContext, from, to],
  );

  // The list is passed as a function, so its elements are created only if ReportBody calls it, not
  // for the skeleton, error or empty state.
  const body = (
    <ReportBody
      state={bodyState}
      onRefresh={refresh}
      skeleton={SKELETON}
      error={{
        title: strings.transactionsLoadFailedTitle,
        message: state.message ?? '',
        // The error card stands where the list would be, so there are no rows to keep and Retry
        // uses reload instead of refresh.
        onRetry: () => model.reload(),
      }}
      empty={{
        icon: ReceiptLongRounded,
        title: strings.noTransactions,
        message: strings.noTransactionsMessage,
        onChangeDate: pickRange,
      }}
      list={() => (
        <TransactionRows>
          <ReportVirtualList
            testId="transactions-list"
            entries={entries}
            estimateSize={estimateEntry}
            entryKey={entryKeyOf}
            sizeClass={sizeClassOf}
            renderEntry={renderEntry}
          />
        </TransactionRows>
      )}
    />
  );

  // The choice is made here, after all hooks have been called, because an earlier return would
  // change their number between renders.
  return (
    <Box data-testid="transactions-report-screen" sx={{ height: '100%' }}>
      {!drawn ? (
        <ReportPageBackdrop />
      ) : (
        <ReportPage filterPanel={filterPanel} stateKey={bodyState} body={body} />
      )}
    </Box>
  );
}
