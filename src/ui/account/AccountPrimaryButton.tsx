import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { useStrings } from '@/l10n/useStrings';
import { ACCENT_GOLD, BRIGHT_GOLD, kitPalette, withAlpha } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownText } from '@/ui/report/ScaleDownText';

export interface AccountPrimaryButtonProps {
  label: string;
  icon: KitIcon;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  loading: boolean;
  /** Shown while loading; "Please wait…" when absent. */
  loadingLabel?: string;
}

const OPACITY_MS = 200;

// Made once for every form; the state is read from the button's own attributes.
const GoldButton = styled(ButtonBase)({
  fontFamily: 'inherit',
  width: '100%',
  minWidth: 0,
  minHeight: 54,
  paddingLeft: '18px',
  paddingRight: '18px',
  gap: '10px',
  borderRadius: '16px',
  background: `linear-gradient(135deg, ${BRIGHT_GOLD} 0%, ${ACCENT_GOLD} 100%)`,
  color: kitPalette.navy,
  boxShadow: `0 8px 20px ${withAlpha(ACCENT_GOLD, 0.45)}`,
  opacity: 1,
  transition: `opacity ${OPACITY_MS}ms ease, box-shadow ${OPACITY_MS}ms ease`,
  '&:disabled': { boxShadow: 'none', opacity: 0.55 },
  '&[aria-busy="true"]': { opacity: 1 },
  '& > svg': { fontSize: 20, flex: 'none' },
  '& > .MuiCircularProgress-root': { color: kitPalette.navy, flex: 'none' },
});

const LABEL_SX = { width: 'auto', flex: '0 1 auto', fontSize: fontPx(16), fontWeight: 700 } as const;

/** The gold button of a form. Taps run `onPressed` only while it is given and nothing is loading. */
export function AccountPrimaryButton({
  label,
  icon: Icon,
  onPressed,
  loading,
  loadingLabel,
}: AccountPrimaryButtonProps) {
  const strings = useStrings();
  const enabled = onPressed !== undefined && !loading;
  return (
    <GoldButton
      data-kit="account-primary-button"
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={enabled ? onPressed : undefined}
    >
      {loading ? <CircularProgress size={18} thickness={5} /> : <Icon />}
      <ScaleDownText align="center" sx={LABEL_SX}>
        {loading ? (loadingLabel ?? strings.pleaseWait) : label}
      </ScaleDownText>
    </GoldButton>
  );
}
