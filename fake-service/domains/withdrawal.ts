/*
 * Keeps payout accounts and withdrawal requests in memory and answers the requests that save, list
 * and create them. Each handler first takes the player from `ownSession`; the two that write then
 * run their refusal checks and touch `withdrawalState` only when these pass. An accepted
 * withdrawal is stored here and taken from the wallet through `moveMoney`, under the same number
 * and time. The daily count is worked out from the stored requests each time, so it starts again
 * by itself when the date changes in India.
 */
import type { RequestHandler } from 'msw';
import { answer, endpoint, idsMatch, refuse, type ApiContext } from '../api';
import { moveMoney } from '../ledger';
import type { FakeUser } from '../users';

/** India Standard Time: the service counts its days and writes its dates in it. */
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

export const DAILY_LIMIT_MESSAGE = 'You have reached the daily withdrawal limit. Please try again tomorrow.';
export const WITHDRAWAL_BALANCE_MESSAGE = 'Insufficient wallet balance.';
export const NO_ACCOUNT_MESSAGE = 'Please add your bank account first.';

/** A payout account as the service keeps it. */
export interface FakeBankAccount {
  accountId: number;
  userId: number;
  bankName: string;
  holderName: string;
  accountNumber: string;
  ifsc: string;
  upiAddress: string;
  /**
   * Read from `upi_mobile` in a save and listed as `mobile_number`.
   */
  mobile: string;
}

/** A withdrawal request the service has taken. */
export interface FakeWithdrawal {
  number: string;
  userId: number;
  accountId: number;
  /** Rupees. */
  amount: number;
  atMs: number;
  /**
   * Set to `Pending` on creation; no handler here changes it afterwards.
   */
  status: string;
}

export interface WithdrawalLimitsConfig {
  minAmount: number;
  maxAmount: number;
  perDay: number;
}

/**
 * Builds a new object on each call, so limits changed in `withdrawalState` do not outlive a reset.
 */
function seedLimits(): WithdrawalLimitsConfig {
  return { minAmount: 300, maxAmount: 25_000, perDay: 3 };
}

/**
 * Shared by the handlers and open to tests. A reset puts new arrays in place, so read them through
 * this object each time; a reference kept from before would go stale.
 */
export const withdrawalState = {
  accounts: [] as FakeBankAccount[],
  withdrawals: [] as FakeWithdrawal[],
  limits: seedLimits(),
  nextAccountId: 7001,
  counter: 0,
};

export function resetWithdrawal(): void {
  withdrawalState.accounts = [];
  withdrawalState.withdrawals = [];
  withdrawalState.limits = seedLimits();
  withdrawalState.nextAccountId = 7001;
  withdrawalState.counter = 0;
}

/** The India date of an instant, as a day number. */
function istDay(atMs: number): number {
  // The offset is added before dividing, which puts the day boundary at 18:30 UTC: 18:29 and 18:30
  // UTC on one date give two different day numbers.
  return Math.floor((atMs + IST_OFFSET_MS) / DAY_MS);
}

