/*
 * Renders the charts page from one model that holds the games, the selected id, the chart
 * addresses and the loading flag. The screen subscribes to the model's state and sends intents
 * back: tabs choose a game, while the header button, the pull gesture, RETRY and a returning
 * connection all ask for a refresh. The body is a spinner, a list of bubbles or an empty notice,
 * in that order of precedence. Long lists are drawn in growing slices, yet the count and the
 * viewer work on the full list.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import { useConnectivityAware } from '@/core/network/ConnectivityService';
import { useNavigator } from '@/core/navigation/routeHooks';
import { useShownRef } from '@/features/account/useShownRef';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { AppBanners } from '@/ui/report/AppBanners';
import { fontPx } from '@/ui/report/kitFont';
import { LazyTooltip } from '@/ui/tooltip/LazyTooltip';
import { PullToRefresh } from '@/ui/pull/PullToRefresh';
import { ChartBubble } from './ChartBubble';
import { ChartsModel, type ChartGame } from './chartsModel';
import { fullscreenImageViewerRoute } from './imageViewerRoute';
import { RevealMore, useRevealBudget } from '@/ui/reveal/RevealMore';

// The page's own palette: a messaging channel's look on the app's light theme.
const HEADER = '#008069';
/**
 * The same green as the header, under its own name for the spinner, the pull indicator and the
 * RETRY button.
 */
const ACCENT = '#008069';
const PAGE = '#EFEAE2';
const PILL_TEXT = '#54656F';
const NOTICE_BG = '#FFEECD';
const NOTICE_TEXT = '#54656F';
const WHITE_70 = 'rgba(255,255,255,0.7)';
const WHITE_24 = 'rgba(255,255,255,0.24)';
const BANNER_MARGIN_PX = 12;

/**
 * A flex item does not shrink below its content by default, so both the row and the text column
 * need `minWidth: 0`; without it a long game name would push the refresh button aside instead of
 * ending in an ellipsis.
 */
