/*
 * Draws the support side's round avatar, an icon at 64 % of the disc's size, which is the avatar
 * column's width unless given and never shrinks in a flex row.
 */
import Box from '@mui/material/Box';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { AVATAR_COLUMN_PX, CHAT_GOLD_GRADIENT, CHAT_NAVY } from './chatLook';

export function AgentAvatar({ size = AVATAR_COLUMN_PX }: { size?: number }) {
  return (
    <Box
      data-testid="agent-avatar"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: CHAT_GOLD_GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <SupportAgentRounded sx={{ fontSize: size * 0.64, color: CHAT_NAVY }} />
    </Box>
  );
}
