import Box from '@mui/material/Box';
import type { KitIcon } from './kitIcon';
import { fontPx } from './kitFont';

export interface ReportPillProps {
  text: string;
  /** Text and icon colour. */
  foreground: string;
  background: string;
  icon?: KitIcon;
}

/** A small rounded pill, as wide as its content; it shrinks with an ellipsis in a tight row. */
export function ReportPill({ text, foreground, background, icon: Icon }: ReportPillProps) {
  return (
    <Box
      component="span"
      data-kit="report-pill"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        minWidth: 0,
        maxWidth: '100%',
        flexShrink: 1,
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: background,
        color: foreground,
      }}
    >
      {Icon && <Icon sx={{ fontSize: 14, color: foreground, flexShrink: 0 }} />}
      <Box
        component="span"
        sx={{
          fontSize: fontPx(12),
          fontWeight: 700,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
