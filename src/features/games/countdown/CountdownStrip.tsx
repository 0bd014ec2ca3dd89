import { styled } from '@mui/material/styles';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { keyframes } from '@emotion/react';
import { useStrings } from '@/l10n/useStrings';
import { bannerState } from './bannerState';
import { useListenableSelect } from './useListenableSelect';

/** From ten seconds left the strip blinks. */
const BLINK_FROM_S = 10;
const BLINK_HALF_MS = 500;

const blink = keyframes`0%, 100% { opacity: 1; } 50% { opacity: 0.3; }`;

/** "MM:SS" of the time left, seconds cut down (the banner never shows more time than is left). */
export function bannerTime(remainingMs: number): string {
  const total = Math.max(0, Math.trunc(remainingMs / 1000));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

// Made once: the strip re-renders when it starts blinking, its time text every second.
const Strip = styled('div')({
  marginTop: '8px',
  padding: '8px 12px',
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  borderRadius: '14px',
  background: 'linear-gradient(135deg, #EF4444 0%, #B91C1C 100%)',
  boxShadow: '0 6px 14px rgba(185, 28, 28, 0.35)',
  color: '#FFFFFF',
  '&[data-blinking="true"]': { animation: `${blink} ${BLINK_HALF_MS * 2}ms ease-in-out infinite` },
});

const IconCircle = styled('div')({
  width: 34,
  height: 34,
  flex: 'none',
  borderRadius: '50%',
  backgroundColor: 'rgba(255, 255, 255, 0.2)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const Texts = styled('div')({ flex: 1, minWidth: 0 });

const Title = styled('div')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(13),
  fontWeight: 800,
  lineHeight: 1.3,
}));

const Game = styled('div')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(12),
  fontWeight: 600,
  lineHeight: 1.3,
  opacity: 0.9,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const Time = styled('div')(({ theme }) => ({
  flex: 'none',
  fontSize: theme.typography.pxToRem(24),
  fontWeight: 900,
  letterSpacing: '0.5px',
  fontVariantNumeric: 'tabular-nums',
  lineHeight: 1,
}));

const ICON_STYLE = { fontSize: 20 } as const;

/** The time left, the only part of the strip that changes every second. */
function TimeLeft() {
  return useListenableSelect(bannerState.remaining, (remaining) => bannerTime(remaining ?? 0));
}

/** The red strip: the game that closes next and the time left, blinking in the last ten seconds. */
export function CountdownStrip({ margin, game }: { margin: number; game: string }) {
  const strings = useStrings();
  const blinking = useListenableSelect(
    bannerState.remaining,
    (remaining) => remaining !== null && Math.trunc(remaining / 1000) <= BLINK_FROM_S,
  );
  return (
    <Strip
      data-testid="countdown-banner"
      role="timer"
      data-blinking={blinking ? 'true' : undefined}
      style={{ marginLeft: margin, marginRight: margin }}
    >
      <IconCircle aria-hidden>
        <TimerRounded style={ICON_STYLE} />
      </IconCircle>
      <Texts>
        <Title>{strings.entryClosingSoon}</Title>
        <Game data-part="game">{game}</Game>
      </Texts>
      <Time data-part="time">
        <TimeLeft />
      </Time>
    </Strip>
  );
}
