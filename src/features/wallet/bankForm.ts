import { globals } from '@/core/globals';
import { judgedOutcome, type PostOutcome } from '@/core/network/ApiClient';
import { asJsonMap, messageOf, statusCodeOf } from '@/core/network/serverAnswer';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { Banks, fieldText, isValidMobile } from './Banks';
import { typeName } from './withdrawalAnswers';
import type { BankLoad } from './withdrawalRules';

/** The five fields of the bank form, in their order on screen. */
export const BANK_FIELDS = ['bankName', 'holderName', 'accountNumber', 'ifsc', 'mobile'] as const;
export type BankField = (typeof BANK_FIELDS)[number];
export type BankFieldTexts = Readonly<Record<BankField, string>>;

export const EMPTY_BANK_FIELDS: BankFieldTexts = {
  bankName: '',
  holderName: '',
  accountNumber: '',
  ifsc: '',
  mobile: '',
};

interface FieldRule {
  /** The characters that can be typed; others are dropped from an edit. */
  allowed?: RegExp;
  upperCase?: boolean;
  /** In characters. */
  maxLength: number;
}

const FIELD_RULES: Readonly<Record<BankField, FieldRule>> = {
  bankName: { maxLength: 150 },
  holderName: { maxLength: 150 },
  accountNumber: { allowed: /\d/, maxLength: 18 },
  ifsc: { allowed: /[A-Za-z0-9]/, upperCase: true, maxLength: 11 },
  mobile: { allowed: /\d/, maxLength: 10 },
};

/**
 * The text a field keeps after an edit from `previous` to `proposed`: characters it does not take
 * are dropped, the IFSC is upper-cased, and a text over the length limit is cut to it (an edit of
 * a field already full is refused whole).
 */
export function filterBankFieldEdit(field: BankField, previous: string, proposed: string): string {
  const rule = FIELD_RULES[field];
  let chars = Array.from(proposed);
  if (rule.allowed) {
    const allowed = rule.allowed;
    chars = chars.filter((ch) => allowed.test(ch));
  }
  let text = chars.join('');
  if (rule.upperCase) text = text.toUpperCase();
  chars = Array.from(text);
  if (chars.length <= rule.maxLength) return text;
  if (Array.from(previous).length === rule.maxLength) return previous;
  return chars.slice(0, rule.maxLength).join('');
}

const ACCOUNT_NUMBER_MIN_LENGTH = 9;
const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;

type FieldMessage =
  | 'enterBankName'
  | 'enterAccountHolderName'
  | 'enterAccountNumber'
  | 'accountNumberTooShort'
  | 'enterIfsc'
  | 'ifscInvalid'
  | 'enterValidMobile10';

/** The message member for a field's text, or null when it is valid. */
export function bankFieldError(field: BankField, raw: string): FieldMessage | null {
  const text = raw.trim();
  switch (field) {
    case 'bankName':
      return text === '' ? 'enterBankName' : null;
    case 'holderName':
      return text === '' ? 'enterAccountHolderName' : null;
    case 'accountNumber':
      if (text === '') return 'enterAccountNumber';
      return Array.from(text).length < ACCOUNT_NUMBER_MIN_LENGTH ? 'accountNumberTooShort' : null;
    case 'ifsc': {
      const upper = text.toUpperCase();
      if (upper === '') return 'enterIfsc';
      return IFSC_PATTERN.test(upper) ? null : 'ifscInvalid';
    }
    case 'mobile':
      return isValidMobile(text) ? null : 'enterValidMobile10';
  }
}

/** Every field's message text; empty when the form is valid. */
export function bankFormErrors(
  fields: BankFieldTexts,
  strings: AppLocalizations,
): Partial<Record<BankField, string>> {
  const errors: Partial<Record<BankField, string>> = {};
  for (const field of BANK_FIELDS) {
    const member = bankFieldError(field, fields[field]);
    if (member) errors[field] = strings[member];
  }
  return errors;
}

/** The form's texts for an account (the IFSC upper-cased), or empty ones for none. */
export function bankFieldsOf(account: Banks | null): BankFieldTexts {
  if (!account) return EMPTY_BANK_FIELDS;
  return {
    bankName: account.bankName,
    holderName: account.accountHolderName,
    accountNumber: account.accountNumber,
    ifsc: account.ifscCode.toUpperCase(),
    mobile: account.mobileNumber,
  };
}

