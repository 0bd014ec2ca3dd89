import { http, HttpResponse, type RequestHandler } from 'msw';
import { answer, endpoint, idsMatch, intField, refuse } from '../api';

/** India Standard Time, the service's clock for every draw. */
const IST_OFFSET_MS = 19_800_000;
const DAY_S = 86_400;

/**
 * When a game's draws close, in India time: every N minutes round the clock (shifted by
 * `offsetMinutes` past each period), or fixed times of day.
 */
export type DrawSchedule = { everyMinutes: number; offsetMinutes?: number } | { dailyAt: string[] };

export interface FakeScheme {
  name: string;
  digits: number;
  boards: string[];
  winningAmount: string;
  rate: string;
  minTickets: number;
  maxTickets: number;
}

export interface FakeGame {
  id: number;
  code: string;
  /** The same as the code in the seeded games: the demo shows a game by one name everywhere. */
  name: string;
  /** Absent: the dashboard lists the game under "Others". */
  category?: string;
  schedule: DrawSchedule;
  winningLabel: unknown;
  ticketStartLabel: unknown;
  bgColor: string;
  textColor: string;
  /** The service sends some countdowns as texts; the app reads both. */
  countdownAsText?: boolean;
  /** Scheme groups as the service nests them: an object of schemes, or a list. */
  schemeGroups: { kind: 'object' | 'list'; schemes: FakeScheme[] }[];
}

const single: FakeScheme = {
  name: 'Single',
  digits: 1,
  boards: ['A', 'B', 'C'],
  winningAmount: '90.00',
  rate: '10.00',
  minTickets: 1,
  maxTickets: 100,
};
const jodi: FakeScheme = {
  name: 'Jodi',
  digits: 2,
  boards: ['AB', 'BC', 'AC'],
  winningAmount: '900.00',
  rate: '10.00',
  minTickets: 1,
  maxTickets: 50,
};
const triple: FakeScheme = {
  name: 'Triple',
  digits: 3,
  boards: ['ABC'],
  winningAmount: '9000.75',
  rate: '12.50',
  minTickets: 2,
  maxTickets: 20,
};

function seedGames(): FakeGame[] {
  return [
    {
      id: 1,
      code: 'KELVO 15',
      name: 'KELVO 15',
      category: 'Quick Draws',
      schedule: { everyMinutes: 15 },
      winningLabel: '₹9,000',
      ticketStartLabel: '₹10',
      bgColor: '#1E3A8A',
      textColor: '#FFFFFF',
      schemeGroups: [
        { kind: 'object', schemes: [single, jodi] },
        { kind: 'list', schemes: [triple] },
      ],
    },
    {
      id: 2,
      code: 'SUPER 30',
      name: 'SUPER 30',
      category: 'Quick Draws',
      schedule: { everyMinutes: 30 },
      winningLabel: 90000,
      ticketStartLabel: 10,
      bgColor: 'FFB91C1C',
      textColor: 'FFFFFFFF',
      schemeGroups: [{ kind: 'list', schemes: [single, jodi, triple] }],
    },
    {
      id: 3,
      code: 'LUCKY 60',
      name: 'LUCKY 60',
      category: 'Hourly Draws',
      schedule: { everyMinutes: 60 },
      winningLabel: '1,00,000',
      ticketStartLabel: '12.50',
      bgColor: '0x0F766E',
      textColor: '#FFFFFF',
      countdownAsText: true,
      schemeGroups: [{ kind: 'object', schemes: [triple] }],
    },
    {
      id: 4,
      code: 'MORNING STAR',
      name: 'MORNING STAR',
      category: 'Daily Draws',
      schedule: { dailyAt: ['11:00:00'] },
      winningLabel: '₹50,000',
      ticketStartLabel: '₹10',
      bgColor: '#7C3AED',
      textColor: '#FFFFFF',
      schemeGroups: [{ kind: 'object', schemes: [single, jodi] }],
    },
    {
      id: 5,
      code: 'NIGHT KING',
      name: 'NIGHT KING',
      category: 'Daily Draws',
      // Closes a second before midnight: open all day.
      schedule: { dailyAt: ['23:59:59'] },
      winningLabel: '₹1,00,000',
      ticketStartLabel: '₹10',
      bgColor: '#111827',
      textColor: '#F2B600',
      schemeGroups: [{ kind: 'list', schemes: [single, jodi, triple] }],
    },
    {
      id: 6,
      code: 'GOLDEN 3',
      name: 'GOLDEN 3',
      schedule: { dailyAt: ['13:00:00', '16:00:00', '19:00:00', '22:00:00'] },
      winningLabel: '₹9,000',
      ticketStartLabel: '₹12.50',
      bgColor: '#F59E0B',
      textColor: '#111827',
      schemeGroups: [{ kind: 'object', schemes: [triple] }],
    },
    {
      id: 7,
      code: 'TURBO 15',
      name: 'TURBO 15',
      category: 'Quick Draws',
      // Seven minutes after each quarter hour: with KELVO 15, a close every seven or eight minutes.
      schedule: { everyMinutes: 15, offsetMinutes: 7 },
      winningLabel: '₹4,500',
      ticketStartLabel: '₹5',
      bgColor: '#0369A1',
      textColor: '#FFFFFF',
      schemeGroups: [{ kind: 'object', schemes: [single, jodi] }],
    },
  ];
}

