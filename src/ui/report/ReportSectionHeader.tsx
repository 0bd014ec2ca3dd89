import Box from '@mui/material/Box';
import { BRIGHT_GOLD, kitPalette } from './kitColors';
import { fontPx } from './kitFont';

export interface ReportSectionHeaderProps {
  title: string;
  subtitle?: string;
  /** Text of the navy chip at the end (a count, a day total). */
  trailing?: string;
}

/** A heading chip at the start and an optional navy chip at the end of one row. */
export function ReportSectionHeader({ title, subtitle, trailing }: ReportSectionHeaderProps) {
  const hasTrailing = trailing !== undefined;
  return (
    <Box
      data-kit="report-section-header"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', minWidth: 0 }}
    >
      <Box
        component="span"
        sx={{
          // Two shares of the width against the trailing chip's one.
          flex: '0 1 auto',
          maxWidth: hasTrailing ? 'calc((100% - 8px) * 2 / 3)' : '100%',
          minWidth: 0,
          px: '12px',
          py: '6px',
          borderRadius: '999px',
          bgcolor: 'rgba(255, 255, 255, 0.95)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: fontPx(14),
          lineHeight: 1.35,
        }}
      >
        <Box component="span" sx={{ color: kitPalette.navy, fontWeight: 800 }}>
          {title}
        </Box>
        {subtitle !== undefined && (
          <Box component="span" sx={{ color: kitPalette.muted, fontWeight: 600, whiteSpace: 'pre' }}>
            {`  ·  ${subtitle}`}
          </Box>
        )}
      </Box>
      {hasTrailing && (
        <Box
          component="span"
          data-part="trailing"
          sx={{
            flex: '0 1 auto',
            maxWidth: 'calc((100% - 8px) / 3)',
            minWidth: 0,
            px: '10px',
            py: '5px',
            borderRadius: '999px',
            bgcolor: 'rgba(7, 1, 35, 0.85)',
            color: BRIGHT_GOLD,
            fontSize: fontPx(13),
            fontWeight: 700,
            lineHeight: 1.35,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {trailing}
        </Box>
      )}
    </Box>
  );
}
