/*
 * Pins the rules of the payout account from typing to saving: field errors, filtering of edits,
 * the request body, reading an account, when form and withdrawal are available, and how server
 * answers are judged. Most cases are table rows run through one function, with results that have
 * several shapes flattened to a short text for comparison. One server account serves as the base,
 * and variants override single fields of it.
 */
import type { PostOutcome } from '@/core/network/ApiClient';
import { globals } from '@/core/globals';
import { Banks, lastDigits } from './Banks';
import {
  bankFieldError,
  bankSaveBody,
  canWithdraw,
  filterBankFieldEdit,
  readBankLoad,
  judgeBankSave,
  savedBankFields,
  showBankForm,
  type BankField,
} from './bankForm';

/**
 * Deliberately uneven: a numeric id, spaces around the bank name and a lower-case IFSC. Reading it
 * therefore exercises conversion to text and trimming, and shows that the IFSC keeps its case
 * until it is saved.
 */
const SERVER_ACCOUNT = {
  account_id: 7001,
  bank_name: ' State Bank ',
  account_holder_name: 'Demo Player',
  account_number: '123456789012',
  ifsc_code: 'sbin0001234',
  upi_address: 'demo@upi',
  mobile_number: '9876543210',
};

describe('the bank form fields', () => {
  // Each row holds a field, its text and the expected message key, null meaning accepted. The text
  // is trimmed before it is measured: " 12345678 " has ten characters but eight digits, one short
  // of the minimum of nine. An IFSC is four letters, a zero and six more characters, in either
  // case. A mobile number is exactly ten digits, and a leading zero passes.
  it.each<[BankField, string, string | null]>([
    ['bankName', '', 'enterBankName'],
    ['bankName', '   ', 'enterBankName'],
    ['bankName', 'SBI', null],
    ['holderName', ' ', 'enterAccountHolderName'],
    ['accountNumber', '', 'enterAccountNumber'],
    ['accountNumber', '12345678', 'accountNumberTooShort'],
    ['accountNumber', ' 12345678 ', 'accountNumberTooShort'],
    ['accountNumber', '123456789', null],
    ['ifsc', '', 'enterIfsc'],
    ['ifsc', 'sbin0001234', null],
    ['ifsc', 'SBIN1001234', 'ifscInvalid'],
    ['ifsc', 'SBI00001234', 'ifscInvalid'],
    ['ifsc', 'SBIN000123', 'ifscInvalid'],
    ['mobile', '', 'enterValidMobile10'],
    ['mobile', '987654321', 'enterValidMobile10'],
    ['mobile', '0123456789', null],
    ['mobile', '+919876543210', 'enterValidMobile10'],
  ])('%s %j: %s', (field, text, error) => {
    expect(bankFieldError(field, text)).toBe(error);
  });

  // The columns are field, text before the edit, proposed text and text kept. Unfit characters are
  // dropped before the length is cut, so "SBIN-0 001" becomes "SBIN0001". The limits are 11 for
  // the IFSC, 18 for the account number and 10 for the mobile number. A pasted "+91 98765" keeps
  // its country digits as "9198765", and a bank name keeps its punctuation.
  it.each<[BankField, string, string, string]>([
    ['ifsc', 'sbi', 'sbin', 'SBIN'],
    ['ifsc', 'SBIN', 'SBIN-0 001', 'SBIN0001'],
    ['ifsc', 'SBIN000123', 'SBIN0001234X', 'SBIN0001234'],
    ['ifsc', 'SBIN0001234', 'SBIN00012345', 'SBIN0001234'],
    ['accountNumber', '123', '12a3 4', '1234'],
    ['accountNumber', '123456789012345678', '1234567890123456789', '123456789012345678'],
    ['accountNumber', '', '1234567890123456789', '123456789012345678'],
    ['mobile', '98765', '+91 98765', '9198765'],
    ['mobile', '9876543210', '98765432101', '9876543210'],
    ['bankName', '', 'State bank-of India 1', 'State bank-of India 1'],
  ])('%s: %j edited to %j keeps %j', (field, previous, proposed, kept) => {
    expect(filterBankFieldEdit(field, previous, proposed)).toBe(kept);
  });

  it('takes at most 150 characters of a name', () => {
    // One character over the limit, so the cut itself is tested: the edit is shortened, not
    // rejected.
    expect(filterBankFieldEdit('holderName', '', 'a'.repeat(151))).toHaveLength(150);
  });

  it('sends the texts trimmed and the IFSC upper-cased, with the loaded id and UPI address', () => {
    // `bankSaveBody` takes both ids from these globals and not from its arguments, so they must be
    // set before it is called.
    globals.currentUserId = 101;
    globals.currentCustomerId = 5001;
    const saved = savedBankFields({
      bankName: ' SBI ',
      holderName: ' Demo ',
      accountNumber: '123456789 ',
      ifsc: ' sbin0001234',
      mobile: '9876543210 ',
    });
    // Comparing entries checks the order of the keys as well as their names and values, which
    // comparing objects would not do. Without a loaded account, the id is null and the UPI address
    // is empty.
    expect(Object.entries(bankSaveBody(null, saved))).toEqual([
      ['user_id', 101],
      ['customer_id', 5001],
      ['bank_id', null],
      ['bank_name', 'SBI'],
      ['account_holder_name', 'Demo'],
      ['account_account_number', '123456789'],
      ['ifsc_code', 'SBIN0001234'],
      ['upi_address', ''],
      ['upi_mobile', '9876543210'],
    ]);
    const loaded = Banks.fromJson(SERVER_ACCOUNT);
    // The form has no UPI field, so the address must come from the loaded account; otherwise
    // saving would blank it. The id turns from the number 7001 into text.
    expect(bankSaveBody(loaded, saved)).toMatchObject({ bank_id: '7001', upi_address: 'demo@upi' });
  });
});

