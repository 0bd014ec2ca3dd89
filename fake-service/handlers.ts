/*
 * Joins the handlers of all domains into the one list the msw server is built from, and puts the
 * fake service back to its start. msw tries handlers in list order, so the order decides if two
 * ever match the same request. A domain that keeps state needs both its handlers in the list and
 * its reset in `resetFakeService`, or its data carries over from one test to the next.
 */
import type { RequestHandler } from 'msw';
import { accountHandlers, resetAccount } from './domains/account';
import { chartsHandlers, resetCharts } from './domains/charts';
import { chatHandlers, resetChat } from './domains/chat';
import { configHandlers, resetConfig } from './domains/config';
import { entryHandlers, resetEntry } from './domains/entry';
import { gamesHandlers, resetGames } from './domains/games';
import { newsHandlers, resetNews } from './domains/news';
import { rechargeHandlers, resetRecharge } from './domains/recharge';
import { reportsHandlers } from './domains/reports';
import { resultsHandlers } from './domains/results';
import { resetSession, sessionHandlers } from './domains/session';
import { resetWithdrawal, withdrawalHandlers } from './domains/withdrawal';
import { resetLedger } from './ledger';
import { resetScripting } from './scripting';
import { resetUsers } from './users';

/** Every endpoint of the fake service. Each domain adds its own list here. */
export const handlers: RequestHandler[] = [
  ...configHandlers,
  ...sessionHandlers,
  ...gamesHandlers,
  ...entryHandlers,
  ...accountHandlers,
  ...newsHandlers,
  ...chartsHandlers,
  ...withdrawalHandlers,
  ...rechargeHandlers,
  ...reportsHandlers,
  ...chatHandlers,
  ...resultsHandlers,
];

/** Back to the seeded demo state: users, sessions, data, scripts and the request log. */
export function resetFakeService(): void {
  resetScripting();
  // Creates new player objects and drops all tokens, so a user or token obtained before the reset
  // is stale.
  resetUsers();
  resetLedger();
  resetConfig();
  resetSession();
  resetGames();
  resetEntry();
  resetAccount();
  resetNews();
  resetCharts();
  resetWithdrawal();
  resetRecharge();
  resetChat();
}
