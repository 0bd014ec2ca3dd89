/*
 * Renders a full-width outlined button that is disabled for either of two reasons, work in
 * progress or no action given. The `loading` flag alone switches the icon to a spinner and the
 * label to the waiting text, and it marks the button busy, so these signs change together.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useStrings } from '@/l10n/useStrings';
import { kitPalette } from '@/ui/report/kitColors';
import type { KitIcon } from '@/ui/report/kitIcon';
import { fontPx } from '@/ui/report/kitFont';

export interface AccountSecondaryButtonProps {
  label: string;
  icon: KitIcon;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  loading: boolean;
}

/** The outlined navy button of a form; disabled while loading. */
export function AccountSecondaryButton({
  label,
  icon: Icon,
  onPressed,
  loading,
}: AccountSecondaryButtonProps) {
  const strings = useStrings();
  // `onClick` receives `onPressed` even while loading; `disabled` alone stops the tap, so keep
  // both conditions there. `loading || undefined` leaves `aria-busy` out when idle instead of
  // writing "false".
  return (
    <Button
      data-kit="account-secondary-button"
      variant="outlined"
      fullWidth
      disabled={loading || onPressed === undefined}
      aria-busy={loading || undefined}
      onClick={onPressed}
      startIcon={
        loading ? <CircularProgress size={16} thickness={5} sx={{ color: kitPalette.navy }} /> : <Icon />
      }
      sx={{
        height: 50,
        borderRadius: '14px',
        borderColor: kitPalette.navy,
        color: kitPalette.navy,
        fontWeight: 700,
        fontSize: fontPx(15),
        textTransform: 'none',
        '&:hover': { borderColor: kitPalette.navy },
      }}
    >
      {loading ? strings.pleaseWait : label}
    </Button>
  );
}
