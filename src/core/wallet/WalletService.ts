import { globals, STARTING_BALANCE_RUPEES } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { asJsonMap, isSuccessAnswer } from '@/core/network/serverAnswer';
import { decimalNumber } from '@/core/network/values';
import { UserSession } from '@/core/storage/UserSession';
import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';

/** A JSON number or a numeric text as a finite decimal; null for anything else. */
export const parseBalance = decimalNumber;

/** Bumped when a session ends, so a refresh begun before then cannot write its answer. */
let sessionGeneration = 0;
let runningRefresh: Promise<void> | null = null;

async function refreshBalances(generation: number): Promise<void> {
  try {
    // The stored id, not the in-memory one: the shell may not have copied it yet.
    const customerId = await UserSession.getCustomerId();
    const response = await WalletService.fetchWalletBalance(customerId);
    if (generation !== sessionGeneration) {
      debugPrint('Wallet balance dropped: the session ended meanwhile');
      return;
    }
    if (response === null) {
      debugPrint('Failed to fetch wallet balance');
      return;
    }
    const balances = asJsonMap(response);
    if (!balances) throw new TypeError(`balance answer is not an object: ${typeof response}`);
    const wallet = parseBalance(balances.wallet_balance);
    const play = parseBalance(balances.wallet_play_point_balance);
    if (wallet !== null) globals.walletBalance = wallet;
    if (play !== null) globals.playPointBalance = play;
    WalletService.changes.value += 1;
  } catch (error) {
    debugPrint(`Wallet refresh error: ${String(error)}`);
  }
}

/** The player's two balances, refreshed from the server one refresh at a time. */
export class WalletService {
  /** Counts the refreshes that got the server's balances; pages rebuild on it. */
  static readonly changes = new ValueNotifier<number>(0);

  /** Refreshes both balances; a call while one runs joins it. Never fails. */
  static refresh(): Promise<void> {
    if (runningRefresh) return runningRefresh;
    const started = refreshBalances(sessionGeneration).finally(() => {
      if (runningRefresh === started) runningRefresh = null;
    });
    runningRefresh = started;
    return started;
  }

  /**
   * A session has ended: both balances go back to their starting value, and a refresh still
   * running for that session neither writes its answer nor is joined by the next session's.
   */
  static forgetSession(): void {
    sessionGeneration += 1;
    runningRefresh = null;
    globals.walletBalance = STARTING_BALANCE_RUPEES;
    globals.playPointBalance = STARTING_BALANCE_RUPEES;
  }

  /** The answer's `response` when its `status_code` is 200; null otherwise and on any failure. */
  static async fetchWalletBalance(customerId: number): Promise<unknown> {
    try {
      const answer = await ApiClient.post('/sync-wallet-balance', { body: { customer_id: customerId } });
      if (!isSuccessAnswer(answer)) return null;
      return answer.response ?? null;
    } catch (error) {
      debugPrint(`Wallet balance request failed: ${String(error)}`);
      return null;
    }
  }
}
