/*
 * Drives the pull area with made-up touch events and checks when a refresh starts and how long the
 * indicator stays. The refresh is a promise the test finishes itself, so the running state can be
 * examined for as long as needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '@/test/dataTestSupport';
import { PULL_TRIGGER_PX, PullToRefresh } from './PullToRefresh';

function renderPull(options: { disabled?: boolean } = {}) {
  const run = deferred();
  const onRefresh = vi.fn(() => run.promise);
  render(
    <PullToRefresh onRefresh={onRefresh} color="#008069" disabled={options.disabled}>
      <p>short content</p>
    </PullToRefresh>,
  );
  return { onRefresh, finish: run.resolve, area: screen.getByTestId('pull-to-refresh') };
}

/** A one-finger drag down by `dy` screen points, then the finger lifts. */
function pull(area: HTMLElement, dy: number): void {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + dy / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes a short list pulled past the trigger, spinning until the refresh ends', async () => {
    const { onRefresh, finish, area } = renderPull();
    // 192 points of travel are damped to 96, well past the trigger of 64.
    pull(area, PULL_TRIGGER_PX * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();

    // A second pull while it runs starts nothing.
    pull(area, PULL_TRIGGER_PX * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the promise's callbacks reset the phase before the indicator is looked
    // for.
    await act(async () => finish());
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  // Travel of exactly 64 counts as 32 after damping, so it falls short. An upward push gives a
  // negative distance and never enters the pulling phase.
  it.each([
    ['a pull short of the trigger', {}, PULL_TRIGGER_PX],
    ['a pull while disabled', { disabled: true }, PULL_TRIGGER_PX * 3],
    ['a push upward', {}, -PULL_TRIGGER_PX * 3],
  ])('does not refresh for %s', (_label, options, dy) => {
    const { onRefresh, area } = renderPull(options);
    pull(area, dy);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('leaves a list scrolled down from its top to scroll', () => {
    const { onRefresh, area } = renderPull();
    // The scroll position is read at touch start, so it has to be set before the pull.
    area.scrollTop = 40;
    expect(area.scrollTop).toBe(40);
    pull(area, PULL_TRIGGER_PX * 3);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
