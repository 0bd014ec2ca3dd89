import type { RequestHandler } from 'msw';
import { configHandlers, resetConfig } from './domains/config';
import { resetScripting } from './scripting';
import { resetUsers } from './users';

/** Every endpoint of the fake service. Each domain adds its own list here. */
export const handlers: RequestHandler[] = [...configHandlers];

/** Back to the seeded demo state: users, sessions, data, scripts and the request log. */
export function resetFakeService(): void {
  resetScripting();
  resetUsers();
  resetConfig();
}
