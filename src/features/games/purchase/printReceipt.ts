import type { JsonMap } from '@/core/globals';
import { printPdf } from '@/platform/print';

/**
 * Builds the receipt of a purchase afresh and hands it to the print service; settles when the
 * print dialog is done. The PDF code arrives with the first print, not with the app.
 */
export async function printPurchaseReceipt(response: JsonMap): Promise<void> {
  const { buildPurchaseReceipt } = await import('./receipt');
  await printPdf(await buildPurchaseReceipt(response));
}
