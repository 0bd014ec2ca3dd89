import { asJsonMap, wholeNumber } from '@/core/network/values';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { amountOfText, wholeAmountText } from '@/ui/account/amountRules';
import { formatRupeesCompact, parseAmount } from '@/ui/report/format';

/** The amount limits of a withdrawal; `leftToday` is null while the server has not said. */
export interface WithdrawalLimits {
  /** Rupees. */
  readonly minAmount: number;
  /** Rupees. */
  readonly maxAmount: number;
  readonly perDay: number;
  readonly leftToday: number | null;
}

/** What the page holds until the server sends its own limits. */
export const DEFAULT_WITHDRAWAL_LIMITS: WithdrawalLimits = {
  minAmount: 300,
  maxAmount: 500_000,
  perDay: 3,
  leftToday: null,
};

/**
 * The limits after a `withdrawal_limits` value of the server: only an object has an effect, and
 * each limit is replaced only by a value that makes sense for it (a maximum below the minimum,
 * a count of 0 or a decimal count are ignored). Once known, `leftToday` is never forgotten.
 */
export function applyWithdrawalLimits(current: WithdrawalLimits, raw: unknown): WithdrawalLimits {
  const limits = asJsonMap(raw);
  if (!limits) return current;
  const min = parseAmount(limits.min_amount);
  const minAmount = min > 0 ? min : current.minAmount;
  const max = parseAmount(limits.max_amount);
  const maxAmount = max >= minAmount ? max : current.maxAmount;
  const perDay = wholeNumber(limits.per_day);
  const left = wholeNumber(limits.left_today);
  const next: WithdrawalLimits = {
    minAmount,
    maxAmount,
    perDay: perDay !== null && perDay > 0 ? perDay : current.perDay,
    leftToday: left !== null ? Math.max(0, left) : current.leftToday,
  };
  const same =
    next.minAmount === current.minAmount &&
    next.maxAmount === current.maxAmount &&
    next.perDay === current.perDay &&
    next.leftToday === current.leftToday;
  return same ? current : next;
}

const PRESET_AMOUNTS = [300, 500, 1000, 2000, 5000, 10000] as const;

/** The quick amounts offered, those not above the maximum, smallest first. */
export function withdrawalPresets(maxAmount: number): number[] {
  return PRESET_AMOUNTS.filter((preset) => preset <= maxAmount);
}

const TWO_DECIMALS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
  roundingMode: 'halfExpand',
});

/**
 * The amount as the Max chip types it: "1500" for a whole amount, else two decimals ("1234.50");
 * plain digits however large or small, as the amount rules and the service read them.
 */
export function plainAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  if (Number.isInteger(amount)) return wholeAmountText(amount);
  // Rounded from the shortest decimal text, so 1.005 gives 1.01 as it reads.
  return TWO_DECIMALS.format(String(amount) as Intl.StringNumericLiteral);
}

/** Why a withdrawal request may not go out, in the order the checks run. */
export type WithdrawalRefusal =
  | { readonly kind: 'addBankFirst' }
  | { readonly kind: 'perDayReached'; readonly perDay: number }
  | { readonly kind: 'belowMinimum'; readonly minAmount: number }
  | { readonly kind: 'aboveMaximum'; readonly maxAmount: number }
  | { readonly kind: 'insufficientBalance' };

export interface WithdrawalCheckInput {
  /** A complete payout account is loaded and its form is closed. */
  readonly canWithdraw: boolean;
  readonly limits: WithdrawalLimits;
  readonly amountText: string;
  /** Rupees. */
  readonly balance: number;
}

/**
 * The first check the request fails, or null when it may be sent. An amount equal to the
 * minimum, the maximum or the balance passes.
 */
export function withdrawalRefusal({
  canWithdraw,
  limits,
  amountText,
  balance,
}: WithdrawalCheckInput): WithdrawalRefusal | null {
  if (!canWithdraw) return { kind: 'addBankFirst' };
  if (limits.leftToday === 0) return { kind: 'perDayReached', perDay: limits.perDay };
  const amount = amountOfText(amountText);
  if (amount === null || amount < limits.minAmount)
    return { kind: 'belowMinimum', minAmount: limits.minAmount };
  if (amount > limits.maxAmount) return { kind: 'aboveMaximum', maxAmount: limits.maxAmount };
  if (amount > balance) return { kind: 'insufficientBalance' };
  return null;
}

/** The notice of a refused check. */
export function withdrawalRefusalText(refusal: WithdrawalRefusal, strings: AppLocalizations): string {
  switch (refusal.kind) {
    case 'addBankFirst':
      return strings.addBankFirst;
    case 'perDayReached':
      return strings.withdrawalsPerDayReached(String(refusal.perDay));
    case 'belowMinimum':
      return strings.withdrawalMinimum(formatRupeesCompact(refusal.minAmount));
    case 'aboveMaximum':
      return strings.withdrawalMaximum(formatRupeesCompact(refusal.maxAmount));
    case 'insufficientBalance':
      return strings.insufficientBalance;
  }
}

/** The bank account's loading state, as the amount section reads it. */
export type BankLoad = 'loading' | 'failed' | 'ready';

/** Why the amount section is closed, or that it is open. */
export type AmountSectionState =
  | { readonly open: true }
  | {
      readonly open: false;
      readonly reason: 'dailyLimitReached' | 'finishBankEdit' | 'saveBank' | 'bankNeeded' | 'loadingBank';
    };

/** Open while a withdrawal can be made and today's count is not used up (unknown counts as left). */
export function amountSectionState(input: {
  readonly canWithdraw: boolean;
  readonly leftToday: number | null;
  readonly bankLoad: BankLoad;
  readonly editingBank: boolean;
}): AmountSectionState {
  if (input.canWithdraw) {
    return input.leftToday === 0 ? { open: false, reason: 'dailyLimitReached' } : { open: true };
  }
  switch (input.bankLoad) {
    case 'ready':
      return { open: false, reason: input.editingBank ? 'finishBankEdit' : 'saveBank' };
    case 'failed':
      return { open: false, reason: 'bankNeeded' };
    case 'loading':
      return { open: false, reason: 'loadingBank' };
  }
}