/** "dd-MM-yyyy hh:mm a" in India time. */
function serviceDateTime(atMs: number): string {
  // The instant is shifted and then read with the UTC getters, so the text does not depend on the
  // time zone of the machine.
  const d = new Date(atMs + IST_OFFSET_MS);
  const two = (n: number): string => String(n).padStart(2, '0');
  const hours = d.getUTCHours();
  // Hours 0 and 12 both print as 12: 00:05 becomes `12:05 AM` and 12:05 becomes `12:05 PM`.
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${two(twelve)}:${two(
    d.getUTCMinutes(),
  )} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** How many requests the player made on today's India date. */
export function withdrawalsToday(userId: number, nowMs: number = Date.now()): number {
  const today = istDay(nowMs);
  // The status is not looked at, so each stored request of the day uses up one of the daily
  // places.
  return withdrawalState.withdrawals.filter((w) => w.userId === userId && istDay(w.atMs) === today).length;
}

/**
 * Counts at the moment of the call, so the result includes a request just stored. The floor of 0
 * matters when `perDay` is lowered below the number already made: 1 allowed and 3 made gives 0,
 * not -2.
 */
function limitsFor(user: FakeUser): Record<string, unknown> {
  const { minAmount, maxAmount, perDay } = withdrawalState.limits;
  return {
    min_amount: minAmount,
    max_amount: maxAmount,
    per_day: perDay,
    left_today: Math.max(0, perDay - withdrawalsToday(user.userId)),
  };
}

/** The player's accounts, oldest first; the first is the one the app shows. */
function accountsOf(userId: number): FakeBankAccount[] {
  // The array is new but the accounts in it are the stored ones, so a change to a found account is
  // a change to the state.
  return withdrawalState.accounts.filter((a) => a.userId === userId);
}

function accountJson(account: FakeBankAccount): Record<string, unknown> {
  return {
    account_id: account.accountId,
    bank_name: account.bankName,
    account_holder_name: account.holderName,
    account_number: account.accountNumber,
    ifsc_code: account.ifsc,
    upi_address: account.upiAddress,
    mobile_number: account.mobile,
  };
}

/** An id as the service compares it: a JSON number or a text of digits; anything else is none. */
function idText(raw: unknown): string | null {
  if (typeof raw === 'number' && Number.isInteger(raw)) return String(raw);
  // Going through `Number` drops leading zeros, so `"007001"`, `"7001"` and 7001 all compare as
  // `7001`.
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) return String(Number(raw.trim()));
  return null;
}

/**
 * Gives an empty string for a missing or non-string value, which the checks below then refuse like
 * a blank field.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** The service's checks of a bank account, in its order: the refusal message, or null. */
export function bankAccountRefusal(body: Record<string, unknown>): string | null {
  if (text(body, 'bank_name') === '') return 'Bank name is required';
  if (text(body, 'account_holder_name') === '') return 'Account holder name is required';
  if (!/^\d{9,18}$/.test(text(body, 'account_account_number'))) return 'Enter a valid account number';
  // Four capitals, a zero, then six capitals or digits, as in `SBIN0001234`. Lower case is
  // refused, not converted.
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(text(body, 'ifsc_code'))) return 'Enter a valid IFSC code';
  // `upi_address` has no check, so it may be left empty.
  if (!/^\d{10}$/.test(text(body, 'upi_mobile'))) return 'Enter a valid 10-digit mobile number';
  return null;
}

/**
 * Plain digits with at most two decimals: `300` and `300.5` pass; `300.001`, `-5`, `1e3` and `.5`
 * do not.
 */
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** The service's checks of a withdrawal request, in its order: the refusal message, or null. */
export function withdrawalRefusal(
  user: FakeUser,
  body: Record<string, unknown>,
  nowMs: number,
): string | null {
  const id = idText(body.account_id);
  // An unreadable id is null here and equals no account's text, so it ends in the same message as
  // having no account.
  if (!accountsOf(user.userId).some((a) => String(a.accountId) === id)) return NO_ACCOUNT_MESSAGE;
  const { minAmount, maxAmount, perDay } = withdrawalState.limits;
  // Comes before the amount checks, so a player with no requests left sees this message even when
  // the amount is wrong too.
  if (withdrawalsToday(user.userId, nowMs) >= perDay) return DAILY_LIMIT_MESSAGE;
  // A JSON number becomes an empty string and fails the pattern: 300 is refused where `"300"` is
  // taken.
  const raw = typeof body.amount === 'string' ? body.amount.trim() : '';
  if (!AMOUNT_TEXT.test(raw)) return 'Enter a valid amount';
  const amount = Number(raw);
  if (amount < minAmount) return `Minimum withdrawal is ₹${minAmount}`;
  if (amount > maxAmount) return `Maximum withdrawal is ₹${maxAmount} per transaction`;
  // An amount equal to the balance passes, so the wallet can be emptied but not overdrawn.
  if (amount > user.walletBalance) return WITHDRAWAL_BALANCE_MESSAGE;
  return null;
}

function withdrawalJson(w: FakeWithdrawal): Record<string, unknown> {
  return {
    withdrawal_requests_number: w.number,
    amount: w.amount.toFixed(2),
    created_at: serviceDateTime(w.atMs),
    transaction_status: w.status,
  };
}

/**
 * Gives the session's player only when both ids in the body match; otherwise null, which the
 * handlers turn into `Invalid customer`.
 */
