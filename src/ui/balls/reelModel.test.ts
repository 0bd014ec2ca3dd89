/*
 * Drives the board model frame by frame with a hand-turned ticker, so every timing can be checked
 * without a browser or a real clock. `board` builds an attached model whose host logs settle times
 * and queues post-frame callbacks, and a seeded generator makes the starting positions repeatable.
 * A test then runs the ticker, changes the inputs through `update` or `setReduceMotion`, and
 * compares reel state, the display key and the logged settles. Callbacks passed to `run` observe
 * the model straight after a tick.
 */
import {
  MIN_SPIN_S,
  nextAligned,
  ReelBoardModel,
  SETTLE_AFTER_S,
  STOP_GAP_S,
  stopEasing,
  type FrameTicker,
  type RandomSource,
} from './reelModel';

/**
 * Also the tolerance of the timing checks: the model acts only on ticks, so a threshold can be
 * noticed up to one frame late.
 */
const FRAME_S = 1 / 60;

/** A ticker driven by hand at 60 frames a second; its time runs on while muted. */
class FakeTicker implements FrameTicker {
  isActive = false;
  /**
   * Tells a restarted motion from one that simply carried on.
   */
  starts = 0;
  private frame = 0;

  constructor(private readonly onTick: (t: number) => void) {}

  /**
   * Time begins again at 0, matching the model, which resets `elapsed` to 0 just before it starts
   * the ticker.
   */
  start(): void {
    this.isActive = true;
    this.starts += 1;
    this.frame = 0;
  }

  stop(): void {
    this.isActive = false;
  }

  /**
   * Inside a tick this is the delivered frame's time; after `run` returns it is the time of the
   * next frame, not yet delivered.
   */
  get t(): number {
    return this.frame * FRAME_S;
  }

  /** Delivers frames until `seconds` have passed or the ticker stops. */
  run(seconds: number, each?: (t: number) => void): void {
    const end = this.frame + Math.round(seconds / FRAME_S);
    while (this.isActive && this.frame < end) {
      this.onTick(this.t);
      // Runs after the tick, and also on the tick in which the model stopped the ticker, because
      // `isActive` is checked only at the head of the loop.
      each?.(this.t);
      this.frame += 1;
    }
  }

  /** Time passes without frames (a hidden page). */
  skip(seconds: number): void {
    this.frame += Math.round(seconds / FRAME_S);
  }
}

/**
 * The default `seeded()` is evaluated on each call, so boards start from the same positions
 * whatever order the tests run in.
 */
function board(number: string, { digits = 3, random = seeded(), reduceMotion = false } = {}) {
  let ticker!: FakeTicker;
  const settledAt: number[] = [];
  const postFrames: (() => void)[] = [];
  const model = new ReelBoardModel({
    number,
    digits,
    random,
    reduceMotion,
    // The model's constructor calls this synchronously, so `ticker` is assigned before `attach`
    // needs it.
    createTicker: (onTick) => (ticker = new FakeTicker(onTick)),
    host: {
      redraw: () => undefined,
      // `onTick` stores the frame time in `elapsed` before it reports settling, so this logs the
      // time of the settling frame.
      settled: () => settledAt.push(model.elapsed),
      // Queued rather than run, so a test decides when the frame counts as drawn.
      postFrame: (callback) => postFrames.push(callback),
    },
  });
  model.attach();
  return { model, ticker, settledAt, postFrames };
}

/**
 * The state stays between 1 and 2147483646, which keeps results from 0 to below 1; a seed of 0
 * would stick there. Seed 1 first gives 16806 / 2147483646, so reel 0 starts at about 0.00008.
 */
function seeded(seed = 1): RandomSource {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

/** The frame at which each reel began to stop, and the stop times it took. */
function watchStops(model: ReelBoardModel) {
  // Kept apart from `stopStart`, which the model back-dates to a moment between two frames.
  const beganOnFrame: (number | null)[] = model.reels.map(() => null);
  return {
    beganOnFrame,
    each: (t: number) =>
      model.reels.forEach((reel, i) => {
        if (reel.stopStart !== null && beganOnFrame[i] === null) beganOnFrame[i] = t;
      }),
  };
}

const mod10 = (n: number) => ((n % 10) + 10) % 10;

describe('reel helpers', () => {
  // The result lies strictly above the base, so 4 to digit 4 gives 14. For -12 and 0 the search
  // begins at -11, which shows 9, and one more step gives -10.
  it.each([
    [9, 4, 14],
    [3, 4, 4],
    [4, 4, 14],
    [-3, 7, 7],
    [-12, 0, -10],
  ])('nextAligned(%d, %d) is %d', (base, digit, expected) => {
    expect(nextAligned(base, digit)).toBe(expected);
  });

  it('eases from 0 to 1 past the target by about 6 %', () => {
    expect(stopEasing(0)).toBeCloseTo(0, 12);
    expect(stopEasing(1)).toBe(1);
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => stopEasing(i / 100)));
    expect(peak).toBeGreaterThan(1.05);
    expect(peak).toBeLessThan(1.07);
  });
});

