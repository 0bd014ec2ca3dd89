/*
 * Style values for the card, the round badge, the text fields and the submit button of the account
 * forms. All are constants except the button's, which depends on whether the form may be
 * submitted. The field styles reach into Material UI's inner parts through its class names, so
 * they rely on outlined text fields.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import { fontPx } from '@/ui/report/kitFont';

/** The look the login and registration pages share. */
const AUTH_GOLD = '#D4AF37';
/**
 * An upper limit: the card fills narrower screens and stays centred, through its auto side
 * margins, on wider ones.
 */
const AUTH_CARD_MAX_WIDTH_PX = 420;
const SUBMIT_FADE_MS = 250;
const SUBMIT_DISABLED_OPACITY = 0.45;

export const authCardSx: SxProps<Theme> = {
  width: '100%',
  maxWidth: AUTH_CARD_MAX_WIDTH_PX,
  mx: 'auto',
  p: '28px 22px 22px',
  borderRadius: '22px',
  background: 'linear-gradient(180deg, #231A63 0%, #070123 100%)',
  boxShadow: '0 18px 40px rgba(7, 1, 35, 0.35)',
  border: '1px solid rgba(255, 215, 0, 0.22)',
  color: '#fff',
};

/**
 * Equal width and height with a 50% radius make the circle; the flex settings centre the icon
 * placed inside.
 */
export const goldCircleSx: SxProps<Theme> = {
  width: 72,
  height: 72,
  mx: 'auto',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'linear-gradient(135deg, #FFE57F 0%, #FFD700 50%, #F2B600 100%)',
  boxShadow: '0 0 18px rgba(255, 215, 0, 0.45)',
  color: '#070123',
};

/** Filled fields: light grey, rounded 14, a gold outline when focused, gold icons. */
export const authFieldSx: SxProps<Theme> = {
  '& .MuiInputLabel-root': { color: 'rgba(0, 0, 0, 0.54)' },
  '& .MuiInputLabel-root.Mui-focused': { color: 'rgba(0, 0, 0, 0.54)' },
  '& .MuiInputLabel-root.MuiInputLabel-shrink': {
    // The floating label sits on the field's own fill, readable on the dark card.
    bgcolor: '#F5F5F5',
    px: '6px',
    borderRadius: '6px',
  },
  '& .MuiOutlinedInput-root': {
    bgcolor: '#F5F5F5',
    borderRadius: '14px',
    '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `1px solid ${AUTH_GOLD}` },
    '&.Mui-error .MuiOutlinedInput-notchedOutline': { border: '1px solid #FF8A80' },
  },
  '& .MuiInputAdornment-root .MuiSvgIcon-root': { color: AUTH_GOLD },
  '& .MuiFormHelperText-root': { mx: '6px', color: 'rgba(255, 255, 255, 0.7)' },
  '& .MuiFormHelperText-root.Mui-error': { color: '#FF8A80' },
};

/**
 * Builds the look anew from `canSubmit`. When false, the button fades to 0.45 opacity over 250 ms
 * and ignores taps through `pointerEvents`; when true, it returns to full opacity. The hover rule
 * repeats the gold because Material UI would otherwise apply its own hover colour.
 */
export function submitButtonSx(canSubmit: boolean): SxProps<Theme> {
  return {
    height: 50,
    borderRadius: '14px',
    bgcolor: AUTH_GOLD,
    color: '#000',
    fontWeight: 800,
    fontSize: fontPx(16),
    letterSpacing: 1,
    opacity: canSubmit ? 1 : SUBMIT_DISABLED_OPACITY,
    pointerEvents: canSubmit ? undefined : 'none',
    transition: `opacity ${SUBMIT_FADE_MS}ms ease-in-out`,
    '&:hover': { bgcolor: AUTH_GOLD },
  };
}
