import { globals } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';

export const BANK_LOAD_PATH = '/get_customer_account_details';
export const WITHDRAWAL_HISTORY_PATH = '/get_withdrawal';

function idsBody(): Record<string, unknown> {
  return { user_id: globals.currentUserId, customer_id: globals.currentCustomerId };
}

/** One load of the payout account (the answer as `ApiClient.post` gives it). */
export function requestBankAccount(deduplicate = true): Promise<unknown> {
  return ApiClient.post(BANK_LOAD_PATH, { body: idsBody(), deduplicate });
}

/** One load of the withdrawal history; never shares the answer of a load already running. */
export function requestWithdrawalHistory(): Promise<unknown> {
  return ApiClient.post(WITHDRAWAL_HISTORY_PATH, { body: idsBody(), deduplicate: false });
}

/** The withdrawal page's first loads, sent with the tap that asks for the page. */
export interface WithdrawalFirstLoads {
  readonly bank: Promise<unknown>;
  readonly history: Promise<unknown>;
}

/**
 * Sends the page's first loads as the page is asked for, while its code and first frame are
 * still on their way; null offline, where the page shows its failure view. The wallet refresh
 * waits for the page: its answer changes a store the page reads, which would make React build
 * the page again from the start.
 */
export function sendWithdrawalFirstLoads(): WithdrawalFirstLoads | null {
  if (!ConnectivityService.instance.online.value) return null;
  return { bank: requestBankAccount(), history: requestWithdrawalHistory() };
}
