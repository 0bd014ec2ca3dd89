/*
 * Drives the two timers through a live draw on a fake clock, with a host that records polls and
 * rebuilds. Nothing is armed until `afterAnswer` runs, so each test calls it first and then
 * advances time. Times are offsets from `DRAW_MS`, with the window's end five minutes later.
 */
import type { JsonMap } from '@/core/globals';
import { LiveDrawTimers } from './liveDrawTimers';

// 21:00 India time on 15-03-2025.
const DRAW_MS = Date.UTC(2025, 2, 15, 21, 0) - 19_800_000;
const liveRow = (number: string): JsonMap => ({
  game_id: 9,
  game_code: 'TEMBRIL',
  draw_date: '2025-03-15',
  game_time: '9:00 PM',
  result_time: '21:05',
  number,
});

function setUp(startMs: number) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(startMs);
  const host = {
    rows: [liveRow('')] as JsonMap[],
    loading: false,
    polls: [] as number[],
    rebuilds: 0,
  };
  const timers = new LiveDrawTimers();
  // The callbacks read `host` afresh on each call, so a test can change its rows or loading flag
  // while timers are armed.
  timers.connect({
    rows: () => host.rows,
    isLoading: () => host.loading,
    poll: () => {
      host.polls.push(Date.now());
      return Promise.resolve();
    },
    track: () => undefined,
    rebuild: () => {
      host.rebuilds += 1;
    },
  });
  return { host, timers };
}

afterEach(() => vi.useRealTimers());

describe('the phase timer and the poll', () => {
  it('polls at once at the end, then every 15 s, and stops 10 minutes after the end', async () => {
    const { host, timers } = setUp(DRAW_MS + 60_000);
    timers.afterAnswer();
    // From 21:01 this reaches 21:05 plus 200 ms, enough for the phase timer's 100 ms slack and the
    // zero-delay poll it arms.
    await vi.advanceTimersByTimeAsync(4 * 60_000 + 200);
    expect(host.rebuilds).toBe(1);
    expect(host.polls).toHaveLength(1);
    expect(host.polls[0]! - (DRAW_MS + 5 * 60_000)).toBeLessThan(200);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(host.polls).toHaveLength(3);
    expect(host.polls[2]! - host.polls[1]!).toBe(15_000);
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    // The last tick was armed while the row was still awaited.
    expect(host.polls.at(-1)).toBeLessThan(DRAW_MS + 15 * 60_000 + 15_000);
    const count = host.polls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.polls).toHaveLength(count);
  });

  it('stops polling once the number has come, and skips the fetch during a skeleton load', async () => {
    const { host, timers } = setUp(DRAW_MS + 6 * 60_000);
    timers.afterAnswer();
    host.loading = true;
    // The skipped tick still arms the next one, which is why a poll follows 15 seconds after
    // loading ends.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(host.polls).toEqual([]);
    host.loading = false;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(host.polls).toHaveLength(1);
    // The answer that brings the number re-arms the timers.
    host.rows = [liveRow('472')];
    timers.afterAnswer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.polls).toHaveLength(1);
  });

  it('leaves nothing armed after dispose', async () => {
    const { host, timers } = setUp(DRAW_MS - 1000);
    timers.afterAnswer();
    timers.dispose();
    // Twenty minutes would have crossed both window edges and the whole await time.
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(host.rebuilds).toBe(0);
    expect(host.polls).toEqual([]);
  });
});
