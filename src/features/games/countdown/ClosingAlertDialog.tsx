/*
 * Shows the content of the closing popup in one of two forms, a warning with the minutes left or a
 * notice that entry is over, and closes the popup's own route on OK. The caller learns of the tap
 * through onAcknowledge, which runs before the route goes away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { useStrings } from '@/l10n/useStrings';
import { kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';

export type ClosingAlertKind = 'closingSoon' | 'closed';

/**
 * `minutes` is read only for 'closingSoon'; a 'closed' alert ignores it.
 */
export interface ClosingAlertDialogProps {
  kind: ClosingAlertKind;
  /** Minutes left, for the closing-soon alert. */
  minutes: number;
  game: string;
  /** The player acknowledged the alert with OK. */
  onAcknowledge: () => void;
}

const GOLD = '#FFD700';

/** The closing popup: its title, what is closing, and OK. Its texts follow the current language. */
export function ClosingAlertDialog({ kind, minutes, game, onAcknowledge }: ClosingAlertDialogProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  const soon = kind === 'closingSoon';
  const ok = (): void => {
    // Runs before the navigation, so the caller has noted the tap by the time the route is popped
    // or removed.
    onAcknowledge();
    // pop takes off whatever is on top, so it is used only when this popup is the current route.
    // With another route above it, the popup is removed by its own route and the upper one stays;
    // a route no longer active is left alone.
    if (navigator.isCurrent(route)) navigator.pop();
    else if (navigator.isActive(route)) navigator.removeRoute(route);
  };
  return (
    <Box data-testid="closing-alert" data-kind={kind} sx={{ minWidth: 280 }}>
      <DialogContent sx={{ pt: 3, pb: 1, textAlign: 'center' }}>
        <Typography
          component="h2"
          sx={{ fontSize: fontPx(20), fontWeight: 800, color: soon ? kitPalette.navy : kitPalette.danger }}
        >
          {soon ? strings.hurryTitle : strings.closedTitle}
        </Typography>
        <Typography sx={{ mt: 1.5, fontSize: fontPx(15), color: kitPalette.ink, lineHeight: 1.45 }}>
          {soon ? strings.entryClosingInFor(minutes, game) : strings.entryTimeOverFor(game)}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button
          onClick={ok}
          fullWidth
          sx={{
            minHeight: 48,
            borderRadius: '12px',
            fontWeight: 800,
            fontSize: fontPx(15),
            bgcolor: kitPalette.navy,
            color: GOLD,
            '&:hover': { bgcolor: kitPalette.navy },
          }}
        >
          {strings.ok}
        </Button>
      </DialogActions>
    </Box>
  );
}
