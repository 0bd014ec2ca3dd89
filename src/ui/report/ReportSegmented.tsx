/*
 * Draws a tab-like switch whose segments share the width equally. The caller owns the selection:
 * the matching segment gets the selected look, and a tap passes the tapped value back without
 * changing anything here. The switch moves once the caller renders it with a new value.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { BRIGHT_GOLD, kitPalette } from './kitColors';
import type { KitIcon } from './kitIcon';
import { gradientOverlay } from './selectedLook';
import { fontPx, textHeightPlus } from './kitFont';

export interface ReportSegmentItem<T> {
  value: T;
  label: string;
  icon: KitIcon;
}

export interface ReportSegmentedProps<T> {
  items: readonly ReportSegmentItem<T>[];
  /**
   * Should match one item. With no match no segment is marked, and two items with the same value
   * would both be marked.
   */
  selected: T;
  onChanged: (value: T) => void;
}

/**
 * One duration for label, icon and gradientOverlay, so they are not given different speeds.
 */
const SEGMENT_LOOK_MS = 220;

/** A switch of equally wide segments; a tap on any segment, the selected one too, reports its value. */
export function ReportSegmented<T>({ items, selected, onChanged }: ReportSegmentedProps<T>) {
  // With border-box the 3px padding and 1px border count inside the height, which leaves the
  // segments 8px less than textHeightPlus(14, 28).
  return (
    <Box
      data-kit="report-segmented"
      role="tablist"
      sx={{
        display: 'flex',
        height: textHeightPlus(14, 28),
        p: '3px',
        borderRadius: '14px',
        border: `1px solid ${kitPalette.border}`,
        bgcolor: kitPalette.surfaceMuted,
        boxSizing: 'border-box',
      }}
    >
      {items.map((item, i) => {
        // Object.is compares objects by reference, so a rebuilt but equal object does not count as
        // selected.
        const isSelected = Object.is(item.value, selected);
        // The capital letter matters: JSX would read a lower-case name as an HTML tag and not as
        // this component.
        const Icon = item.icon;
        // A zero flex basis makes the widths equal whatever the labels are. minWidth 0 on both the
        // button and its label lets a long label end in an ellipsis instead of widening its
        // segment.
        return (
          <ButtonBase
            key={i}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onChanged(item.value)}
            sx={{
              fontFamily: 'inherit',
              flex: '1 1 0',
              minWidth: 0,
              gap: '6px',
              px: '8px',
              borderRadius: '11px',
              color: isSelected ? '#FFFFFF' : kitPalette.ink,
              transition: `color ${SEGMENT_LOOK_MS}ms ease-out`,
              ...gradientOverlay(isSelected, SEGMENT_LOOK_MS),
            }}
          >
            <Icon
              sx={{
                fontSize: 18,
                flexShrink: 0,
                color: isSelected ? BRIGHT_GOLD : kitPalette.muted,
                transition: `color ${SEGMENT_LOOK_MS}ms ease-out`,
              }}
            />
            <Box
              component="span"
              sx={{
                minWidth: 0,
                fontSize: fontPx(14),
                fontWeight: isSelected ? 800 : 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
