import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import type { TextFieldProps } from '@mui/material/TextField';
import { ACCENT_GOLD, kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';

export interface AccountInputDecorationOptions {
  label?: string;
  icon?: KitIcon;
  hint?: string;
  /** Placed before the typed text ("₹ "). */
  prefix?: ReactNode;
  /** Placed at the end of the field (a show/hide button). */
  suffix?: ReactNode;
}

export type AccountInputDecoration = Pick<
  TextFieldProps,
  'label' | 'placeholder' | 'variant' | 'slotProps' | 'sx'
>;

// The styles are the same for every field: made once, not per field and render.
const ADORNMENT_SX = { gap: '10px' } as const;
const PREFIX_ADORNMENT_SX = { gap: '10px', mr: 0 } as const;
const ICON_SX = { fontSize: 20, color: kitPalette.navy } as const;

const HELPER_TEXT_SLOT = {
  sx: {
    mx: '4px',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
} as const;

const FIELD_SX = {
  '& .MuiInputLabel-root': { color: kitPalette.muted },
  '& .MuiInputLabel-root.Mui-focused': { color: kitPalette.muted },
  '& .MuiInputLabel-root.Mui-error': { color: kitPalette.danger },
  '& .MuiOutlinedInput-root': {
    bgcolor: kitPalette.surfaceMuted,
    borderRadius: '14px',
    // Whole borders: the app theme draws these fields without one.
    '& .MuiOutlinedInput-notchedOutline': { border: `1px solid ${kitPalette.border}` },
    '&:hover .MuiOutlinedInput-notchedOutline': { border: `1px solid ${kitPalette.border}` },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `1.6px solid ${ACCENT_GOLD}` },
    '&.Mui-error .MuiOutlinedInput-notchedOutline': { border: `1px solid ${kitPalette.danger}` },
    '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
      border: `1.6px solid ${kitPalette.danger}`,
    },
    '& .MuiInputAdornment-positionStart .MuiSvgIcon-root': { color: kitPalette.navy },
  },
  '& .MuiInputBase-input::placeholder': { color: kitPalette.muted, opacity: 1 },
} as const;

/**
 * The look of a text field of the light account and wallet forms, as props of an MUI `TextField`:
 * spread it first, then the field's own props (a field that needs more `slotProps` merges them).
 */
export function accountInputDecoration({
  label,
  icon: Icon,
  hint,
  prefix,
  suffix,
}: AccountInputDecorationOptions = {}): AccountInputDecoration {
  const start =
    Icon || prefix !== undefined ? (
      <InputAdornment position="start" sx={prefix !== undefined ? PREFIX_ADORNMENT_SX : ADORNMENT_SX}>
        {Icon && <Icon sx={ICON_SX} />}
        {prefix}
      </InputAdornment>
    ) : undefined;
  const end = suffix !== undefined ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined;
  return {
    variant: 'outlined',
    label,
    placeholder: hint,
    slotProps: {
      input: { startAdornment: start, endAdornment: end },
      formHelperText: HELPER_TEXT_SLOT,
    },
    sx: FIELD_SX,
  };
}
