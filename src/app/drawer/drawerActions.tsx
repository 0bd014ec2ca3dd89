import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { useNavigator } from '@/core/navigation/routeHooks';
import { showAppDialog } from '@/core/navigation/showAppDialog';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { LoginEnd } from '@/core/session/LoginEnd';
import { UserService } from '@/core/session/UserService';
import { UserSession } from '@/core/storage/UserSession';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { launchableUrl, urlLauncher } from '@/platform/urlLauncher';
import { fontPx } from '@/ui/report/kitFont';
import { configValue } from '@/app/shell/menuSwitches';

export const DANGER_RED = '#DC2626';
export const DANGER_SOFT = '#FDECEC';
export const WHATSAPP_GREETING = 'Hello, I need support!';

function LogoutConfirm() {
  const strings = useStrings();
  const navigator = useNavigator();
  return (
    <>
      <DialogContent sx={{ pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: DANGER_SOFT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LogoutRounded sx={{ color: DANGER_RED, fontSize: 28 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: fontPx(20), fontWeight: 800 }}>
          {strings.logOutConfirmTitle}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: '#8A8794', fontSize: fontPx(14.5) }}>
          {strings.logOutConfirmBody}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => navigator.pop(false)} sx={{ flex: 1, fontWeight: 700, color: '#070123' }}>
          {strings.cancel.toUpperCase()}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => navigator.pop(true)}
          sx={{
            flex: 1,
            fontWeight: 800,
            bgcolor: DANGER_RED,
            color: '#fff',
            '&:hover': { bgcolor: DANGER_RED },
          }}
        >
          {strings.logOut.toUpperCase()}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before logging out; true only when the log-out button closed the dialog. */
export async function confirmLogout(): Promise<boolean> {
  const answer = await showAppDialog<boolean>(<LogoutConfirm />, {
    name: 'logout-confirm',
    navigator: globalNavigatorKey.current,
  });
  return answer === true;
}

/**
 * Logs out after the player confirmed: the server must confirm it, else the session stays and
 * the player is told. `drawerShown` tells whether the drawer is still open; `closeDrawer` closes it.
 */
export async function logout(drawerShown: () => boolean, closeDrawer: () => void): Promise<void> {
  if (!(await confirmLogout())) return;
  try {
    const done = await UserService.logoutServices(await UserSession.getUserId());
    if (done) {
      if (drawerShown()) closeDrawer();
      await LoginEnd.leave();
    } else if (drawerShown()) {
      SnackHelpers.showSnackError(AppLanguage.strings.logOutFailed);
    }
  } catch (error) {
    debugPrint(`Logout error: ${String(error)}`);
    if (drawerShown()) SnackHelpers.showSnackError(AppLanguage.strings.logOutNoConnection);
  }
}

/** The only web hosts that serve WhatsApp chats. */
const WHATSAPP_HOSTS = new Set(['wa.me', 'api.whatsapp.com']);
// Controls, blanks and invisible format characters: the URL parser would drop or hide them.
const HIDDEN_OR_BLANK = /[\p{Cc}\p{Cf}\p{Z}\s]/u;

/**
 * The configured support address with the greeting; null unless it is a `whatsapp:` link or an
 * https link to WhatsApp's own hosts, written without blanks or control characters.
 */
export function whatsappAddress(configured: string): URL | null {
  if (HIDDEN_OR_BLANK.test(configured)) return null;
  const url = launchableUrl(`${configured}?text=${encodeURIComponent(WHATSAPP_GREETING)}`);
  if (!url) return null;
  if (url.protocol === 'whatsapp:') return url;
  const plainHttps =
    url.protocol === 'https:' && url.username === '' && url.password === '' && url.port === '';
  return plainHttps && WHATSAPP_HOSTS.has(url.hostname) ? url : null;
}

/** Opens the support chat on WhatsApp at the configured address. */
export async function openWhatsApp(isShown: () => boolean): Promise<void> {
  try {
    const configured = configValue('whatsapp_url');
    const text =
      typeof configured === 'string' ? configured : configured == null ? '' : JSON.stringify(configured);
    debugPrint(`WhatsApp URL: ${text}`);
    if (text === '') {
      debugPrint('WhatsApp URL is null or empty');
      SnackHelpers.showSnackError(AppLanguage.strings.whatsappUnavailable);
      return;
    }
    const address = whatsappAddress(text);
    if (address && (await urlLauncher.canLaunch(address)) && (await urlLauncher.launch(address))) return;
    throw new Error('Could not open WhatsApp');
  } catch (error) {
    debugPrint(`Error opening WhatsApp: ${String(error)}`);
    if (isShown()) SnackHelpers.showSnackError(AppLanguage.strings.whatsappOpenFailed);
  }
}