/**
 * `closeTimesListed` false: "/game-wise-ticket-active-all-time" lists nothing, so no countdown
 * banner or closing popup comes (browser journeys that are not about them start so).
 */
export const gamesState = { games: seedGames(), closeTimesListed: true };

export function resetGames(): void {
  gamesState.games = seedGames();
  gamesState.closeTimesListed = true;
}

export function gameById(id: number): FakeGame | undefined {
  return gamesState.games.find((g) => g.id === id);
}

/** One close of a game's draw today, in India time. */
export interface DrawClose {
  /** The draw time's id, unique over all games. */
  timeId: number;
  /** Seconds after today's India midnight; 86400 is the next midnight. */
  secondOfDay: number;
  /** The close as an instant. */
  atMs: number;
}

function secondOf(text: string): number {
  const [h = '0', m = '0', s = '0'] = text.split(':');
  return Number(h) * 3600 + Number(m) * 60 + Number(s);
}

const clockText = (secondOfDay: number): string => {
  const s = secondOfDay % DAY_S;
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`;
};

/** Every close of today's India date (a periodic game's last one is the next midnight). */
export function closesToday(game: FakeGame, nowMs: number): DrawClose[] {
  const midnightMs = Math.floor((nowMs + IST_OFFSET_MS) / (DAY_S * 1000)) * DAY_S * 1000 - IST_OFFSET_MS;
  const { schedule } = game;
  let seconds: number[];
  if ('everyMinutes' in schedule) {
    const { everyMinutes: every, offsetMinutes: offset = 0 } = schedule;
    // Without an offset the day's last close is the next midnight.
    const first = offset === 0 ? every : offset;
    seconds = [];
    for (let minute = first; minute <= 1440; minute += every) seconds.push(minute * 60);
  } else {
    seconds = schedule.dailyAt.map(secondOf).sort((a, b) => a - b);
  }
  return seconds.map((secondOfDay, k) => ({
    timeId: game.id * 1000 + k + 1,
    secondOfDay,
    atMs: midnightMs + secondOfDay * 1000,
  }));
}

/** The closes still ahead of now, nearest first: the draws a player can still enter. */
export function openDraws(game: FakeGame, nowMs: number): DrawClose[] {
  return closesToday(game, nowMs).filter((c) => c.atMs > nowMs);
}

/**
 * Whole seconds until the game's next close, cut down, so the time the list was asked for plus
 * the countdown never lies after the close; 0 when no draw is left today. A draw in its last
 * second still counts 1, as 0 would say there is none left today.
 */
export function countdownSeconds(game: FakeGame, nowMs: number): number {
  const next = openDraws(game, nowMs)[0];
  return next ? Math.max(1, Math.floor((next.atMs - nowMs) / 1000)) : 0;
}

/** The draw-time chips of the entry page: id and the close in "hh:mm a". */
export function drawTimeEntries(game: FakeGame, nowMs: number): { id: number; play_time: string }[] {
  return openDraws(game, nowMs).map((c) => {
    const s = c.secondOfDay % DAY_S;
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return {
      id: c.timeId,
      play_time: `${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`,
    };
  });
}

export function gameImagePath(game: FakeGame): string {
  return `/demo-media/games/${game.id}.svg`;
}

export function gameRecord(game: FakeGame, nowMs: number): Record<string, unknown> {
  const countdown = countdownSeconds(game, nowMs);
  const record: Record<string, unknown> = {
    id: game.id,
    code: game.code,
    name: game.name,
    countdown: game.countdownAsText ? String(countdown) : countdown,
    winning_label: game.winningLabel,
    ticket_start_label: game.ticketStartLabel,
    image: gameImagePath(game),
    bg_color: game.bgColor,
    text_color: game.textColor,
  };
  if (game.category !== undefined) record.game_category = game.category;
  return record;
}

function schemeObject(game: FakeGame, scheme: FakeScheme, index: number): Record<string, unknown> {
  return {
    scheme_mapping_id: game.id * 100 + index + 1,
    winning_amount: scheme.winningAmount,
    customer_rate: scheme.rate,
    min_tickets: scheme.minTickets,
    max_tickets: scheme.maxTickets,
    scheme_master: {
      scheme_name: scheme.name,
      length: scheme.digits,
      scheme_structure: scheme.boards.map((name, b) => ({
        id: game.id * 1000 + index * 10 + b + 1,
        name_of_boards: name,
      })),
    },
  };
}

function rulesOf(game: FakeGame): string {
  const when =
    'everyMinutes' in game.schedule
      ? `Draws run every ${game.schedule.everyMinutes} minutes, round the clock.`
      : `Entry closes daily at ${game.schedule.dailyAt.join(', ')} (India time).`;
  return [
    `## How to play ${game.code}`,
    '',
    when,
    'Entry reopens five minutes after each close.',
    '',
    '1. Pick a bet type and enter your digits on a board.',
    '2. Choose how many tickets you want on that number.',
    '3. Add it to the cart and pay from your wallet.',
    '',
    '**Prizes** are paid to your wallet after the result is declared.',
  ].join('\n');
}

