import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Centres a state card in an area that is always a scroll area, at least as tall as the height it
 * is given, so a pull-to-refresh around it works for empty and error states too.
 */
export function ReportScrollableCenter({ child }: { child: ReactNode }) {
  return (
    <Box
      data-kit="report-scrollable-center"
      sx={{
        height: '100%',
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          px: '12px',
          py: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {child}
      </Box>
    </Box>
  );
}
