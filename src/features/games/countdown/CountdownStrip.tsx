import Box from '@mui/material/Box';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { keyframes } from '@emotion/react';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';

/** From ten seconds left the strip blinks. */
export const BLINK_FROM_S = 10;
const BLINK_HALF_MS = 500;

const blink = keyframes`0%, 100% { opacity: 1; } 50% { opacity: 0.3; }`;

/** "MM:SS" of the time left, seconds cut down (the banner never shows more time than is left). */
export function bannerTime(remainingMs: number): string {
  const total = Math.max(0, Math.trunc(remainingMs / 1000));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** The red strip: the game that closes next and the time left, blinking in the last ten seconds. */
export function CountdownStrip({
  margin,
  remaining,
  game,
}: {
  margin: number;
  remaining: number;
  game: string;
}) {
  const strings = useStrings();
  const blinking = Math.trunc(remaining / 1000) <= BLINK_FROM_S;
  return (
    <Box
      data-testid="countdown-banner"
      role="timer"
      data-blinking={blinking ? 'true' : undefined}
      sx={{
        mx: `${margin}px`,
        mt: '8px',
        px: '12px',
        py: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        borderRadius: '14px',
        background: 'linear-gradient(135deg, #EF4444 0%, #B91C1C 100%)',
        boxShadow: '0 6px 14px rgba(185, 28, 28, 0.35)',
        color: '#FFFFFF',
        animation: blinking ? `${blink} ${BLINK_HALF_MS * 2}ms ease-in-out infinite` : 'none',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TimerRounded sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: fontPx(13), fontWeight: 800, lineHeight: 1.3 }}>{strings.entryClosingSoon}</Box>
        <Box
          data-part="game"
          sx={{
            fontSize: fontPx(12),
            fontWeight: 600,
            lineHeight: 1.3,
            opacity: 0.9,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {game}
        </Box>
      </Box>
      <Box
        data-part="time"
        sx={{
          flex: 'none',
          fontSize: fontPx(24),
          fontWeight: 900,
          letterSpacing: '0.5px',
          fontVariantNumeric: 'tabular-nums',
          lineHeight: 1,
        }}
      >
        {bannerTime(remaining)}
      </Box>
    </Box>
  );
}
