/*
 * Lays out one labelled value as a horizontal row: an icon tile, a column with the label, the
 * value and an optional error line, and an optional slot for actions. Everything shown comes from
 * the props, and nothing is kept between renders. The tile and the actions keep their width
 * (`flex: 'none'`), so the middle column takes up any shortage of space.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { fontPx } from '@/ui/report/kitFont';

export interface AccountInfoRowProps {
  icon: KitIcon;
  label: string;
  /** An empty value shows as "—". */
  value: string;
  /** Actions at the end of the row (copy, edit). */
  trailing?: ReactNode;
  /**
   * Leave it undefined for no error: the row tests for undefined, not for an empty text.
   */
  errorText?: string;
}

/** One labelled value of a profile or account card. */
export function AccountInfoRow({ icon: Icon, label, value, trailing, errorText }: AccountInfoRowProps) {
  // `minWidth: 0` lets the column shrink below its content's width. Without it a long error would
  // widen the row instead of ending in an ellipsis. The value wraps instead, so it stays readable
  // in full.
  return (
    <Box
      data-kit="account-info-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px', minWidth: 0 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: kitPalette.surfaceMuted,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 20, color: kitPalette.navy }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ fontSize: fontPx(12), color: kitPalette.muted, lineHeight: 1.3 }}>
          {label}
        </Box>
        <Box
          component="span"
          data-part="value"
          sx={{
            fontSize: fontPx(16),
            fontWeight: 700,
            color: kitPalette.ink,
            lineHeight: 1.35,
            overflowWrap: 'anywhere',
          }}
        >
          {value === '' ? '—' : value}
        </Box>
        {errorText !== undefined && (
          <Box
            component="span"
            role="alert"
            sx={{
              fontSize: fontPx(12),
              color: kitPalette.danger,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {errorText}
          </Box>
        )}
      </Box>
      {trailing !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{trailing}</Box>
      )}
    </Box>
  );
}
