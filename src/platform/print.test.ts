/*
 * Tests printing in a browser, where the PDF goes into a hidden frame that is printed once it has
 * loaded. The tests wait for the frame, give its window a recording `print` and fire the load
 * event themselves, which lets the promise of `printPdf` settle.
 */
import { printPdf } from './print';

const PDF = new Uint8Array([37, 80, 68, 70]);

function frames(): HTMLIFrameElement[] {
  return [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-testid="print-frame"]')];
}

/** Lets the newest frame "load" with a print that records its calls. */
function loadNewestFrame(): ReturnType<typeof vi.fn> {
  const element = frames().at(-1)!;
  const print = vi.fn();
  // Must be in place before the load event, whose handler calls `focus` and `print` at once and
  // then resolves.
  Object.defineProperty(element.contentWindow!, 'print', { value: print, configurable: true });
  Object.defineProperty(element.contentWindow!, 'focus', { value: () => undefined, configurable: true });
  element.dispatchEvent(new Event('load'));
  return print;
}

beforeEach(() => {
  // Fills these in only where the test environment lacks them.
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => {
  for (const f of frames()) f.remove();
});

describe('printing a PDF in a browser', () => {
  it('prints from a hidden frame where no native side takes the call', async () => {
    const done = printPdf(PDF);
    await vi.waitFor(() => expect(frames()).toHaveLength(1));
    const frame = frames()[0]!;
    expect(frame.style.visibility).toBe('hidden');
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    const print = loadNewestFrame();
    await done;
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('keeps one frame: the next print drops the one before', async () => {
    const first = printPdf(PDF);
    await vi.waitFor(() => expect(frames()).toHaveLength(1));
    loadNewestFrame();
    await first;
    const second = printPdf(PDF);
    // The count stays at one because the old frame is removed before the new one is added.
    await vi.waitFor(() => expect(frames()).toHaveLength(1));
    loadNewestFrame();
    await second;
    expect(frames()).toHaveLength(1);
  });
});
