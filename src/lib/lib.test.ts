/*
 * Tests the small shared helpers together: change notification, sharing of running async calls,
 * number texts and the timers built on the clock. The timer tests run on fake time, where
 * advancing the clock fires the due callbacks at once. The ticker behind everySecond is module
 * state, so those tests stop each listener they add.
 */
import { ValueNotifier } from './ValueNotifier';
import { singleFlight, KeyedSingleFlight } from './singleFlight';
import { doubleText } from './doubleText';
import { clock, everySecond, setTimeoutAt, MAX_TIMER_DELAY_MS } from './clock';

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const n = new ValueNotifier(1);
    const seen: number[] = [];
    const off = n.addListener(() => seen.push(n.value));
    // Setting 1 over 1 or 2 over 2 calls nobody, and 3 is set after off(), so the list sees just
    // the step from 1 to 2.
    n.value = 1;
    n.value = 2;
    n.value = 2;
    off();
    n.value = 3;
    expect(seen).toEqual([2]);
  });

  it('treats a newly built list as different', () => {
    const n = new ValueNotifier<number[]>([1]);
    let calls = 0;
    n.addListener(() => calls++);
    n.value = [1];
    expect(calls).toBe(1);
  });
});

describe('singleFlight', () => {
  it('shares a running call and starts afresh after it ends', async () => {
    let runs = 0;
    let release!: () => void;
    const op = singleFlight(async () => {
      runs++;
      await new Promise<void>((r) => (release = r));
      return runs;
    });
    // Both calls come before release(), so the second gets the very same promise and the operation
    // has run once.
    const a = op();
    const b = op();
    expect(a).toBe(b);
    expect(op.running).toBe(true);
    release();
    expect(await a).toBe(1);
    expect(op.running).toBe(false);
    // The operation runs up to its await inside op(), so release already holds the second run's
    // resolver when it is called on the next line.
    const c = op();
    release();
    expect(await c).toBe(2);
  });

  it('clears after a failure so the next call runs', async () => {
    let fail = true;
    const op = singleFlight(async () => {
      if (fail) throw new Error('x');
      return 'ok';
    });
    await expect(op()).rejects.toThrow('x');
    fail = false;
    await expect(op()).resolves.toBe('ok');
  });

  it('does not stay stuck after an operation that throws before awaiting', async () => {
    let calls = 0;
    // This is no async function, so its first call throws before any promise exists. The wrapper
    // must turn that into a rejection and not register the finished call as running, or later
    // calls would get the old failure back.
    const op = singleFlight((): Promise<string> => {
      calls++;
      if (calls === 1) throw new Error('sync');
      return Promise.resolve('second');
    });
    await expect(op()).rejects.toThrow('sync');
    expect(op.running).toBe(false);
    await expect(op()).resolves.toBe('second');

    const flights = new KeyedSingleFlight<string, string>();
    await expect(
      flights.run('k', () => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(flights.has('k')).toBe(false);
  });

  it('keys calls separately', async () => {
    const flights = new KeyedSingleFlight<number, number>();
    const one = flights.run(1, async () => 1);
    // The second operation for key 1 is dropped without being run: the caller gets the first
    // promise, which gives 1 and not 99.
    expect(flights.run(1, async () => 99)).toBe(one);
    expect(await flights.run(2, async () => 2)).toBe(2);
    expect(await one).toBe(1);
  });
});

describe('doubleText', () => {
  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('%s -> %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('setTimeoutAt', () => {
  it('re-arms past the timer limit instead of firing at once', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    setTimeoutAt(clock.nowMs() + MAX_TIMER_DELAY_MS + 10_000, fired);
    // The first timer ends here with 10,000 ms still to go, so it sets another for the rest
    // instead of calling back.
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(fired).toHaveBeenCalledOnce();
  });
});

describe('everySecond', () => {
  afterEach(() => vi.useRealTimers());

  it('gives a listener that joins late the running beat and the same instant, and stops with the last', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(10_000);
    const first: number[] = [];
    const late: number[] = [];
    const stopFirst = everySecond((now) => first.push(now));
    // The ticker started at 10,000, so it beats at 11,000, 12,000 and 13,000. The late listener
    // joins at 11,400 and gets its first call 600 ms later, not after a full second of its own.
    vi.advanceTimersByTime(1400);
    const stopLate = everySecond((now) => late.push(now));
    vi.advanceTimersByTime(1700);
    expect(first).toEqual([11_000, 12_000, 13_000]);
    expect(late).toEqual([12_000, 13_000]);

    stopFirst();
    // A second stop finds its listener already gone and must leave the ticker running for the late
    // one, which is still called at 14,000.
    stopFirst();
    vi.advanceTimersByTime(1000);
    expect(late).toEqual([12_000, 13_000, 14_000]);
    stopLate();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('still calls the others when one listener throws', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const calls = vi.fn();
    const stops = [
      everySecond(() => {
        throw new Error('broken');
      }),
      everySecond(calls),
    ];
    // The broken listener was added first, so the other is reached just because the ticker catches
    // the error, finishes the round and throws it afterwards.
    expect(() => vi.advanceTimersByTime(1000)).toThrow('broken');
    expect(calls).toHaveBeenCalledOnce();
    // Stopping both clears the shared interval, which would otherwise stay set for whatever runs
    // next.
    for (const stop of stops) stop();
  });
});
