/*
 * Draws one chart picture as a chat message whose picture area is a single button. The status
 * starts as loading and moves on the image's own load and error events; until it reads loaded, a
 * cover with a spinner or a download glyph lies over the picture. A tap hands the bubble's index
 * to the parent, which decides what opens. The component is memoized, so a stable callback keeps
 * unchanged bubbles from rendering again when the list grows.
 */
import { memo, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { fontPx } from '@/ui/report/kitFont';

/**
 * Shared by the bubble's background and the tail's fill, so the two read as one shape.
 */
const BUBBLE = '#FFFFFF';
const TICK = '#53BDEB';
const TAIL_W = 8;
const TAIL_H = 13;

// The bubble's styles, made once for every chart rather than per chart and render.
const Tail = styled('svg')({
  position: 'absolute',
  top: 0,
  left: -TAIL_W,
  width: TAIL_W,
  height: TAIL_H,
  display: 'block',
});

/**
 * The 28px in the width cap is the two 14px side margins. The first bubble's top-left corner is
 * square because the tail joins there.
 */
const Bubble = styled('div')({
  position: 'relative',
  alignSelf: 'flex-start',
  margin: '0 14px 6px',
  width: '85vw',
  maxWidth: 'calc(100% - 28px)',
  boxSizing: 'border-box',
  padding: '3px',
  backgroundColor: BUBBLE,
  borderRadius: '8px',
  boxShadow: '0 1px 0.5px rgba(11,20,26,0.13)',
  '&[data-first="true"]': { marginTop: '2px', borderRadius: '0 8px 8px 8px' },
});

/**
 * The fixed ratio reserves the height before the picture arrives, so the list does not jump as
 * pictures load.
 */
const Media = styled(ButtonBase)({
  display: 'block',
  position: 'relative',
  width: '100%',
  aspectRatio: '16 / 9',
  borderRadius: '6px',
  overflow: 'hidden',
  backgroundColor: '#D1D7DB',
});

const Picture = styled('img')({ display: 'block', width: '100%', height: '100%', objectFit: 'cover' });

const StateCover = styled('div')({
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(0,0,0,0.26)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const StateBadge = styled('div')({
  width: 52,
  height: 52,
  borderRadius: '50%',
  backgroundColor: 'rgba(0,0,0,0.45)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
});

/**
 * Follows the cover in the markup and so paints over it, which keeps the number readable while
 * loading or after a failure.
 */
const Caption = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  padding: '18px 8px 4px',
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: '4px',
  background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.45))',
  color: '#fff',
  pointerEvents: 'none',
});

const Label = styled('span')(({ theme }) => ({ fontSize: fontPx(12)(theme), lineHeight: 1.2 }));

const SPINNER_STYLE = { color: '#fff' } as const;
const TICK_STYLE = { fontSize: 16, color: TICK } as const;

/** The tail outside the first bubble's top-left corner, as a chat's incoming message has. */
function BubbleTail() {
  // With an 8 by 13 tail this runs along the top from (8, 0) to (0, 0), then curves through
  // control point (4.8, 4.55) down to (8, 13), and closes along the bubble's edge.
  const path = `M${TAIL_W} 0 L0 0 Q${0.6 * TAIL_W} ${0.35 * TAIL_H} ${TAIL_W} ${TAIL_H} Z`;
  return (
    <Tail aria-hidden viewBox={`0 0 ${TAIL_W} ${TAIL_H}`}>
      <path d={path} fill={BUBBLE} />
    </Tail>
  );
}

/**
 * The glyph has no handler of its own: a tap on it counts as a tap on the surrounding button.
 */
function MediaState({ failed }: { failed: boolean }) {
  return (
    <StateCover data-testid={failed ? 'chart-failed' : 'chart-loading'}>
      <StateBadge>
        {failed ? <DownloadRounded /> : <CircularProgress size={26} thickness={4} style={SPINNER_STYLE} />}
      </StateBadge>
    </StateCover>
  );
}

export interface ChartBubbleProps {
  /**
   * Zero-based; 0 gets the tail, and the value goes back unchanged through `onOpen`.
   */
  index: number;
  url: string;
  /** "Chart #" and the chart's position. */
  label: string;
  onOpen: (index: number) => void;
}

/** One chart as an incoming picture message: the picture, its number, and a tap that opens it. */
export const ChartBubble = memo(function ChartBubble({ index, url, label, onOpen }: ChartBubbleProps) {
  // Nothing resets this when `url` changes in place. The list puts the url into the key, so
  // another picture gets a fresh bubble.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const first = index === 0;
  return (
    <Bubble data-testid="chart-bubble" data-first={first ? 'true' : undefined}>
      {first && <BubbleTail />}
      {/* A tap opens the viewer also while the picture loads or after it failed. */}
      <Media aria-label={label} onClick={() => onOpen(index)}>
        <Picture
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
        {status !== 'loaded' && <MediaState failed={status === 'failed'} />}
        <Caption>
          <Label>{label}</Label>
          <DoneAllRounded style={TICK_STYLE} />
        </Caption>
      </Media>
    </Bubble>
  );
});
