/*
 * Lists a game's open draw times and books ticket purchases against a player's wallet in the
 * mocked service. A purchase passes through a chain of checks: ids, game, open draw, ticket lines,
 * sent total and balance. Only then does it take the next number, move the money and store the
 * record. That order must stay, as a refusal then leaves the counter, the wallet and the purchase
 * list as they were. Sums and comparisons of money run in whole paise; rupees are used in what is
 * stored and answered.
 */
import type { RequestHandler } from 'msw';
import { answer, endpoint, idsMatch, intField, refuse, type ApiContext } from '../api';
import { moveMoney } from '../ledger';
import type { FakeUser } from '../users';
import { drawTimeEntries, gameById, openDraws, ticketData, type FakeGame } from './games';

/**
 * 5 hours 30 minutes. It is added to an instant before the UTC getters read it, so the result
 * doesn't depend on the machine's own time zone.
 */
const IST_OFFSET_MS = 19_800_000;

export const INSUFFICIENT_BALANCE_MESSAGE = 'Insufficient wallet balance.';
export const ENTRY_CLOSED_MESSAGE = 'Entry is closed for this draw.';

/** One line of a booked purchase, as the purchase answer lists it. */
export interface FakeTicket {
  label: string;
  number: string;
  qty: number;
  rate: number;
  amount: number;
}

/** A purchase the service has booked (later areas read them for reports). */
export interface FakePurchase {
  purchaseNumber: string;
  userId: number;
  gameId: number;
  timeId: number;
  amount: number;
  atMs: number;
  tickets: FakeTicket[];
}

export const entryState = { purchases: [] as FakePurchase[], counter: 0 };

export function resetEntry(): void {
  // A new array takes the place of the old one, so code that still holds the old array keeps
  // seeing the earlier purchases.
  entryState.purchases = [];
  entryState.counter = 0;
}

interface SchemeRow {
  mappingId: number;
  digits: number;
  rate: number;
  minTickets: number;
  maxTickets: number;
  boards: Map<number, string>;
}

/** The game's schemes as its ticket data sends them, keyed by scheme mapping id. */
function schemesOf(game: FakeGame): Map<number, SchemeRow> {
  const rows = new Map<number, SchemeRow>();
  const [data] = ticketData(game);
  const groups = (data?.tickets as Record<string, unknown[]>)[game.code] ?? [];
  for (const group of groups) {
    // A group is either a list of schemes or an object with the schemes as its values; both become
    // a plain list here.
    const schemes = (Array.isArray(group) ? group : Object.values(group as object)) as Record<
      string,
      unknown
    >[];
    for (const s of schemes) {
      const master = s.scheme_master as {
        length: number;
        scheme_structure: { id: number; name_of_boards: string }[];
      };
      // For KELVO 15 the Triple scheme lands under 103, with its rate text "12.50" turned into
      // 12.5 and its one board stored as 1021 to "ABC".
      rows.set(s.scheme_mapping_id as number, {
        mappingId: s.scheme_mapping_id as number,
        digits: master.length,
        rate: Number(s.customer_rate),
        minTickets: s.min_tickets as number,
        maxTickets: s.max_tickets as number,
        boards: new Map(master.scheme_structure.map((b) => [b.id, b.name_of_boards])),
      });
    }
  }
  return rows;
}

/**
 * Rounding to whole paise makes equality checks on money reliable: 0.1 + 0.2 and 0.3 differ as
 * floats, but both give 30.
 */
const paise = (rupees: number): number => Math.round(rupees * 100);

