/*
 * Shows the cart in a bottom sheet and lets the player remove single lines or empty it. The sheet
 * subscribes to the cart's items, so a removal redraws the chips without any local copy. Tapping a
 * chip opens a dialog, and the boolean it pops decides whether the line goes; the clear button
 * empties the cart at once, without asking. The measured width of the scrolling area sets the
 * number of columns.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import { sheetRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { showAppDialog } from '@/core/navigation/showAppDialog';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { fontPx } from '@/ui/report/kitFont';
import type { CartItem, EntryCart } from './cartRules';
import { CART_CHIP_GAP_PX, cartChipText, cartColumns } from './entryLayout';

/**
 * Each button pops the dialog with its answer, which becomes the value `askDelete` waits for.
 */
function ConfirmDelete({ item }: { item: CartItem }) {
  const strings = useStrings();
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{strings.confirmDelete}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: fontPx(15) }}>
          {strings.confirmDeleteCartItem(item.number, String(item.qty))}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 1.5 }}>
        <Button onClick={() => navigator.pop(false)} sx={{ fontWeight: 700 }}>
          {strings.cancel}
        </Button>
        <Button onClick={() => navigator.pop(true)} sx={{ fontWeight: 700, color: '#D32F2F' }}>
          {strings.delete}
        </Button>
      </DialogActions>
    </>
  );
}

/** The sheet's width as laid out; the window's until it has been measured. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Where there is no window the width starts at 0; otherwise the window's width gives the first
  // render a usable column count.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  // A layout effect runs before the browser paints, so the measured width replaces the first guess
  // without a visible jump. It runs once per mount, which suffices because the measured box is
  // rendered for an empty cart as well as a filled one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      // A width of 0 means the element has no layout at the moment; the last usable width is kept
      // then.
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    // The observer follows later size changes, such as a turned device, and is disconnected at
    // unmount so it does not go on setting state.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function CartSheet({ cart }: { cart: EntryCart }) {
  const strings = useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  // This subscription is what redraws the sheet after a removal or a clear, including a change
  // made elsewhere while it is open.
  const items = useListenable(cart.items);
  const [gridRef, width] = useWidth();

  // Takes the index and the item together: the index says where to remove, the item object proves
  // that the place still holds the same line.
  const askDelete = async (index: number, item: CartItem): Promise<void> => {
    // The cart can change during this wait. If the line at index 2 was tapped and an earlier one
    // has gone since, index 2 holds another object or nothing, and the answer is dropped. Any
    // result other than `true` also leaves the cart as it is.
    const yes = await showAppDialog<boolean>(<ConfirmDelete item={item} />, {
      navigator,
      name: 'cart-delete',
    });
    // The line is taken out only if it is still the one the player tapped.
    if (yes === true && cart.items.value[index] === item) cart.removeCartItem(index);
  };

  // Header and handle keep their height while the grid box takes the rest and scrolls; its
  // `minHeight: 0` lets it become smaller than its content. The side and bottom paddings add the
  // safe-area insets to keep chips clear of notches and the home bar. `CART_TITLE_ID` is declared
  // further down, which works because it is read at render time, after the module has loaded.
  return (
    <Box
      data-testid="cart-sheet"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pl: 'calc(16px + env(safe-area-inset-left))',
        pr: 'calc(16px + env(safe-area-inset-right))',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '4px', flex: 'none' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: '#D5D3DC' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 'none' }}>
        <Typography id={CART_TITLE_ID} component="h2" sx={{ flex: 1, fontSize: fontPx(18), fontWeight: 700 }}>
          {strings.yourCart}
        </Typography>
        <IconButton
          data-testid="cart-clear"
          aria-label={strings.clearCart}
          onClick={() => cart.clear()}
          sx={{ ...touchTargetSx, color: '#D32F2F' }}
        >
          <DeleteForeverRounded />
        </IconButton>
        <IconButton
          aria-label={strings.close}
          onClick={() => {
            // Pops only while this sheet is the top route. A second tap during closing would
            // otherwise take away the page beneath it.
            if (navigator.isCurrent(route)) navigator.pop();
          }}
          sx={touchTargetSx}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        ref={gridRef}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pt: '8px',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        {items.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: '#8A8794', fontSize: fontPx(15) }}>{strings.cartEmpty}</Typography>
          </Box>
        ) : (
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${cartColumns(width)}, minmax(0, 1fr))`,
              gap: `${CART_CHIP_GAP_PX}px`,
            }}
          >
            {items.map((item, i) => (
              <ButtonBase
                key={i}
                data-testid="cart-line"
                onClick={() => void askDelete(i, item)}
                sx={{
                  minHeight: 40,
                  px: '6px',
                  borderRadius: '10px',
                  bgcolor: '#F2F2F2',
                  border: '1.5px solid #FF5722',
                  fontSize: fontPx(14),
                  fontWeight: 700,
                  textAlign: 'center',
                  overflowWrap: 'anywhere',
                }}
              >
                {cartChipText(item)}
              </ButtonBase>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The sheet is named by its title; one is open at a time. */
const CART_TITLE_ID = 'cart-sheet-title';

/** The cart in a bottom sheet: its lines as chips, each deleted after a confirmation. */
export function cartSheetRoute(cart: EntryCart): AppRoute<unknown> {
  // The label goes on the drawer's paper and points to the heading inside the sheet, so the two
  // ids must stay equal. Hiding the overflow keeps the content within the rounded top corners, and
  // the fixed 75% height gives the inner `height: 100%` something to fill.
  return sheetRoute(<CartSheet cart={cart} />, {
    name: 'cart',
    drawerProps: {
      slotProps: {
        paper: {
          'aria-labelledby': CART_TITLE_ID,
          sx: {
            height: '75%',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: '#FFFFFF',
            overflow: 'hidden',
          },
        },
      },
    },
  });
}
