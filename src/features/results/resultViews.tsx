/*
 * Renders the two views of game results: a large card for the latest result and a compact tile for
 * one row of a list. Both take a raw row plus values the caller has already worked out, and a
 * non-null end time is what turns either view into its running-draw form with a live countdown.
 * The countdown keeps its own timer, so a tick re-renders just the text and not the card or tile
 * around it. Taps and sharing go back to the caller through nullable callbacks, where null
 * switches the interaction off.
 */
import { useEffect, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import type { JsonMap } from '@/core/globals';
import { useTabActive } from '@/core/navigation/TabActive';
import { instantFromIst, type IstDateTime } from '@/core/time/istClock';
import { clock } from '@/lib/clock';
import { useStrings } from '@/l10n/useStrings';
import { BRIGHT_GOLD, kitPalette, withAlpha } from '@/ui/report/kitColors';
import { ReportBadge } from '@/ui/report/ReportBadge';
import { ReportPill } from '@/ui/report/ReportPill';
import { countdownText, gameNameOf, gameTimeOf } from './liveDraw';

const LIVE_RED = '#FF3B47';
const PILL_TEXT = '#9A7000';
const PILL_FILL = '#FFF4D6';

/** The time left until an India wall time, re-rendered every second on its own. */
export function Countdown({
  target,
  children,
}: {
  target: IstDateTime;
  children: (text: string) => ReactNode;
}) {
  const active = useTabActive();
  // The counter's value is not read; changing it forces a render, and the time left is worked out
  // afresh from the clock. A late or skipped tick therefore adds no drift.
  const [, setTick] = useState(0);
  useEffect(() => {
    // An inactive tab runs no timer. When the tab becomes active again the changed flag itself
    // re-renders the text, so it is right at once, before the first new tick.
    if (!active) return undefined;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [active]);
  // The India wall time becomes an instant before the subtraction, so the phone's own time zone
  // does not matter. Once the target has passed the difference is negative and still goes to
  // countdownText.
  return <>{children(countdownText(instantFromIst(target) - clock.nowMs()))}</>;
}

// The live draw's card and dot: styles made once rather than per render.
const Dot = styled('div')({
  width: 9,
  height: 9,
  borderRadius: '50%',
  backgroundColor: LIVE_RED,
  flex: 'none',
  '@keyframes liveDotRing': {
    from: { boxShadow: `0 0 0 0 ${withAlpha(LIVE_RED, 0.6)}` },
    to: { boxShadow: `0 0 0 7px ${withAlpha(LIVE_RED, 0)}` },
  },
  animation: 'liveDotRing 1200ms linear infinite',
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
});

/** The pulsing red dot of a draw that is running; still when reduced motion is asked for. */
function LiveDot() {
  return <Dot data-testid="live-dot" />;
}

/**
 * The relative position anchors the trophy and the hidden overflow clips it at the rounded corner.
 * The theme radius must be a plain number: 4 gives 16 here.
 */
const Card = styled('div')(({ theme }) => ({
  position: 'relative',
  overflow: 'hidden',
  marginTop: theme.spacing(1.5),
  marginBottom: theme.spacing(1),
  padding: theme.spacing(2),
  borderRadius: Number(theme.shape.borderRadius) * 4,
  color: '#FFFFFF',
  background: `linear-gradient(135deg, #231A63 0%, ${kitPalette.navy} 100%)`,
  border: `1px solid ${withAlpha(BRIGHT_GOLD, 0.35)}`,
  cursor: 'default',
  '&[data-tappable="true"]': { cursor: 'pointer' },
}));

/**
 * The negative offsets push the icon partly out of the top right corner, where the card cuts it
 * off.
 */
const Trophy = styled(EmojiEventsRounded)({
  position: 'absolute',
  top: -18,
  right: -18,
  fontSize: 130,
  color: withAlpha(BRIGHT_GOLD, 0.08),
});

/**
 * The minimum height keeps the row from shrinking when there is no share button.
 */
const CardHead = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  minHeight: 48,
}));

/**
 * Takes up the free width, which pushes the share button to the far end.
 */
const Fill = styled('div')({ flex: 1 });

const ShareButton = styled(IconButton)({ color: BRIGHT_GOLD });

const GameName = styled('div')({
  fontSize: 20,
  fontWeight: 800,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const InfoLine = styled('div')(({ theme }) => ({
  fontSize: 13,
  opacity: 0.75,
  marginBottom: theme.spacing(1.5),
}));

const CardFoot = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(0.75),
  marginTop: theme.spacing(1.5),
  color: BRIGHT_GOLD,
  fontWeight: 700,
}));

/**
 * Digits of equal width keep the text from shifting sideways as the seconds change.
 */
const CountdownText = styled('span')({ fontVariantNumeric: 'tabular-nums' });

const FOOT_ICON_STYLE = { fontSize: 18 } as const;

