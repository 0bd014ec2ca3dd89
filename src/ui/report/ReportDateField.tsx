/*
 * Draws a full-width button with a label above the current range text, between a calendar icon and
 * a down arrow. It holds no state and opens nothing itself: the caller formats the text, reacts to
 * the tap and passes the new text back in.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { kitPalette } from './kitColors';
import { fontPx } from './kitFont';

export interface ReportDateFieldProps {
  label: string;
  /** The range text, usually `reportRangeLabel`. */
  value: string;
  onTap: () => void;
}

/** The tappable date field of a report filter. */
export function ReportDateField({ label, value, onTap }: ReportDateFieldProps) {
  // The middle column takes the free width, and its minWidth of 0 lets it become narrower than its
  // text, so a long value ends in an ellipsis while both icons keep their 22px. The label has no
  // such cut and may wrap.
  return (
    <ButtonBase
      data-kit="report-date-field"
      onClick={onTap}
      sx={{
        fontFamily: 'inherit',
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        px: '12px',
        py: '8px',
        borderRadius: '14px',
        bgcolor: kitPalette.surfaceMuted,
        textAlign: 'left',
      }}
    >
      <CalendarMonthRounded sx={{ fontSize: 22, color: kitPalette.navy, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ fontSize: fontPx(12), color: kitPalette.muted, lineHeight: 1.3 }}>
          {label}
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: fontPx(15),
            fontWeight: 700,
            color: kitPalette.ink,
            lineHeight: 1.35,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </Box>
      </Box>
      <KeyboardArrowDownRounded sx={{ fontSize: 22, color: kitPalette.muted, flexShrink: 0 }} />
    </ButtonBase>
  );
}