describe('Banks', () => {
  it('reads every field as trimmed text, absent and null as empty', () => {
    const account = Banks.fromJson({ ...SERVER_ACCOUNT, upi_address: null, mobile_number: 9876543210 });
    // Spreading copies the account's own fields into a plain object, so the comparison covers the
    // stored data and not `isComplete`. The numeric mobile number arrives as text.
    expect({ ...account }).toEqual({
      accountId: '7001',
      bankName: 'State Bank',
      accountHolderName: 'Demo Player',
      accountNumber: '123456789012',
      ifscCode: 'sbin0001234',
      upiAddress: '',
      mobileNumber: '9876543210',
    });
    expect(Banks.fromJson({}).accountId).toBe('');
  });

  // The second column overrides fields of the base account. Completeness needs neither id nor UPI
  // address, but a name of blanks counts as missing. The mobile number is not cleaned first:
  // "+9876543210" holds ten digits and still fails because of the sign.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['complete', {}, true],
    ['without an id or a UPI address', { account_id: null, upi_address: undefined }, true],
    ['without a bank name', { bank_name: '  ' }, false],
    ['without an IFSC', { ifsc_code: '' }, false],
    ['with a country code in the mobile number', { mobile_number: '919876543210' }, false],
    ['with a plus sign in the mobile number', { mobile_number: '+9876543210' }, false],
  ])('an account %s is complete: %s', (_case, change, complete) => {
    expect(Banks.fromJson({ ...SERVER_ACCOUNT, ...change }).isComplete).toBe(complete);
  });

  // Up to four characters are shown whole. Anything longer becomes two dots and the last four,
  // however many are hidden: 5 and 12 digits both give six characters.
  it.each([
    ['1234', '1234'],
    ['', ''],
    ['12345', '••2345'],
    ['123456789012', '••9012'],
  ])('masks %j as %j', (number, shown) => {
    expect(lastDigits(number)).toBe(shown);
  });
});

describe('the section and the request follow the load', () => {
  const complete = Banks.fromJson(SERVER_ACCOUNT);
  const incomplete = Banks.fromJson({ ...SERVER_ACCOUNT, mobile_number: '' });
  // The last two columns are the expected form and withdrawal flags, and no row has both true.
  // Before the load is ready both are false, so a failed load is not mistaken for a missing
  // account. Editing a complete account opens the form and stops withdrawals until it ends.
  it.each([
    ['loading', null, false, false, false],
    ['failed', null, false, false, false],
    ['ready', null, false, true, false],
    ['ready', incomplete, false, true, false],
    ['ready', complete, false, false, true],
    ['ready', complete, true, true, false],
  ] as const)('%s with %o, editing %s: form %s, withdraw %s', (load, account, editing, form, withdraw) => {
    const state = { load, account, editing };
    expect([showBankForm(state), canWithdraw(state)]).toEqual([form, withdraw]);
  });
});