function ownSession(ctx: ApiContext): FakeUser | null {
  return ctx.user && idsMatch(ctx, ['user_id', 'customer_id']) ? ctx.user : null;
}

export const withdrawalHandlers: RequestHandler[] = [
  endpoint(
    '/get_customer_account_details',
    (ctx) => {
      const user = ownSession(ctx);
      if (!user) return refuse('Invalid customer');
      return answer(accountsOf(user.userId).map(accountJson));
    },
    { session: 'required' },
  ),

  endpoint(
    '/customer_account_details',
    (ctx) => {
      const user = ownSession(ctx);
      if (!user) return refuse('Invalid customer');
      const bankId = ctx.body.bank_id;
      // A save names the account it replaces, one that names another player's is refused, and
      // one that names none adds an account, however many the player has already.
      const namesOne = bankId !== null && bankId !== undefined;
      // A `bank_id` that is present but unreadable, such as an empty string, still counts as
      // naming an account; it finds none and is refused instead of adding one.
      const existing = namesOne
        ? accountsOf(user.userId).find((a) => String(a.accountId) === idText(bankId))
        : undefined;
      if (namesOne && !existing) return refuse('Invalid bank account');
      const refusal = bankAccountRefusal(ctx.body);
      if (refusal !== null) return refuse(refusal);
      const fields = {
        bankName: text(ctx.body, 'bank_name'),
        holderName: text(ctx.body, 'account_holder_name'),
        accountNumber: text(ctx.body, 'account_account_number'),
        ifsc: text(ctx.body, 'ifsc_code'),
        upiAddress: text(ctx.body, 'upi_address'),
        mobile: text(ctx.body, 'upi_mobile'),
      };
      let account = existing;
      // Changed in place, so the account keeps its id and its position in the list.
      if (account) Object.assign(account, fields);
      else {
        account = { accountId: withdrawalState.nextAccountId++, userId: user.userId, ...fields };
        withdrawalState.accounts.push(account);
      }
      return answer([accountJson(account)], 200, 'Bank details saved');
    },
    { session: 'required' },
  ),

  endpoint(
    '/get_withdrawal',
    (ctx) => {
      const user = ownSession(ctx);
      if (!user) return refuse('Invalid customer');
      const mine = withdrawalState.withdrawals.filter((w) => w.userId === user.userId);
      return answer(
        mine
          .slice()
          .sort((a, b) => b.atMs - a.atMs)
          .map(withdrawalJson),
        200,
        undefined,
        { withdrawal_limits: limitsFor(user) },
      );
    },
    { session: 'required' },
  ),

  endpoint(
    '/new_withdrawal',
    (ctx) => {
      const user = ownSession(ctx);
      if (!user) return refuse('Invalid customer');
      // One reading of the clock serves the limit check, the stored request and the ledger entry,
      // so they cannot fall on different days.
      const now = Date.now();
      const refusal = withdrawalRefusal(user, ctx.body, now);
      if (refusal !== null) {
        return answer([], 400, refusal, { withdrawal_limits: limitsFor(user) });
      }
      // The cast relies on `withdrawalRefusal` having passed, since that lets only a string amount
      // through. Keep this line after the check.
      const amount = Number((ctx.body.amount as string).trim());
      withdrawalState.counter += 1;
      // The counter is shared by all players. Customer 5001 with counter 2 gives `WD50010002`;
      // above 9999 the number simply gets longer.
      const request: FakeWithdrawal = {
        number: `WD${String(user.customerId)}${String(withdrawalState.counter).padStart(4, '0')}`,
        userId: user.userId,
        accountId: Number(idText(ctx.body.account_id)),
        amount,
        atMs: now,
        status: 'Pending',
      };
      // Stored before the answer is built, so `left_today` already counts it: the first request of
      // a day reports 2 of 3 left.
      withdrawalState.withdrawals.push(request);
      // Negative because the money leaves the wallet: 2450.5 less 500.5 leaves 1950.
      moveMoney(user, { kind: 'withdrawal', amount: -amount, reference: request.number, at: now });
      return answer([withdrawalJson(request)], 200, 'Withdrawal request created', {
        withdrawal_limits: limitsFor(user),
      });
    },
    { session: 'required' },
  ),
];