/** "2025-03-07 14:05:09" in India time, as the service writes its times. */
function serverTime(nowMs: number): string {
  const d = new Date(nowMs + IST_OFFSET_MS);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** The tickets of a purchase request, or the refusal message. */
export function readTickets(game: FakeGame, raw: unknown): FakeTicket[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return 'No tickets to book.';
  const schemes = schemesOf(game);
  const tickets: FakeTicket[] = [];
  for (const line of raw as unknown[]) {
    if (typeof line !== 'object' || line === null) return 'Invalid ticket data.';
    const l = line as Record<string, unknown>;
    // A missing id becomes -1, which no scheme has, as mapping ids are built from game id times
    // 100 plus a position.
    const scheme = schemes.get(intField(l, 'scheme_mapping_id') ?? -1);
    const boardId = intField(l, 'scheme_structure_id');
    // The board is looked up within the line's own scheme. In KELVO 15, board 1001 belongs to
    // Single, so sending it with mapping 103 is refused.
    const board = scheme && boardId !== null ? scheme.boards.get(boardId) : undefined;
    if (!scheme || board === undefined) return 'Invalid ticket data.';
    // The number must be text, which keeps leading zeros: "007" stays three digits.
    const number = l.number;
    // The app skips empty digit boxes, so a number may be shorter than the scheme's digits.
    if (typeof number !== 'string' || !/^\d+$/.test(number) || number.length > scheme.digits)
      return 'Invalid ticket number.';
    const qty = l.qty;
    // Both bounds are inclusive: Triple takes 2 to 20, so 1 and 21 are refused, as are fractions
    // and a quantity sent as text.
    if (
      typeof qty !== 'number' ||
      !Number.isInteger(qty) ||
      qty < scheme.minTickets ||
      qty > scheme.maxTickets
    )
      return `Tickets must be between ${scheme.minTickets} and ${scheme.maxTickets}.`;
    if (typeof l.rate !== 'number' || paise(l.rate) !== paise(scheme.rate)) return 'Invalid ticket rate.';
    // The ticket takes its rate from the scheme, not from the request. Three tickets at 12.50 give
    // 1250 * 3 / 100 = 37.5.
    tickets.push({ label: board, number, qty, rate: scheme.rate, amount: (paise(scheme.rate) * qty) / 100 });
  }
  return tickets;
}

/** The tickets by label and rate, in the order they first come, with each group's counts and subtotal. */
export function ticketGroups(tickets: readonly FakeTicket[]): Record<string, unknown>[] {
  const groups = new Map<
    string,
    { label: string; rate: number; qty: number; paise: number; tickets: FakeTicket[] }
  >();
  for (const ticket of tickets) {
    // The rate is part of the key, so one board label sold at two rates makes two groups.
    const key = `${ticket.label}|${ticket.rate}`;
    const group = groups.get(key) ?? {
      label: ticket.label,
      rate: ticket.rate,
      qty: 0,
      paise: 0,
      tickets: [],
    };
    group.qty += ticket.qty;
    group.paise += paise(ticket.amount);
    group.tickets.push(ticket);
    // Setting a key that is already there keeps its place in the Map, which is what preserves the
    // first-come order.
    groups.set(key, group);
  }
  // Here count is the number of ticket lines and qty the tickets on them: lines of 2 and 3 give
  // count 2 and qty 5.
  return [...groups.values()].map((g) => ({
    label: g.label,
    rate: g.rate,
    count: g.tickets.length,
    qty: g.qty,
    amount: g.paise / 100,
    tickets: g.tickets,
  }));
}

function purchase(ctx: ApiContext, nowMs: number): Response {
  const userdata = ctx.body.userdata;
  if (typeof userdata !== 'object' || userdata === null || Array.isArray(userdata))
    return refuse('Invalid user.');
  // The purchase carries the ids inside userdata; they must be the session player's own.
  if (!idsMatch({ ...ctx, body: userdata as Record<string, unknown> }, ['user_id', 'customer_id']))
    return refuse('Invalid user.');
  // The cast relies on the endpoint being registered with a required session.
  const user = ctx.user as FakeUser;
  const gameId = intField(ctx.body, 'game_id');
  const game = gameId === null ? undefined : gameById(gameId);
  if (!game) return refuse('Game not found.', 404);
  const timeId = intField(ctx.body, 'time_id');
  // A missing, unknown or already closed time id finds no draw, so all three get the same closed
  // message.
  const draw = openDraws(game, nowMs).find((c) => c.timeId === timeId);
  if (!draw) return refuse(ENTRY_CLOSED_MESSAGE);
  const tickets = readTickets(game, ctx.body.ticket_data);
  if (typeof tickets === 'string') return refuse(tickets);
  const totalPaise = tickets.reduce((sum, t) => sum + paise(t.rate) * t.qty, 0);
  const sent = ctx.body.purchase_amount;
  // The sent amount is only compared with the total worked out from the scheme rates; that total
  // is what gets charged.
  if (typeof sent !== 'number' || paise(sent) !== totalPaise)
    return refuse('Purchase amount does not match the tickets.');
  // A balance exactly equal to the total is enough.
  if (totalPaise > paise(user.walletBalance)) return refuse(INSUFFICIENT_BALANCE_MESSAGE);

  // State changes start here, so any new check that can refuse belongs above this line.
  entryState.counter += 1;
  // The first purchase after a reset is kp000001. The padding is a minimum width, so a counter
  // above 999999 simply gets longer.
  const purchaseNumber = `kp${String(entryState.counter).padStart(6, '0')}`;
  moveMoney(user, {
    kind: 'purchase',
    amount: -totalPaise / 100,
    reference: purchaseNumber,
    note: `${game.code} ${draw.timeId}`,
    at: nowMs,
  });
  const record: FakePurchase = {
    purchaseNumber,
    userId: user.userId,
    gameId: game.id,
    timeId: draw.timeId,
    amount: totalPaise / 100,
    atMs: nowMs,
    tickets,
  };
  entryState.purchases.push(record);
  // The same instant was used to find the draw, so its chip is still in this list.
  const gameTime = drawTimeEntries(game, nowMs).find((t) => t.id === draw.timeId)?.play_time ?? '';
  return answer(
    {
      purchase_number: record.purchaseNumber,
      game_name: game.name,
      game_time: gameTime,
      purchase_time: serverTime(nowMs),
      ticketTotalAmount: record.amount.toFixed(2),
      ticketTotalQty: tickets.reduce((sum, t) => sum + t.qty, 0),
      tickets,
      ticket_groups: ticketGroups(tickets),
      unsold: [],
    },
    200,
    'Tickets booked successfully.',
  );
}

export const entryHandlers: RequestHandler[] = [
  endpoint(
    '/game-wise-ticket-active-time',
    (ctx) => {
      if (!idsMatch(ctx)) return refuse('Invalid user.');
      const gameId = intField(ctx.body, 'game_id');
      const game = gameId === null ? undefined : gameById(gameId);
      if (!game) return refuse('Game not found.', 404);
      return answer(drawTimeEntries(game, Date.now()));
    },
    { session: 'required' },
  ),
  endpoint('/add-ticket-purchases', (ctx) => purchase(ctx, Date.now()), { session: 'required' }),
];
