import type { FakeUser } from './users';

/** One movement of a player's wallet, as the transaction history will list it. */
export interface Movement {
  id: number;
  userId: number;
  /** What moved the money: "purchase", "recharge", "withdrawal", "refund", "win"… */
  kind: string;
  /** Rupees; positive into the wallet, negative out of it. */
  amount: number;
  /** Milliseconds since the epoch (the real clock). */
  at: number;
  /** The wallet balance after the movement. */
  balanceAfter: number;
  /** The order, purchase or request number it belongs to. */
  reference: string;
  note: string;
}

let movements: Movement[] = [];
let nextId = 1;

const paise = (rupees: number): number => Math.round(rupees * 100);

/**
 * Moves money in or out of the player's wallet and writes it down; every domain that changes a
 * balance goes through here, so the history shows what the demo did.
 */
export function moveMoney(
  user: FakeUser,
  movement: { kind: string; amount: number; reference: string; note?: string; at?: number },
): Movement {
  user.walletBalance = (paise(user.walletBalance) + paise(movement.amount)) / 100;
  const entry: Movement = {
    id: nextId++,
    userId: user.userId,
    kind: movement.kind,
    amount: movement.amount,
    at: movement.at ?? Date.now(),
    balanceAfter: user.walletBalance,
    reference: movement.reference,
    note: movement.note ?? '',
  };
  movements.push(entry);
  return entry;
}

/** The player's movements, oldest first. */
export function movementsOf(userId: number): Movement[] {
  return movements.filter((m) => m.userId === userId);
}

export function resetLedger(): void {
  movements = [];
  nextId = 1;
}
