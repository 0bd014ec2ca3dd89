/*
 * Shows draw results for a chosen game and range of days, with the latest draw in a card that can
 * roll its digits. `useReportList` holds filters, rows and options: render works from its `state`,
 * while callbacks that run later read `model.value` to get the current data. `LiveDrawTimers` is
 * connected in an effect once the model exists, and from there polls for results, records which
 * rows to reveal and forces renders. Every render takes one moment in time, and each row's look
 * follows from that moment and the reveal keys. Tapping a result or the PDF button opens a sheet,
 * whose answer starts the copy, share or export.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { JsonMap } from '@/core/globals';
import { DashboardPrefs } from '@/core/data/DashboardPrefs';
import { ApiClient } from '@/core/network/ApiClient';
import { textForm } from '@/core/network/values';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { formatAppDate, IstDateTime, istNow, istToday } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { shareOrKeep } from '@/platform/share';
import { ReportBallColors } from '@/ui/balls/ReportBallColors';
import { ReportNumberBalls } from '@/ui/balls/ReportNumberBalls';
import { boardTileWidth } from '@/ui/balls/boardLook';
import { ResultBoard } from '@/ui/balls/ResultBoard';
import { preloadRollingPictures, RollingResultBoard } from '@/ui/balls/RollingResultBoard';
import { parseApiDate, reportDayLabel, reportRangeLabel } from '@/ui/report/format';
import { BRIGHT_GOLD, kitPalette } from '@/ui/report/kitColors';
import { ReportChipBar } from '@/ui/report/ReportChipBar';
import { ReportDateField } from '@/ui/report/ReportDateField';
import { ReportDayHeader } from '@/ui/report/ReportDayHeader';
import { ReportFilterPanel } from '@/ui/report/ReportFilterPanel';
import { ReportPage } from '@/ui/report/ReportPage';
import { ReportSheetAction } from '@/ui/report/ReportSheetAction';
import { showReportSheet, useReportSheetContext } from '@/ui/report/showReportSheet';
import {
  digitsOf,
  drawDateOf,
  gameNameOf,
  numberOf,
  numberShowOf,
  revealKeysAt,
  rollingAt,
  rollWindowOf,
  rowInfoLine,
  rowKeyOf,
  resultEntries,
  shareTextOf,
  type ResultEntry,
  sortForView,
} from './liveDraw';
import { latestResultName } from './latestResultName';
import { LiveDrawTimers } from './liveDrawTimers';
import { ReportBody } from './reportBodies';
import { textOptionChips, todayRange, type ReportFilters, type ReportListConfig } from './reportList';
import { ReportVirtualList } from './ReportVirtualList';
import { LatestResultCard, ResultTile } from './resultViews';
import { useReportList } from './useReportList';

export const RESULTS_PATH = '/get_results';
const GAMES_LIST_PATH = '/get_games_list';
/**
 * Answers may be reused for a minute, which is why the poll and the refresh clear the cache for
 * this path first.
 */
const RESULTS_TTL_MS = 60_000;
const BRAND = 'KELVORAN';
/**
 * The earliest day handed to the date range picker.
 */
const RESULTS_FIRST_DATE = IstDateTime.of(2024, 1, 1);

// The latest result's board, still or rolling, is on the tab's first screen: its tile pictures are
// loaded when this page's code is (ahead of the tap, while the app idles), at the width a board takes unmeasured.
preloadRollingPictures(boardTileWidth(1, null));

export interface ResultFilters extends ReportFilters {
  /** The game id as text; "0" for all games. */
  readonly game: string;
}

/**
 * Pads to two digits, so 5 March 2024 becomes "2024-03-05" in `requestDate`.
 */
const two = (n: number): string => String(n).padStart(2, '0');
/** "yyyy-MM-dd", the form the results request takes. */
export const requestDate = (d: IstDateTime): string => `${d.year}-${two(d.month)}-${two(d.day)}`;

/** "dd-MM-yyyy" of a server date, or its raw text when it does not read. */
export function shownDate(row: JsonMap): string {
  const date = parseApiDate(row.draw_date);
  return date === null ? drawDateOf(row) : formatAppDate(date);
}

/**
 * Copying and sharing both take their text from here, so they give the same words, in the language
 * set at the time of the call.
 */
export function resultShareText(row: JsonMap): string {
  return shareTextOf(row, shownDate(row), AppLanguage.strings, BRAND);
}

/**
 * The words for a row without a number. With today at 5 March, a draw of 4 March says there is no
 * result; one of 5 March or later, or one whose date does not read, is still awaited.
 */
