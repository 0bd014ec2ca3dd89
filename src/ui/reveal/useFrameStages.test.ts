/*
 * Renders the hook with a total that changes, lets its timers and frames run, and checks the
 * counts it returns on the way up and the cap on the way down.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { useFrameStages } from './useFrameStages';

describe('useFrameStages', () => {
  it('draws nothing at first, then one stage after another up to the total, and on when it grows', async () => {
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ total }) => {
        const shown = useFrameStages(total);
        // Records changes only, so a repeated render with the same count adds no duplicate.
        if (seen.at(-1) !== shown) seen.push(shown);
        return shown;
      },
      { initialProps: { total: 3 } },
    );
    // The first stage comes from a timer task, which cannot run before this synchronous check.
    expect(seen).toEqual([0]);
    await waitFor(() => expect(result.current).toBe(3));
    expect(seen).toEqual([0, 1, 2, 3]);
    rerender({ total: 5 });
    await waitFor(() => expect(result.current).toBe(5));
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('stays at none while there is nothing to draw, and never passes a total that shrinks', async () => {
    const { result, rerender } = renderHook(({ total }) => useFrameStages(total), {
      initialProps: { total: 0 },
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(result.current).toBe(0);
    rerender({ total: 2 });
    await waitFor(() => expect(result.current).toBe(2));
    rerender({ total: 1 });
    // Needs no wait: the hook's state is still 2, and min(2, 1) gives 1 in the same render.
    expect(result.current).toBe(1);
  });
});
