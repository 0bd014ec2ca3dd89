import { http, HttpResponse, type RequestHandler } from 'msw';
import { answer, endpoint, intField, refuse } from '../api';
import { drawChartPng } from './chartPicture';
import { gameById, gamesState, type FakeGame } from './games';

/** India Standard Time, the service's clock for every draw. */
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

/** The draws a chart shows for each day, India time. */
export const CHART_SLOTS = ['10:00', '12:00', '14:00', '16:00', '18:00', '20:00'] as const;

/** How many weekly charts each game has published, newest first; a game not named has none. */
function seedCounts(): Record<number, number> {
  return { 1: 6, 2: 1, 3: 3, 5: 5, 6: 2 };
}

export const chartsState = { counts: seedCounts() };

export function resetCharts(): void {
  chartsState.counts = seedCounts();
}

/** Days since the epoch of the India date at `nowMs`. */
export function indiaDay(nowMs: number): number {
  return Math.floor((nowMs + IST_OFFSET_MS) / DAY_MS);
}

// Pictures are served from the app's own origin, so the app can save them like any picture.
function pictureOrigin(): string {
  return globalThis.location?.origin ?? `https://${import.meta.env.VITE_API_HOST}`;
}

/**
 * The addresses of a game's charts, newest first. Each names the India date it was drawn for,
 * so a picture of another day is another address.
 */
export function chartUrls(gameId: number, nowMs: number): string[] {
  const count = chartsState.counts[gameId] ?? 0;
  const day = indiaDay(nowMs);
  return Array.from(
    { length: count },
    (_, i) => `${pictureOrigin()}/demo-media/charts/${gameId}/${i + 1}.png?day=${day}`,
  );
}

/** The drawn number of a game's draw, 0 to 999, the same on every call. */
export function drawResult(gameId: number, day: number, slot: number): number {
  let h = (gameId * 374_761_393 + day * 668_265_263 + slot * 2_147_483_647) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1_274_126_177) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h % 1000;
}

function colorOf(value: string): [number, number, number] {
  const hex = value.replace(/^#|^0x/i, '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  const n = /^[0-9a-f]{6}$/i.test(rgb) ? parseInt(rgb, 16) : 0x333333;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const dayText = (day: number): string => {
  const d = new Date(day * DAY_MS);
  return `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
};

/**
 * Chart `number` (from 1, newest first) of a game as of India day `day`: the week ending
 * `(number - 1) * 7` days before it. Draws of today that have not happened yet show as stars.
 */
export function chartPicture(
  game: FakeGame,
  number: number,
  day: number,
  nowMs: number,
): Promise<Uint8Array> {
  const lastDay = day - (number - 1) * 7;
  const today = indiaDay(nowMs);
  const minuteOfToday = Math.floor(((nowMs + IST_OFFSET_MS) % DAY_MS) / 60_000);
  const rows = Array.from({ length: 7 }, (_, r) => {
    const d = lastDay - 6 + r;
    return {
      day: dayText(d),
      results: CHART_SLOTS.map((slot, s) => {
        const [h = 0, m = 0] = slot.split(':').map(Number);
        const pending = d > today || (d === today && h * 60 + m > minuteOfToday);
        return pending ? null : drawResult(game.id, d, s);
      }),
    };
  });
  return drawChartPng({
    title: game.code,
    number,
    background: colorOf(game.bgColor),
    foreground: colorOf(game.textColor),
    slots: CHART_SLOTS,
    rows,
  });
}

export const chartsHandlers: RequestHandler[] = [
  // The games as the report filters and the charts page list them.
  endpoint('/get_games_list', () => answer(gamesState.games.map((g) => ({ id: g.id, name: g.name }))), {
    method: 'get',
    session: 'optional',
  }),
  endpoint(
    '/get_charts',
    (ctx) => {
      const gameId = intField(ctx.body, 'game_id');
      if (gameId === null) return refuse('game_id is required.');
      if (!gameById(gameId)) return answer([]);
      return answer(chartUrls(gameId, Date.now()));
    },
    { session: 'optional' },
  ),
  http.get('*/demo-media/charts/:game/:file', async ({ params, request }) => {
    const game = gameById(Number(params.game));
    const number = /^(\d+)\.png$/.exec(String(params.file))?.[1];
    const count = game ? (chartsState.counts[game.id] ?? 0) : 0;
    if (!game || !number || Number(number) < 1 || Number(number) > count) {
      return new HttpResponse(null, { status: 404 });
    }
    const now = Date.now();
    const dayParam = new URL(request.url).searchParams.get('day');
    const day = dayParam && /^\d+$/.test(dayParam) ? Number(dayParam) : indiaDay(now);
    const png = await chartPicture(game, Number(number), day, now);
    return new HttpResponse(png.slice().buffer, {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' },
    });
  }),
];
