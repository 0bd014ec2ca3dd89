import { useCallback, useMemo, useRef, useState } from 'react';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { WalletService } from '@/core/wallet/WalletService';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import type { TextEditingController } from '@/ui/account/TextEditingController';
import { readNewWithdrawal, readWithdrawalHistory, type WithdrawalRow } from './withdrawalAnswers';
import {
  applyWithdrawalLimits,
  DEFAULT_WITHDRAWAL_LIMITS,
  withdrawalRefusal,
  withdrawalRefusalText,
  type WithdrawalLimits,
} from './withdrawalRules';

export const WITHDRAWAL_HISTORY_PATH = '/get_withdrawal';
export const NEW_WITHDRAWAL_PATH = '/new_withdrawal';

export interface Withdrawals {
  readonly limits: WithdrawalLimits;
  readonly rows: readonly WithdrawalRow[];
  readonly historyLoading: boolean;
  readonly submitting: boolean;
  /** Reloads the history and the limits. */
  readonly fetchWithdrawals: () => Promise<void>;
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

  const takeLimits = useCallback((raw: unknown): void => {
    const next = applyWithdrawalLimits(limitsNow.current, raw);
    limitsNow.current = next;
    setLimits(next);
  }, []);

  const fetchWithdrawals = useCallback(async (): Promise<void> => {
    if (!shown.current) return;
    const load = ++newestLoad.current;
    setHistoryLoading(true);
    const answer = await ApiClient.post(WITHDRAWAL_HISTORY_PATH, {
      body: { user_id: globals.currentUserId, customer_id: globals.currentCustomerId },
      // Never the answer of a load that started before a request was made.
      deduplicate: false,
    });
    if (!shown.current || load !== newestLoad.current) return;
    setHistoryLoading(false);
    const read = readWithdrawalHistory(answer);
    switch (read.kind) {
      case 'loaded':
        takeLimits(read.limits);
        setRows(read.rows);
        return;
      case 'refused':
        SnackHelpers.showSnack(read.message ?? AppLanguage.strings.withdrawalReportFailed);
        return;
      case 'unreadable':
        debugPrint(`Withdrawal report error: ${read.error}`);
        SnackHelpers.showSnackError(AppLanguage.strings.serverConnectionError);
        return;
    }
  }, [shown, takeLimits]);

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
      // Whether the request left: without an answer it may still have been taken.
      let sent = false;
      try {
        const online = await ConnectivityService.instance.ensureConnected({ showToast: true });
        if (!online || !shown.current) return;
        const answer = await ApiClient.post(NEW_WITHDRAWAL_PATH, {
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
        if (!shown.current) return;
        const read = readNewWithdrawal(answer);
        if (read.kind !== 'none') takeLimits(read.limits);
        switch (read.kind) {
          case 'created':
            void WalletService.refresh();
            void fetchWithdrawals();
            amount.clear();
            SnackHelpers.showSnackSuccess(AppLanguage.strings.withdrawalRequestCreated);
            return;
          case 'refused':
            SnackHelpers.showSnack(read.message ?? AppLanguage.strings.withdrawalRequestFailed);
            return;
          case 'none':
            SnackHelpers.showSnack(AppLanguage.strings.withdrawalRequestFailed);
            if (sent) showWhatTheServerTook();
            return;
          case 'unreadable':
            throw new TypeError(read.error);
        }
      } catch (error) {
        debugPrint(`Withdrawal error: ${String(error)}`);
        if (!shown.current) return;
        SnackHelpers.showSnackError(AppLanguage.strings.withdrawalRequestUnknown);
        if (sent) showWhatTheServerTook();
      } finally {
        submittingNow.current = false;
        if (shown.current) setSubmitting(false);
      }

      // The request left but its outcome is unknown: a request the server took shows at once.
      function showWhatTheServerTook(): void {
        void WalletService.refresh();
        void fetchWithdrawals();
      }
    },
    [amount, fetchWithdrawals, shown, takeLimits],
  );

  return useMemo(
    () => ({ limits, rows, historyLoading, submitting, fetchWithdrawals, requestWithdrawal }),
    [limits, rows, historyLoading, submitting, fetchWithdrawals, requestWithdrawal],
  );
}
