import type { JsonMap } from '@/core/globals';
import { asJsonMap } from './values';

/** Readers for the service's answer object: `status_code`, `message`, `response`. */

export { asJsonMap };

/** The answer's `status_code` when it is a number (a text such as "200" is not). */
export function statusCodeOf(answer: unknown): number | null {
  const code = asJsonMap(answer)?.status_code;
  return typeof code === 'number' ? code : null;
}

/** Success is an answer object whose `status_code` is the number 200. */
export function isSuccessAnswer(answer: unknown): answer is JsonMap {
  return statusCodeOf(answer) === 200;
}

/** The answer's `message` when it is a text. */
export function messageOf(answer: unknown): string | null {
  const message = asJsonMap(answer)?.message;
  return typeof message === 'string' ? message : null;
}
