import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useStrings } from '@/l10n/useStrings';
import { ACCENT_GOLD, BRIGHT_GOLD, kitPalette, withAlpha } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { fontPx } from '@/ui/report/kitFont';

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
    <ButtonBase
      data-kit="account-primary-button"
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={enabled ? onPressed : undefined}
      sx={{
        fontFamily: 'inherit',
        width: '100%',
        minWidth: 0,
        minHeight: 54,
        px: '18px',
        gap: '10px',
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${BRIGHT_GOLD} 0%, ${ACCENT_GOLD} 100%)`,
        color: kitPalette.navy,
        boxShadow: enabled ? `0 8px 20px ${withAlpha(ACCENT_GOLD, 0.45)}` : 'none',
        opacity: enabled || loading ? 1 : 0.55,
        transition: `opacity ${OPACITY_MS}ms ease, box-shadow ${OPACITY_MS}ms ease`,
      }}
    >
      {loading ? (
        <CircularProgress size={18} thickness={5} sx={{ color: kitPalette.navy, flex: 'none' }} />
      ) : (
        <Icon sx={{ fontSize: 20, flex: 'none' }} />
      )}
      <ScaleDownText
        align="center"
        sx={{ width: 'auto', flex: '0 1 auto', fontSize: fontPx(16), fontWeight: 700 }}
      >
        {loading ? (loadingLabel ?? strings.pleaseWait) : label}
      </ScaleDownText>
    </ButtonBase>
  );
}
