/*
 * Checks the results endpoint with the clock set around one live draw, which starts at 21:00 India
 * time. A helper moves the clock to an offset from that start, posts a request for that day and
 * picks the draw's row out of the answer. The tests follow the draw from unlisted to drawn, then
 * look at which draws count as still to come, and at date ranges.
 */
import { apiUrl, FAKE_API_TOKEN } from '../api';
import { LIVE_GAME } from './liveDraws';

const headers = { Authorization: `Token ${FAKE_API_TOKEN()}`, 'Content-Type': 'application/json' };
/**
 * India is 5 h 30 min ahead of UTC, so 21:00 there is 15:30 UTC.
 */
const IST_OFFSET_MS = 19_800_000;
// 21:00 India time on 15-03-2025: a live draw starts.
const DRAW_MS = Date.UTC(2025, 2, 15, 21, 0) - IST_OFFSET_MS;

async function results(body: unknown): Promise<{ status_code: number; message?: string; response: unknown }> {
  const res = await fetch(apiUrl('/get_results'), { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as { status_code: number; message?: string; response: unknown };
}

/**
 * Gives undefined while the draw is not listed; a listed draw without a result has an empty number
 * instead.
 */
async function liveDrawAt(offsetMs: number) {
  vi.setSystemTime(DRAW_MS + offsetMs);
  const answer = await results({
    game_id: String(LIVE_GAME.id),
    from_date: '2025-03-15',
    to_date: '2025-03-15',
  });
  const rows = answer.response as Record<string, unknown>[];
  return rows.find((r) => r.game_time === '09:00 PM');
}

afterEach(() => vi.useRealTimers());

describe('fake results', () => {
  // Only Date is faked: real timers keep running, so the awaited requests can still finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

  it('rolls the live draw, then awaits its number, then draws it', async () => {
    // Ten minutes ahead it is not listed; as the next draw to come, it is, without its number.
    expect(await liveDrawAt(-10 * 60_000 - 1000)).toBeUndefined();
    expect(await liveDrawAt(-1000)).toMatchObject({ result_time: '21:03:00', number: '' });
    const rolling = await liveDrawAt(60_000);
    expect(rolling).toMatchObject({ game_code: 'TEMBRIL', result_time: '21:03:00', number: '', lenth: '3' });
    // The number is still empty 10 seconds past the result time and is there by 30 seconds past
    // it.
    expect((await liveDrawAt(3 * 60_000 + 10_000))?.number).toBe('');
    const drawn = (await liveDrawAt(3 * 60_000 + 30_000))?.number;
    expect(drawn).toMatch(/^\d{3}$/);
    // An hour later the same number must come back, so it cannot be picked afresh per request.
    expect((await liveDrawAt(60 * 60_000))?.number).toBe(drawn);
  });

  it('lists one draw still to come today, and none on a day that has passed', async () => {
    vi.setSystemTime(DRAW_MS - 5 * 60_000);
    const today = await results({
      game_id: String(LIVE_GAME.id),
      from_date: '2025-03-14',
      to_date: '2025-03-15',
    });
    const rows = today.response as Record<string, unknown>[];
    const coming = rows.filter((r) => r.number === '' && r.draw_date === '2025-03-15');
    expect(coming.map((r) => r.game_time)).toEqual(['09:00 PM']);
    expect(rows.filter((r) => r.draw_date === '2025-03-14').every((r) => r.number !== '')).toBe(true);
  });

  it('gives history of the listed games too, and refuses a bad range', async () => {
    vi.setSystemTime(DRAW_MS);
    // The two dates are in different formats on purpose; both must be read.
    const all = await results({ game_id: '0', from_date: '14-03-2025', to_date: '2025-03-15' });
    const rows = all.response as Record<string, unknown>[];
    expect(new Set(rows.map((r) => r.draw_date))).toEqual(new Set(['2025-03-14', '2025-03-15']));
    expect(rows.some((r) => r.game_id !== LIVE_GAME.id && r.number !== '')).toBe(true);
    expect(await results({ game_id: '0', from_date: '2025-03-16', to_date: '2025-03-15' })).toMatchObject({
      status_code: 400,
      message: 'Please choose a valid date range.',
    });
  });
});