describe('ReelBoardModel', () => {
  it.each([
    [0, 3],
    [5, 5],
    [-2, 3],
  ])('with no number and digits %d spins %d reels without end', (digits, count) => {
    const { model, ticker, settledAt } = board('', { digits });
    expect(model.reels).toHaveLength(count);
    expect(model.display.value).toBe(`reels:${count}`);
    const start = model.reels.map((r) => r.position);
    ticker.run(20);
    expect(model.reels.every((r) => r.stopStart === null)).toBe(true);
    // Even the slowest reel, at 13.5 steps per second, covers about 270 steps in 20 s.
    model.reels.forEach((r, i) => expect(r.position).toBeGreaterThan(start[i]! + 100));
    expect(settledAt).toEqual([]);
    expect(ticker.isActive).toBe(true);
  });

  it('gives reels their fixed speeds from 13.5 up', () => {
    const { model } = board('', { digits: 4 });
    // The fraction 0.37 × i wraps at 1: reel 3 gets 0.11, hence (0.11 × 0.25 + 0.9) × 15 =
    // 13.9125.
    const expected = [13.5, 14.8875, 16.275, 13.9125];
    model.reels.forEach((reel, i) => expect(reel.speed).toBeCloseTo(expected[i]!, 9));
  });

  it('lands a board first shown with 472 one reel after another, then settles once', () => {
    const { model, ticker, settledAt } = board('472');
    const stops = watchStops(model);
    let maxStep = 0;
    let previous = model.reels.map((r) => r.position);
    const overshot = [false, false, false];
    const stepWhenStopBegan: number[] = [];
    ticker.run(10, (t) => {
      // Must come first: the step check below compares against the frame recorded here.
      stops.each(t);
      model.reels.forEach((reel, i) => {
        // Distance divided by speed gives seconds of full-speed motion, so a normal frame measures
        // `FRAME_S` on every reel.
        const step = Math.abs(reel.position - previous[i]!) / reel.speed;
        maxStep = Math.max(maxStep, step);
        if (stops.beganOnFrame[i] === t) stepWhenStopBegan[i] = step;
        if (reel.stopStart !== null && reel.landedAt === null && reel.position > reel.target)
          overshot[i] = true;
      });
      // Copies the numbers, since the model moves its reel objects in place.
      previous = model.reels.map((r) => r.position);
    });
    const [s0, s1, s2] = model.reels.map((r) => r.stopStart!);
    const began = stops.beganOnFrame.map((t) => t!);
    // No stop before 0.6 s; each stop is back-dated into its own frame at most.
    expect(began[0]).toBeGreaterThanOrEqual(MIN_SPIN_S);
    // Then 0.38 s apart from the left.
    expect(began[1]).toBeGreaterThanOrEqual(s0! + STOP_GAP_S);
    expect(began[2]).toBeGreaterThanOrEqual(s1! + STOP_GAP_S);
    model.reels.forEach((reel, i) => {
      expect(reel.stopStart).toBeGreaterThan(began[i]! - FRAME_S);
      expect(reel.stopStart).toBeLessThanOrEqual(began[i]!);
      // Each landing lasts one second, to the first frame after it.
      expect(reel.landedAt! - reel.stopStart!).toBeGreaterThanOrEqual(1);
      expect(reel.landedAt! - reel.stopStart!).toBeLessThan(1 + FRAME_S);
      expect(Number.isInteger(reel.position)).toBe(true);
    });
    expect(s2).toBeGreaterThan(s0!);
    expect(model.reels.map((r) => mod10(r.position))).toEqual([4, 7, 2]);
    expect(overshot).toEqual([true, true, true]);
    // A stop continues the spin at its speed: no hitch in the frame it begins, no jump ahead.
    for (const step of stepWhenStopBegan) expect(step).toBeGreaterThan(FRAME_S * 0.95);
    expect(maxStep).toBeLessThan(FRAME_S * 1.05);
    const lastLanded = Math.max(...model.reels.map((r) => r.landedAt!));
    expect(settledAt).toHaveLength(1);
    expect(settledAt[0]).toBeGreaterThanOrEqual(lastLanded + SETTLE_AFTER_S);
    expect(settledAt[0]).toBeLessThan(lastLanded + SETTLE_AFTER_S + FRAME_S);
    expect(ticker.isActive).toBe(false);
    expect(model.display.value).toBe('static:472');
  });

  it('starts stopping at once when the number arrives during the spin', () => {
    const { model, ticker } = board('');
    ticker.run(2);
    const reel = model.reels[0]!;
    // The digit reel 0 reaches first, so its stop can begin within a frame or two.
    const digit = mod10(Math.floor(reel.position + reel.speed / 4.3) + 1);
    // One frame beyond the last tick, so `stopAt`, taken from the model's `elapsed`, is expected a
    // frame earlier. Here reel 0 stands near 26.78 and needs 13.5 / 4.3 ≈ 3.14 steps to stop; it
    // reaches 29.91, so the chosen digit is 0, at position 30.
    const arrivedAt = ticker.t;
    model.update(`${digit}00`, 3);
    expect(model.stopAt).toBeCloseTo(arrivedAt - FRAME_S, 9);
    ticker.run(0.2);
    expect(reel.stopStart).not.toBeNull();
    expect(reel.stopStart! - arrivedAt).toBeLessThan(0.2);
  });

  it('lands a character that is no digit at once, and the next reel still waits 0.38 s', () => {
    const { model, ticker, settledAt } = board('4-2');
    const stops = watchStops(model);
    ticker.run(10, stops.each);
    const [, dash, last] = model.reels;
    // No easing runs for such a character: it is rounded into place, and its stop and landing
    // share one frame. The next reel's gap counts from that `stopStart`.
    expect(dash!.stopStart).toBe(dash!.landedAt);
    expect(stops.beganOnFrame[2]).toBeGreaterThanOrEqual(dash!.stopStart! + STOP_GAP_S);
    expect(last!.stopStart).toBeGreaterThan(dash!.stopStart!);
    expect(settledAt).toHaveLength(1);
  });

  it('shows the landed character in the middle face with the swell, glow and shine of a landing', () => {
    const { model, ticker } = board('4-2');
    // The cast keeps TypeScript from narrowing the variable to `null`, as it is assigned only
    // inside the callback.
    let frameAtLanding = null as ReturnType<ReelBoardModel['tileFrame']> | null;
    ticker.run(10, () => {
      // True only on the landing tick, where zero time has passed: glow is at its full 0.8, the
      // shine at its start and the swell still at scale 1.
      if (frameAtLanding === null && model.reels[1]!.landedAt === model.elapsed) {
        frameAtLanding = model.tileFrame(1, 100);
      }
    });
    const landed = frameAtLanding!;
    expect(landed.faces.map((f) => f.text)).toContain('-');
    expect(landed.faces.find((f) => f.angle === 0)?.text).toBe('-');
    expect(landed).toMatchObject({ glow: 0.8, blur: 0, shine: 0, scale: 1 });
  });

  it('draws at most three faces, blurred only while moving fast', () => {
    const { model, ticker } = board('');
    ticker.run(1);
    const frame = model.tileFrame(0, 100);
    // Faces sit 60° apart and those at 90° or more are dropped, leaving two or three.
    expect(frame.faces.length).toBeGreaterThanOrEqual(2);
    expect(frame.faces.length).toBeLessThanOrEqual(3);
    for (const face of frame.faces) expect(Math.abs(face.angle)).toBeLessThan(Math.PI / 2);
    // 13.5 steps per second on a face of 100: a blur of 2.7.
    expect(frame.blur).toBeCloseTo(2.7, 9);
    expect(frame.shine).toBeNull();
    expect(frame.glow).toBeGreaterThanOrEqual(0.1);
    expect(frame.glow).toBeLessThanOrEqual(0.5);
  });

  it.each([
    ['12', 2],
    ['1234', 4],
  ])('a number of another length (%s) keeps the reels it has and adds fresh ones', (number, count) => {
    const { model, ticker } = board('');
    ticker.run(1);
    const before = [...model.reels];
    model.update(number, 3);
    expect(model.reels).toHaveLength(count);
    // Checks identity, not equality: surviving reels must be the same objects to keep their
    // position and speed.
    for (let i = 0; i < Math.min(3, count); i++) expect(model.reels[i]).toBe(before[i]);
    if (count > 3) expect(model.reels[3]!.speed).toBeCloseTo((0.11 * 0.25 + 0.9) * 15, 9);
    ticker.run(10);
    expect(model.display.value).toBe(`static:${number}`);
  });

  it('spins again from where the reels stand for a new number after settling', () => {
    const { model, ticker, settledAt } = board('472');
    ticker.run(10);
    expect(settledAt).toHaveLength(1);
    const stood = model.reels.map((r) => r.position);
    model.update('913', 3);
    expect(model.settled).toBe(false);
    expect(model.display.value).toBe('reels:3');
    expect(ticker.isActive).toBe(true);
    expect(ticker.starts).toBe(2);
    // The ticker had stopped, so its time restarts at 0 and the first reel may stop without the
    // initial 0.6 s wait.
    expect(model.stopAt).toBe(0);
    expect(model.reels.map((r) => r.position)).toEqual(stood);
    expect(model.reels.every((r) => r.stopStart === null && r.landedAt === null)).toBe(true);
    ticker.run(10);
    expect(model.reels.map((r) => mod10(r.position))).toEqual([9, 1, 3]);
    expect(settledAt).toHaveLength(2);
    expect(model.display.value).toBe('static:913');
  });

  it('spins without end again when the number becomes empty', () => {
    const { model, ticker, settledAt } = board('472');
    // Reel 0 is now mid-stop: its 4 lies at 14, so it began about 3.14 steps earlier, near 0.80 s.
    // The update has to clear that stop.
    ticker.run(1.2);
    model.update('', 3);
    expect(model.stopAt).toBeNull();
    ticker.run(20);
    expect(model.reels.every((r) => r.stopStart === null && r.landedAt === null)).toBe(true);
    expect(settledAt).toEqual([]);
  });

  it('keeps its motion when only the digits change', () => {
    const { model, ticker, settledAt } = board('472');
    ticker.run(1.5);
    // Copies each reel, because comparing live objects with themselves would pass whatever
    // changed.
    const reels = model.reels.map((r) => ({ ...r }));
    model.update('472', 5);
    expect(model.reels.map((r) => ({ ...r }))).toEqual(reels);
    expect(ticker.starts).toBe(1);
    ticker.run(10);
    expect(settledAt).toHaveLength(1);
  });

  it('moves a reel by at most 0.1 s of motion after a long gap between frames', () => {
    const { model, ticker } = board('');
    ticker.run(0.5);
    const before = model.reels.map((r) => r.position);
    ticker.skip(5);
    // Delivers a single tick whose time jumped by about 5 s; the model caps it at 0.1 s, or 1.35
    // steps for reel 0.
    ticker.run(FRAME_S);
    model.reels.forEach((reel, i) => expect(reel.position - before[i]!).toBeCloseTo(reel.speed * 0.1, 9));
  });

  describe('under reduced motion', () => {
    it('shows "?" tiles without a ticker, then the number, settling once after that frame', () => {
      const { model, ticker, settledAt, postFrames } = board('', { digits: 4, reduceMotion: true });
      expect(model.display.value).toBe('static:????');
      expect(ticker.isActive).toBe(false);
      model.update('4721', 4);
      expect(model.display.value).toBe('static:4721');
      expect(ticker.starts).toBe(0);
      expect(settledAt).toEqual([]);
      // `splice(0)` empties the queue as it plays the drawn frame, so the later check sees only
      // newly queued callbacks.
      postFrames.splice(0).forEach((run) => run());
      expect(settledAt).toHaveLength(1);
      // Re-attaching (a second effect run) settles nothing twice.
      model.detach();
      model.attach();
      expect(postFrames).toEqual([]);
    });

    it('does not settle a board that left the screen before its frame was drawn', () => {
      const { model, settledAt, postFrames } = board('472', { reduceMotion: true });
      // The callback is already queued; it checks whether the board is still attached when it
      // runs.
      model.detach();
      postFrames.splice(0).forEach((run) => run());
      expect(settledAt).toEqual([]);
    });

    it('stops a spinning board when the setting comes on', () => {
      const { model, ticker } = board('');
      ticker.run(0.5);
      model.setReduceMotion(true);
      expect(ticker.isActive).toBe(false);
      expect(model.display.value).toBe('static:???');
      // With no number the board had not settled, so it can spin again.
      model.setReduceMotion(false);
      expect(ticker.isActive).toBe(true);
      expect(model.display.value).toBe('reels:3');
    });
  });
});
