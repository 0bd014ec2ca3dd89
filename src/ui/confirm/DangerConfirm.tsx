/*
 * Asks the user to confirm a step that cannot be undone and turns the reply into a plain boolean.
 * confirmDanger gives the dialog's inside to showAppDialog under the caller's name and navigator,
 * then waits. Both buttons answer by popping the navigator found from inside the dialog, and the
 * popped value is what the waiting call receives. The component keeps no state of its own.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { useNavigator } from '@/core/navigation/routeHooks';
import { showAppDialog } from '@/core/navigation/showAppDialog';
import { useStrings } from '@/l10n/useStrings';
import { kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';

export interface DangerConfirmProps {
  /** Drawn in red in a soft red circle. */
  icon: ReactNode;
  title: string;
  body: string;
  /** The red button's text; Cancel is the other. */
  confirmLabel: string;
  /**
   * Heading size before fontPx converts it; 20 when left out, so a long title can be given a
   * smaller one.
   */
  titlePx?: number;
}

/** A dialog's inside asking before a step that cannot be undone; pops true only for the red button. */
function DangerConfirm({ icon, title, body, confirmLabel, titlePx = 20 }: DangerConfirmProps) {
  // Supplies the Cancel text alone: title, body and confirmLabel come already worded, so the
  // caller has to pass them in the language wanted.
  const strings = useStrings();
  // Both buttons pop this navigator, so it has to be the one the dialog was opened on; otherwise
  // the answer would not reach confirmDanger.
  const navigator = useNavigator();
  return (
    <>
      <DialogContent sx={{ pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: kitPalette.dangerSoft,
            color: kitPalette.danger,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 28 },
          }}
        >
          {icon}
        </Box>
        <Typography component="h2" sx={{ fontSize: fontPx(titlePx), fontWeight: 800, textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: kitPalette.muted, fontSize: fontPx(14.5) }}>
          {body}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button
          onClick={() => navigator.pop(false)}
          sx={{ flex: 1, fontWeight: 700, color: kitPalette.navy }}
        >
          {strings.cancel.toUpperCase()}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => navigator.pop(true)}
          sx={{
            flex: 1,
            fontWeight: 800,
            bgcolor: kitPalette.danger,
            color: '#fff',
            '&:hover': { bgcolor: kitPalette.danger },
          }}
        >
          {confirmLabel.toUpperCase()}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks on `navigator`; true only when the red button closed the dialog (not Cancel, back or outside). */
export async function confirmDanger(
  navigator: NavigatorHandle | null,
  name: string,
  props: DangerConfirmProps,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(<DangerConfirm {...props} />, { name, navigator });
  // The strict comparison turns a missing answer into false as well, so a caller may go ahead on
  // true alone.
  return answer === true;
}
