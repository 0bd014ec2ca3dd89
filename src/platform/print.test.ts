import { installFakeChannels, type FakeChannels } from './channelsFake';
import { PRINT_CHANNEL, printPdf } from './print';

const PDF = new Uint8Array([37, 80, 68, 70]);

function frames(): HTMLIFrameElement[] {
  return [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-testid="print-frame"]')];
}

/** Lets the newest frame "load" with a print that records its calls. */
function loadNewestFrame(): ReturnType<typeof vi.fn> {
  const element = frames().at(-1)!;
  const print = vi.fn();
  Object.defineProperty(element.contentWindow!, 'print', { value: print, configurable: true });
  Object.defineProperty(element.contentWindow!, 'focus', { value: () => undefined, configurable: true });
  element.dispatchEvent(new Event('load'));
  return print;
}

let channels: FakeChannels;
beforeEach(() => {
  channels = installFakeChannels();
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => {
  channels.uninstall();
  for (const f of frames()) f.remove();
});

describe('printing a PDF', () => {
  it('hands the document to the native print service and waits for it', async () => {
    let finish!: () => void;
    channels.answer(PRINT_CHANNEL, 'printPdf', () => new Promise<void>((r) => (finish = r)));
    let settled = false;
    const done = printPdf(PDF).then(() => (settled = true));
    await vi.waitFor(() => expect(channels.callsOf(PRINT_CHANNEL, 'printPdf')).toHaveLength(1));
    expect(channels.calls[0]!.args).toEqual({ name: 'Document', pdf: PDF });
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await done;
    expect(frames()).toHaveLength(0);
  });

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
    await vi.waitFor(() => expect(frames()).toHaveLength(1));
    loadNewestFrame();
    await second;
    expect(frames()).toHaveLength(1);
  });

  it('passes a native failure on rather than printing twice', async () => {
    channels.fail(PRINT_CHANNEL, 'printPdf', 'PRINT_FAILED', 'no printer service');
    await expect(printPdf(PDF)).rejects.toThrow('no printer service');
    expect(frames()).toHaveLength(0);
  });
});
