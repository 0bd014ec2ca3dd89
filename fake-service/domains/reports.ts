import type { RequestHandler } from 'msw';
import { answer, endpoint, idsMatch, intField, refuse } from '../api';
import { movementsOf, moveMoney, type Movement } from '../ledger';
import { DEMO_MOBILE, userById, userByMobile, type FakeUser } from '../users';
import { entryState, type FakePurchase, type FakeTicket } from './entry';
import { closesToday, gameById, type FakeGame } from './games';
import { rechargeState } from './recharge';
import { withdrawalState } from './withdrawal';

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export const INVALID_DATES_MESSAGE = 'Please choose a valid date range.';

/** The transaction types of the report filter, and which ledger movements each lists. */
export const TRANSACTION_TYPES: readonly { id: number; name: string; kinds: readonly string[] }[] = [
  { id: 1, name: 'Recharge', kinds: ['recharge'] },
  { id: 2, name: 'Withdrawal', kinds: ['withdrawal'] },
  { id: 3, name: 'Bet', kinds: ['purchase'] },
  { id: 4, name: 'Winning', kinds: ['win'] },
  { id: 5, name: 'Refund', kinds: ['refund'] },
  { id: 6, name: 'Bonus', kinds: ['bonus'] },
];

// ---- India time texts

function indiaFields(ms: number) {
  const d = new Date(ms + IST_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "07-03-2025": the India date of an instant. */
export function indiaDateText(ms: number): string {
  const f = indiaFields(ms);
  return `${two(f.day)}-${two(f.month)}-${f.year}`;
}

function clockText(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(h12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "07-03-2025 02:05 PM" in India time. */
export function indiaDateTimeText(ms: number): string {
  const f = indiaFields(ms);
  return `${indiaDateText(ms)} ${clockText(f.hour, f.minute)}`;
}

/** The instant of India midnight of the date of `ms`. */
function indiaMidnight(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

/** A request's "dd-MM-yyyy" as the instant of that India midnight; null when it is no real date. */
function bodyDate(raw: unknown): number | null {
  const match = typeof raw === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(raw) : null;
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day)
    return null;
  return utc - IST_OFFSET_MS;
}

/** The India days a request asks for, as instants [from midnight, the midnight after to). */
function rangeOf(body: Record<string, unknown>): { startMs: number; endMs: number } | null {
  const from = bodyDate(body.from_date);
  const to = bodyDate(body.to_date);
  if (from === null || to === null) return null;
  return { startMs: from, endMs: to + DAY_MS };
}

// ---- draws of purchases

/** When a purchase's draw takes place: its close on the day it was bought. */
export function drawAtOf(purchase: FakePurchase): number {
  const game = gameById(purchase.gameId);
  const close = game ? closesToday(game, purchase.atMs).find((c) => c.timeId === purchase.timeId) : undefined;
  return close?.atMs ?? purchase.atMs;
}

function drawTimeText(purchase: FakePurchase): string {
  const at = drawAtOf(purchase);
  // A round-the-clock game's last draw is at the next midnight: "12:00 AM".
  const f = indiaFields(at);
  return clockText(f.hour, f.minute);
}

function digitsOf(game: FakeGame): number {
  return Math.max(1, ...game.schemeGroups.flatMap((g) => g.schemes.map((s) => s.digits)));
}

/** The drawn number of a game's draw at an instant: as many digits as its longest scheme, the same on every call. */
export function drawnNumber(game: FakeGame, drawAtMs: number): string {
  let h = (game.id * 2_654_435_761 + Math.floor(drawAtMs / MINUTE_MS) * 40_503) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 2_246_822_507) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 3_266_489_909) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  const digits = digitsOf(game);
  return String(h % 10 ** digits).padStart(digits, '0');
}

const BOARD_POSITIONS: Record<string, number> = { A: 0, B: 1, C: 2 };

/** What a ticket line wins: the scheme's prize per ticket when every board's digit matches. */
export function lineWinning(game: FakeGame, ticket: FakeTicket, drawn: string): number {
  const boards = Array.from(ticket.label);
  if (boards.length === 0 || ticket.number.length !== boards.length) return 0;
  const hit = boards.every((board, i) => {
    const position = BOARD_POSITIONS[board];
    return position !== undefined && drawn[position] === ticket.number[i];
  });
  if (!hit) return 0;
  const scheme = game.schemeGroups
    .flatMap((g) => g.schemes)
    .find((s) => s.digits === boards.length && s.boards.includes(ticket.label));
  return scheme ? Math.round(Number(scheme.winningAmount) * 100 * ticket.qty) / 100 : 0;
}

interface DrawOutcome {
  drawn: boolean;
  number: string;
  /** Per ticket line, in order. */
  winnings: number[];
  won: number;
}

function outcomeOf(purchase: FakePurchase, nowMs: number): DrawOutcome {
  const game = gameById(purchase.gameId);
  const at = drawAtOf(purchase);
  if (!game || at > nowMs)
    return { drawn: false, number: '', winnings: purchase.tickets.map(() => 0), won: 0 };
  const number = drawnNumber(game, at);
  const winnings = purchase.tickets.map((t) => lineWinning(game, t, number));
  return { drawn: true, number, winnings, won: winnings.reduce((a, b) => a + b, 0) };
}

/** Pays the prizes of draws that have taken place, once each, into the winners' wallets. */
export function settleDraws(nowMs: number): void {
  for (const purchase of entryState.purchases) {
    const outcome = outcomeOf(purchase, nowMs);
    if (outcome.won <= 0) continue;
    const user = userById(purchase.userId);
    if (!user) continue;
    const paid = movementsOf(user.userId).some(
      (m) => m.kind === 'win' && m.reference === purchase.purchaseNumber,
    );
    if (paid) continue;
    const game = gameById(purchase.gameId);
    moveMoney(user, {
      kind: 'win',
      amount: outcome.won,
      reference: purchase.purchaseNumber,
      note: `${game?.code ?? purchase.gameId} ${outcome.number}`,
      at: Math.max(nowMs, drawAtOf(purchase)),
    });
  }
}

// ---- transactions

const UPI_ADDRESS = /^[\w.-]+@[\w.-]+$/;

function typeNameOf(kind: string): string {
  const known = TRANSACTION_TYPES.find((t) => t.kinds.includes(kind));
  if (known) return known.name;
  return kind === '' ? '' : kind.charAt(0).toUpperCase() + kind.slice(1).replace(/_/g, ' ');
}

/** Money that moved is done, but a withdrawal stays as its request stands (pending until paid). */
function statusOf(m: Movement): string {
  if (m.kind !== 'withdrawal') return 'Completed';
  const request = withdrawalState.withdrawals.find((w) => w.number === m.reference && w.userId === m.userId);
  return request?.status ?? 'Completed';
}

/** A ledger movement as the transaction history lists it. */
export function transactionRecord(m: Movement): Record<string, unknown> {
  const moneyIn = m.amount >= 0;
  const upi = UPI_ADDRESS.test(m.note.trim()) ? m.note.trim() : 'None';
  return {
    id: m.id,
    // A recharge goes by its payment order, as the wallet shows it.
    transaction_number: m.kind === 'recharge' ? m.reference : `txn${String(m.id).padStart(8, '0')}`,
    transaction_type: typeNameOf(m.kind),
    payment_type: moneyIn ? '1' : '2',
    operator_type: moneyIn ? '+' : '-',
    transaction_status: statusOf(m),
    amount: Math.abs(m.amount).toFixed(2),
    balance_amount: m.balanceAfter.toFixed(2),
    upi_address: upi,
    reference: m.reference,
    created_at: indiaDateTimeText(m.at),
  };
}

/** The wallet's balance at an instant: after the last movement up to then. */
function balanceAt(user: FakeUser, moves: readonly Movement[], atMs: number): number {
  const before = moves.filter((m) => m.at <= atMs).at(-1);
  if (before) return before.balanceAfter;
  const first = moves[0];
  return first ? Math.round((first.balanceAfter - first.amount) * 100) / 100 : user.walletBalance;
}

/** A recharge that moved no money (still processing, or failed) is listed with its status. */
function openRechargeRecords(user: FakeUser, moves: readonly Movement[]) {
  return rechargeState.recharges
    .filter((r) => r.userId === user.userId && r.status !== 'COMPLETED')
    .map((r) => ({
      at: r.createdAtMs,
      record: {
        id: r.requestNumber,
        transaction_number: r.orderId,
        transaction_type: typeNameOf('recharge'),
        payment_type: '1',
        operator_type: '+',
        transaction_status: r.status === 'FAILED' ? 'Failed' : 'Processing',
        amount: r.amount.toFixed(2),
        balance_amount: balanceAt(user, moves, r.createdAtMs).toFixed(2),
        upi_address: 'None',
        reference: r.requestNumber,
        created_at: indiaDateTimeText(r.createdAtMs),
      },
      kind: 'recharge',
    }));
}

function transactions(user: FakeUser, body: Record<string, unknown>): Response {
  const range = rangeOf(body);
  if (!range) return refuse(INVALID_DATES_MESSAGE);
  const typeId = 'transaction_type' in body ? intField(body, 'transaction_type') : 0;
  if (typeId === null) return refuse('Invalid transaction type.');
  const kinds = typeId === 0 ? null : (TRANSACTION_TYPES.find((t) => t.id === typeId)?.kinds ?? []);
  const moves = movementsOf(user.userId);
  const rows = [
    ...moves.map((m) => ({ at: m.at, record: transactionRecord(m), kind: m.kind })),
    ...openRechargeRecords(user, moves),
  ]
    .filter((t) => t.at >= range.startMs && t.at < range.endMs)
    .filter((t) => kinds === null || kinds.includes(t.kind))
    .map((t, order) => ({ ...t, order }))
    // Newest first; of equal times the later written first.
    .sort((a, b) => b.at - a.at || b.order - a.order)
    .map((t) => t.record);
  return answer(rows);
}

// ---- purchases

export type PurchaseTab = 'buy' | 'win' | 'drawn';

/** A booked purchase as the purchases report lists it. */
export function purchaseRecord(purchase: FakePurchase, nowMs: number): Record<string, unknown> {
  const game = gameById(purchase.gameId);
  const outcome = outcomeOf(purchase, nowMs);
  return {
    purchase_number: purchase.purchaseNumber,
    game_id: purchase.gameId,
    game_name: game?.name ?? '',
    purchase_date: indiaDateText(purchase.atMs),
    purchase_date_time: indiaDateTimeText(purchase.atMs),
    ticket_game_time: drawTimeText(purchase),
    paid_amount: purchase.amount.toFixed(2),
    result_number: outcome.number,
    ticket_details: purchase.tickets.map((t, i) => ({
      label: t.label,
      number: t.number,
      qty: t.qty,
      rate: t.rate.toFixed(2),
      amount: t.amount.toFixed(2),
      winning_amount: (outcome.winnings[i] ?? 0).toFixed(2),
    })),
  };
}

/** Which tab a purchase is on: pending until its draw, then won or not won. */
export function purchaseTabOf(purchase: FakePurchase, nowMs: number): PurchaseTab {
  const outcome = outcomeOf(purchase, nowMs);
  if (!outcome.drawn) return 'buy';
  return outcome.won > 0 ? 'win' : 'drawn';
}

function purchases(user: FakeUser, body: Record<string, unknown>, nowMs: number): Response {
  const range = rangeOf(body);
  if (!range) return refuse(INVALID_DATES_MESSAGE);
  const tab = body.type;
  if (tab !== 'buy' && tab !== 'win' && tab !== 'drawn') return refuse('Invalid ticket type.');
  const gameId = intField(body, 'game_id');
  if (gameId === null) return refuse('Invalid game.');
  const rows = entryState.purchases
    .filter((p) => p.userId === user.userId)
    .filter((p) => p.atMs >= range.startMs && p.atMs < range.endMs)
    .filter((p) => gameId === 0 || p.gameId === gameId)
    .filter((p) => purchaseTabOf(p, nowMs) === tab)
    .sort((a, b) => b.atMs - a.atMs)
    .map((p) => purchaseRecord(p, nowMs));
  return answer(rows);
}

// ---- the demo's history

interface SeedPurchase {
  daysAgo: number;
  /** India time of the purchase. */
  at: [number, number];
  gameId: number;
  timeId: number;
  /** Lines: scheme rate, board, quantity, and whether the line should win its draw. */
  lines: { label: string; rate: number; qty: number; wins: boolean }[];
}

const SEED_PURCHASES: readonly SeedPurchase[] = [
  // GOLDEN 3's 4 PM draw, six days ago: not won.
  {
    daysAgo: 6,
    at: [13, 40],
    gameId: 6,
    timeId: 6002,
    lines: [{ label: 'ABC', rate: 12.5, qty: 2, wins: false }],
  },
  // LUCKY 60's 8 PM draw, four days ago: not won.
  {
    daysAgo: 4,
    at: [19, 10],
    gameId: 3,
    timeId: 3020,
    lines: [{ label: 'ABC', rate: 12.5, qty: 20, wins: false }],
  },
  // KELVO 15's 9:30 AM draw, three days ago: the single line wins.
  {
    daysAgo: 3,
    at: [9, 15],
    gameId: 1,
    timeId: 1038,
    lines: [
      { label: 'A', rate: 10, qty: 3, wins: true },
      { label: 'AB', rate: 10, qty: 1, wins: false },
    ],
  },
  // NIGHT KING's draw of yesterday: not won.
  {
    daysAgo: 1,
    at: [11, 30],
    gameId: 5,
    timeId: 5001,
    lines: [
      { label: 'BC', rate: 10, qty: 2, wins: false },
      { label: 'A', rate: 10, qty: 50, wins: false },
    ],
  },
];

/** The digits of a line that wins (or, with `wins` false, misses) a draw whose number is `drawn`. */
function seedNumber(label: string, drawn: string, wins: boolean): string {
  return Array.from(label)
    .map((board, i) => {
      const digit = Number(drawn[BOARD_POSITIONS[board] ?? 0] ?? '0');
      // Missing the first board is enough to miss the line.
      return String(wins || i > 0 ? digit : (digit + 1) % 10);
    })
    .join('');
}

/** A completed recharge is credited a few minutes after it was made. */
const RECHARGE_CREDIT_MS = 3 * MINUTE_MS;

interface SeedEvent {
  at: number;
  amount: number;
  apply: (user: FakeUser) => void;
}

/**
 * Gives the demo player some history in the ledger and the booked purchases: the wallet's
 * completed recharges, bets on past draws (one of them won and paid) and a purchase still
 * pending today, ending at the balance the player has now. Does nothing when the player already
 * has any history, or when the balance is too low for this history to stay above zero (the demo's
 * starting balance is not).
 */
export function seedDemoHistory(nowMs: number): void {
  const user = userByMobile(DEMO_MOBILE);
  if (!user) return;
  if (movementsOf(user.userId).length > 0 || entryState.purchases.some((p) => p.userId === user.userId))
    return;
  const midnight = indiaMidnight(nowMs);
  const atDay = (daysAgo: number, [h, m]: [number, number]): number =>
    midnight - daysAgo * DAY_MS + (h * 60 + m) * MINUTE_MS;

  const events: SeedEvent[] = [];
  for (const recharge of rechargeState.recharges) {
    const at = recharge.createdAtMs + RECHARGE_CREDIT_MS;
    if (recharge.userId !== user.userId || recharge.status !== 'COMPLETED' || at >= nowMs) continue;
    events.push({
      at,
      amount: recharge.amount,
      apply: (u) =>
        moveMoney(u, {
          kind: 'recharge',
          amount: recharge.amount,
          reference: recharge.orderId,
          note: `UPI recharge ${recharge.requestNumber}`,
          at,
        }),
    });
  }

  let booked = 0;
  const book = (seed: Omit<SeedPurchase, 'daysAgo' | 'at'>, at: number): void => {
    const game = gameById(seed.gameId);
    const draw = game ? closesToday(game, at).find((c) => c.timeId === seed.timeId) : undefined;
    if (!game || !draw) return;
    booked += 1;
    const purchaseNumber = `kp${String(entryState.counter + booked).padStart(6, '0')}`;
    const drawn = drawnNumber(game, draw.atMs);
    const tickets: FakeTicket[] = seed.lines.map((l) => ({
      label: l.label,
      number: seedNumber(l.label, drawn, l.wins),
      qty: l.qty,
      rate: l.rate,
      amount: Math.round(l.rate * 100 * l.qty) / 100,
    }));
    const amount = tickets.reduce((sum, t) => sum + t.amount, 0);
    events.push({
      at,
      amount: -amount,
      apply: (u) => {
        const note = `${game.code} ${draw.timeId}`;
        moveMoney(u, { kind: 'purchase', amount: -amount, reference: purchaseNumber, note, at });
        entryState.purchases.push({
          purchaseNumber,
          userId: u.userId,
          gameId: game.id,
          timeId: draw.timeId,
          amount,
          atMs: at,
          tickets,
        });
      },
    });
    const won = draw.atMs <= nowMs ? tickets.reduce((sum, t) => sum + lineWinning(game, t, drawn), 0) : 0;
    if (won > 0) {
      const paidAt = Math.min(draw.atMs + 2 * MINUTE_MS, nowMs - 1);
      events.push({
        at: paidAt,
        amount: won,
        apply: (u) =>
          moveMoney(u, {
            kind: 'win',
            amount: won,
            reference: purchaseNumber,
            note: `${game.code} ${drawn}`,
            at: paidAt,
          }),
      });
    }
  };

  for (const seed of SEED_PURCHASES) book(seed, atDay(seed.daysAgo, seed.at));
  // Bought a few minutes ago (never before today's midnight) for tonight's last draw: still pending.
  const pendingAt = nowMs - Math.min(5 * MINUTE_MS, Math.floor((nowMs - midnight) / 2));
  book(
    {
      gameId: 5,
      timeId: 5001,
      lines: [
        { label: 'A', rate: 10, qty: 2, wins: false },
        { label: 'AB', rate: 10, qty: 1, wins: false },
      ],
    },
    pendingAt,
  );

  events.sort((a, b) => a.at - b.at);
  // The history ends at today's balance, so each step's balance follows from the steps after it.
  const nowPaise = Math.round(user.walletBalance * 100);
  const totalPaise = events.reduce((sum, e) => sum + Math.round(e.amount * 100), 0);
  const openingPaise = nowPaise - totalPaise;
  // A history that would start or go below zero on the way is not told at all.
  if (openingPaise < 0) return;
  let balancePaise = openingPaise;
  for (const event of events) {
    balancePaise += Math.round(event.amount * 100);
    if (balancePaise < 0) return;
  }
  user.walletBalance = openingPaise / 100;
  for (const event of events) event.apply(user);
  entryState.counter += booked;
  user.walletBalance = nowPaise / 100;
}

export const reportsHandlers: RequestHandler[] = [
  endpoint('/get_transactions_types', () => answer(TRANSACTION_TYPES.map(({ id, name }) => ({ id, name }))), {
    method: 'get',
    session: 'optional',
  }),
  endpoint(
    '/get_transactions',
    (ctx) => {
      if (!idsMatch(ctx, ['user_id', 'customer_id'])) return refuse('Invalid user.');
      settleDraws(Date.now());
      return transactions(ctx.user as FakeUser, ctx.body);
    },
    { session: 'required' },
  ),
  endpoint(
    '/get_tickets_filters',
    (ctx) => {
      if (!idsMatch(ctx, ['user_id', 'customer_id'])) return refuse('Invalid user.');
      const now = Date.now();
      settleDraws(now);
      return purchases(ctx.user as FakeUser, ctx.body, now);
    },
    { session: 'required' },
  ),
];
