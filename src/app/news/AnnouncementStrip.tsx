import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import MarqueeImport from 'react-fast-marquee';
import { paletteOf, usePalette } from '@/core/theme/usePalette';
import { formatAppDateTime, parseApiDateTime } from '@/core/time/istClock';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { launchableUrl, urlLauncher } from '@/platform/urlLauncher';
import { bareIcon, kitIconRules } from '@/ui/report/iconDrawing';
import { fontPx } from '@/ui/report/kitFont';
import { RevealMore, useRevealBudget } from '@/ui/reveal/RevealMore';
import { showReportSheet, useReportSheetContext } from '@/ui/report/showReportSheet';
import { firstUrl, spokenText, tickerText, type Announcement } from './announcements';
import { useTickerPlay } from './useTickerPlay';

// A CommonJS package: the production build hands its default export over as `{ default }`.
const Marquee = (MarqueeImport as unknown as { default?: typeof MarqueeImport }).default ?? MarqueeImport;

const NAVY = '#070123';
const STRIP_GRADIENT = 'linear-gradient(90deg, #231A63 0%, #070123 100%)';
const GOLD_GRADIENT = 'linear-gradient(135deg, #FFE57F 0%, #FFD700 50%, #F2B600 100%)';
const TICKER_FONT_PX = 14;
// The ticker's ends fade out over 6 % of its width.
const TICKER_FADE = 'linear-gradient(90deg, transparent 0%, #000 6%, #000 94%, transparent 100%)';

/** Hands an announcement's link to the browser; http and https only. Failures are only logged. */
async function openUrl(text: string): Promise<void> {
  const url = launchableUrl(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return;
  try {
    await urlLauncher.launch(url);
  } catch (error) {
    debugPrint(`Couldn't open announcement link: ${String(error)}`);
  }
}

function ChipLook() {
  const strings = useStrings();
  return (
    <>
      <Typography component="span" sx={{ fontSize: fontPx(12), fontWeight: 800, lineHeight: 1.2 }}>
        {strings.open}
      </Typography>
      <NorthEastRounded sx={{ fontSize: 14 }} />
    </>
  );
}

const chipSx = {
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  gap: '3px',
  px: '10px',
  py: '4px',
  borderRadius: '999px',
  background: GOLD_GRADIENT,
  color: NAVY,
} as const;

/** The link chip of a sheet card: a button of its own. */
function OpenLinkChip({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...chipSx, minHeight: 32 }}>
      <ChipLook />
    </ButtonBase>
  );
}

// Styles made once for every card, however many announcements the sheet holds.
const ItemCard = styled('div')(({ theme }) => {
  const palette = paletteOf(theme);
  return {
    width: '100%',
    marginBottom: theme.spacing(1.25),
    padding: theme.spacing(1.75),
    borderRadius: '14px',
    backgroundColor: palette.surfaceMuted,
    border: `1px solid ${palette.border}`,
    boxSizing: 'border-box',
  };
});

const ItemMessage = styled('p')(({ theme }) => ({
  margin: 0,
  color: paletteOf(theme).ink,
  fontSize: theme.typography.pxToRem(14.5),
  lineHeight: 1.45,
  userSelect: 'text',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
}));

const ItemFoot = styled('div')(({ theme }) => ({
  marginTop: theme.spacing(1.25),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: theme.spacing(1),
}));

const ItemDate = styled('span')(({ theme }) => ({
  color: paletteOf(theme).muted,
  fontSize: theme.typography.pxToRem(12.5),
  fontWeight: 600,
}));

function AnnouncementItem({
  message,
  createdAt,
  onOpen,
}: {
  message: string;
  createdAt: unknown;
  onOpen: (link: string) => void;
}) {
  const date = parseApiDateTime(createdAt);
  const link = firstUrl(message);
  return (
    <ItemCard data-testid="announcement-item">
      <ItemMessage>{message}</ItemMessage>
      {(date || link) && (
        <ItemFoot>
          <ItemDate>{date ? formatAppDateTime(date) : ''}</ItemDate>
          {link && <OpenLinkChip onTap={() => onOpen(link)} />}
        </ItemFoot>
      )}
    </ItemCard>
  );
}

const openLink = (link: string): void => void openUrl(link);

/** The sheet's cards, made a share at a time as its end comes near: a long list opens at once. */
function AnnouncementList({ items }: { items: readonly Announcement[] }) {
  const { budget, more } = useRevealBudget();
  const shown = items.length > budget ? items.slice(0, budget) : items;
  return (
    <>
      {shown.map((a, i) => (
        <AnnouncementItem key={i} message={a.message} createdAt={a.createdAt} onOpen={openLink} />
      ))}
      {shown.length < items.length && <RevealMore onNear={more} />}
    </>
  );
}

function SheetHeader() {
  const strings = useStrings();
  const palette = usePalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: GOLD_GRADIENT,
          color: NAVY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CampaignRounded sx={{ fontSize: 22 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: fontPx(18), fontWeight: 800, color: palette.navy }}>
        {strings.announcements}
      </Typography>
    </Box>
  );
}

