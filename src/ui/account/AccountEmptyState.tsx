import Box from '@mui/material/Box';
import { kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { fontPx } from '@/ui/report/kitFont';

/** The card shown in place of an empty list. */
export function AccountEmptyState({ icon: Icon, message }: { icon: KitIcon; message: string }) {
  return (
    <Box
      data-kit="account-empty-state"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '24px 16px',
        borderRadius: '18px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${kitPalette.border}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      <Icon sx={{ fontSize: 36, color: kitPalette.muted }} />
      <Box
        component="p"
        sx={{ m: 0, textAlign: 'center', fontSize: fontPx(14), color: kitPalette.muted, lineHeight: 1.45 }}
      >
        {message}
      </Box>
    </Box>
  );
}
