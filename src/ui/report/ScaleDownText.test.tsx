/*
 * Checks when `ScaleDownText` shrinks its text and that its instances share one resize observer. A
 * stub records what is observed and released, and `layOut` fakes the two widths and then calls the
 * recorded callback by hand. The list of observers is not cleared between tests: the observer made
 * in the first one also serves the later ones.
 */
import { act, render, screen } from '@testing-library/react';
import { ScaleDownText } from './ScaleDownText';

/** The page's resize observers, as the stub saw them made and used. */
const observers: { callback: ResizeObserverCallback; observed: Element[]; unobserved: Element[] }[] = [];

// Installed before the first render and kept for the whole file, so `observers[0]` stays the
// observer in use.
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly record;
      constructor(callback: ResizeObserverCallback) {
        this.record = { callback, observed: [] as Element[], unobserved: [] as Element[] };
        observers.push(this.record);
      }
      observe(element: Element): void {
        this.record.observed.push(element);
      }
      unobserve(element: Element): void {
        this.record.unobserved.push(element);
      }
      disconnect(): void {}
    },
  );
});

afterAll(() => {
  vi.unstubAllGlobals();
});

/** Lays a text out `natural` wide in a box `room` wide and tells the observer it changed. */
function layOut(text: HTMLElement, natural: number, room: number): void {
  const box = text.parentElement!;
  // `configurable` lets the same element be given another width later.
  Object.defineProperty(text, 'scrollWidth', { configurable: true, value: natural });
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: room });
  const entries = [{ target: text }, { target: box }] as unknown as ResizeObserverEntry[];
  act(() => observers[0]!.callback(entries, {} as ResizeObserver));
}

describe('ScaleDownText', () => {
  it('watches every text through one observer, once per text whatever the renders', () => {
    const amounts = (n: number) => (
      <>
        <ScaleDownText>{`₹${n}.00`}</ScaleDownText>
        <ScaleDownText align="center">{`₹${n * 2}.00`}</ScaleDownText>
        <ScaleDownText>{`₹${n * 3}.00`}</ScaleDownText>
      </>
    );
    const { rerender, unmount } = render(amounts(1));
    // Five more renders change the texts but keep the elements, so nothing new may be observed.
    for (let n = 2; n <= 6; n++) rerender(amounts(n));
    expect(observers).toHaveLength(1);
    // A box and its text for each of the three, observed once each.
    expect(observers[0]!.observed).toHaveLength(6);
    unmount();
    expect(observers[0]!.unobserved).toHaveLength(6);
  });

  // The factor is room over natural width: 100 / 200 gives 0.5. Equal widths give no transform at
  // all, hence the empty string and not `scale(1)`.
  it.each([
    ['wider than its box: scaled down to fit', 200, 100, 'scale(0.5)'],
    ['as wide as its box: left as it is', 100, 100, ''],
    ['narrower than its box: never scaled up', 50, 100, ''],
  ])('a text %s', (_label, natural, room, transform) => {
    render(<ScaleDownText>₹12,34,567.00</ScaleDownText>);
    const text = screen.getByText('₹12,34,567.00');
    layOut(text, natural, room);
    expect(text.style.transform).toBe(transform);
  });
});
