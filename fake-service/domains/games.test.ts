import { apiUrl, FAKE_API_TOKEN } from '../api';
import { DEMO_MOBILE, openSession, userByMobile } from '../users';
import {
  closeTimesAhead,
  countdownSeconds,
  drawTimeEntries,
  gameById,
  gameRecord,
  ticketData,
} from './games';

// 2025-03-07 14:05:30 in India.
const NOW = Date.UTC(2025, 2, 7, 8, 35, 30);

describe('fake draw times', () => {
  it.each([
    ['every 15 minutes: the quarter hour ahead', 1, 9 * 60 + 30],
    ['every hour', 3, 54 * 60 + 30],
    ['a daily close already past: closed for the day', 4, 0],
    ['the always-open game', 5, Math.round((Date.UTC(2025, 2, 7, 18, 29, 59) - NOW) / 1000)],
    ['fixed times of day', 6, Math.round((Date.UTC(2025, 2, 7, 10, 30) - NOW) / 1000)],
  ])('%s', (_label, id, seconds) => {
    expect(countdownSeconds(gameById(id)!, NOW)).toBe(seconds);
  });

  it('rounds the countdown up so a draw a moment away is still open', () => {
    expect(countdownSeconds(gameById(1)!, Date.UTC(2025, 2, 7, 8, 44, 59, 600))).toBe(1);
  });

  it('runs a periodic game past midnight to the next day', () => {
    const lastQuarter = Date.UTC(2025, 2, 7, 18, 20); // 23:50 India time
    expect(countdownSeconds(gameById(1)!, lastQuarter)).toBe(600);
  });

  it('lists the closes ahead over all games, nearest first, with India clock texts', () => {
    const ahead = closeTimesAhead(NOW);
    expect(ahead[0]).toEqual({ id: 1057, game_name: 'KELVO 15', entry_close_time: '14:15:00' });
    expect(ahead.some((e) => e.game_name === 'MORNING STAR')).toBe(false);
    expect(ahead.at(-1)?.entry_close_time).toBe('00:00:00');
  });

  it('gives the entry page its draw-time chips', () => {
    expect(drawTimeEntries(gameById(6)!, NOW)).toEqual([
      { id: 6002, play_time: '04:00 PM' },
      { id: 6003, play_time: '07:00 PM' },
      { id: 6004, play_time: '10:00 PM' },
    ]);
  });
});

describe('fake game records and ticket data', () => {
  it('sends countdowns as numbers or texts and leaves some categories out', () => {
    expect(gameRecord(gameById(1)!, NOW)).toMatchObject({
      id: 1,
      countdown: 570,
      game_category: 'Quick Draws',
    });
    expect(gameRecord(gameById(3)!, NOW).countdown).toBe('3270');
    expect(gameRecord(gameById(6)!, NOW)).not.toHaveProperty('game_category');
  });

  it('nests the schemes under the game code, as object and list groups', () => {
    const [data] = ticketData(gameById(1)!);
    const groups = (data!.tickets as Record<string, unknown[]>)['KELVO 15']!;
    expect(data!.game_code).toBe('KELVO 15');
    expect(typeof data!.rules).toBe('string');
    expect(Array.isArray(groups[0])).toBe(false);
    expect(groups[1]).toEqual([
      expect.objectContaining({
        scheme_mapping_id: 103,
        winning_amount: '9000.75',
        customer_rate: '12.50',
        min_tickets: 2,
        scheme_master: {
          scheme_name: 'Triple',
          length: 3,
          scheme_structure: [{ id: 1021, name_of_boards: 'ABC' }],
        },
      }),
    ]);
  });
});

describe('fake games endpoints', () => {
  const post = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = {
      Authorization: `Token ${FAKE_API_TOKEN()}`,
      'Content-Type': 'application/json',
    };
    if (token) headers['X-Session-Token'] = token;
    const res = await fetch(apiUrl(path), { method: 'POST', headers, body: JSON.stringify(body) });
    return (await res.json()) as { status_code: number; response: unknown };
  };

  it('answers the dashboard also without a session, and ticket data only with one', async () => {
    const demo = userByMobile(DEMO_MOBILE)!;
    const dashboard = await post('/dashboard-async-data', { user_id: 0 });
    expect(dashboard.status_code).toBe(200);
    expect((dashboard.response as { games: unknown[] }).games).toHaveLength(6);

    const body = { user_id: demo.userId, customer_id: demo.customerId, game_id: 2 };
    expect((await post('/game-wise-ticket-data', body)).status_code).toBe(401);
    const token = openSession(demo);
    const data = await post('/game-wise-ticket-data', body, token);
    expect(data.status_code).toBe(200);
    expect((await post('/game-wise-ticket-data', { ...body, user_id: 999 }, token)).status_code).toBe(400);
    expect(
      (
        await post(
          '/game-wise-ticket-active-all-time',
          { user_id: demo.userId, customer_id: demo.customerId },
          token,
        )
      ).status_code,
    ).toBe(200);
  });
});
