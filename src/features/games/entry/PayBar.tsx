import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { useIsCurrentRoute, useNavigator } from '@/core/navigation/routeHooks';
import { useNoticeRoom } from '@/core/notices/useNoticeRoom';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { useFrameStages } from '@/ui/reveal/useFrameStages';
import { cartSheetRoute } from './CartSheet';
import type { EntryFlow } from './entryFlow';
import { amount, GOLD } from './entryLook';

const PAY_BAR = '#1C1B22';

// The bar's styles, made once rather than per render.
const Bar = styled('div')({
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  margin: '6px 10px calc(10px + env(safe-area-inset-bottom))',
  padding: '10px 12px',
  borderRadius: '18px',
  backgroundColor: PAY_BAR,
  color: '#FFF',
  boxShadow: '0 6px 18px rgba(0, 0, 0, 0.25)',
});

const Summary = styled(ButtonBase)({
  flex: '1 0 auto',
  justifyContent: 'flex-start',
  gap: '10px',
  borderRadius: '12px',
  textAlign: 'left',
});

const CartIcon = styled('div')({
  width: 44,
  height: 44,
  flex: 'none',
  borderRadius: '12px',
  backgroundColor: 'rgba(255, 255, 255, 0.12)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const Texts = styled('div')({ minWidth: 0 });

const Total = styled(Typography)(({ theme }) => ({
  fontSize: fontPx(20)(theme),
  fontWeight: 800,
  lineHeight: 1.15,
}));

const Count = styled(Typography)(({ theme }) => ({
  fontSize: fontPx(12.5)(theme),
  color: 'rgba(255, 255, 255, 0.7)',
}));

const Pay = styled(ButtonBase)(({ theme }) => ({
  // A long label is drawn smaller rather than squeezing the total.
  flex: '0 1 auto',
  minWidth: 120,
  minHeight: 48,
  paddingLeft: '18px',
  paddingRight: '18px',
  borderRadius: '14px',
  backgroundColor: GOLD,
  color: PAY_BAR,
  opacity: 1,
  transition: 'opacity 200ms ease',
  fontSize: fontPx(16)(theme),
  fontWeight: 800,
  '&.Mui-disabled': { backgroundColor: '#77765A', color: '#FFF', opacity: 0.6 },
}));

const CART_ICON_STYLE = { color: GOLD } as const;
const SPINNER_STYLE = { color: '#FFF' } as const;

/** The dark bar at the foot: the cart's total and count (opening the cart) and Pay Now. */
export function PayBar({ flow }: { flow: EntryFlow }) {
  const strings = useStrings();
  const navigator = useNavigator();
  const items = useListenable(flow.cart.items);
  const { purchasing } = useListenable(flow.view);
  const enabled = items.length > 0 && !purchasing;
  const bar = useRef<HTMLDivElement>(null);
  // Notices come above the bar, not over the total and the pay button. The room is taken a
  // frame after the bar first shows: measuring it in the task that draws the page would lay out
  // the whole new page there.
  const drawn = useFrameStages(2) === 2;
  useNoticeRoom(bar, useIsCurrentRoute() && drawn);
  return (
    <Bar ref={bar}>
      <Summary
        data-testid="entry-cart-summary"
        onClick={() => {
          if (flow.cart.items.value.length > 0) void navigator.push(cartSheetRoute(flow.cart));
        }}
      >
        <CartIcon>
          <ShoppingCartRounded style={CART_ICON_STYLE} />
        </CartIcon>
        <Texts>
          <Total data-testid="entry-cart-total" noWrap>
            {amount(flow.cart.total())}
          </Total>
          <Count data-testid="entry-cart-count" noWrap>
            {strings.cartNumbersCount(items.length)}
          </Count>
        </Texts>
      </Summary>
      <Pay
        data-testid="entry-pay"
        // Named while the spinner stands in for the label.
        aria-label={strings.payNow}
        aria-busy={purchasing}
        disabled={!enabled}
        onClick={() => void flow.purchaseCart()}
      >
        {purchasing ? (
          <CircularProgress size={20} thickness={5} style={SPINNER_STYLE} />
        ) : (
          <ScaleDownText align="center">{strings.payNow}</ScaleDownText>
        )}
      </Pay>
    </Bar>
  );
}
