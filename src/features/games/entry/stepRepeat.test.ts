/*
 * Drives the hold-to-repeat logic on a fake clock and compares the recorded steps, haptics and
 * pressed look with exact times. Each test builds its own stepper, whose hooks write to local
 * state, then sends down, up, cancel or dispose and advances the clock. Times are measured from
 * the stepper's creation, so the press has to follow at once for the expected values to hold.
 */
import { HoldToRepeat, LONG_PRESS_MS } from './stepRepeat';

/** A quantity between 1 and `max`, stepped by +1, with every step, haptic and look recorded. */
function stepper(max = 5, start = 1) {
  // These variables change as the hooks run, so the quantity and the pressed look are returned as
  // functions; plain values would stay as they were at creation.
  let qty = start;
  const log: string[] = [];
  const steps: { at: number; qty: number }[] = [];
  let pressed = false;
  const t0 = Date.now();
  const repeater = new HoldToRepeat({
    step: () => {
      const next = Math.min(max, qty + 1);
      const changed = next !== qty;
      qty = next;
      steps.push({ at: Date.now() - t0, qty });
      return changed;
    },
    haptic: () => log.push(`haptic@${Date.now() - t0}`),
    setPressed: (p) => {
      pressed = p;
    },
  });
  return { repeater, log, steps, qty: () => qty, pressed: () => pressed };
}

beforeEach(() => {
  // Date is faked together with the timers, so the recorded times move exactly with
  // advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

describe('the quantity stepper button', () => {
  it('held from 1 to a maximum of 5: steps at once, then every 180 ms, then stops and lifts by itself', () => {
    const s = stepper();
    s.repeater.down();
    expect(s.pressed()).toBe(true);
    vi.advanceTimersByTime(LONG_PRESS_MS + 2_000);
    // The hold begins at 500 and ticks come every 90 ms, stepping on the even ones: 680, 860,
    // 1040, 1220. The last step finds the quantity already at 5, returns false and so ends the
    // repeat.
    expect(s.steps.map((x) => `${x.qty}@${x.at}`)).toEqual(['2@500', '3@680', '4@860', '5@1040', '5@1220']);
    // One haptic, for the first step; the step that changed nothing ends the repeat.
    expect(s.log).toEqual(['haptic@500']);
    expect(s.repeater.repeating).toBe(false);
    expect(s.pressed()).toBe(false);
  });

  it('after five slow steps goes on every 90 ms', () => {
    const s = stepper(100);
    s.repeater.down();
    vi.advanceTimersByTime(LONG_PRESS_MS + 1_300);
    const gaps = s.steps.slice(1).map((x, i) => x.at - s.steps[i]!.at);
    // Ticks 2, 4, 6, 8 and 10 give the five slow gaps; from tick 11 each one steps, and ticks 11
    // to 14 fit into the 1,300 ms.
    expect(gaps).toEqual([180, 180, 180, 180, 180, 90, 90, 90, 90]);
    s.repeater.up();
    const count = s.steps.length;
    vi.advanceTimersByTime(1_000);
    expect(s.steps).toHaveLength(count);
    expect(s.pressed()).toBe(false);
  });

  it.each([
    ['below the limit', 5, 1, ['haptic@100'], 2],
    ['at the limit', 5, 5, [], 5],
  ])(
    'a quick tap %s steps once, with a haptic only when something changed',
    (_n, max, start, haptics, qty) => {
      const s = stepper(max, start);
      s.repeater.down();
      vi.advanceTimersByTime(100);
      s.repeater.up();
      // Running on past the long press proves that lifting the finger cleared the hold timer,
      // since a leftover one would add steps.
      vi.advanceTimersByTime(2_000);
      expect(s.steps).toHaveLength(1);
      expect(s.log).toEqual(haptics);
      expect(s.qty()).toBe(qty);
      expect(s.pressed()).toBe(false);
    },
  );

  it('a press taken away before the long press neither steps nor stays pressed', () => {
    const s = stepper();
    s.repeater.down();
    vi.advanceTimersByTime(200);
    s.repeater.cancel();
    vi.advanceTimersByTime(2_000);
    expect(s.steps).toHaveLength(0);
    expect(s.pressed()).toBe(false);
  });

  it('a cancelled hold stops repeating, and a disposed button steps no more', () => {
    const s = stepper(100);
    s.repeater.down();
    vi.advanceTimersByTime(LONG_PRESS_MS + 200);
    s.repeater.cancel();
    const count = s.steps.length;
    vi.advanceTimersByTime(1_000);
    expect(s.steps).toHaveLength(count);
    expect(s.pressed()).toBe(false);

    // The same instance takes a new press after a cancel. Only the steps are checked after
    // dispose, which clears the timers without calling setPressed.
    s.repeater.down();
    vi.advanceTimersByTime(LONG_PRESS_MS + 200);
    s.repeater.dispose();
    const after = s.steps.length;
    vi.advanceTimersByTime(1_000);
    expect(s.steps).toHaveLength(after);
  });
});
