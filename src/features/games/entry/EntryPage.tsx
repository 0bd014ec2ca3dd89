import { memo, type ChangeEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { globals } from '@/core/globals';
import { useNavigator } from '@/core/navigation/routeHooks';
import { argb } from '@/core/theme/argb';
import { WalletService } from '@/core/wallet/WalletService';
import { useStrings } from '@/l10n/useStrings';
import { rupeeText } from '@/lib/rupeeText';
import { useListenable } from '@/lib/useListenable';
import { AppBanners } from '@/ui/report/AppBanners';
import { fontPx } from '@/ui/report/kitFont';
import { ReportScrollableCenter } from '@/ui/report/ReportScrollableCenter';
import { ReportStatusCard } from '@/ui/report/ReportStatusCard';
import { actionsFor, boardKey, digitBoxKey, type SectionConfig } from './cartRules';
import type { EntryFlow, EntryPageParams } from './entryFlow';
import { useEntryFlow } from './useEntryFlow';

const GOLD = '#FFD700';

/** "₹1234.50": two decimals, no grouping, as the bars show amounts. */
const amount = (value: number): string => rupeeText(value, { grouping: false });

function onlyLastDigit(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.slice(-1);
}

function EntryAppBar({ flow, code }: { flow: EntryFlow; code: string }) {
  const navigator = useNavigator();
  useListenable(WalletService.changes);
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: GOLD, color: '#000', pt: 'var(--app-safe-top, env(safe-area-inset-top))' }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={() => navigator.pop()}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: fontPx(20), fontWeight: 700 }} noWrap>
          {code}
        </Typography>
        <ButtonBase
          data-testid="entry-balances"
          onClick={() => void flow.openWallet()}
          sx={{ flexDirection: 'column', alignItems: 'flex-end', borderRadius: 1, px: 1, py: 0.5 }}
        >
          <Typography data-testid="entry-wallet" sx={{ fontSize: fontPx(15), fontWeight: 700 }}>
            {amount(globals.walletBalance)}
          </Typography>
          <Typography data-testid="entry-play" sx={{ fontSize: fontPx(12), color: '#444' }}>
            {amount(globals.playPointBalance)}
          </Typography>
        </ButtonBase>
      </Toolbar>
    </AppBar>
  );
}

function EntryLoading() {
  return (
    <Box data-testid="entry-loading" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} variant="rounded" width={88} height={32} animation="wave" />
        ))}
      </Box>
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} variant="rounded" height={120} animation="wave" />
      ))}
    </Box>
  );
}

function DrawTimes({ flow }: { flow: EntryFlow }) {
  const { drawTimes, timeId } = useListenable(flow.view);
  if (drawTimes.length === 0) return null;
  return (
    <Box
      data-testid="entry-draw-times"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1, flex: 'none' }}
    >
      {drawTimes.map((t, i) => {
        const selected = t.id !== null && t.id === timeId;
        return (
          <Chip
            key={`${t.id ?? 'x'}-${i}`}
            data-testid={`draw-time-${t.id ?? 'none'}`}
            aria-pressed={selected}
            label={t.playTime}
            onClick={() => flow.selectDrawTime(t.id)}
            sx={{
              fontWeight: 800,
              bgcolor: selected ? '#B9F6CA' : '#2E7D32',
              color: selected ? '#000' : '#fff',
              '&:hover': { bgcolor: selected ? '#B9F6CA' : '#1B5E20' },
            }}
          />
        );
      })}
    </Box>
  );
}

