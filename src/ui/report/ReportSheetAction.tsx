/*
 * Draws a full-width button with an icon and a one-line label, and hands each tap to the caller's
 * `onTap`. The single flag `primary` picks background, shadow, icon colour and text colour
 * together, so the two looks cannot mix.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { BRIGHT_GOLD, SELECTED_GRADIENT, kitPalette } from './kitColors';
import type { KitIcon } from './kitIcon';
import { ScaleDownText } from './ScaleDownText';
import { fontPx } from './kitFont';

export interface ReportSheetActionProps {
  icon: KitIcon;
  label: string;
  onTap: () => void;
  /** Navy with gold when true; light grey with navy when false. */
  primary: boolean;
}

/** The rounded button of sheets and state cards. */
export function ReportSheetAction({ icon: Icon, label, onTap, primary }: ReportSheetActionProps) {
  // The icon may not shrink while the label's box may, so in a narrow button the label gives up
  // the width and `ScaleDownText` draws it smaller.
  return (
    <ButtonBase
      data-kit="report-sheet-action"
      onClick={onTap}
      sx={{
        fontFamily: 'inherit',
        width: '100%',
        minWidth: 0,
        minHeight: 50,
        gap: '8px',
        px: '16px',
        py: '10px',
        borderRadius: '14px',
        background: primary ? SELECTED_GRADIENT : kitPalette.surfaceMuted,
        boxShadow: primary ? '0 6px 14px rgba(7, 1, 35, 0.25)' : 'none',
      }}
    >
      <Icon sx={{ fontSize: 20, flexShrink: 0, color: primary ? BRIGHT_GOLD : kitPalette.navy }} />
      <ScaleDownText
        align="center"
        sx={{
          width: 'auto',
          flex: '0 1 auto',
          fontSize: fontPx(15),
          fontWeight: 700,
          color: primary ? '#FFFFFF' : kitPalette.navy,
        }}
      >
        {label}
      </ScaleDownText>
    </ButtonBase>
  );
}
