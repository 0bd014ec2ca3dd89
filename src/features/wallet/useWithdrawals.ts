import { useCallback, useMemo, useRef, useState } from 'react';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { WalletService } from '@/core/wallet/WalletService';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import type { TextEditingController } from '@/ui/account/TextEditingController';
import {
  holdsNewRequest,
  judgeNewWithdrawal,
  readWithdrawalHistory,
  type WithdrawalRow,
} from './withdrawalAnswers';
import { requestWithdrawalHistory } from './withdrawalLoads';
import {
  applyWithdrawalLimits,
  DEFAULT_WITHDRAWAL_LIMITS,
  withdrawalRefusal,
  withdrawalRefusalText,
  type WithdrawalLimits,
} from './withdrawalRules';

export { WITHDRAWAL_HISTORY_PATH } from './withdrawalLoads';
export const NEW_WITHDRAWAL_PATH = '/new_withdrawal';

export interface Withdrawals {
  readonly limits: WithdrawalLimits;
  readonly rows: readonly WithdrawalRow[];
  readonly historyLoading: boolean;
  readonly submitting: boolean;
  /**
   * Reloads the history and the limits. `sent`: the answer of a request already on its way
   * (`sendWithdrawalFirstLoads`), read instead of asking again.
   */
  readonly fetchWithdrawals: (sent?: Promise<unknown>) => Promise<void>;
  /** Checks the amount and sends the request. */
  readonly requestWithdrawal: (request: { canWithdraw: boolean; accountId: string }) => Promise<void>;
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The withdrawal history, the limits that come with it, and the request. */
export function useWithdrawals(
  shown: { readonly current: boolean },
  amount: TextEditingController,
): Withdrawals {
  const [limits, setLimits] = useState<WithdrawalLimits>(DEFAULT_WITHDRAWAL_LIMITS);
  const [rows, setRows] = useState<readonly WithdrawalRow[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  const limitsNow = useRef(limits);
  // Only the newest load may write: an older answer that comes last would bring back a list
  // without the request just made.
  const newestLoad = useRef(0);

  // The rows shown and the load that brought them; none until a load has shown the server's list.
  const rowsNow = useRef<{ rows: readonly WithdrawalRow[]; load: number } | null>(null);
  // Loads up to this one started before the last request the server took or may have taken, so
  // their rows may lack it.
  const loadBeforeRequest = useRef(0);

  const takeLimits = useCallback((raw: unknown): void => {
    const next = applyWithdrawalLimits(limitsNow.current, raw);
    limitsNow.current = next;
    setLimits(next);
  }, []);

  /** One load of the history; the rows it read (null when it read none), shown if still the newest. */
  const loadHistory = useCallback(
    async (sent?: Promise<unknown>): Promise<readonly WithdrawalRow[] | null> => {
      if (!shown.current) return null;
      const load = ++newestLoad.current;
      setHistoryLoading(true);
      // Never the answer of a load that started before a request was made.
      const answer = await (sent ?? requestWithdrawalHistory());
      if (!shown.current) return null;
      const read = readWithdrawalHistory(answer);
      const loaded = read.kind === 'loaded' ? read.rows : null;
      if (load !== newestLoad.current) return loaded;
      setHistoryLoading(false);
      switch (read.kind) {
        case 'loaded':
          takeLimits(read.limits);
          rowsNow.current = { rows: read.rows, load };
          setRows(read.rows);
          break;
        case 'refused':
          SnackHelpers.showSnack(read.message ?? AppLanguage.strings.withdrawalReportFailed);
          break;
        case 'unreadable':
          debugPrint(`Withdrawal report error: ${read.error}`);
          SnackHelpers.showSnackError(AppLanguage.strings.serverConnectionError);
          break;
      }
      return loaded;
    },
    [shown, takeLimits],
  );

  const fetchWithdrawals = useCallback(
    async (sent?: Promise<unknown>): Promise<void> => {
      await loadHistory(sent);
    },
    [loadHistory],
  );

  const requestWithdrawal = useCallback(
    async ({ canWithdraw, accountId }: { canWithdraw: boolean; accountId: string }): Promise<void> => {
      if (submittingNow.current) return;
      blurFocus();
      const strings = AppLanguage.strings;
      const amountText = amount.text.trim();
      const refusal = withdrawalRefusal({
        canWithdraw,
        limits: limitsNow.current,
        amountText,
        balance: globals.walletBalance,
      });
      if (refusal) {
        SnackHelpers.showSnack(withdrawalRefusalText(refusal, strings));
        return;
      }
      submittingNow.current = true;
      setSubmitting(true);
      // The history as it stood before the request, to tell whether the server took it; none
      // when what is shown may lack an earlier request.
      const shownNow = rowsNow.current;
      const before = shownNow && shownNow.load > loadBeforeRequest.current ? shownNow.rows : null;
      // Whether the request left: without an answer it may still have been taken.
      let sent = false;
      try {
        const online = await ConnectivityService.instance.ensureConnected({ showToast: true });
        if (!online || !shown.current) return;
        const outcome = await ApiClient.postOutcome(NEW_WITHDRAWAL_PATH, {
          body: {
            user_id: globals.currentUserId,
            customer_id: globals.currentCustomerId,
            account_id: accountId,
            amount: amountText,
          },
          onSending: () => {
            sent = true;
          },
        });
        if (outcome.kind !== 'notSent') sent = true;
        if (!shown.current) return;
        const judged = judgeNewWithdrawal(outcome);
        switch (judged.kind) {
          case 'created':
            takeLimits(judged.limits);
            loadBeforeRequest.current = newestLoad.current;
            void WalletService.refresh();
            void fetchWithdrawals();
            amount.clear();
            SnackHelpers.showSnackSuccess(AppLanguage.strings.withdrawalRequestCreated);
            return;
          case 'refused':
            takeLimits(judged.limits);
            SnackHelpers.showSnack(judged.message ?? AppLanguage.strings.withdrawalRequestFailed);
            return;
          case 'notSent':
            SnackHelpers.showSnack(AppLanguage.strings.withdrawalRequestFailed);
            return;
          case 'unknown':
            await showWhatTheServerTook();
            return;
        }
      } catch (error) {
        debugPrint(`Withdrawal error: ${String(error)}`);
        if (!shown.current) return;
        if (sent) await showWhatTheServerTook();
        else SnackHelpers.showSnackError(AppLanguage.strings.withdrawalRequestUnknown);
      } finally {
        submittingNow.current = false;
        if (shown.current) setSubmitting(false);
      }

      // The request left but its outcome is unknown: the history says whether the server took it,
      // and until it has, another tap could send a second one.
      async function showWhatTheServerTook(): Promise<void> {
        loadBeforeRequest.current = newestLoad.current;
        void WalletService.refresh();
        const after = await loadHistory();
        if (!shown.current) return;
        if (before !== null && after !== null && holdsNewRequest(before, after)) amount.clear();
        SnackHelpers.showSnack(AppLanguage.strings.withdrawalOutcomeUnknown);
      }
    },
    [amount, fetchWithdrawals, loadHistory, shown, takeLimits],
  );

  return useMemo(
    () => ({ limits, rows, historyLoading, submitting, fetchWithdrawals, requestWithdrawal }),
    [limits, rows, historyLoading, submitting, fetchWithdrawals, requestWithdrawal],
  );
}