function pendingLabel(row: JsonMap): string {
  const date = parseApiDate(row.draw_date);
  const strings = AppLanguage.strings;
  return date !== null && date.compareTo(istToday()) < 0 ? strings.noResult : strings.awaiting;
}

/** The draw results of one game or all games over a range of days, with the live draw on top. */
export function ResultScreen() {
  const strings = useStrings();
  const sheetContext = useReportSheetContext();
  // Row keys that `trackReveal` adds and `settle` removes; `numberShowOf` weighs them when it
  // chooses how a number is shown.
  const [revealKeys, setRevealKeys] = useState<ReadonlySet<string>>(() => new Set());
  // Keyed by game id as text. A game without colours of its own is stored as null, which
  // `colorsOf` treats the same as a game that is not in the map.
  const [colors, setColors] = useState<ReadonlyMap<string, ReportBallColors | null>>(() => new Map());
  const [exporting, setExporting] = useState(false);
  // The value is never read: setting a new one only forces a render, which takes a new `moment`.
  const [, setPhase] = useState(0);
  // What the timers and the model's hooks reach outside render; filled in once the model exists.
  const [timers] = useState(() => new LiveDrawTimers());
  // True only between the effect's start and its cleanup. Work that finishes after a wait checks
  // it before it sets state or shows a notice for a screen that has gone.
  const mounted = useRef(false);

  const trackReveal = useCallback((rows: readonly JsonMap[]) => {
    const keys = revealKeysAt(rows, istNow());
    // Leaves the state alone when there is nothing to reveal, so an ordinary tick of the timers
    // causes no render here.
    if (keys.length === 0) return;
    setRevealKeys((current) => {
      // A copy, because React compares the set by identity and would miss a change made in place.
      const next = new Set(current);
      for (const key of keys) next.add(key);
      return next;
    });
  }, []);

  // Runs on mount and again through `beforeTabReturn`, and replaces the whole map each time, so
  // games no longer listed drop out.
  const loadGameColors = useCallback(() => {
    void DashboardPrefs.getDashboardActivity().then((games) => {
      if (!mounted.current) return;
      const map = new Map<string, ReportBallColors | null>();
      for (const game of games) {
        // The id goes through the same `textForm` as `game_id` does in `colorsOf`, so the two are
        // compared as text.
        map.set(textForm(game.id), ReportBallColors.forGame(game));
      }
      setColors(map);
    });
  }, []);

  const makeConfig = (): ReportListConfig<ResultFilters> => ({
    initialFilters: { ...todayRange(), game: '0' },
    // Both days go out as plain dates without a time, and the game id as the text kept in the
    // filters, "0" standing for all games.
    request: (filters) => ({
      path: RESULTS_PATH,
      body: { game_id: filters.game, from_date: requestDate(filters.from), to_date: requestDate(filters.to) },
      ttlMs: RESULTS_TTL_MS,
    }),
    optionsPath: GAMES_LIST_PATH,
    // The texts are functions so that each is read from `AppLanguage` when it is needed and
    // follows a change of language.
    offlineText: () => AppLanguage.strings.resultsOffline,
    loadFailedText: () => AppLanguage.strings.resultsLoadFailed,
    optionsFailedText: () => AppLanguage.strings.gameListFailed,
    silentFailureNotice: 'error',
    optionsNotice: 'plain',
    treatRows: sortForView,
    // `timers` exists from the first render, but is connected to the model only in the effect
    // below; this arrow touches it only when an answer is applied.
    onApplied: () => timers.afterAnswer(),
    beforeTabReturn: loadGameColors,
    // Without this a pull within the minute of `RESULTS_TTL_MS` could be answered with the rows
    // already on screen.
    beforeRefresh: () => ApiClient.clearCache(RESULTS_PATH),
  });

  const { model, state, bodyState, pickRange } = useReportList(makeConfig, {
    title: () => AppLanguage.strings.drawDates,
    firstDate: RESULTS_FIRST_DATE,
  });

  useEffect(() => {
    mounted.current = true;
    // The timers are given functions, not values, so each tick sees the model's rows and loading
    // state as they are then, not as they were when the effect ran.
    timers.connect({
      rows: () => model.value.rows,
      isLoading: () => model.value.isLoading,
      poll: async () => {
        // Has to come before the fetch, or a poll could get the cached answer and miss a number
        // just drawn.
        ApiClient.clearCache(RESULTS_PATH);
        // The list stays up while this runs: no skeleton takes its place.
        await model.fetch({ showSkeleton: false, quiet: true });
      },
      track: () => trackReveal(model.value.rows),
      // Counting up gives a different value each time, so React never skips the render.
      rebuild: () => setPhase((n) => n + 1),
    });
    loadGameColors();
    // The dependencies are the model, the timers and two callbacks that never change, so this runs
    // on unmount or if the model is replaced, not on ordinary renders.
    return () => {
      mounted.current = false;
      timers.dispose();
    };
  }, [model, timers, loadGameColors, trackReveal]);

  const colorsOf = (row: JsonMap): ReportBallColors | null => {
    return colors.get(textForm(row.game_id)) ?? null;
  };

  // Called by a rolling board when its reels have stopped; the render that follows chooses the
  // row's look again without its key.
  const settle = (key: string) => {
    if (!mounted.current) return;
    setRevealKeys((current) => {
      // Giving back the same set tells React that nothing changed.
      if (!current.has(key)) return current;
      const next = new Set(current);
      next.delete(key);
      return next;
    });
  };

  // Turns a row into its drawn number, or null when there is nothing to show yet. Callers rely on
  // that null: the latest card draws question marks for it and a tile gets a pending label. Only
  // the latest card asks for animation.
  const ballsFor = (
    row: JsonMap,
    moment: IstDateTime,
    highlight: boolean,
    size: number,
    animate: boolean,
  ) => {
    const show = numberShowOf(row, moment, revealKeys, animate);
    const rowColors = colorsOf(row);
    switch (show.kind) {
      case 'reels': {
        // Used as the React key too, so when another draw becomes the latest it gets a fresh board
        // instead of taking over the reels of the one before.
        const key = rowKeyOf(row);
        return (
          <RollingResultBoard
            key={key}
            digits={digitsOf(row)}
            number={show.number}
            colors={rowColors}
            align="start"
            onSettled={() => settle(key)}
          />
        );
      }
      case 'board':
        return <ResultBoard number={show.number} colors={rowColors} align="start" />;
      // The plain form, and the only one that uses `size` and `highlight`: highlighted balls line
      // up at the start, the others at the end.
      case 'balls':
        return (
          <ReportNumberBalls
            number={show.number}
            size={size}
            highlight={highlight}
            alignment={highlight ? 'start' : 'end'}
            colors={rowColors}
          />
        );
      case 'none':
        return null;
    }
  };

  const copyResult = async (row: JsonMap) => {
    try {
      await clipboard.copyText(resultShareText(row));
      // The haptic and the notice come after the wait, so they confirm a copy that has really been
      // made; a failure is only logged.
      void haptics.selectionClick();
      SnackHelpers.showSnack(AppLanguage.strings.resultCopied);
    } catch (error) {
      debugPrint(`Copy failed: ${String(error)}`);
    }
  };

  const shareResult = async (row: JsonMap) => {
    try {
      const outcome = await shareOrKeep({ text: resultShareText(row) });
      // The share sheet can stay open for long, and the screen may be gone when it closes.
      if (!mounted.current) return;
      // A browser without a share sheet copies the text instead.
      if (outcome === 'copied') SnackHelpers.showSnack(AppLanguage.strings.resultCopied);
      if (outcome === 'unavailable') SnackHelpers.showSnackError(AppLanguage.strings.shareOpenFailed);
    } catch (error) {
      debugPrint(`Share failed: ${String(error)}`);
    }
  };

  // The sheet only reports which button was tapped. The action runs here after the sheet has
  // answered, and closing it without a choice matches neither case, so nothing happens.
  const showResultSheet = async (row: JsonMap) => {
    const picked = await showReportSheet<'copy' | 'share'>(
      sheetContext,
      (sheet) => (
        <Box data-testid="result-sheet" sx={{ textAlign: 'center', width: '100%' }}>
          <Box sx={{ fontSize: 20, fontWeight: 800, color: kitPalette.navy }}>{gameNameOf(row)}</Box>
          <Box sx={{ fontSize: 13, color: '#8A8794', mb: 2 }}>
            {rowInfoLine(shownDate(row), row, (n) => AppLanguage.strings.drawNumber(n))}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
            <ReportNumberBalls number={numberOf(row)} size={46} alignment="center" colors={colorsOf(row)} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Box sx={{ flex: 1 }}>
              <ReportSheetAction
                icon={ContentCopyRounded}
                label={AppLanguage.strings.copy}
                primary={false}
                onTap={() => sheet.close('copy')}
              />
            </Box>
            <Box sx={{ flex: 1 }}>
              <ReportSheetAction
                icon={ShareRounded}
                label={AppLanguage.strings.share}
                primary
                onTap={() => sheet.close('share')}
              />
            </Box>
          </Box>
        </Box>
      ),
      'center',
    );
    if (picked === 'copy') await copyResult(row);
    if (picked === 'share') await shareResult(row);
  };

  // Finds the name of the game in the filters. With no option of that id, as while the options are
  // empty, the caller's own words are used: fixed English for the PDF title, the reader's language
  // on the sheet.
  const selectedGameNameOr = (fallback: string): string => {
    const game = state.options.find((o) => textForm(o.id) === state.filters.game);
    return game === undefined ? fallback : textForm(game.name);
  };

  const exportPdf = async (share: boolean) => {
    // Disables the PDF button and puts a spinner in it, so a second export cannot be started from
    // there meanwhile.
    setExporting(true);
    // Waits for a frame, giving the spinner a chance to be drawn before the building starts.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    try {
      // The PDF code is loaded only when someone exports. A failed load ends in the same catch as
      // a failed build.
      const { buildResultsPdf, deliverResultsPdf } = await import('./resultsPdf');
      // Read from the model, as a poll may have brought new rows while the sheet was open.
      const { from, to } = model.value.filters;
      const file = await buildResultsPdf({
        rows: model.value.rows,
        games: model.value.options,
        title: selectedGameNameOr('All games'),
        from,
        to,
        moment: istNow(),
      });
      const delivery = await deliverResultsPdf(file, share, AppLanguage.strings.appResults(BRAND));
      // A browser that can neither share nor show the file downloads it: say where it went.
      if (delivery === 'downloaded' && mounted.current)
        SnackHelpers.showSnack(AppLanguage.strings.savedToDownloads(file.name));
    } catch (error) {
      debugPrint(`PDF error: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (mounted.current) SnackHelpers.showSnack(AppLanguage.strings.pdfFailed);
    }
    // Reached after success and failure alike, since the catch does not throw again; otherwise the
    // button would stay disabled.
    if (mounted.current) setExporting(false);
  };

  const showPdfSheet = async () => {
    const rows = model.value.rows;
    // An empty list has nothing to export, so a notice takes the place of the sheet.
    if (rows.length === 0) {
      SnackHelpers.showSnack(AppLanguage.strings.noResultsAvailable);
      return;
    }
    const s = AppLanguage.strings;
    const { from, to } = model.value.filters;
    const picked = await showReportSheet<'open' | 'share'>(sheetContext, (sheet) => (
      <Box data-testid="pdf-sheet" sx={{ width: '100%' }}>
        <Box sx={{ fontSize: 20, fontWeight: 800, color: kitPalette.navy }}>{s.resultsPdf}</Box>
        <Box sx={{ fontSize: 13, color: '#8A8794', mb: 2 }}>
          {`${selectedGameNameOr(s.allGames)} · ${reportRangeLabel(from, to)} · ${s.drawsCount(rows.length)}`}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <ReportSheetAction
              icon={OpenInNewRounded}
              label={s.open}
              primary={false}
              onTap={() => sheet.close('open')}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <ReportSheetAction
              icon={ShareRounded}
              label={s.share}
              primary
              onTap={() => sheet.close('share')}
            />
          </Box>
        </Box>
      </Box>
    ));
    // Null means that the sheet was closed without a choice; "open" exports with `share` false.
    if (picked !== null) await exportPdf(picked === 'share');
  };

  const refresh = () => model.refresh();
  const { from, to, game } = state.filters;

  // The chips and the date field act on the model, and the new filters come back through `state`.
  // The "all" chip has to match the "0" in the filters to show as selected.
  const filterPanel = (
    <ReportFilterPanel>
      <ReportChipBar
        items={textOptionChips(state.options, strings.all)}
        selected={game}
        onSelected={(value) => model.select({ game: value })}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ReportDateField label={strings.drawDate} value={reportRangeLabel(from, to)} onTap={pickRange} />
        </Box>
        <Tooltip title={strings.downloadPdf}>
          <ButtonBase
            aria-label={strings.downloadPdf}
            data-testid="pdf-button"
            disabled={exporting}
            onClick={() => void showPdfSheet()}
            sx={{
              width: 50,
              height: 50,
              flex: 'none',
              borderRadius: 3,
              bgcolor: kitPalette.navy,
              color: BRIGHT_GOLD,
            }}
          >
            {exporting ? <CircularProgress size={20} sx={{ color: BRIGHT_GOLD }} /> : <PictureAsPdfRounded />}
          </ButtonBase>
        </Tooltip>
      </Box>
    </ReportFilterPanel>
  );

  // One moment for the whole render, so the entries and every row agree on what is rolling; a row
  // cannot count as finished in one place and as rolling in another.
  const moment = istNow();
  // A new function on each render, and that matters: the list draws a row again only for a new
  // entry or a new `renderEntry`. Wrapped in a memo without `moment`, `revealKeys` and `colors`,
  // rows would keep an old look after the timers force a render.
  const renderEntry = (entry: ResultEntry) => {
    if (entry.kind === 'day') return <ReportDayHeader dateText={entry.date} />;
    const row = entry.row;
    const window = rollWindowOf(row);
    const rolling = rollingAt(window, moment);
    // Set only while the row rolls, so a tile or card with an end time is one that is still
    // drawing. Outside the roll it is null even if the row has a window.
    const rollingEnd = rolling && window !== null ? window.end : null;
    if (entry.kind === 'latest') {
      // Three cases follow. While rolling, the card gets an end time and cannot be tapped. With
      // the roll over and a number to show, tap and share are on. With no roll and no number it is
      // marked as awaited and shows one question mark per digit: "???" for three digits, and at
      // least one if the count is 0.
      const display = ballsFor(row, moment, true, 42, true);
      const open = !rolling && display !== null;
      const date = parseApiDate(row.draw_date);
      return (
        <LatestResultCard
          row={row}
          infoLine={rowInfoLine(date === null ? drawDateOf(row) : reportDayLabel(date), row, (n) =>
            strings.drawNumber(n),
          )}
          display={
            // Spoken as one: the draw and its number, or that it is drawing; never the reels' faces.
            <Box role="img" aria-label={latestResultName(row, rolling, strings)}>
              <Box aria-hidden>
                {display ?? (
                  <ResultBoard
                    number={'?'.repeat(Math.max(1, digitsOf(row)))}
                    colors={colorsOf(row)}
                    align="start"
                  />
                )}
              </Box>
            </Box>
          }
          rollingEnd={rollingEnd}
          awaited={!rolling && display === null}
          onTap={open ? () => void showResultSheet(row) : null}
          onShare={open ? () => void shareResult(row) : null}
        />
      );
    }
    // Tiles never animate and use smaller balls. As on the card, a tap opens the sheet only when
    // there is a number and the roll is over.
    const display = ballsFor(row, moment, false, 30, false);
    return (
      <ResultTile
        row={row}
        display={display}
        rollingEnd={rollingEnd}
        pendingLabel={pendingLabel(row)}
        onTap={display !== null && !rolling ? () => void showResultSheet(row) : null}
      />
    );
  };

  // The list is passed as a function, so its entries are built only when `ReportBody` calls for
  // them. No size class is given, so each entry is measured on its own and 230, 32 and 74 serve
  // only as first guesses. The latest card has one fixed key and rows are keyed by index, so a new
  // answer updates the slots in place.
  const body = (
    <ReportBody
      state={bodyState}
      onRefresh={refresh}
      skeleton={{ headerHeight: 150, rowHeight: 62 }}
      error={{
        title: strings.resultsLoadFailedTitle,
        message: state.message ?? '',
        onRetry: () => model.reload(),
      }}
      empty={{
        icon: EventBusyRounded,
        title: strings.noResultsForPeriod,
        message: strings.tryDifferentDateOrGame,
        onChangeDate: pickRange,
      }}
      list={() => (
        <ReportVirtualList
          testId="results-list"
          entries={resultEntries(state.rows, moment)}
          estimateSize={(entry) => (entry.kind === 'latest' ? 230 : entry.kind === 'day' ? 32 : 74)}
          entryKey={(entry, index) =>
            entry.kind === 'row' ? `row-${entry.index}` : entry.kind === 'latest' ? 'latest' : `day-${index}`
          }
          renderEntry={renderEntry}
        />
      )}
    />
  );

  // The filter panel is handed over whatever state the body is in, so the game and the days can
  // still be changed from an empty or failed list.
  return (
    <Box data-testid="result-screen" sx={{ height: '100%' }}>
      <ReportPage
        filterPanel={filterPanel}
        stateKey={bodyState === 'list' ? 'results' : bodyState}
        body={body}
      />
    </Box>
  );
}
