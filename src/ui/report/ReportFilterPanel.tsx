import { Children, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The white filter card under the banner strip; its rows are 10 apart. */
export function ReportFilterPanel({ children }: { children: ReactNode }) {
  return (
    <Box
      data-kit="report-filter-panel"
      sx={{
        mx: '12px',
        mb: '10px',
        p: '12px',
        borderRadius: '18px',
        bgcolor: 'rgba(255, 255, 255, 0.97)',
        boxShadow: '0 6px 18px rgba(7, 1, 35, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {Children.toArray(children)}
    </Box>
  );
}
