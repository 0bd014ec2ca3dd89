/*
 * Draws the round gold button shared by the composer and the recording bar. The caller supplies
 * icon, label and action; busy swaps the icon for a spinner and holds back the action.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { LazyTooltip } from '@/ui/tooltip/LazyTooltip';
import { CHAT_GOLD_GRADIENT, CHAT_NAVY } from './chatLook';

/** The composer's round gold button; busy, it shows a spinner and takes no taps. */
export function SendButton({
  busy,
  icon,
  tooltip,
  onPress,
}: {
  busy: boolean;
  /** Keyed by what it shows, so a change of icon scales in. */
  icon: ReactElement;
  tooltip: string;
  onPress: () => void;
}) {
  // The wrapper takes over the icon's key, so a new key remounts it and restarts the scale
  // animation. Icons without a key share 'icon', and a swap between them does not animate. Leaving
  // the busy state mounts the wrapper afresh, which plays the animation too.
  return (
    <LazyTooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        aria-disabled={busy}
        data-testid="send-button"
        onClick={() => {
          // aria-disabled only informs assistive technology and does not stop clicks, so this
          // check is what prevents a second send.
          if (!busy) onPress();
        }}
        sx={{
          flex: 'none',
          width: 50,
          height: 50,
          borderRadius: '50%',
          background: CHAT_GOLD_GRADIENT,
          color: CHAT_NAVY,
          boxShadow: busy ? 'none' : '0 4px 12px rgba(242, 182, 0, 0.4)',
          cursor: busy ? 'default' : 'pointer',
        }}
      >
        {busy ? (
          <CircularProgress size={20} thickness={5} sx={{ color: CHAT_NAVY }} />
        ) : (
          <Box
            key={icon.key ?? 'icon'}
            sx={{
              display: 'flex',
              animation: 'chat-send-icon 160ms ease-out',
              '@keyframes chat-send-icon': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
            }}
          >
            {icon}
          </Box>
        )}
      </ButtonBase>
    </LazyTooltip>
  );
}
