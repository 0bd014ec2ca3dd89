/*
 * Checks how little of a game card is drawn again as its clock moves. The real MUI button, timer
 * icon and report pill are wrapped so that each render adds to a shared tally, and a test compares
 * the tally before and after it moves a hand-held clock. Countdown text must change while the
 * tally stands still; crossing a band or reaching the close may add renders only in the layer
 * concerned. Further tests cover a card scrolled out of view and the hidden text that gives a
 * countdown its width.
 */
import { createElement, forwardRef } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import type { JsonMap } from '@/core/globals';
import { EntryGate } from '@/core/time/EntryGate';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { GameCard, NextDrawCard } from './GameCards';
import type * as ButtonBaseModule from '@mui/material/ButtonBase';
import type * as TimerModule from '@mui/icons-material/TimerRounded';
import type * as PillModule from '@/ui/report/ReportPill';

// Renders are counted through parts each layer draws once per render of its own: the Play
// button belongs to the card, the timer icon to the chip or the next draw's countdown, the pill
// to a shut card's chip.
const renders = vi.hoisted(() => ({ play: 0, timer: 0, pill: 0 }));

// Vitest lifts these mocks above the imports, so the tally they write to has to come from
// `vi.hoisted`. The real button is still drawn, with its ref passed on, so behaviour stays the
// same and only the counting is added.
vi.mock('@mui/material/ButtonBase', async (importOriginal) => {
  const actual = await importOriginal<typeof ButtonBaseModule>();
  const Counted = forwardRef<HTMLButtonElement, Record<string, unknown>>(function Counted(props, ref) {
    renders.play += 1;
    return createElement(actual.default, { ...props, ref });
  });
  return { ...actual, default: Counted };
});
vi.mock('@mui/icons-material/TimerRounded', async (importOriginal) => {
  const actual = await importOriginal<typeof TimerModule>();
  return {
    default: function CountedTimer(props: Record<string, unknown>) {
      renders.timer += 1;
      return createElement(actual.default, props);
    },
  };
});
vi.mock('@/ui/report/ReportPill', async (importOriginal) => {
  const actual = await importOriginal<typeof PillModule>();
  return {
    ReportPill: function CountedPill(props: Parameters<typeof actual.ReportPill>[0]) {
      renders.pill += 1;
      return createElement(actual.ReportPill, props);
    },
  };
});

/**
 * Months count from zero in `Date.UTC`, so this is 7 March 2025, 08:30 UTC. A fixed start keeps
 * the expected countdown texts exact.
 */
const START = Date.UTC(2025, 2, 7, 8, 30);
const S = 1000;
const MIN = 60 * S;

function game(id: number): JsonMap {
  return { id, code: `GAME ${id}`, winning_label: '₹9,000', ticket_start_label: '₹10' };
}

/** The clock the cards follow, moved by hand one tick at a time. */
function tick(now: ValueNotifier<number>, byMs: number): void {
  // `act` flushes the updates the new value triggers, so the DOM and the tally are settled when
  // the caller reads them.
  act(() => {
    now.value += byMs;
  });
}

function counts(): typeof renders {
  // A copy is needed because the mocks change `renders` in place; the object itself would always
  // equal its later state.
  return { ...renders };
}

beforeEach(() => {
  EntryGate.resetForTests();
  // The fields are reset on the same object, since the mocks hold a reference to it.
  Object.assign(renders, { play: 0, timer: 0, pill: 0 });
});

const chipOf = (id: number): HTMLElement =>
  within(screen.getByTestId(`game-card-${id}`)).getByTestId('countdown-chip');

