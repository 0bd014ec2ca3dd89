import { asJsonMap } from '@/core/network/serverAnswer';

/**
 * The answer's `message` to show for a refused login, registration or password change; null when
 * there is none. A message that is not a text is a broken answer.
 */
export function refusalMessage(answer: unknown): string | null {
  const message = asJsonMap(answer)?.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new TypeError('message is not a text');
  // A blank notice would tell the player nothing.
  return message.trim() === '' ? null : message;
}
