import Box from '@mui/material/Box';
import { kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';

/** The title line over a list, with an optional muted text at its end (a count). */
export function AccountListHeader({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <Box
      data-kit="account-list-header"
      sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', py: '6px' }}
    >
      <Box
        component="h3"
        sx={{ m: 0, flex: 1, minWidth: 0, fontSize: fontPx(16), fontWeight: 700, color: kitPalette.ink }}
      >
        {title}
      </Box>
      {trailing !== undefined && (
        <Box component="span" sx={{ fontSize: fontPx(13), color: kitPalette.muted, flex: 'none' }}>
          {trailing}
        </Box>
      )}
    </Box>
  );
}