/** The texts a save sends: trimmed, the IFSC upper-cased too. */
export function savedBankFields(fields: BankFieldTexts): BankFieldTexts {
  return {
    bankName: fields.bankName.trim(),
    holderName: fields.holderName.trim(),
    accountNumber: fields.accountNumber.trim(),
    ifsc: fields.ifsc.trim().toUpperCase(),
    mobile: fields.mobile.trim(),
  };
}

/** The body of "/customer_account_details", keys in the service's order and spelling. */
export function bankSaveBody(loaded: Banks | null, saved: BankFieldTexts): Record<string, unknown> {
  return {
    user_id: globals.currentUserId,
    customer_id: globals.currentCustomerId,
    bank_id: loaded ? loaded.accountId : null,
    bank_name: saved.bankName,
    account_holder_name: saved.holderName,
    account_account_number: saved.accountNumber,
    ifsc_code: saved.ifsc,
    upi_address: loaded ? loaded.upiAddress : '',
    upi_mobile: saved.mobile,
  };
}

/** What a "/get_customer_account_details" answer says. */
export type BankLoadAnswer =
  | { readonly kind: 'loaded'; readonly account: Banks | null }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'unreadable'; readonly error: string };

export function readBankLoad(answer: unknown): BankLoadAnswer {
  const map = asJsonMap(answer);
  if (!map || statusCodeOf(map) !== 200) {
    return { kind: 'refused', message: messageOf(map) };
  }
  const list = map.response;
  // No account yet: an empty list, or no list at all.
  if (list === undefined || list === null) return { kind: 'loaded', account: null };
  if (!Array.isArray(list)) return { kind: 'unreadable', error: `response is not a list: ${typeName(list)}` };
  if (list.length === 0) return { kind: 'loaded', account: null };
  const first = asJsonMap(list[0]);
  if (!first) return { kind: 'unreadable', error: `account is not an object: ${typeName(list[0])}` };
  return { kind: 'loaded', account: Banks.fromJson(first) };
}

/**
 * What became of a "/customer_account_details" save. Only the service's own word refuses one (a
 * 4xx, or a 2xx whose `status_code` is not 200); a save that left and got nothing readable back,
 * or a gateway's answer, may have been stored.
 */
export type BankSaveOutcome =
  /** Nothing left the phone. */
  | { readonly kind: 'notSent' }
  /** Saved; `accountId` null when the answer does not name the account (it is loaded again). */
  | { readonly kind: 'saved'; readonly accountId: string | null }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'unknown' };

export function judgeBankSave(outcome: PostOutcome): BankSaveOutcome {
  const judged = judgedOutcome(outcome);
  if (judged.kind === 'notSent') return { kind: 'notSent' };
  if (judged.kind === 'noAnswer') return { kind: 'unknown' };
  const map = asJsonMap(judged.body);
  const message = messageOf(map);
  if (judged.status >= 400 && judged.status < 500) return { kind: 'refused', message };
  if (judged.status < 200 || judged.status >= 300 || !map) return { kind: 'unknown' };
  const code = statusCodeOf(map);
  if (code === null) return { kind: 'unknown' };
  if (code !== 200) return { kind: 'refused', message };
  const list = map.response;
  if (list === undefined || list === null) return { kind: 'saved', accountId: null };
  // Saved, says the service, but which account it holds cannot be read.
  if (!Array.isArray(list)) return { kind: 'unknown' };
  const first = asJsonMap(list[0]);
  const raw = first?.account_id;
  const id = raw === undefined || raw === null ? '' : fieldText(raw);
  return { kind: 'saved', accountId: id === '' ? null : id };
}

/** The part of the page's state the bank section and the request depend on. */
export interface BankLoadState {
  readonly load: BankLoad;
  readonly account: Banks | null;
  /** The form is open over a complete account. */
  readonly editing: boolean;
}

/** Whether the section shows the form: always without a complete account, else while editing. */
export function showBankForm(state: BankLoadState): boolean {
  if (state.load !== 'ready') return false;
  return state.account?.isComplete ? state.editing : true;
}

/** A withdrawal needs a complete account and the form closed. */
export function canWithdraw(state: BankLoadState): boolean {
  return state.load === 'ready' && state.account !== null && state.account.isComplete && !state.editing;
}
