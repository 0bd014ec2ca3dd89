import type { RequestHandler } from 'msw';
import { answer, endpoint, refuse } from '../api';
import { addUser, allUsers, userByMobile } from '../users';

const MOBILE_PATTERN = /^[6-9]\d{9}$/;
const PASSWORD_MIN_LENGTH = 6;

export const ALREADY_REGISTERED_MESSAGE = 'This mobile number is already registered';

function text(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

/** The server's checks of a registration, in its order: the refusal message, or null. */
export function registrationRefusal(body: Record<string, unknown>): string | null {
  const mobile = text(body, 'mobile');
  const password = text(body, 'password');
  const confirm = text(body, 'confirm_password');
  const referral = text(body, 'referral_code') ?? '';
  if (mobile === null || !MOBILE_PATTERN.test(mobile)) return 'Enter a valid 10-digit mobile number';
  if (password === null || password.length < PASSWORD_MIN_LENGTH)
    return 'Password must be at least 6 characters';
  if (confirm !== password) return 'Password and confirm password do not match';
  if (userByMobile(mobile)) return ALREADY_REGISTERED_MESSAGE;
  if (referral !== '' && !allUsers().some((u) => u.customerCode === referral)) return 'Invalid referral code';
  return null;
}

export const accountHandlers: RequestHandler[] = [
  endpoint('/registration-activity', ({ body }) => {
    const refusal = registrationRefusal(body);
    if (refusal !== null) return refuse(refusal);
    const mobile = text(body, 'mobile')!;
    addUser({
      name: 'New Player',
      mobile,
      password: text(body, 'password')!,
      customerType: 'customer',
      walletBalance: 0,
      playPointBalance: 0,
      email: '',
    });
    return answer([], 200, 'Registration successful');
  }),
];

export function resetAccount(): void {}
