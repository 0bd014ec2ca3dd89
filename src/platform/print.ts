import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from './folders';

/** The print facility's own default job name. */
const DEFAULT_PRINT_JOB_NAME = 'Document';

/** How long a printed frame is kept for the browser's print dialog before it is dropped. */
const PRINT_FRAME_KEEP_MS = 120_000;

let frame: { element: HTMLIFrameElement; url: string; timer: ReturnType<typeof setTimeout> } | null = null;

function dropFrame(): void {
  if (!frame) return;
  clearTimeout(frame.timer);
  frame.element.remove();
  URL.revokeObjectURL(frame.url);
  frame = null;
}

/**
 * The browser's way: the PDF in a hidden frame and that frame's print dialog. The frame stays
 * until the next print or a while after, since the dialog may still be reading it.
 */
function printPdfInFrame(pdf: Uint8Array, doc: Document = document): Promise<void> {
  dropFrame();
  const url = URL.createObjectURL(new Blob([pdf.slice()], { type: 'application/pdf' }));
  const element = doc.createElement('iframe');
  element.dataset.testid = 'print-frame';
  element.title = DEFAULT_PRINT_JOB_NAME;
  element.tabIndex = -1;
  element.setAttribute('aria-hidden', 'true');
  // Not display:none: a frame that is not laid out prints blank.
  element.style.cssText =
    'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;pointer-events:none';
  const printed = new Promise<void>((resolve, reject) => {
    element.addEventListener(
      'load',
      () => {
        try {
          element.contentWindow?.focus();
          element.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
      { once: true },
    );
  });
  frame = { element, url, timer: setTimeout(dropFrame, PRINT_FRAME_KEEP_MS) };
  element.src = url;
  doc.body.appendChild(element);
  return printed;
}

/**
 * Prints a finished PDF: through the phone's print service (one document, whatever paper the
 * player picks; fitting it is the service's business), in a hidden frame in a browser. Settles
 * when the print dialog has taken the job; a failure of the print service reaches the caller.
 */
export async function printPdf(pdf: Uint8Array, name: string = DEFAULT_PRINT_JOB_NAME): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    await printPdfInFrame(pdf);
    return;
  }
  // The printer plugin arrives with the first print, not with the app.
  const { Printer } = await import('@capgo/capacitor-printer');
  await Printer.printBase64({ name, data: bytesToBase64(pdf), mimeType: 'application/pdf' });
}
