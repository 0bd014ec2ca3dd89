import { useCallback, useMemo, useRef, useState } from 'react';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { Banks } from './Banks';
import { requestBankAccount } from './withdrawalLoads';
import {
  bankFieldsOf,
  bankFormErrors,
  bankSaveBody,
  EMPTY_BANK_FIELDS,
  readBankLoad,
  judgeBankSave,
  savedBankFields,
  type BankField,
  type BankFieldTexts,
  type BankLoadState,
} from './bankForm';

export { BANK_LOAD_PATH } from './withdrawalLoads';
export const BANK_SAVE_PATH = '/customer_account_details';

export interface BankState extends BankLoadState {
  readonly saving: boolean;
  readonly fields: BankFieldTexts;
  /** After a save that failed validation, every change validates the fields again. */
  readonly validateOnChange: boolean;
}

const INITIAL_STATE: BankState = {
  load: 'loading',
  account: null,
  editing: false,
  saving: false,
  fields: EMPTY_BANK_FIELDS,
  validateOnChange: false,
};

export interface BankAccount {
  readonly state: BankState;
  /**
   * Loads the account; a reload of a shown account keeps it on screen when it fails. `sent`: the
   * answer of a request already on its way (`sendWithdrawalFirstLoads`), read instead of asking again.
   */
  readonly fetchCustomerBank: (sent?: Promise<unknown>) => Promise<void>;
  readonly saveBankDetails: () => Promise<void>;
  readonly startEditing: () => void;
  readonly cancelEditing: () => void;
  readonly setField: (field: BankField, text: string) => void;
  /** The page opened offline: the failure view, without a request. */
  readonly markLoadFailed: () => void;
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The payout bank account of the withdrawal page: its load, its form and its save. */
export function useBankAccount(shown: { readonly current: boolean }): BankAccount {
  const [state, setState] = useState<BankState>(INITIAL_STATE);
  // Async steps read the state as it is now, not as it was when they started.
  const latest = useRef(state);
  const saving = useRef(false);

  // Every change goes through here, so `latest` and the rendered state never part.
  const update = useCallback((change: (s: BankState) => Partial<BankState>): void => {
    const next = { ...latest.current, ...change(latest.current) };
    latest.current = next;
    setState(next);
  }, []);

  /**
   * One load of the account; whether it read the server's account. After a save of unknown outcome
   * (`confirming`) nothing shown may be trusted: a load that fails then leaves the failure view,
   * and one that finds no complete account keeps what was typed in the form.
   */
  const loadAccount = useCallback(
    async (confirming: boolean, sent?: Promise<unknown>): Promise<boolean> => {
      if (!shown.current) return false;
      if (latest.current.load !== 'ready') update(() => ({ load: 'loading' }));
      // A load that fails leaves an account on screen as it is.
      const failed = (): void =>
        update((s) => ({ load: s.load === 'ready' && !confirming ? 'ready' : 'failed' }));
      try {
        // A load after a save must not share the answer of one that started before it.
        const answer = await (sent ?? requestBankAccount(!confirming));
        if (!shown.current) return false;
        const read = readBankLoad(answer);
        switch (read.kind) {
          case 'loaded':
            update((s) => ({
              account: read.account,
              load: 'ready',
              editing: false,
              fields: confirming && !read.account?.isComplete ? s.fields : bankFieldsOf(read.account),
            }));
            return true;
          case 'refused':
            failed();
            SnackHelpers.showSnack(read.message ?? AppLanguage.strings.bankLoadFailed);
            return false;
          case 'unreadable':
            throw new TypeError(read.error);
        }
      } catch (error) {
        debugPrint(`Fetch bank error: ${String(error)}`);
        if (shown.current) failed();
        return false;
      }
    },
    [shown, update],
  );

  const fetchCustomerBank = useCallback(
    async (sent?: Promise<unknown>): Promise<void> => {
      await loadAccount(false, sent);
    },
    [loadAccount],
  );

  const saveBankDetails = useCallback(async (): Promise<void> => {
    if (saving.current) return;
    blurFocus();
    const before = latest.current;
    if (Object.keys(bankFormErrors(before.fields, AppLanguage.strings)).length > 0) {
      update(() => ({ validateOnChange: true }));
      return;
    }
    const loaded = before.account;
    const saved = savedBankFields(before.fields);
    saving.current = true;
    update(() => ({ saving: true }));
    // Whether the save left: without an answer the service may hold it.
    let sent = false;
    // The service may hold the new details or the old: the account is loaded again before
    // another save (which names the account it edits) or a withdrawal, both held off meanwhile.
    const confirmSave = async (): Promise<void> => {
      if (await loadAccount(true)) SnackHelpers.showSnack(AppLanguage.strings.bankDetailsUnconfirmed);
    };
    try {
      const online = await ConnectivityService.instance.ensureConnected({ showToast: true });
      if (!online || !shown.current) return;
      const outcome = await ApiClient.postOutcome(BANK_SAVE_PATH, {
        body: bankSaveBody(loaded, saved),
        onSending: () => {
          sent = true;
        },
      });
      if (outcome.kind !== 'notSent') sent = true;
      if (!shown.current) return;
      const read = judgeBankSave(outcome);
      if (read.kind === 'unknown') {
        await confirmSave();
        return;
      }
      if (read.kind !== 'saved') {
        SnackHelpers.showSnack(
          (read.kind === 'refused' ? read.message : null) ?? AppLanguage.strings.bankDetailsNotSaved,
        );
        return;
      }
      if (read.accountId !== null) {
        const account = new Banks(
          read.accountId,
          saved.bankName,
          saved.holderName,
          saved.accountNumber,
          saved.ifsc,
          loaded?.upiAddress ?? '',
          saved.mobile,
        );
        update(() => ({ account, editing: false, validateOnChange: false }));
      } else {
        await fetchCustomerBank();
      }
      if (!shown.current) return;
      const strings = AppLanguage.strings;
      SnackHelpers.showSnackSuccess(loaded ? strings.bankDetailsUpdated : strings.bankSavedAsDefault);
    } catch (error) {
      debugPrint(`Bank details error: ${String(error)}`);
      if (!shown.current) return;
      if (sent) await confirmSave();
      else SnackHelpers.showSnack(AppLanguage.strings.bankDetailsNotSaved);
    } finally {
      saving.current = false;
      if (shown.current) update(() => ({ saving: false }));
    }
  }, [fetchCustomerBank, loadAccount, shown, update]);

  const startEditing = useCallback((): void => {
    update((s) => ({ editing: true, validateOnChange: false, fields: bankFieldsOf(s.account) }));
  }, [update]);

  const cancelEditing = useCallback((): void => {
    blurFocus();
    update((s) => ({ editing: false, validateOnChange: false, fields: bankFieldsOf(s.account) }));
  }, [update]);

  const setField = useCallback(
    (field: BankField, text: string): void => {
      update((s) => ({ fields: { ...s.fields, [field]: text } }));
    },
    [update],
  );

  const markLoadFailed = useCallback((): void => {
    update(() => ({ load: 'failed' }));
  }, [update]);

  return useMemo(
    () => ({
      state,
      fetchCustomerBank,
      saveBankDetails,
      startEditing,
      cancelEditing,
      setField,
      markLoadFailed,
    }),
    [state, fetchCustomerBank, saveBankDetails, startEditing, cancelEditing, setField, markLoadFailed],
  );
}