/** The game's ticket data: rules, its code, and its schemes under that code. */
export function ticketData(game: FakeGame): Record<string, unknown>[] {
  let index = 0;
  const groups = game.schemeGroups.map((group) => {
    const schemes = group.schemes.map((s) => schemeObject(game, s, index++));
    if (group.kind === 'list') return schemes;
    return Object.fromEntries(schemes.map((s, i) => [`scheme_${i + 1}`, s]));
  });
  return [{ rules: rulesOf(game), game_code: game.code, tickets: { [game.code]: groups } }];
}

/** The closes still ahead today over all games, nearest first. */
export function closeTimesAhead(
  nowMs: number,
): { id: number; game_name: string; entry_close_time: string }[] {
  return gamesState.games
    .flatMap((game) => openDraws(game, nowMs).map((c) => ({ game, c })))
    .sort((a, b) => a.c.atMs - b.c.atMs || a.game.id - b.game.id)
    .map(({ game, c }) => ({
      id: c.timeId,
      game_name: game.code,
      entry_close_time: clockText(c.secondOfDay),
    }));
}

function gamePicture(game: FakeGame): string {
  const color = (v: string): string => {
    const hex = v.replace(/^#|^0x/i, '');
    return `#${hex.length === 8 ? hex.slice(2) : hex}`;
  };
  const initials = game.code
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" rx="24" fill="${color(game.bgColor)}"/>
<circle cx="260" cy="50" r="70" fill="#ffffff" fill-opacity="0.12"/>
<text x="28" y="120" font-family="sans-serif" font-size="72" font-weight="700" fill="${color(game.textColor)}">${initials}</text>
</svg>`;
}

export const gamesHandlers: RequestHandler[] = [
  endpoint(
    '/dashboard-async-data',
    (ctx) => {
      if (ctx.user && !idsMatch(ctx)) return refuse('Invalid user.');
      const now = Date.now();
      return answer({ games: gamesState.games.map((g) => gameRecord(g, now)) });
    },
    { session: 'optional' },
  ),
  endpoint(
    '/game-wise-ticket-data',
    (ctx) => {
      if (!idsMatch(ctx)) return refuse('Invalid user.');
      const gameId = intField(ctx.body, 'game_id');
      const game = gameId === null ? undefined : gameById(gameId);
      if (!game) return refuse('Game not found.', 404);
      return answer(ticketData(game));
    },
    { session: 'required' },
  ),
  endpoint(
    '/game-wise-ticket-active-all-time',
    (ctx) => {
      if (!idsMatch(ctx)) return refuse('Invalid user.');
      return answer(gamesState.closeTimesListed ? closeTimesAhead(Date.now()) : []);
    },
    { session: 'required' },
  ),
  // Game pictures, served from the app's own origin in demo mode.
  http.get('*/demo-media/games/:file', ({ params }) => {
    const id = Number(String(params.file).replace(/\.svg$/, ''));
    const game = gameById(id);
    if (!game) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(gamePicture(game), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