// The strip's look, made once: its badge and chip are plain elements styled through it.
const StripRoot = styled('div')(({ theme }) => ({
  marginTop: '8px',
  // Room for the shadow: the banner strip clips what is drawn outside it.
  marginBottom: '6px',
  padding: '6px 8px',
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  borderRadius: '14px',
  background: STRIP_GRADIENT,
  border: '1px solid rgba(255, 215, 0, 0.55)',
  boxShadow: '0 2px 6px rgba(7, 1, 35, 0.22)',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: '2px solid #FFD700', outlineOffset: '2px' },
  ...kitIconRules,
  '& .news-parts': { display: 'contents' },
  '& .news-badge': {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: '4px',
    padding: '3px 8px',
    borderRadius: '999px',
    background: GOLD_GRADIENT,
    color: NAVY,
  },
  '& .news-badge > .kit-icon': { fontSize: 15 },
  '& .news-text': { margin: 0, fontFamily: theme.typography.fontFamily, lineHeight: 1.2 },
  '& .news-badge > .news-text': {
    fontSize: theme.typography.pxToRem(11),
    fontWeight: 900,
    letterSpacing: '0.8px',
  },
  '& .news-chip': {
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    gap: '3px',
    padding: '4px 10px',
    borderRadius: '999px',
    background: GOLD_GRADIENT,
    color: NAVY,
  },
  '& .news-chip > .news-text': { fontSize: theme.typography.pxToRem(12), fontWeight: 800 },
  '& .news-chip > .kit-icon': { fontSize: 14 },
}));

const Ticker = styled('div')({
  position: 'relative',
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  maskImage: TICKER_FADE,
  WebkitMaskImage: TICKER_FADE,
});

// The text as it stands before it moves, laid out as the moving copy lays out each of its own:
// it gives the ticker its height for good, and shows until the moving copy above it has come.
const StillText = styled('div')({
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  '&[data-covered="true"]': { visibility: 'hidden' },
});

const MovingLayer = styled('div')({ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' });

const TickerText = styled('span')(({ theme }) => ({
  color: '#FFFFFF',
  fontWeight: 600,
  fontSize: theme.typography.pxToRem(TICKER_FONT_PX),
  lineHeight: 1.6,
  whiteSpace: 'pre',
  // The gap before the text comes round again.
  paddingRight: '48px',
}));

function TickerLine({ text }: { text: string }) {
  return <TickerText>{text}</TickerText>;
}

type TickerStage = 'still' | 'starting' | 'moving';

// The moving text waits this long after the page's first frame: a page waiting for its answers
// has idle moments while it is still filling in.
const TICKER_REST_MS = 800;
// And then at most this long for an idle moment.
const TICKER_IDLE_LIMIT_MS = 1_000;

/** Runs `run` once the page has rested `TICKER_REST_MS`, in an idle moment where there is one. */
function whenRested(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      idle = window.requestIdleCallback(run, { timeout: TICKER_IDLE_LIMIT_MS });
    else run();
  }, TICKER_REST_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}

/**
 * When the moving text comes: once the page has drawn its first frame and rests, so the ticker's
 * own measuring (it reads the laid-out page, which lays out a page still filling in) is no part
 * of the tasks that open the page; the still text is covered a frame later, once the moving one
 * is drawn.
 */
function useTickerStage(): TickerStage {
  const [stage, setStage] = useState<TickerStage>('still');
  useEffect(() => {
    if (stage === 'moving') return;
    let cancelRest: (() => void) | undefined;
    let second = 0;
    const first = requestAnimationFrame(() => {
      if (stage === 'still') cancelRest = whenRested(() => setStage('starting'));
      else second = requestAnimationFrame(() => setStage('moving'));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      cancelRest?.();
    };
  }, [stage]);
  return stage;
}

/** The strip itself, once there are announcements: badge, ticker and the first link's chip. */
export function AnnouncementStrip({ margin, items }: { margin: number; items: readonly Announcement[] }) {
  const strings = useStrings();
  const sheetContext = useReportSheetContext();
  const ticker = useRef<HTMLDivElement>(null);
  const play = useTickerPlay(ticker);
  const stage = useTickerStage();
  const messages = useMemo(() => items.map((a) => a.message), [items]);
  // The same element while the messages stay: the ticker measures the page whenever its text
  // changes, and a pause or a restart (a tab change, a sheet) must not make it do so.
  const line = useMemo(() => <TickerLine text={tickerText(messages)} />, [messages]);
  const stripLink = useMemo(() => {
    for (const message of messages) {
      const link = firstUrl(message);
      if (link !== null) return link;
    }
    return null;
  }, [messages]);

  const showAll = (): void => {
    void showReportSheet(
      sheetContext,
      () => [<SheetHeader key="header" />, <AnnouncementList key="items" items={items} />],
      'stretch',
    );
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    showAll();
  };
  const onChip = (event: MouseEvent): void => {
    // The chip opens the link, not the sheet under it.
    event.stopPropagation();
    if (stripLink) void openUrl(stripLink);
  };

  return (
    <StripRoot
      role="button"
      tabIndex={0}
      data-testid="announcement-strip"
      aria-label={strings.announcementsSemantics(spokenText(messages))}
      onClick={showAll}
      onKeyDown={onKeyDown}
      style={{ marginLeft: margin, marginRight: margin }}
    >
      <div aria-hidden className="news-parts">
        <span className="news-badge">
          {bareIcon(CampaignRounded) ?? <CampaignRounded sx={{ fontSize: 15 }} />}
          <span className="news-text">{strings.newsBadge}</span>
        </span>
        <Ticker ref={ticker} data-testid="announcement-ticker" data-playing={play}>
          <StillText data-covered={stage === 'moving' ? 'true' : undefined}>{line}</StillText>
          {stage !== 'still' && (
            <MovingLayer>
              <Marquee play={play}>{line}</Marquee>
            </MovingLayer>
          )}
        </Ticker>
        {stripLink && (
          <span className="news-chip" data-testid="announcement-strip-chip" onClick={onChip}>
            <span className="news-text">{strings.open}</span>
            {bareIcon(NorthEastRounded) ?? <NorthEastRounded sx={{ fontSize: 14 }} />}
          </span>
        )}
      </div>
    </StripRoot>
  );
}
