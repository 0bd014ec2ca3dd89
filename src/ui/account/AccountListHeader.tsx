import Box from '@mui/material/Box';
import { kitPalette } from '@/ui/report/kitColors';

/** The title line over a list, with an optional muted text at its end (a count). */
export function AccountListHeader({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <Box
      data-kit="account-list-header"
      sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', py: '6px' }}
    >
      <Box
        component="h3"
        sx={{ m: 0, flex: 1, minWidth: 0, fontSize: '1rem', fontWeight: 700, color: kitPalette.ink }}
      >
        {title}
      </Box>
      {trailing !== undefined && (
        <Box component="span" sx={{ fontSize: '0.8125rem', color: kitPalette.muted, flex: 'none' }}>
          {trailing}
        </Box>
      )}
    </Box>
  );
}