describe('a game card at each tick of the clock', () => {
  it.each([
    ['well before its close', 15 * MIN],
    ['inside the ten-minute band', 9 * MIN],
    ['inside the last minute', 50 * S],
  ])('%s: re-renders only its countdown text, not the card or its chip', (_label, leftMs) => {
    // Three ticks take 50 s down to 47 s, 9:00 to 8:57 and 15:00 to 14:57, so no case crosses into
    // another band.
    const now = new ValueNotifier(START);
    render(
      <GameCard record={game(1)} closeAtMs={START + leftMs} closedToday={false} now={now} onOpen={vi.fn()} />,
    );
    // Taken after the first render, so mounting does not count against the ticks.
    const before = counts();
    const text = chipOf(1).textContent;
    tick(now, S);
    tick(now, S);
    tick(now, S);
    expect(chipOf(1).textContent).not.toBe(text);
    expect(counts()).toEqual(before);
  });

  it('re-renders its chip, not the card, when the countdown crosses into the last minute', () => {
    const now = new ValueNotifier(START);
    // 61.5 s left is just over a minute; the 2 s tick leaves 59.5 s, inside the last minute.
    render(
      <GameCard record={game(1)} closeAtMs={START + 61_500} closedToday={false} now={now} onOpen={vi.fn()} />,
    );
    expect(chipOf(1)).toHaveAttribute('data-band', 'soon');
    const before = counts();
    tick(now, 2 * S);
    expect(chipOf(1)).toHaveAttribute('data-band', 'urgent');
    expect(renders.timer).toBe(before.timer + 1);
    expect(renders.play).toBe(before.play);
  });

  it('re-renders the card once when the game shuts at its close, then no more', () => {
    const now = new ValueNotifier(START);
    // The 2 s tick jumps past the close, 1.5 s away, so the card must shut without ever seeing the
    // exact instant.
    render(
      <GameCard record={game(1)} closeAtMs={START + 1500} closedToday={false} now={now} onOpen={vi.fn()} />,
    );
    const card = screen.getByTestId('game-card-1');
    expect(card).toHaveAttribute('data-live', 'true');
    tick(now, 2 * S);
    expect(card).toHaveAttribute('data-live', 'false');
    expect(within(card).getByText('Closed')).toBeVisible();
    const shut = counts();
    tick(now, S);
    tick(now, S);
    expect(counts()).toEqual(shut);
  });

  it('keeps a card shut for the day, and the one waiting to reopen, still between ticks', async () => {
    const now = new ValueNotifier(START);
    // The gate has to know of game 2's close before the render. That close, 10 s ago, makes the
    // card wait to reopen although its next close is 30 minutes ahead.
    await EntryGate.closed(2, START - 10 * S);
    render(
      <>
        <GameCard record={game(1)} closeAtMs={null} closedToday now={now} onOpen={vi.fn()} />
        <GameCard
          record={game(2)}
          closeAtMs={START + 30 * MIN}
          closedToday={false}
          now={now}
          onOpen={vi.fn()}
        />
      </>,
    );
    const waiting = screen.getByTestId('game-card-2');
    const wait = within(waiting).getByText(/^Opens in /).textContent;
    const before = counts();
    tick(now, S);
    tick(now, S);
    expect(within(waiting).getByText(/^Opens in /).textContent).not.toBe(wait);
    expect(counts()).toEqual(before);
  });
});

describe('a game card out of view', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('leaves its countdown as it was until it comes back on screen, then shows the time at once', () => {
    const observed: Element[] = [];
    let report: IntersectionObserverCallback = () => undefined;
    // Stubbed before the render so that the card picks up this observer; the test then decides
    // through `report` what is on screen.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback;
        }
        observe(element: Element): void {
          observed.push(element);
        }
        unobserve(): void {}
      },
    );
    const seen = (onScreen: boolean) =>
      act(() =>
        report(
          observed.map((target) => ({
            target,
            isIntersecting: onScreen,
          })) as unknown as IntersectionObserverEntry[],
          {} as IntersectionObserver,
        ),
      );
    const now = new ValueNotifier(START);
    render(
      <GameCard
        record={game(1)}
        closeAtMs={START + 15 * MIN}
        closedToday={false}
        now={now}
        onOpen={vi.fn()}
      />,
    );
    expect(chipOf(1)).toHaveTextContent('15:00');
    seen(false);
    tick(now, S);
    tick(now, S);
    // The clock has moved on 2 s, but the text stays put while the card is out of view. Coming
    // back shows 14:58 without a further tick.
    expect(chipOf(1)).toHaveTextContent('15:00');
    seen(true);
    expect(chipOf(1)).toHaveTextContent('14:58');
    tick(now, S);
    expect(chipOf(1)).toHaveTextContent('14:57');
  });
});

describe('the next-draw card at each tick', () => {
  it('re-renders only its countdown text until a band changes, then its look', () => {
    const now = new ValueNotifier(START);
    // Starts with 601.5 s left. One tick leaves 600.5 s, shown rounded up as 10:01; the second
    // leaves 599.5 s, under ten minutes, and the look changes.
    render(<NextDrawCard record={game(3)} closeAtMs={START + 10 * MIN + 1500} now={now} onOpen={vi.fn()} />);
    const card = screen.getByTestId('next-draw-card');
    expect(within(card).getByText('NEXT DRAW')).toBeVisible();
    const before = counts();
    tick(now, S);
    expect(card.querySelector('[data-part="countdown"]')).toHaveTextContent('10:01');
    expect(counts()).toEqual(before);
    tick(now, S);
    expect(within(card).getByText('CLOSING SOON')).toBeVisible();
    expect(renders.timer).toBe(before.timer + 1);
  });
});

describe('a countdown keeps the room its text takes', () => {
  // The text lies over a hidden copy with every digit a 0, which gives the box its width: a copy
  // left behind when the hours drop off would leave the countdown too wide.
  it('follows the text when the hours drop off, between renders', () => {
    const now = new ValueNotifier(START);
    // Starts at 3601 s. The first tick leaves exactly 3600 s, which still shows hours; the second
    // leaves 3599 s, and the hours go.
    render(<NextDrawCard record={game(3)} closeAtMs={START + 60 * MIN + S} now={now} onOpen={vi.fn()} />);
    const countdown = screen.getByTestId('next-draw-card').querySelector('[data-part="countdown"]')!;
    // Reads the attribute afresh at each call, because the hidden copy changes along with the
    // text.
    const shapeOf = (): string | null => countdown.querySelector('[data-shape]')!.getAttribute('data-shape');
    expect(countdown).toHaveTextContent('01:00:01');
    expect(shapeOf()).toBe('00:00:00');
    tick(now, S);
    expect(shapeOf()).toBe('00:00:00');
    tick(now, S);
    expect(countdown).toHaveTextContent('59:59');
    expect(shapeOf()).toBe('00:00');
  });
});
