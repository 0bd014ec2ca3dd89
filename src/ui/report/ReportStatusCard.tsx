/*
 * Stacks an icon in a gold circle, a heading, a message and one button in a centred column. It
 * keeps no state and shows its texts as given; a tap goes straight through `ReportSheetAction`,
 * fixed to its primary look, to `onAction`.
 */
import Box from '@mui/material/Box';
import { GOLD_GRADIENT, kitPalette } from './kitColors';
import type { KitIcon } from './kitIcon';
import { ReportSheetAction } from './ReportSheetAction';
import { fontPx } from './kitFont';

export interface ReportStatusCardProps {
  icon: KitIcon;
  title: string;
  message: string;
  actionLabel: string;
  /**
   * Shown inside the button, while `icon` is the large one in the circle.
   */
  actionIcon: KitIcon;
  onAction: () => void;
}

/** The centred card of an empty or failed report: what happened and one way on. */
export function ReportStatusCard({
  icon: Icon,
  title,
  message,
  actionLabel,
  actionIcon,
  onAction,
}: ReportStatusCardProps) {
  // `border-box` keeps the 20px side paddings within the full width; without it the card would be
  // 40px wider than its parent. Heading and message drop their browser margins, so the column's
  // gap sets the spacing.
  return (
    <Box
      data-kit="report-status-card"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '24px 20px 20px',
        borderRadius: '22px',
        bgcolor: 'rgba(255, 255, 255, 0.97)',
        boxShadow: '0 10px 26px rgba(7, 1, 35, 0.16)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '10px',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: GOLD_GRADIENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: '4px',
        }}
      >
        <Icon sx={{ fontSize: 36, color: kitPalette.navy }} />
      </Box>
      <Box
        component="h2"
        sx={{ m: 0, fontSize: fontPx(20), fontWeight: 800, color: kitPalette.ink, lineHeight: 1.3 }}
      >
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: fontPx(14), color: kitPalette.muted, lineHeight: 1.45 }}>
        {message}
      </Box>
      <Box sx={{ width: '100%', mt: '8px' }}>
        <ReportSheetAction icon={actionIcon} label={actionLabel} onTap={onAction} primary />
      </Box>
    </Box>
  );
}
