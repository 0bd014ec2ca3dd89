/*
 * Checks the pull state machine by itself, with plain numbers in place of touch events. A table of
 * finger paths covers who owns each move, how far the indicator comes and whether the release
 * refreshes; two further tests cover cancelling and the lock while a refresh runs.
 */
import { PULL_MAX_PX, PULL_TRIGGER_PX, PullGesture } from './pullGesture';

/** A finger put down at 100 that moves through `moves` (y, whether the list is at its top), then lifts. */
function pull(moves: readonly (readonly [number, boolean])[], startAtTop = true) {
  const gesture = new PullGesture();
  gesture.start(100, startAtTop);
  const owned = moves.map(([y, atTop]) => gesture.move(y, atTop));
  // Read before end() is called, since releasing a short pull resets the distance to 0.
  const distance = gesture.distance;
  return { gesture, owned, distance, refreshes: gesture.end() };
}

describe('PullGesture', () => {
  // Columns: label, moves, at the top on touch, expected owner of each move, distance before
  // release, refresh or not. In the first row y 240 gives (240 - 100) * 0.5 = 70, past the trigger
  // of 64; in the third, 500 gives 200, capped at 96.
  it.each<[string, (readonly [number, boolean])[], boolean, boolean[], number, boolean]>([
    [
      'a pull past the trigger refreshes',
      [
        [150, true],
        [240, true],
      ],
      true,
      [true, true],
      70,
      true,
    ],
    ['a short pull springs back', [[200, true]], true, [true], 50, false],
    ['a long pull stops at its limit', [[500, true]], true, [true], PULL_MAX_PX, true],
    ['moving up gives the finger to the list', [[60, true]], true, [false], 0, false],
    [
      'back up after a pull cancels it',
      [
        [250, true],
        [90, true],
      ],
      true,
      [true, false],
      0,
      false,
    ],
    ['a list scrolled down scrolls', [[300, false]], true, [false], 0, false],
    [
      'a list that scrolled away keeps the finger when it is back at the top',
      [
        [300, false],
        [400, true],
      ],
      true,
      [false, false],
      0,
      false,
    ],
    ['a touch that starts below the top never pulls', [[300, true]], false, [false], 0, false],
  ])('%s', (_label, moves, atTop, owned, distance, refreshes) => {
    const result = pull(moves, atTop);
    expect(result.owned).toEqual(owned);
    expect(result.distance).toBe(distance);
    expect(result.refreshes).toBe(refreshes);
  });

  it('springs a cancelled pull back without refreshing, even past the trigger', () => {
    const gesture = new PullGesture();
    gesture.start(100, true);
    gesture.move(100 + 3 * PULL_TRIGGER_PX, true);
    gesture.cancel();
    expect([gesture.phase, gesture.distance]).toEqual(['idle', 0]);
    expect(gesture.end()).toBe(false);
  });

  it('starts no new pull while a refresh runs, and is ready again once it ends', () => {
    // The boundary case: 128 of finger travel is damped to exactly 64, and reaching the trigger is
    // enough.
    const { gesture } = pull([[100 + 2 * PULL_TRIGGER_PX, true]]);
    expect(gesture.phase).toBe('refreshing');
    gesture.start(100, true);
    expect(gesture.move(300, true)).toBe(false);
    expect(gesture.end()).toBe(false);
    // Cancelling drops only a pull in progress; a running refresh keeps its phase until settle().
    gesture.cancel();
    expect(gesture.phase).toBe('refreshing');
    gesture.settle();
    gesture.start(100, true);
    expect(gesture.move(300, true)).toBe(true);
  });
});
