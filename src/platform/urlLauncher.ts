import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** The only schemes the app ever hands to another app or the browser. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'whatsapp:']);
const CONTROL_CHARACTER = /\p{Cc}/u;

/** The address when it parses as an absolute URL of an allowed scheme, else null. */
export function launchableUrl(url: string | URL): URL | null {
  // The parser silently drops tabs and line breaks inside an address; such an address is refused.
  if (typeof url === 'string' && CONTROL_CHARACTER.test(url.trim())) return null;
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url.trim()) : new URL(url.href);
  } catch {
    return null;
  }
  // URL lower-cases the scheme, so "HTTPS:" and "WhatsApp:" are judged like their lower forms.
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) return null;
  // "https://bank.example@evil.example/" reads as the bank's address to a person.
  if (hasUserInfo(parsed)) return null;
  if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname === '') return null;
  return parsed;
}

/** Whether the address carries a user name or password before its host. */
export function hasUserInfo(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

/** The external URL launcher: opens web addresses and WhatsApp links in another app or a new tab. */
export const urlLauncher = {
  /** Whether `launch` would hand the address on; anything outside the allowed schemes is false. */
  async canLaunch(url: string | URL): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    if (!Capacitor.isNativePlatform()) return true;
    const { value } = await AppLauncher.canOpenUrl({ url: parsed.href });
    // Android cannot always tell without package visibility; http(s) always has the browser.
    return value || parsed.protocol !== 'whatsapp:';
  },

  /** Opens the address; false when it was refused or nothing took it. Platform errors reach the caller. */
  async launch(url: string | URL): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    if (!Capacitor.isNativePlatform()) {
      // With "noopener" the browser returns null even when the tab opened, so that says nothing.
      window.open(parsed.href, '_blank', 'noopener');
      return true;
    }
    const { completed } = await AppLauncher.openUrl({ url: parsed.href });
    return completed;
  },
};