describe('bank answers', () => {
  // An absent or empty list means the player has no account yet, which is a valid result. A list
  // of the wrong shape is unreadable instead, so that damaged data does not pass for "no account".
  it.each<[string, unknown, string]>([
    ['an account', { status_code: 200, response: [SERVER_ACCOUNT] }, 'loaded:7001'],
    ['no account: an empty list', { status_code: 200, response: [] }, 'loaded:none'],
    ['no account: no response', { status_code: 200 }, 'loaded:none'],
    ['a refusal with its message', { status_code: 400, message: 'No customer' }, 'refused:No customer'],
    ['a refusal without a message', { status_code: 500, message: 7 }, 'refused:null'],
    ['no answer', null, 'refused:null'],
    ['a response that is no list', { status_code: 200, response: { a: 1 } }, 'unreadable'],
    ['an account that is no object', { status_code: 200, response: ['x'] }, 'unreadable'],
  ])('load: %s', (_case, answer, want) => {
    const read = readBankLoad(answer);
    // A null message prints as "null" in the template text, which is what "refused:null" in the
    // table stands for. A message that is not text, such as 7, is dropped this way.
    const got =
      read.kind === 'loaded'
        ? `loaded:${read.account?.accountId ?? 'none'}`
        : read.kind === 'refused'
          ? `refused:${read.message}`
          : 'unreadable';
    expect(got).toBe(want);
  });

  // Wraps a body in an HTTP 200 answer. The body carries its own `status_code`, so these rows test
  // the second of the two codes.
  const ok = (body: unknown): PostOutcome => ({ kind: 'answer', status: 200, body });
  // A save is refused only on a clear no: a 4xx other than 408 and 429, or a numeric refusing
  // `status_code` within a 200. Doubtful answers are unknown, even a 502 whose body says 400. The
  // text "200" does not count as a code. A success without a usable id is still saved, with a null
  // id, where the same odd item would make a load unreadable.
  it.each<[string, PostOutcome, string]>([
    ['a number id', ok({ status_code: 200, response: [{ account_id: 9 }] }), 'saved:9'],
    ['a text id', ok({ status_code: 200, response: [{ account_id: ' A9 ' }] }), 'saved:A9'],
    ['an empty id', ok({ status_code: 200, response: [{ account_id: '' }] }), 'saved:null'],
    ['no id', ok({ status_code: 200, response: [{}] }), 'saved:null'],
    ['an empty list', ok({ status_code: 200, response: [] }), 'saved:null'],
    ['an item that is no object', ok({ status_code: 200, response: [5] }), 'saved:null'],
    ['no response', ok({ status_code: 200 }), 'saved:null'],
    ['a refusing status_code', ok({ status_code: 422, message: 'Bad IFSC' }), 'refused:Bad IFSC'],
    ['a refusing status_code, its message no text', ok({ status_code: 400, message: 5 }), 'refused:null'],
    ['a 4xx', { kind: 'answer', status: 400, body: { message: 'Bad IFSC' } }, 'refused:Bad IFSC'],
    ['a 4xx without a body', { kind: 'answer', status: 409, body: null }, 'refused:null'],
    ['nothing sent', { kind: 'notSent' }, 'notSent'],
    // The save left: it may have been stored.
    ['no answer', { kind: 'noAnswer' }, 'unknown'],
    ['a 502 with a refusal in it', { kind: 'answer', status: 502, body: { status_code: 400 } }, 'unknown'],
    ['a 408', { kind: 'answer', status: 408, body: null }, 'unknown'],
    ['a 429', { kind: 'answer', status: 429, body: { message: 'Slow down' } }, 'unknown'],
    ['a 2xx that is no object', ok([]), 'unknown'],
    ['a 2xx without status_code', ok({ message: 'done' }), 'unknown'],
    ['a text status_code', ok({ status_code: '200' }), 'unknown'],
    ['saved, with a response that is no list', ok({ status_code: 200, response: 'ok' }), 'unknown'],
  ])('save: %s', (_case, outcome, want) => {
    const read = judgeBankSave(outcome);
    // "notSent" and "unknown" carry no detail, so the kind alone is compared. They stay apart
    // because nothing left the device in the first case.
    const got =
      read.kind === 'saved'
        ? `saved:${read.accountId}`
        : read.kind === 'refused'
          ? `refused:${read.message}`
          : read.kind;
    expect(got).toBe(want);
  });
});
