/*
 * Draws a sideways scrolling group of toggle chips for a filter. The caller owns the selection: a
 * chip is drawn as pressed when its value matches the one passed in, and a tap hands the tapped
 * value back without changing anything here. The look moves once the caller renders again with a
 * new selection.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { BRIGHT_GOLD, kitPalette } from './kitColors';
import { gradientOverlay } from './selectedLook';
import { fontPx, textHeightPlus } from './kitFont';

export interface ReportChipItem<T> {
  value: T;
  label: string;
}

export interface ReportChipBarProps<T> {
  items: readonly ReportChipItem<T>[];
  /**
   * Matched with Object.is, so an object value must be the same reference; a value that no item
   * holds leaves the whole row unselected.
   */
  selected: T;
  onSelected: (value: T) => void;
}

/**
 * Shared by the text and border transition and by gradientOverlay, so the parts of a selection
 * change are given one duration.
 */
const CHIP_LOOK_MS = 200;

/** A scrolling row of filter chips; a tap on any chip, the selected one too, reports its value. */
export function ReportChipBar<T>({ items, selected, onSelected }: ReportChipBarProps<T>) {
  return (
    <Box
      data-kit="report-chip-bar"
      role="group"
      sx={{
        display: 'flex',
        gap: '8px',
        height: textHeightPlus(14, 22),
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {items.map((item, i) => (
        <ReportChip
          key={i}
          label={item.label}
          selected={Object.is(item.value, selected)}
          onTap={() => onSelected(item.value)}
        />
      ))}
    </Box>
  );
}

/**
 * flex 'none' and nowrap hold a chip at its natural width; without them a long row would squeeze
 * its chips instead of scrolling.
 */
function ReportChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        // Buttons do not inherit the page's font by themselves.
        fontFamily: 'inherit',
        flex: 'none',
        height: '100%',
        px: '14px',
        borderRadius: '999px',
        border: '1px solid',
        borderColor: selected ? kitPalette.navy : kitPalette.border,
        bgcolor: kitPalette.surfaceMuted,
        color: selected ? BRIGHT_GOLD : kitPalette.ink,
        fontSize: fontPx(14),
        fontWeight: selected ? 800 : 600,
        whiteSpace: 'nowrap',
        transition: `color ${CHIP_LOOK_MS}ms ease-out, border-color ${CHIP_LOOK_MS}ms ease-out`,
        ...gradientOverlay(selected, CHIP_LOOK_MS),
      }}
    >
      {label}
    </ButtonBase>
  );
}
