import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { useIsCurrentRoute, useNavigator } from '@/core/navigation/routeHooks';
import { useNoticeRoom } from '@/core/notices/useNoticeRoom';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { cartSheetRoute } from './CartSheet';
import type { EntryFlow } from './entryFlow';
import { amount, GOLD } from './entryLook';

const PAY_BAR = '#1C1B22';

/** The dark bar at the foot: the cart's total and count (opening the cart) and Pay Now. */
export function PayBar({ flow }: { flow: EntryFlow }) {
  const strings = useStrings();
  const navigator = useNavigator();
  const items = useListenable(flow.cart.items);
  const { purchasing } = useListenable(flow.view);
  const enabled = items.length > 0 && !purchasing;
  const bar = useRef<HTMLDivElement>(null);
  // Notices come above the bar, not over the total and the pay button.
  useNoticeRoom(bar, useIsCurrentRoute());
  return (
    <Box
      ref={bar}
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        mx: '10px',
        mt: '6px',
        mb: 'calc(10px + env(safe-area-inset-bottom))',
        p: '10px 12px',
        borderRadius: '18px',
        bgcolor: PAY_BAR,
        color: '#FFF',
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.25)',
      }}
    >
      <ButtonBase
        data-testid="entry-cart-summary"
        onClick={() => {
          if (flow.cart.items.value.length > 0) void navigator.push(cartSheetRoute(flow.cart));
        }}
        sx={{
          flex: '1 0 auto',
          justifyContent: 'flex-start',
          gap: '10px',
          borderRadius: '12px',
          textAlign: 'left',
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '12px',
            bgcolor: 'rgba(255, 255, 255, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ShoppingCartRounded sx={{ color: GOLD }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            data-testid="entry-cart-total"
            sx={{ fontSize: fontPx(20), fontWeight: 800, lineHeight: 1.15 }}
            noWrap
          >
            {amount(flow.cart.total())}
          </Typography>
          <Typography
            data-testid="entry-cart-count"
            sx={{ fontSize: fontPx(12.5), color: 'rgba(255, 255, 255, 0.7)' }}
            noWrap
          >
            {strings.cartNumbersCount(items.length)}
          </Typography>
        </Box>
      </ButtonBase>
      <ButtonBase
        data-testid="entry-pay"
        // Named while the spinner stands in for the label.
        aria-label={strings.payNow}
        aria-busy={purchasing}
        disabled={!enabled}
        onClick={() => void flow.purchaseCart()}
        sx={{
          // A long label is drawn smaller rather than squeezing the total.
          flex: '0 1 auto',
          minWidth: 120,
          minHeight: 48,
          px: '18px',
          borderRadius: '14px',
          bgcolor: enabled ? GOLD : '#77765A',
          color: enabled ? PAY_BAR : '#FFF',
          opacity: enabled ? 1 : 0.6,
          transition: 'opacity 200ms ease',
          fontSize: fontPx(16),
          fontWeight: 800,
          '&.Mui-disabled': { color: '#FFF' },
        }}
      >
        {purchasing ? (
          <CircularProgress size={20} thickness={5} sx={{ color: '#FFF' }} />
        ) : (
          <ScaleDownText align="center">{strings.payNow}</ScaleDownText>
        )}
      </ButtonBase>
    </Box>
  );
}
