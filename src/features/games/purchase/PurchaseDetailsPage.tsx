import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/globals';
import { useWalletRefresh } from '@/core/wallet/useWalletRefresh';
import { NotBuiltYetPage } from '@/features/account/NotBuiltYet';
import { useStrings } from '@/l10n/useStrings';
import { formatRupees, parseAmount } from '@/ui/report/format';

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Stands in for the purchase details until that page is built: what was paid and the purchase
 * number. It refreshes the balances at once, since the purchase has just been paid.
 */
export function PurchaseDetailsPage({ response }: { response: JsonMap }) {
  const strings = useStrings();
  useWalletRefresh();
  const number = textOf(response.purchase_number).toUpperCase();
  return (
    <NotBuiltYetPage title={strings.purchaseDetailsTitle} testId="purchase-details-page">
      <Typography sx={{ fontWeight: 700, color: '#1B5E20' }}>{strings.ticketsBooked}</Typography>
      <Typography data-testid="purchase-details-paid">
        {strings.totalPaid}: {formatRupees(parseAmount(response.ticketTotalAmount))}
      </Typography>
      {number !== '' && <Typography data-testid="purchase-details-number">#{number}</Typography>}
    </NotBuiltYetPage>
  );
}
