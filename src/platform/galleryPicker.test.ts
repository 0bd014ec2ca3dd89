/*
 * Checks the scaling against a limit of 2400.
 */
import { fittedSize } from './galleryPicker';

describe('fittedSize', () => {
  it.each([
    ['a small picture stays as it is', 1080, 1920, { width: 1080, height: 1920 }],
    ['a tall one is scaled by its height', 1440, 4800, { width: 720, height: 2400 }],
    ['a wide one by its width', 6000, 3000, { width: 2400, height: 1200 }],
    ['exactly the limit stays', 2400, 2400, { width: 2400, height: 2400 }],
    ['a sliver keeps at least one pixel', 1, 100_000, { width: 1, height: 2400 }],
  ])('%s', (_name, width, height, size) => {
    // For 1440 × 4800 the scale is 2400 / 4800 = 0.5; the sliver's width rounds to 0 and is raised
    // to 1.
    expect(fittedSize(width, height, 2400)).toEqual(size);
  });
});
