/*
 * Pins down the draw clock, the record shapes and the endpoints of the games domain. The first two
 * groups call the functions directly with fixed instants, so their results don't depend on when
 * they run. The last group goes through fetch, with session tokens opened for the demo user, and
 * there the handlers use the real clock. Expected ids, counts and seconds come from the seeded
 * games, so a change to a seed's schedule, order or schemes shows up here.
 */
import { apiUrl, FAKE_API_TOKEN } from '../api';
import { DEMO_MOBILE, openSession, userByMobile } from '../users';
import {
  closeTimesAhead,
  countdownSeconds,
  drawTimeEntries,
  gameById,
  gameRecord,
  gamesState,
  ticketData,
} from './games';

// 2025-03-07 14:05:30 in India.
const NOW = Date.UTC(2025, 2, 7, 8, 35, 30);

describe('fake draw times', () => {
  // Each row holds a game id and the seconds from 14:05:30 to its next close. KELVO 15 closes at
  // 14:15, which is 9 minutes 30 seconds away; TURBO 15 closes at 14:07, 90 seconds away.
  it.each([
    ['every 15 minutes: the quarter hour ahead', 1, 9 * 60 + 30],
    ['every hour', 3, 54 * 60 + 30],
    ['a daily close already past: closed for the day', 4, 0],
    ['the always-open game', 5, Math.round((Date.UTC(2025, 2, 7, 18, 29, 59) - NOW) / 1000)],
    ['fixed times of day', 6, Math.round((Date.UTC(2025, 2, 7, 10, 30) - NOW) / 1000)],
    ['every 15 minutes, seven past each quarter', 7, 1 * 60 + 30],
  ])('%s', (_label, id, seconds) => {
    expect(countdownSeconds(gameById(id)!, NOW)).toBe(seconds);
  });

  it('gives each game one name: the dashboard shows its code, results, charts and receipts its name', () => {
    const records = gamesState.games.map((game) => gameRecord(game, NOW));
    // Comparing the filtered list with an empty one makes a failure print the records that differ.
    expect(records.filter((record) => record.name !== record.code)).toEqual([]);
  });

  // KELVO 15 closes at 14:15:00 India time (08:45 UTC).
  it.each([
    ['cut down, so the asked-for time plus the countdown is never after the close', 50, 400, 9],
    ['a draw in its last second still open', 59, 600, 1],
  ])('counts whole seconds: %s', (_label, second, ms, seconds) => {
    // At 08:44:50.400 there are 9.6 seconds left, cut down to 9. At 08:44:59.600 the 0.4 left
    // would be cut to 0, which means closed, so it is raised to 1.
    expect(countdownSeconds(gameById(1)!, Date.UTC(2025, 2, 7, 8, 44, second, ms))).toBe(seconds);
  });

  it('runs a periodic game past midnight to the next day', () => {
    const lastQuarter = Date.UTC(2025, 2, 7, 18, 20); // 23:50 India time
    // The next close is minute 1440 of the same India day, ten minutes on. It exists because the
    // schedule loop includes 1440 itself.
    expect(countdownSeconds(gameById(1)!, lastQuarter)).toBe(600);
  });

  it('closes a shifted periodic game for the day after its last close', () => {
    // Closes fall at minutes 7, 22 and so on up to 1432, which is 23:52. The next would be 1447,
    // past the day's end, so the countdown drops to 0.
    const late = Date.UTC(2025, 2, 7, 18, 22, 30); // 23:52:30 India time, after 23:52
    expect(countdownSeconds(gameById(7)!, late - 60_000)).toBe(30);
    expect(countdownSeconds(gameById(7)!, late)).toBe(0);
  });

  it('has a close within eight minutes of any moment of the day', () => {
    // 18:30 UTC on 6 March is the start of 7 March in India.
    const midnight = Date.UTC(2025, 2, 6, 18, 30);
    let widest = 0;
    // The end is exclusive, and the last step, 23:59:30, still has the midnight close ahead, so
    // the list is not empty at any step.
    for (let at = midnight; at < midnight + 86_400_000; at += 30_000) {
      const [next] = closeTimesAhead(at);
      const [h, m, s] = next!.entry_close_time.split(':').map(Number) as [number, number, number];
      const close = midnight + (h * 3600 + m * 60 + s) * 1000;
      // The text 00:00:00 stands for the coming midnight but parses as the one just past, so a day
      // is added.
      widest = Math.max(widest, (close === midnight ? close + 86_400_000 : close) - at);
    }
    // The bound is reached exactly: at 14:07:00 that close no longer counts as ahead, and the next
    // is 14:15.
    expect(widest).toBeLessThanOrEqual(8 * 60_000);
  });

  it('lists the closes ahead over all games, nearest first, with India clock texts', () => {
    const ahead = closeTimesAhead(NOW);
    // Ids are game id times 1000 plus the close's position in the day. 14:07 and 14:15 are each
    // the 57th close of their game.
    expect(ahead.slice(0, 2)).toEqual([
      { id: 7057, game_name: 'TURBO 15', entry_close_time: '14:07:00' },
      { id: 1057, game_name: 'KELVO 15', entry_close_time: '14:15:00' },
    ]);
    expect(ahead.some((e) => e.game_name === 'MORNING STAR')).toBe(false);
    // Second 86400 wraps to 00:00:00 in the clock text, yet sorts last because the order goes by
    // instant.
    expect(ahead.at(-1)?.entry_close_time).toBe('00:00:00');
  });

  it('gives the entry page its draw-time chips', () => {
    // The list starts at 6002 because 13:00 has passed. Positions are given before past closes are
    // dropped, so a draw keeps its id all day.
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
    // The key has to be absent altogether; one set to undefined would fail this check.
    expect(gameRecord(gameById(6)!, NOW)).not.toHaveProperty('game_category');
  });

  it('nests the schemes under the game code, as object and list groups', () => {
    const [data] = ticketData(gameById(1)!);
    const groups = (data!.tickets as Record<string, unknown[]>)['KELVO 15']!;
    expect(data!.game_code).toBe('KELVO 15');
    expect(typeof data!.rules).toBe('string');
    expect(Array.isArray(groups[0])).toBe(false);
    // Positions run on across groups: Single is 101 and Jodi 102 in the first, so Triple is 103
    // here. Its board id is 1000 + 2 * 10 + 1 = 1021.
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
    // The status the tests check is the status_code inside the JSON body, not the HTTP status.
    return (await res.json()) as { status_code: number; response: unknown };
  };

  it('answers the dashboard also without a session, and ticket data only with one', async () => {
    const demo = userByMobile(DEMO_MOBILE)!;
    // Without a session the ids are not compared, so user id 0 is accepted.
    const dashboard = await post('/dashboard-async-data', { user_id: 0 });
    expect(dashboard.status_code).toBe(200);
    expect((dashboard.response as { games: unknown[] }).games).toHaveLength(7);

    const body = { user_id: demo.userId, customer_id: demo.customerId, game_id: 2 };
    // The ids are right here, so the 401 comes from the missing session alone.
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

  it('lists no close times while they are switched off', async () => {
    const demo = userByMobile(DEMO_MOBILE)!;
    const token = openSession(demo);
    const closeTimes = () =>
      post(
        '/game-wise-ticket-active-all-time',
        { user_id: demo.userId, customer_id: demo.customerId },
        token,
      );
    // A midnight close lies ahead at any time of day, so this list is filled whenever the test
    // runs, and the empty one below can only come from the switch.
    expect((await closeTimes()).response).not.toEqual([]);
    gamesState.closeTimesListed = false;
    expect(await closeTimes()).toMatchObject({ status_code: 200, response: [] });
  });
});
