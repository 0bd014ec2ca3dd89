import type { JsonMap } from '@/core/globals';
import { judgedOutcome, type PostOutcome } from '@/core/network/ApiClient';
import { asJsonMap, isSuccessAnswer } from '@/core/network/serverAnswer';
import { shownText, textOnly } from '@/core/network/values';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { capText } from '@/lib/shownText';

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

/** The profile's fields from a "/fetch-users" answer, each cut to a name's worth; a value of the wrong kind reads as empty. */
export function profileFields(details: JsonMap): {
  mobile: string;
  referralCode: string;
  referredBy: string;
} {
  return {
    mobile: capText(textOnly(details.mobile)),
    referralCode: capText(textOnly(details.referral_code)),
    referredBy: shownText(details.referred_by),
  };
}

/**
 * What became of a password change: made, refused (with the answer, for its message), not
 * confirmed (the request left and no answer says what the service did), or never sent.
 */
export type PasswordChangeResult =
  | { readonly kind: 'changed' }
  | { readonly kind: 'refused'; readonly answer: unknown }
  | { readonly kind: 'unconfirmed' }
  | { readonly kind: 'notSent' };

/** Only a 4xx, or a 2xx whose `status_code` is not 200, is a refusal; a gateway's answer is not. */
export function passwordChangeResult(outcome: PostOutcome): PasswordChangeResult {
  const judged = judgedOutcome(outcome);
  if (judged.kind === 'notSent') return { kind: 'notSent' };
  if (judged.kind === 'noAnswer') return { kind: 'unconfirmed' };
  const { status, body } = judged;
  if (status >= 400 && status < 500) return { kind: 'refused', answer: body };
  if (status >= 200 && status < 300) {
    if (isSuccessAnswer(body)) return { kind: 'changed' };
    if (asJsonMap(body)) return { kind: 'refused', answer: body };
  }
  return { kind: 'unconfirmed' };
}
