// Bigger answers than the demo's, made by the benchmark's own route: many games on the dashboard,
// thousands of wallet transactions. The app cannot tell them from the service's.

/** Copies of a game get ids this far apart, so a copy's id leads back to its game. */
export const COPY_ID_STEP = 1000;
// Copies close 20 minutes and more from now (none closes, none pulses while it is measured).
const COPY_FIRST_COUNTDOWN_S = 1200;
const COPY_COUNTDOWN_STEP_S = 97;

/**
 * The dashboard's answer with its games copied until there are `count`: each copy live, with its
 * own id, code and close. The service's own games come first, unchanged.
 */
export function moreGames(body, count) {
  const games = body?.response?.games;
  if (!Array.isArray(games) || games.length === 0) return body;
  const out = [...games];
  for (let n = 0; out.length < count; n += 1) {
    const game = games[n % games.length];
    const round = Math.floor(n / games.length) + 1;
    out.push({
      ...game,
      id: Number(game.id) + round * COPY_ID_STEP,
      code: `${String(game.code ?? game.name ?? 'GAME')} ${round + 1}`,
      countdown: COPY_FIRST_COUNTDOWN_S + n * COPY_COUNTDOWN_STEP_S,
    });
  }
  return { ...body, response: { ...body.response, games: out } };
}

/** A ticket-data request of a copied game asks for its original's. */
export function originalGameRequest(body) {
  const id = Number(body?.game_id);
  if (!Number.isInteger(id) || id < COPY_ID_STEP) return body;
  return { ...body, game_id: id % COPY_ID_STEP };
}

const KINDS = [
  { type: 'Deposit', payment: '1', operator: '+', amount: 500 },
  { type: 'Ticket purchase', payment: '2', operator: '-', amount: 40 },
  { type: 'Winning', payment: '1', operator: '+', amount: 900 },
  { type: 'Withdrawal', payment: '2', operator: '-', amount: 300 },
  { type: 'Referral bonus', payment: '1', operator: '+', amount: 100 },
  { type: 'Ticket purchase', payment: '2', operator: '-', amount: 12.5 },
];
const STATUSES = ['Completed', 'Completed', 'Completed', 'Pending', 'Completed', 'Failed'];
const ROWS_PER_DAY = 20;
const DAY_MS = 86_400_000;
const IST_OFFSET_MS = 19_800_000;

function indiaDateTime(ms) {
  const d = new Date(ms + IST_OFFSET_MS);
  const two = (n) => String(n).padStart(2, '0');
  const hour = d.getUTCHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return (
    `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ` +
    `${two(h12)}:${two(d.getUTCMinutes())} ${hour < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * The transactions answer as `count` rows, newest first, twenty a day going back from `nowMs`:
 * money in and out, some pending and failed, balances that add up.
 */
export function moreTransactions(body, count, nowMs) {
  if (!Array.isArray(body?.response)) return body;
  const rows = [];
  let balance = 2450.5;
  for (let i = 0; i < count; i += 1) {
    const kind = KINDS[i % KINDS.length];
    const status = STATUSES[i % STATUSES.length];
    const day = Math.floor(i / ROWS_PER_DAY);
    const at = nowMs - day * DAY_MS - (i % ROWS_PER_DAY) * 41 * 60_000;
    rows.push({
      id: 900_000 - i,
      transaction_number: `txn${String(900_000 - i).padStart(8, '0')}`,
      transaction_type: kind.type,
      payment_type: kind.payment,
      operator_type: kind.operator,
      transaction_status: status,
      amount: kind.amount.toFixed(2),
      balance_amount: balance.toFixed(2),
      upi_address: kind.type === 'Deposit' ? 'player@okbank' : 'None',
      reference: `ref${i}`,
      created_at: indiaDateTime(at),
    });
    // Going back in time: undo this row's effect on the balance.
    if (status === 'Completed') balance += kind.operator === '+' ? -kind.amount : kind.amount;
    if (balance < 0) balance += 10_000;
  }
  return { ...body, response: rows };
}
