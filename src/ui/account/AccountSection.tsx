import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { fontPx } from '@/ui/report/kitFont';

export interface AccountSectionProps {
  /** Without a title there is no header row, and `icon` and `trailing` are not shown. */
  title?: string;
  icon?: KitIcon;
  /** A `ReportPill` at the end of the header row. */
  trailing?: ReactElement;
  children: ReactNode;
}

/** A white card of one part of a form or list, with an optional header row. */
export function AccountSection({ title, icon: Icon, trailing, children }: AccountSectionProps) {
  return (
    <Box
      component="section"
      data-kit="account-section"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        mb: '14px',
        p: '16px',
        borderRadius: '18px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${kitPalette.border}`,
        boxShadow: '0 4px 14px rgba(7, 1, 35, 0.06)',
      }}
    >
      {title !== undefined && (
        <Box
          data-part="header"
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '14px', minWidth: 0 }}
        >
          {Icon && (
            <Box
              sx={{
                width: 34,
                height: 34,
                flex: 'none',
                borderRadius: '10px',
                bgcolor: kitPalette.surfaceMuted,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon sx={{ fontSize: 18, color: kitPalette.navy }} />
            </Box>
          )}
          {/* The first level under a page's title (h1). */}
          <Box
            component="h2"
            sx={{ m: 0, flex: 1, minWidth: 0, fontSize: fontPx(16), fontWeight: 700, color: kitPalette.ink }}
          >
            {title}
          </Box>
          {trailing && <Box sx={{ display: 'flex', minWidth: 0, flexShrink: 1 }}>{trailing}</Box>}
        </Box>
      )}
      {children}
    </Box>
  );
}