function TitleBlock({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0, flex: 1 }}>
      <Box
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: WHITE_24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BarChartRounded sx={{ color: '#fff', fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="h1"
          noWrap
          data-testid="charts-title"
          sx={{ fontSize: fontPx(17), fontWeight: 600, lineHeight: 1.25, color: '#fff' }}
        >
          {title}
        </Typography>
        <Typography
          data-testid="charts-subtitle"
          noWrap
          sx={{ fontSize: fontPx(13.5), lineHeight: 1.25, color: WHITE_70 }}
        >
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

function GameTabs({
  games,
  selectedId,
  onChoose,
}: {
  /**
   * Empty until the games list has arrived, and still empty when it failed; the placeholder bars
   * stand for both.
   */
  games: readonly ChartGame[];
  /**
   * May match none of the games, in which case no tab is marked and nothing is scrolled.
   */
  selectedId: string;
  /**
   * Called for a tap on the marked tab too and while a load runs; the model ignores those taps,
   * not this component.
   */
  onChoose: (id: string) => void;
}) {
  // Null while the placeholder is shown, hence the optional calls below.
  const strip = useRef<HTMLDivElement | null>(null);
  // The marked tab is kept in view, also when the games arrive after the choice.
  useEffect(() => {
    // At the next frame, whose layout is made anyway: scrolling now would force one of its own.
    const frame = requestAnimationFrame(() =>
      strip.current
        ?.querySelector<HTMLElement>('[aria-selected="true"]')
        ?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' }),
    );
    // Drops a scroll still waiting when the choice changes again or the page closes within the
    // same frame.
    return () => cancelAnimationFrame(frame);
  }, [selectedId, games]);
  // This early return has to stay below the hooks, since their order must be the same on every
  // render. The placeholder has the strip's height of 46, so the header keeps its size when the
  // games arrive.
  if (games.length === 0) {
    return (
      <Box
        data-testid="chart-tabs-placeholder"
        sx={{ height: 46, display: 'flex', alignItems: 'center', gap: 2, px: 2 }}
      >
        {[0, 1, 2, 3].map((k) => (
          <Box key={k} sx={{ width: 64, height: 12, borderRadius: '6px', bgcolor: WHITE_24, flex: 'none' }} />
        ))}
      </Box>
    );
  }
  return (
    <Box
      ref={strip}
      role="tablist"
      sx={{
        height: 46,
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {games.map((game, i) => {
        const selected = game.id === selectedId;
        // The key joins the position to the id, so a list that repeats an id still gives every tab
        // a key of its own.
        return (
          <ButtonBase
            key={`${i}:${game.id}`}
            role="tab"
            aria-selected={selected}
            onClick={() => onChoose(game.id)}
            sx={{
              flex: 'none',
              position: 'relative',
              height: '100%',
              px: 2,
              fontSize: fontPx(14),
              fontWeight: 600,
              letterSpacing: '0.5px',
              whiteSpace: 'nowrap',
              color: selected ? '#fff' : WHITE_70,
            }}
          >
            {game.name.toUpperCase()}
            {selected && (
              <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, bgcolor: '#fff' }} />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The text sits in one span so that it wraps as a single flex item beside the icon.
 */
function Notice({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      role="note"
      sx={{
        alignSelf: 'center',
        maxWidth: '85%',
        mx: 'auto',
        my: '6px',
        px: '10px',
        py: '6px',
        borderRadius: '8px',
        bgcolor: NOTICE_BG,
        color: NOTICE_TEXT,
        boxShadow: '0 1px 0.5px rgba(11,20,26,0.13)',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        fontSize: fontPx(12.5),
        lineHeight: 1.35,
        textAlign: 'center',
      }}
    >
      {icon}
      <span>{children}</span>
    </Box>
  );
}

/**
 * Upper case is applied to the text itself, as on the tabs, so what is read from the page is upper
 * case too. A name wider than 85% of the page ends in an ellipsis.
 */
function Pill({ text }: { text: string }) {
  return (
    <Box
      data-testid="chart-pill"
      sx={{
        alignSelf: 'center',
        mt: '8px',
        mb: '4px',
        px: '12px',
        py: '5px',
        maxWidth: '85%',
        borderRadius: '8px',
        bgcolor: '#fff',
        color: PILL_TEXT,
        boxShadow: '0 1px 0.5px rgba(11,20,26,0.13)',
        fontSize: fontPx(13.5),
        fontWeight: 500,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text.toUpperCase()}
    </Box>
  );
}

/**
 * The charts the service publishes as pictures, one game at a time, shown as a channel of
 * picture messages; a tap opens the full-screen viewer on the game's charts.
 */
export function ChartScreen() {
  const strings = useStrings();
  const navigator = useNavigator();
  const shown = useShownRef();
  // The function form builds one model per mounted screen; a plain argument would construct and
  // discard another on every render. The model gets a function rather than the value of
  // `shown.current`, so it reads the ref at the moment it asks and not as it was on the first
  // render.
  const [model] = useState(() => new ChartsModel(() => shown.current));
  const view = useListenable(model.state);
  // Read from the model and not from `view`, so a new name appears with the render that a change
  // of `model.state` brings about.
  const gameName = model.selectedGameName;

  // Before the first paint, so an online start shows the spinner, not the empty state.
  useLayoutEffect(() => model.start(), [model]);
  // Reloads when the connection returns, so a page opened offline fills without a tap.
  useConnectivityAware(() => void model.onRefresh());

  // Hands on what `onRefresh` returns, unlike the button handlers, which discard it, and keeps one
  // identity across renders.
  const refresh = useCallback(() => model.onRefresh(), [model]);
  // A game of thousands of charts opens at once: pictures are made as the end comes near.
  const { budget: chartBudget, more: moreCharts } = useRevealBudget();
  // Reads `model.view` at the tap instead of closing over this render's `view`. The callback
  // therefore stays the same when charts or loading change, which lets the memoized bubbles skip
  // rendering. The viewer gets the full list, so it can page past the drawn slice; the index still
  // fits because the slice starts at 0.
  const openViewer = useCallback(
    (index: number) =>
      void navigator.push(fullscreenImageViewerRoute(model.view.allResults, index, model.selectedGameName)),
    [navigator, model],
  );

  // Loading is tested first, so a refresh replaces the pictures already shown with the spinner. If
  // that load fails, the earlier addresses are still in the model and the list comes back.
  let body: ReactNode;
  const charts = view.allResults;
  // With a budget of 4 and 6 charts, the first 4 are drawn and the reveal marker follows them.
  // Once the budget reaches 6 the whole list is used as it is and the marker goes away.
  const visibleCharts = charts.length > chartBudget ? charts.slice(0, chartBudget) : charts;
  if (view.loading) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: ACCENT }} />
      </Box>
    );
  } else if (charts.length > 0) {
    // A bubble's key holds its position and its url: repeated addresses stay distinct, and a
    // different picture at the same place mounts anew, starting again as loading. Labels count
    // from 1, so index 3 reads "Chart #4". The marker is keyed by the budget, so each growth
    // mounts a new one that can report nearness again.
    body = (
      <Box data-testid="chart-list" sx={{ display: 'flex', flexDirection: 'column', pt: '4px', pb: '16px' }}>
        <Pill text={gameName} />
        <Notice icon={<ZoomInRounded sx={{ fontSize: 16 }} />}>{strings.tapChartFullScreen}</Notice>
        {visibleCharts.map((url, i) => (
          <ChartBubble
            key={`${i}:${url}`}
            index={i}
            url={url}
            label={strings.chartNumber(String(i + 1))}
            onOpen={openViewer}
          />
        ))}
        {visibleCharts.length < charts.length && <RevealMore key={chartBudget} onNear={moreCharts} />}
      </Box>
    );
  } else {
    // Reached by a game without charts, by a first load that failed and by a start without a
    // connection. `minHeight` centres the notice but still lets the box grow with large text.
    body = (
      <Box
        data-testid="charts-empty"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          px: 2,
          boxSizing: 'border-box',
        }}
      >
        <Notice icon={<InfoOutlined sx={{ fontSize: 16 }} />}>{strings.noResultsPullToRefresh}</Notice>
        <Button
          variant="text"
          startIcon={<RefreshRounded />}
          onClick={() => void model.onRefresh()}
          sx={{ color: ACCENT, fontWeight: 600 }}
        >
          {strings.retry.toUpperCase()}
        </Button>
      </Box>
    );
  }

  // The header keeps its height and the area below takes the rest; `minHeight: 0` on the nested
  // flex boxes lets them shrink, so that long content scrolls inside and not with the header. The
  // subtitle counts the full list, not the drawn slice. The refresh button and the pull gesture
  // are both disabled during a load, so neither can start a second one.
  return (
    <Box
      data-testid="chart-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE }}
    >
      <Box
        component="header"
        sx={{
          flex: 'none',
          bgcolor: HEADER,
          color: '#fff',
          pt: 'var(--app-safe-top, env(safe-area-inset-top))',
        }}
      >
        <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: '4px', pl: '4px', pr: '4px' }}>
          <IconButton color="inherit" aria-label={strings.back} onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <TitleBlock
            title={view.games.length > 0 ? gameName : strings.charts}
            subtitle={view.loading ? strings.loadingLower : strings.chartsCount(view.allResults.length)}
          />
          <LazyTooltip title={strings.refresh}>
            {/* A disabled button gets no pointer events: the wrapper keeps the tooltip working. */}
            <span>
              <IconButton
                color="inherit"
                aria-label={strings.refresh}
                disabled={view.loading}
                onClick={() => void model.onRefresh()}
                sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.38)' } }}
              >
                <RefreshRounded />
              </IconButton>
            </span>
          </LazyTooltip>
        </Box>
        <GameTabs
          games={view.games}
          selectedId={view.selectedGameId}
          onChoose={(id) => model.chooseGame(id)}
        />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <AppBanners margin={BANNER_MARGIN_PX} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={refresh} color={ACCENT} disabled={view.loading}>
            {body}
          </PullToRefresh>
        </Box>
      </Box>
    </Box>
  );
}
