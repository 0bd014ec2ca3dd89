import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { fontPx } from '@/ui/report/kitFont';

const BUBBLE = '#FFFFFF';
const TICK = '#53BDEB';
const TAIL_W = 8;
const TAIL_H = 13;

/** The tail outside the first bubble's top-left corner, as a chat's incoming message has. */
function BubbleTail() {
  const path = `M${TAIL_W} 0 L0 0 Q${0.6 * TAIL_W} ${0.35 * TAIL_H} ${TAIL_W} ${TAIL_H} Z`;
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox={`0 0 ${TAIL_W} ${TAIL_H}`}
      sx={{ position: 'absolute', top: 0, left: -TAIL_W, width: TAIL_W, height: TAIL_H, display: 'block' }}
    >
      <path d={path} fill={BUBBLE} />
    </Box>
  );
}

function MediaState({ failed }: { failed: boolean }) {
  return (
    <Box
      data-testid={failed ? 'chart-failed' : 'chart-loading'}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0,0,0,0.26)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          bgcolor: 'rgba(0,0,0,0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
        }}
      >
        {failed ? <DownloadRounded /> : <CircularProgress size={26} thickness={4} sx={{ color: '#fff' }} />}
      </Box>
    </Box>
  );
}

export interface ChartBubbleProps {
  index: number;
  url: string;
  /** "Chart #" and the chart's position. */
  label: string;
  onOpen: (index: number) => void;
}

/** One chart as an incoming picture message: the picture, its number, and a tap that opens it. */
export const ChartBubble = memo(function ChartBubble({ index, url, label, onOpen }: ChartBubbleProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const first = index === 0;
  return (
    <Box
      data-testid="chart-bubble"
      sx={{
        position: 'relative',
        alignSelf: 'flex-start',
        mx: '14px',
        mt: first ? '2px' : 0,
        mb: '6px',
        width: '85vw',
        maxWidth: 'calc(100% - 28px)',
        boxSizing: 'border-box',
        p: '3px',
        bgcolor: BUBBLE,
        borderRadius: first ? '0 8px 8px 8px' : '8px',
        boxShadow: '0 1px 0.5px rgba(11,20,26,0.13)',
      }}
    >
      {first && <BubbleTail />}
      {/* A tap opens the viewer also while the picture loads or after it failed. */}
      <ButtonBase
        aria-label={label}
        onClick={() => onOpen(index)}
        sx={{
          display: 'block',
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          borderRadius: '6px',
          overflow: 'hidden',
          bgcolor: '#D1D7DB',
        }}
      >
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {status !== 'loaded' && <MediaState failed={status === 'failed'} />}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            pt: '18px',
            pb: '4px',
            px: '8px',
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: '4px',
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.45))',
            color: '#fff',
            pointerEvents: 'none',
          }}
        >
          <Box component="span" sx={{ fontSize: fontPx(12), lineHeight: 1.2 }}>
            {label}
          </Box>
          <DoneAllRounded sx={{ fontSize: 16, color: TICK }} />
        </Box>
      </ButtonBase>
    </Box>
  );
});