export interface LatestResultCardProps {
  row: JsonMap;
  infoLine: string;
  display: ReactNode;
  /**
   * Non-null while a draw is running: it switches the badge text and brings in the dot and the
   * countdown. The display is still rendered as given, so the caller must pass something fit for a
   * running draw.
   */
  rollingEnd: IstDateTime | null;
  /**
   * Checked independently of rollingEnd; if both are set, both foot lines appear.
   */
  awaited: boolean;
  /**
   * With null the card gets neither a click handler nor the pointer cursor.
   */
  onTap: (() => void) | null;
  onShare: (() => void) | null;
}

export function LatestResultCard({
  row,
  infoLine,
  display,
  rollingEnd,
  awaited,
  onTap,
  onShare,
}: LatestResultCardProps) {
  const strings = useStrings();
  return (
    <Card
      data-testid="latest-result-card"
      data-tappable={onTap ? 'true' : undefined}
      onClick={onTap ?? undefined}
    >
      <Trophy aria-hidden />
      <CardHead>
        <ReportBadge text={rollingEnd ? strings.drawingNow : strings.latestResult} />
        {rollingEnd && <LiveDot />}
        <Fill />
        {onShare && (
          <Tooltip title={strings.shareResult}>
            <ShareButton
              aria-label={strings.shareResult}
              onClick={(event) => {
                // The button lies inside the clickable card, so without this a tap on share would
                // also run onTap.
                event.stopPropagation();
                onShare();
              }}
            >
              <ShareRounded />
            </ShareButton>
          </Tooltip>
        )}
      </CardHead>
      <GameName>{gameNameOf(row)}</GameName>
      <InfoLine>{infoLine}</InfoLine>
      <div data-testid="latest-result-number">{display}</div>
      {rollingEnd && (
        <CardFoot>
          <TimerOutlined style={FOOT_ICON_STYLE} />
          <CountdownText data-testid="result-countdown">
            <Countdown target={rollingEnd}>{(text) => strings.resultIn(text)}</Countdown>
          </CountdownText>
        </CardFoot>
      )}
      {awaited && (
        <CardFoot>
          <HourglassTopRounded style={FOOT_ICON_STYLE} />
          {strings.awaiting}
        </CardFoot>
      )}
    </Card>
  );
}

export interface ResultTileProps {
  row: JsonMap;
  /**
   * Null means there is no number to show, and a pill takes its place.
   */
  display: ReactNode | null;
  rollingEnd: IstDateTime | null;
  /**
   * Used when display and rollingEnd are both null; a running draw shows its own label instead.
   */
  pendingLabel: string;
  onTap: (() => void) | null;
}

// The tile's styles, made once for every tile of the list.
const Tile = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  width: '100%',
  alignItems: 'stretch',
  textAlign: 'start',
  margin: `${theme.spacing(0.75)} 0`,
  borderRadius: 12,
  overflow: 'hidden',
  backgroundColor: '#FFFFFF',
  boxShadow: '0 2px 8px rgba(7, 1, 35, 0.06)',
}));

/**
 * The tile stretches its children, so the bar runs the full height. It stays grey until the tile
 * has something to display.
 */
const TileBar = styled('span')({
  width: 4,
  flex: 'none',
  backgroundColor: '#C9C7CF',
  '&[data-drawn="true"]': { backgroundColor: BRIGHT_GOLD },
});

/**
 * The tile's inner boxes are spans given a display style, because a button element may hold
 * phrasing content but not divs.
 */
const TileBody = styled('span')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  padding: theme.spacing(1.5),
}));

/**
 * Without the zero minimum width a flex child would not shrink below its content, and a long game
 * name would push the pill out instead of ending in an ellipsis.
 */
const TileTexts = styled('span')({ display: 'block', flex: 1, minWidth: 0 });

const TileName = styled('span')({
  display: 'block',
  fontWeight: 700,
  color: kitPalette.navy,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const TileTime = styled('span')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(0.5),
  fontSize: 12,
  color: '#8A8794',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  fontVariantNumeric: 'tabular-nums',
}));

const TileEnd = styled('span')({ display: 'block', maxWidth: '70vw', flex: 'none' });

const CLOCK_ICON_STYLE = { fontSize: 14 } as const;

export function ResultTile({ row, display, rollingEnd, pendingLabel, onTap }: ResultTileProps) {
  const strings = useStrings();
  // Worked out once per tile render; the countdown's callback reuses it on each tick.
  const time = gameTimeOf(row);
  return (
    <Tile data-testid="result-tile" disabled={onTap === null} onClick={onTap ?? undefined}>
      <TileBar data-drawn={display ? 'true' : undefined} />
      <TileBody>
        <TileTexts>
          <TileName>{gameNameOf(row)}</TileName>
          <TileTime>
            <ScheduleRounded style={CLOCK_ICON_STYLE} />
            {rollingEnd ? (
              <Countdown target={rollingEnd}>{(text) => `${time} · ${strings.resultIn(text)}`}</Countdown>
            ) : (
              time
            )}
          </TileTime>
        </TileTexts>
        <TileEnd>
          {display ?? (
            <ReportPill
              text={rollingEnd ? strings.drawingNow : pendingLabel}
              foreground={PILL_TEXT}
              background={PILL_FILL}
              icon={rollingEnd ? CasinoRounded : HourglassTopRounded}
            />
          )}
        </TileEnd>
      </TileBody>
    </Tile>
  );
}
