import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** A mobile number the service accepts: ten digits, the first 6 to 9 (the whole text, untrimmed). */
export const MOBILE_PATTERN = /^[6-9]\d{9}$/;
const MOBILE_LENGTH = 10;
export const PASSWORD_MIN_LENGTH = 6;

/** The name of a text of the strings; the page shows `strings[key]`. */
export type AuthTextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

// Lengths are of the raw texts, spaces included.

export function loginCanSubmit(mobile: string, password: string): boolean {
  return mobile.length === MOBILE_LENGTH && password.length >= PASSWORD_MIN_LENGTH;
}

/** The login's checks before its form is validated, in order: the first that fails, or null. */
export function loginPrecheck(mobile: string, password: string): AuthTextKey | null {
  if (mobile.trim() === '') return 'mobileRequired';
  if (mobile.length !== MOBILE_LENGTH) return 'mobileInvalid10';
  if (password.trim() === '') return 'passwordRequired';
  if (password.length < PASSWORD_MIN_LENGTH) return 'passwordMin6';
  return null;
}

export interface LoginFieldErrors {
  mobile: AuthTextKey | null;
  password: AuthTextKey | null;
}

/** The login form's own field validators. */
export function loginFieldErrors(mobile: string, password: string): LoginFieldErrors {
  return {
    mobile: MOBILE_PATTERN.test(mobile) ? null : 'mobileInvalid',
    password: password.trim() === '' ? 'passwordRequired' : null,
  };
}

export interface RegisterTexts {
  mobile: string;
  password: string;
  confirmPassword: string;
}

export function registerCanSubmit({ mobile, password, confirmPassword }: RegisterTexts): boolean {
  return (
    mobile.length === MOBILE_LENGTH &&
    password.length >= PASSWORD_MIN_LENGTH &&
    confirmPassword.length >= PASSWORD_MIN_LENGTH
  );
}

/** The registration's checks before its form is validated, in order: the first that fails, or null. */
export function registerPrecheck({ mobile, password, confirmPassword }: RegisterTexts): AuthTextKey | null {
  if (mobile.trim() === '') return 'mobileRequired';
  if (mobile.length !== MOBILE_LENGTH) return 'mobileInvalid10';
  if (password.trim() === '') return 'passwordRequired';
  if (password.length < PASSWORD_MIN_LENGTH) return 'passwordMin6';
  if (confirmPassword.trim() === '') return 'confirmPasswordRequired';
  if (confirmPassword.length < PASSWORD_MIN_LENGTH) return 'confirmPasswordMin6';
  if (password.trim() !== confirmPassword.trim()) return 'passwordsMustMatch';
  return null;
}

export interface RegisterFieldErrors {
  mobile: AuthTextKey | null;
  password: AuthTextKey | null;
  confirmPassword: AuthTextKey | null;
}

function registerPasswordError(text: string): AuthTextKey | null {
  if (text.trim() === '') return 'passwordRequired';
  return text.length >= PASSWORD_MIN_LENGTH ? null : 'passwordMin6';
}

/** The registration form's own field validators (the referral code has none). */
export function registerFieldErrors({
  mobile,
  password,
  confirmPassword,
}: RegisterTexts): RegisterFieldErrors {
  return {
    mobile: mobile.trim() === '' ? 'mobileRequired' : MOBILE_PATTERN.test(mobile) ? null : 'mobileInvalid10',
    password: registerPasswordError(password),
    confirmPassword: registerPasswordError(confirmPassword),
  };
}

export function hasFieldError(errors: object): boolean {
  return Object.values(errors).some((e) => e !== null);
}