const BoardRow = memo(function BoardRow({
  flow,
  sectionIndex,
  boardIndex,
}: {
  flow: EntryFlow;
  sectionIndex: number;
  boardIndex: number;
}) {
  const strings = useStrings();
  const section = flow.cart.sections[sectionIndex]!;
  const board = section.boards[boardIndex]!;
  const key = boardKey(sectionIndex, board.name);
  const input = useListenable(flow.cart.input(key));
  const onDigit = (position: number) => (event: ChangeEvent<HTMLInputElement>) =>
    flow.cart.setDigit(key, position, onlyLastDigit(event.target.value));
  return (
    <Box
      data-testid={`board-${sectionIndex}-${boardIndex}`}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: 2,
        bgcolor: argb(section.lightColor),
      }}
    >
      <Typography sx={{ minWidth: 40, fontWeight: 800 }}>{board.name}</Typography>
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        {input.digits.map((digit, i) => (
          <Box
            key={i}
            component="input"
            data-testid={`digit-${digitBoxKey(key, i)}`}
            inputMode="numeric"
            value={digit}
            onChange={onDigit(i)}
            sx={{
              width: 36,
              height: 36,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: fontPx(18),
              border: '1px solid #BDBDBD',
              borderRadius: 1,
              '&:focus': { outline: 'none', borderColor: '#1565C0' },
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#E0E0E0', borderRadius: 5 }}>
        <IconButton
          size="small"
          aria-label="-"
          onClick={() => flow.cart.changeQty(sectionIndex, board.name, -1)}
        >
          <RemoveRounded fontSize="small" />
        </IconButton>
        <Box
          component="input"
          data-testid={`qty-${key}`}
          inputMode="numeric"
          value={input.qtyText}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            flow.cart.setQtyText(key, event.target.value.replace(/\D/g, ''))
          }
          onBlur={() => flow.cart.validateQty(key, sectionIndex)}
          sx={{ width: 44, textAlign: 'center', fontWeight: 700, border: 0, bgcolor: '#fff', height: 28 }}
        />
        <IconButton
          size="small"
          aria-label="+"
          onClick={() => flow.cart.changeQty(sectionIndex, board.name, 1)}
        >
          <AddRounded fontSize="small" />
        </IconButton>
      </Box>
      <Button
        data-testid={`add-${sectionIndex}-${boardIndex}`}
        variant="contained"
        size="small"
        onClick={() => flow.addToCart(sectionIndex, boardIndex)}
        sx={{ ml: 'auto', bgcolor: '#111', color: '#fff', fontWeight: 700, minWidth: 70 }}
      >
        {strings.add.toUpperCase()}
      </Button>
    </Box>
  );
});

const headerButton = (bgcolor: string, color: string) => ({ bgcolor, color, fontWeight: 700, minWidth: 56 });

function SchemeBlock({ flow, section, index }: { flow: EntryFlow; section: SectionConfig; index: number }) {
  const strings = useStrings();
  const actions = actionsFor(section.digitCount);
  return (
    <Box data-testid={`scheme-${index}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          p: 1,
          borderRadius: 2,
          bgcolor: argb(section.bgColor),
        }}
      >
        <Box sx={{ flex: 1, minWidth: 120 }}>
          <Typography sx={{ fontWeight: 700, fontSize: fontPx(16) }}>{section.schemeName}</Typography>
          <Typography sx={{ fontSize: fontPx(13) }}>
            {amount(section.rate)} · {strings.win} ₹{section.winningAmount}
          </Typography>
        </Box>
        {actions.box && (
          <Button
            size="small"
            variant="contained"
            sx={headerButton('#FB8C00', '#000')}
            onClick={() => flow.addBoxMode(index)}
          >
            {strings.boxButton}
          </Button>
        )}
        {actions.all && (
          <Button
            size="small"
            variant="contained"
            sx={headerButton('#2E7D32', '#fff')}
            onClick={() => flow.addAllBoards(index)}
          >
            {strings.allButton}
          </Button>
        )}
        <Button
          size="small"
          variant="contained"
          sx={headerButton('#1565C0', '#fff')}
          onClick={() => flow.quickFill(index)}
        >
          {strings.quickButton}
        </Button>
      </Box>
      {section.boards.map((board, b) => (
        <BoardRow key={`${b}-${board.id}`} flow={flow} sectionIndex={index} boardIndex={b} />
      ))}
    </Box>
  );
}

function CartList({ flow }: { flow: EntryFlow }) {
  const strings = useStrings();
  const items = useListenable(flow.cart.items);
  return (
    <Box data-testid="entry-cart" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{strings.yourCart}</Typography>
        <IconButton aria-label="clear" onClick={() => flow.cart.clear()} disabled={items.length === 0}>
          <DeleteForeverRounded />
        </IconButton>
      </Box>
      {items.length === 0 ? (
        <Typography sx={{ color: '#777' }}>{strings.cartEmpty}</Typography>
      ) : (
        items.map((item, i) => (
          <Box
            key={i}
            data-testid="cart-line"
            sx={{
              display: 'flex',
              alignItems: 'center',
              border: '1px solid #FF7043',
              borderRadius: 1,
              px: 1,
            }}
          >
            <Typography sx={{ flex: 1, fontWeight: 700 }}>
              {item.label} = {item.number} × {item.qty}
            </Typography>
            <IconButton size="small" aria-label="remove" onClick={() => flow.cart.removeCartItem(i)}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </Box>
        ))
      )}
    </Box>
  );
}

function PayBar({ flow }: { flow: EntryFlow }) {
  const strings = useStrings();
  const items = useListenable(flow.cart.items);
  const { purchasing } = useListenable(flow.view);
  const enabled = items.length > 0 && !purchasing;
  return (
    <Box
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        m: 1,
        mb: 'calc(8px + env(safe-area-inset-bottom))',
        p: 1.5,
        borderRadius: 3,
        bgcolor: '#1C1B22',
        color: '#fff',
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography data-testid="entry-cart-total" sx={{ fontSize: fontPx(20), fontWeight: 700 }}>
          {amount(flow.cart.total())}
        </Typography>
        <Typography sx={{ fontSize: fontPx(12), color: '#ccc' }}>
          {strings.cartNumbersCount(items.length)}
        </Typography>
      </Box>
      <Button
        data-testid="entry-pay"
        disabled={!enabled}
        onClick={() => void flow.purchaseCart()}
        sx={{
          bgcolor: GOLD,
          color: '#1C1B22',
          fontWeight: 800,
          px: 3,
          '&.Mui-disabled': { bgcolor: '#6B6B4E', color: '#fff', opacity: 0.6 },
        }}
      >
        {purchasing ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : strings.payNow}
      </Button>
    </Box>
  );
}

function PurchasingOverlay() {
  const strings = useStrings();
  return (
    <Box
      data-testid="entry-purchasing"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: 'rgba(0,0,0,0.55)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ bgcolor: '#fff', borderRadius: 3, p: 3, textAlign: 'center', maxWidth: 280 }}>
        <CircularProgress />
        <Typography sx={{ fontWeight: 700, mt: 1.5 }}>{strings.bookingTickets}</Typography>
        <Typography sx={{ color: '#666', fontSize: fontPx(13) }}>{strings.takesFewSeconds}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The ticket entry page of one game: a plain view over the entry flow (draw times, schemes and
 * their boards, the cart and the pay bar).
 */
export function EntryPage(params: EntryPageParams) {
  const strings = useStrings();
  const flow = useEntryFlow(params);
  const view = useListenable(flow.view);
  return (
    <Box
      data-testid="entry-page"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <EntryAppBar flow={flow} code={params.code} />
      {view.loading ? (
        <EntryLoading />
      ) : (
        <>
          <AppBanners margin={12} />
          <DrawTimes flow={flow} />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 1 }}>
            {view.error !== null ? (
              <ReportScrollableCenter
                child={
                  <ReportStatusCard
                    icon={CloudOffRounded}
                    title={strings.gameLoadFailedTitle}
                    message={
                      view.error === 'checkConnection'
                        ? strings.gameLoadFailedCheckConnection
                        : strings.gameLoadFailedRetry
                    }
                    actionLabel={strings.retry}
                    actionIcon={RefreshRounded}
                    onAction={() => flow.retryForm()}
                  />
                }
              />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                {view.sections.map((section, i) => (
                  <SchemeBlock key={i} flow={flow} section={section} index={i} />
                ))}
                <CartList flow={flow} />
              </Box>
            )}
          </Box>
          <PayBar flow={flow} />
        </>
      )}
      {view.purchasing && <PurchasingOverlay />}
    </Box>
  );
}
