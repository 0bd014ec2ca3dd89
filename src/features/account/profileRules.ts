import type { JsonMap } from '@/core/globals';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

export const CHANGE_PASSWORD_PATH = '/change-password-activity';

export interface PasswordTexts {
  current: string;
  next: string;
  confirm: string;
}

/** The notice that stops a password change before anything is sent, or null when it may go. */
export function passwordChangeRefusal(texts: PasswordTexts): keyof AppLocalizations | null {
  if ([texts.current, texts.next, texts.confirm].some((t) => t.trim() === ''))
    return 'enterOldAndNewPassword';
  if (texts.next.trim() !== texts.confirm.trim()) return 'newPasswordsMustMatch';
  return null;
}

/** The change request's body, keys in the service's order. */
export function passwordChangeBody(
  ids: { userId: number; customerId: number },
  loadedMobile: string,
  texts: PasswordTexts,
): JsonMap {
  return {
    user_id: ids.userId,
    customer_id: ids.customerId,
    mobile: loadedMobile.trim(),
    old_password: texts.current.trim(),
    new_password: texts.next.trim(),
    confirm_password: texts.confirm.trim(),
  };
}

/** The profile's fields from a "/fetch-users" answer; a value of the wrong kind reads as empty. */
export function profileFields(details: JsonMap): {
  mobile: string;
  referralCode: string;
  referredBy: string;
} {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  const referredBy = details.referred_by;
  return {
    mobile: text(details.mobile),
    referralCode: text(details.referral_code),
    referredBy:
      typeof referredBy === 'string' || typeof referredBy === 'number' || typeof referredBy === 'boolean'
        ? String(referredBy)
        : '',
  };
}
