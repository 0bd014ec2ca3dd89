import Box from '@mui/material/Box';
import { GOLD_GRADIENT, kitPalette } from './kitColors';
import { fontPx } from './kitFont';

/** A gold pill with its text in upper case. */
export function ReportBadge({ text }: { text: string }) {
  return (
    <Box
      component="span"
      data-kit="report-badge"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        px: '10px',
        py: '3px',
        borderRadius: '999px',
        background: GOLD_GRADIENT,
        color: kitPalette.navy,
        fontSize: fontPx(11),
        fontWeight: 900,
        letterSpacing: '0.6px',
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        verticalAlign: 'middle',
      }}
    >
      {text.toUpperCase()}
    </Box>
  );
}
