import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { LoginEnd } from '@/core/session/LoginEnd';
import { UserService } from '@/core/session/UserService';
import { UserSession } from '@/core/storage/UserSession';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { launchableUrl, urlLauncher } from '@/platform/urlLauncher';
import { confirmDanger } from '@/ui/confirm/DangerConfirm';
import { configValue } from '@/app/shell/menuSwitches';

export const DANGER_RED = '#DC2626';
export const DANGER_SOFT = '#FDECEC';
const WHATSAPP_GREETING = 'Hello, I need support!';

/** Asks before logging out; true only when the log-out button closed the dialog. */
function confirmLogout(): Promise<boolean> {
  const strings = AppLanguage.strings;
  return confirmDanger(globalNavigatorKey.current, 'logout-confirm', {
    icon: <LogoutRounded />,
    title: strings.logOutConfirmTitle,
    body: strings.logOutConfirmBody,
    confirmLabel: strings.logOut,
  });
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
