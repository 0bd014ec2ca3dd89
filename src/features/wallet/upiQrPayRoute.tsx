import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';
import type { QrPageParams, UpiQrPayResult } from './RechargeStore';

const UpiQrPayScreen = lazyComponent<{ params: QrPageParams }>(() =>
  import('./UpiQrPayScreen').then((m) => m.UpiQrPayScreen),
);

/** The QR payment page of a new recharge order; its push yields how it closed. */
export function upiQrPayRoute(params: QrPageParams): AppRoute<UpiQrPayResult> {
  return pageRoute<UpiQrPayResult>(<UpiQrPayScreen params={params} />, { name: 'upi-qr-pay' });
}
