/*
 * Fires touch events at a rendered PullToRefresh and checks when it calls onRefresh, when its
 * indicator shows and whether a move is kept from the page. The whole suite runs once for each
 * scrolling mode. The refresh promise is held open by the test, which ends it through finish or
 * fail to see the states before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '@/test/dataTestSupport';
import { PULL_TRIGGER_PX } from './pullGesture';
import { PullToRefresh } from './PullToRefresh';

/**
 * Looked up anew on each call, because the component removes the element entirely while its phase
 * is idle.
 */
const indicator = () => document.querySelector<HTMLElement>('[data-part="pull-indicator"]');

/** Both ways of use: the area scrolls itself, or it wraps a list that scrolls on its own. */
const MODES = [
  ['its own scroll area', true],
  ['a wrapper of an inner list', false],
] as const;

/**
 * Every onRefresh call returns the same promise, so a refresh started after finish has run ends
 * almost at once.
 */
function renderPull(scroll: boolean, options: { disabled?: boolean; fails?: boolean } = {}) {
  const run = deferred();
  const onRefresh = vi.fn(() => run.promise);
  render(
    <PullToRefresh onRefresh={onRefresh} scroll={scroll} disabled={options.disabled} testId="area">
      {scroll ? (
        <p data-testid="row">short content</p>
      ) : (
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <p data-testid="row">short content</p>
        </div>
      )}
    </PullToRefresh>,
  );
  return {
    onRefresh,
    finish: run.resolve,
    fail: run.reject,
    // The element that scrolls: the area itself, or the list inside it.
    scroller: screen.getByTestId(scroll ? 'area' : 'list'),
    row: screen.getByTestId('row'),
  };
}

/** A one-finger drag down by `dy` on `target`; returns whether the moves were left to the page. */
function drag(target: HTMLElement, dy: number): boolean[] {
  // fireEvent returns false when a handler called preventDefault, so false means the pull took the
  // move. With dy 192 the finger goes 100, 196, 292, which damping turns into distances of 48 and
  // 96.
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  return [
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + dy / 2 }] }),
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + dy }] }),
  ];
}

function pull(target: HTMLElement, dy: number): void {
  drag(target, dy);
  fireEvent.touchEnd(target, { touches: [] });
}

describe.each(MODES)('PullToRefresh as %s', (_mode, scroll) => {
  it('refreshes a short list pulled past the trigger, spinning until the refresh ends', async () => {
    const { onRefresh, finish, row } = renderPull(scroll);
    // The pull owns the finger: the page neither scrolls nor bounces with it.
    expect(drag(row, PULL_TRIGGER_PX * 3)).toEqual([false, false]);
    // The finger is still down, so the indicator is there but only follows the pull.
    expect(indicator()).not.toHaveAttribute('data-refreshing');
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toHaveAttribute('data-refreshing');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // A second pull while it runs starts nothing.
    pull(row, PULL_TRIGGER_PX * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(indicator()).toBeNull();
    // Once it has ended, the next pull refreshes again.
    await act(async () => pull(row, PULL_TRIGGER_PX * 3));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('stops spinning when the refresh fails', async () => {
    const { fail, row } = renderPull(scroll);
    pull(row, PULL_TRIGGER_PX * 3);
    expect(indicator()).toHaveAttribute('data-refreshing');
    // The async act lets the component's catch and finally callbacks run before the indicator is
    // checked.
    await act(async () => fail(new Error('offline')));
    expect(indicator()).toBeNull();
  });

  // Damping halves the finger's way: a drag of 64 brings the indicator down 32, short of the
  // trigger at 64.
  it.each([
    ['a pull short of the trigger', {}, PULL_TRIGGER_PX],
    ['a pull while disabled', { disabled: true }, PULL_TRIGGER_PX * 3],
    ['a push upward', {}, -PULL_TRIGGER_PX * 3],
  ])('does not refresh for %s', (_label, options, dy) => {
    const { onRefresh, row } = renderPull(scroll, options);
    pull(row, dy);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('leaves a list scrolled down from its top to scroll', () => {
    const { onRefresh, scroller, row } = renderPull(scroll);
    // The touch starts on the row, and the walk up from it to the area meets this offset, so the
    // gesture never begins.
    scroller.scrollTop = 40;
    expect(drag(row, PULL_TRIGGER_PX * 3)).toEqual([true, true]);
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['the touch is cancelled', (row: HTMLElement) => fireEvent.touchCancel(row, { touches: [] })],
    [
      'a second finger lands',
      (row: HTMLElement) => {
        // The second touch cancels the pull, so the touchend that follows finds nothing to
        // release.
        fireEvent.touchStart(row, { touches: [{ clientY: 100 }, { clientY: 400 }] });
        fireEvent.touchEnd(row, { touches: [] });
      },
    ],
  ])('springs a pull past the trigger back unrun when %s', (_label, interrupt) => {
    const { onRefresh, row } = renderPull(scroll);
    // Left unreleased at distance 96, where lifting the finger would have refreshed.
    drag(row, PULL_TRIGGER_PX * 3);
    interrupt(row);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });
});
