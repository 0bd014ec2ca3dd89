import { memo, useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { globals } from '@/core/globals';
import { useIsCurrentRoute, useNavigator } from '@/core/navigation/routeHooks';
import { useNoticeRoom } from '@/core/notices/useNoticeRoom';
import { TextScaleCap } from '@/core/theme/AppTextScaling';
import { argb } from '@/core/theme/argb';
import { APP_BAR_BALANCE_MAX_TEXT_SCALE } from '@/core/theme/textScale';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { visuallyHiddenSx } from '@/core/theme/visuallyHidden';
import { WalletService } from '@/core/wallet/WalletService';
import { useStrings } from '@/l10n/useStrings';
import { rupeeText } from '@/lib/rupeeText';
import { useListenable } from '@/lib/useListenable';
import { RevealMore, useRevealBudget } from '@/ui/reveal/RevealMore';
import { AppBanners } from '@/ui/report/AppBanners';
import { fontPx } from '@/ui/report/kitFont';
import { ReportScrollableCenter } from '@/ui/report/ReportScrollableCenter';
import { ReportStatusCard } from '@/ui/report/ReportStatusCard';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { actionsFor, boardKey, digitBoxKey, type SectionConfig } from './cartRules';
import { cartSheetRoute } from './CartSheet';
import { rulesRoute } from './entryRoutes';
import type { EntryFlow, EntryPageParams } from './entryFlow';
import {
  AVATAR_GRADIENTS,
  avatarLook,
  digitEdit,
  focusAfterEdit,
  gradientForLabel,
  rateText,
  scaleForWidth,
  textScaleFor,
} from './entryLayout';
import { FOCUS_MOVE_MS, KeyedDebounce } from './keyedDebounce';
import { QtyStepButton } from './QtyStepButton';
import { useEntryFlow } from './useEntryFlow';

const GOLD = '#FFD700';
const PAY_BAR = '#1C1B22';
const CHIP_GREEN = '#2E7D32';
const CHIP_LIGHT_GREEN = '#B9F6CA';

/** "₹1234.50": two decimals, no grouping, as the bars show amounts. */
const amount = (value: number): string => rupeeText(value, { grouping: false });

/** The page's size factor and its text factor, following the screen's shortest side. */
function useLayoutScale(): { scale: number; text: number } {
  const read = (): number =>
    typeof window === 'undefined' ? 1 : scaleForWidth(Math.min(window.innerWidth, window.innerHeight));
  const [scale, setScale] = useState(read);
  useEffect(() => {
    const onResize = (): void => setScale(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return { scale, text: textScaleFor(scale) };
}

/**
 * The focus handles of the page's digit boxes and quantity fields, by board card, and the
 * pending focus moves after the player's edits.
 */
class EntryFocus {
  private readonly inputs = new Map<string, HTMLInputElement>();
  readonly moves = new KeyedDebounce(FOCUS_MOVE_MS);

  register(key: string) {
    return (element: HTMLInputElement | null): void => {
      if (element) this.inputs.set(key, element);
      else this.inputs.delete(key);
    };
  }

  focus(key: string): void {
    this.inputs.get(key)?.focus();
  }
}

interface Scale {
  scale: number;
  text: number;
}

const px = (n: number): string => `${n}px`;

function EntryAppBar({ flow, code, rules }: { flow: EntryFlow; code: string; rules: string }) {
  const strings = useStrings();
  const navigator = useNavigator();
  useListenable(WalletService.changes);
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: GOLD, color: '#000', pt: 'var(--app-safe-top, env(safe-area-inset-top))', flex: 'none' }}
    >
      <Toolbar sx={{ gap: 0.5, pl: '4px !important', pr: '8px !important' }}>
        <IconButton
          color="inherit"
          aria-label={strings.back}
          onClick={() => navigator.pop()}
          sx={touchTargetSx}
        >
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, minWidth: 0, fontSize: fontPx(19), fontWeight: 800 }}
          noWrap
        >
          {code}
        </Typography>
        <Box
          data-testid="entry-balances"
          onClick={() => void flow.openWallet()}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48, cursor: 'pointer' }}
        >
          <ButtonBase
            data-testid="entry-how-to-play"
            onClick={(event) => {
              event.stopPropagation();
              void navigator.push(rulesRoute(rules));
            }}
            sx={{
              minHeight: 32,
              // Room for a long word at a large text size; a longer one breaks rather than spill out.
              maxWidth: 150,
              overflowWrap: 'anywhere',
              px: '10px',
              py: '4px',
              borderRadius: '8px',
              bgcolor: '#000',
              color: '#FFF',
              fontSize: fontPx(12),
              fontWeight: 700,
              lineHeight: 1.15,
              textAlign: 'center',
            }}
          >
            {strings.howToPlay}
          </ButtonBase>
          <TextScaleCap max={APP_BAR_BALANCE_MAX_TEXT_SCALE}>
            <ButtonBase
              data-testid="entry-balance-rows"
              onClick={(event) => {
                event.stopPropagation();
                void flow.openWallet();
              }}
              sx={{
                flexDirection: 'column',
                alignItems: 'flex-end',
                borderRadius: '8px',
                px: '4px',
                py: '2px',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px' }}>
                {/* The icons say to the eye what each amount is; these say it to screen readers. */}
                <Box component="span" sx={visuallyHiddenSx}>
                  {strings.wallet}
                </Box>
                <AccountBalanceWalletRounded sx={{ fontSize: 15 }} />
                <Typography data-testid="entry-wallet" sx={{ fontSize: fontPx(14), fontWeight: 700 }}>
                  {amount(globals.walletBalance)}
                </Typography>
              </Box>
              {/* Greyer than the wallet line, yet readable on the gold. */}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', color: 'rgba(0, 0, 0, 0.7)' }}>
                <Box component="span" sx={visuallyHiddenSx}>
                  {strings.playCash}
                </Box>
                <SportsEsportsRounded sx={{ fontSize: 14 }} />
                <Typography data-testid="entry-play" sx={{ fontSize: fontPx(12) }}>
                  {amount(globals.playPointBalance)}
                </Typography>
              </Box>
            </ButtonBase>
          </TextScaleCap>
        </Box>
      </Toolbar>
    </AppBar>
  );
}

const skeletonSx = {
  bgcolor: '#ECEAF2',
  '&::after': { background: 'linear-gradient(90deg, transparent, rgba(226, 221, 240, 0.95), transparent)' },
};

function EntryLoadingSkeleton() {
  const shape = (width: number | string, height: number, radius = 10) => (
    <Skeleton
      variant="rounded"
      animation="wave"
      width={width}
      height={height}
      sx={{ ...skeletonSx, borderRadius: px(radius) }}
    />
  );
  return (
    <Box
      data-testid="entry-loading"
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {[0, 1, 2].map((i) => (
          <Box key={i}>{shape(88, 32, 16)}</Box>
        ))}
      </Box>
      {[0, 1, 2].map((block) => (
        <Box key={block} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {shape('100%', 56, 14)}
          {[0, 1].map((row) => (
            <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '8px' }}>
              <Skeleton variant="circular" animation="wave" width={40} height={40} sx={skeletonSx} />
              {[0, 1, 2].map((box) => (
                <Box key={box}>{shape(40, 40, 8)}</Box>
              ))}
              <Box sx={{ flex: 1 }} />
              {shape(70, 36, 10)}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

function DrawTimes({ flow }: { flow: EntryFlow }) {
  const { drawTimes, timeId } = useListenable(flow.view);
  // Chips are made as the end of the row comes near: a list of thousands opens the page at once.
  const { budget, more } = useRevealBudget();
  if (drawTimes.length === 0) return null;
  const shown = drawTimes.length > budget ? drawTimes.slice(0, budget) : drawTimes;
  return (
    <Box
      data-testid="entry-draw-times"
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        px: '12px',
        py: '8px',
        flex: 'none',
        scrollbarWidth: 'none',
      }}
    >
      {shown.map((t, i) => {
        const selected = t.id !== null && t.id === timeId;
        return (
          <Chip
            key={`${t.id ?? 'x'}-${i}`}
            data-testid={`draw-time-${t.id ?? 'none'}`}
            aria-pressed={selected}
            label={t.playTime}
            onClick={() => flow.selectDrawTime(t.id)}
            sx={{
              flex: 'none',
              fontWeight: 900,
              fontSize: fontPx(14),
              bgcolor: selected ? CHIP_LIGHT_GREEN : CHIP_GREEN,
              color: selected ? '#000' : '#FFF',
              border: selected ? `1.5px solid ${CHIP_GREEN}` : '1.5px solid transparent',
              '&:hover': { bgcolor: selected ? CHIP_LIGHT_GREEN : '#1B5E20' },
            }}
          />
        );
      })}
      {shown.length < drawTimes.length && <RevealMore key={budget} onNear={more} axis="x" />}
    </Box>
  );
}

function Avatar({ name, scale }: { name: string; scale: Scale }) {
  const [from, to] = AVATAR_GRADIENTS[gradientForLabel(name)]!;
  const look = avatarLook(name);
  const side = 40 * scale.scale;
  return (
    <Box
      data-part="avatar"
      data-shape={look.shape}
      sx={{
        flex: 'none',
        height: px(side),
        minWidth: px(side),
        width: look.shape === 'circle' ? px(side) : 'auto',
        px: look.shape === 'circle' ? 0 : px(12 * scale.scale),
        boxSizing: 'border-box',
        borderRadius: px(side / 2),
        background: `linear-gradient(135deg, ${from} 0%, ${to} 100%)`,
        color: '#FFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: fontPx(look.fontPx * scale.text),
        fontWeight: 900,
        whiteSpace: 'nowrap',
      }}
    >
      {name}
    </Box>
  );
}

interface BoardCardProps {
  flow: EntryFlow;
  focus: EntryFocus;
  sectionIndex: number;
  boardIndex: number;
  scale: Scale;
}

const BoardCard = memo(function BoardCard({ flow, focus, sectionIndex, boardIndex, scale }: BoardCardProps) {
  const strings = useStrings();
  const section = flow.cart.sections[sectionIndex]!;
  const board = section.boards[boardIndex]!;
  const key = boardKey(sectionIndex, board.name);
  const input = useListenable(flow.cart.input(key));
  // Focus moves stay inside this card, also when another board shares its inputs.
  const card = `${sectionIndex}-${boardIndex}`;
  const s = scale.scale;

  const onDigit = (position: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const edit = digitEdit(flow.cart.input(key).value.digits, position, event.target.value);
    for (const { position: at, text } of edit.writes) flow.cart.setDigit(key, at, text);
    const endsAt = edit.endsAt;
    if (endsAt !== position) {
      // A digit went on to a later box: the focus follows it now, so the next keystroke lands there.
      focus.moves.cancel(`${card}:${position}`);
      focus.focus(`${card}:${endsAt}`);
    }
    focus.moves.schedule(`${card}:${endsAt}`, () => {
      const text = flow.cart.input(key).value.digits[endsAt] ?? '';
      const target = focusAfterEdit(text, endsAt, section.digitCount);
      if (target?.kind === 'digit') focus.focus(`${card}:${target.position}`);
      else if (target?.kind === 'qty') focus.focus(`${card}:qty`);
    });
  };

  const digits = input.digits.map((digit, i) => (
    <Box
      key={i}
      component="input"
      ref={focus.register(`${card}:${i}`)}
      data-testid={`digit-${digitBoxKey(key, i)}`}
      aria-label={`${board.name} ${i + 1}`}
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      value={digit}
      onChange={onDigit(i)}
      sx={{
        width: px(40 * s),
        height: px(40 * s),
        mx: px(4 * s),
        p: 0,
        boxSizing: 'border-box',
        flex: 'none',
        textAlign: 'center',
        fontFamily: 'inherit',
        fontSize: fontPx(18 * scale.text),
        fontWeight: 700,
        color: '#111',
        bgcolor: '#FFF',
        border: '1.5px solid #BDBDBD',
        borderRadius: px(8 * s),
        outline: 'none',
        '&:focus': { borderColor: '#1565C0' },
      }}
    />
  ));

  const stepper = (
    <Box
      data-part="stepper"
      sx={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        ml: px(10 * s),
        px: px(2 * s),
        borderRadius: px(20 * s),
        bgcolor: '#E0E0E0',
      }}
    >
      <QtyStepButton
        icon={RemoveRounded}
        label="-"
        scale={s}
        testId={`minus-${sectionIndex}-${boardIndex}`}
        onStep={() => flow.cart.changeQty(sectionIndex, board.name, -1)}
      />
      <Box
        component="input"
        ref={focus.register(`${card}:qty`)}
        data-testid={`qty-${key}`}
        aria-label={`${board.name} qty`}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        value={input.qtyText}
        onClick={() => {
          // Typing replaces the minimum rather than adding to it.
          if (flow.cart.input(key).value.qtyText === String(section.minTickets))
            flow.cart.setQtyText(key, '');
        }}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          flow.cart.setQtyText(key, event.target.value.replace(/\D/g, ''))
        }
        onBlur={() => flow.cart.validateQty(key, sectionIndex)}
        sx={{
          width: px(50 * s),
          height: px(30 * s),
          p: 0,
          boxSizing: 'border-box',
          textAlign: 'center',
          fontFamily: 'inherit',
          fontSize: fontPx(15 * scale.text),
          fontWeight: 700,
          bgcolor: '#FFF',
          border: 0,
          borderRadius: px(6 * s),
          outline: 'none',
        }}
      />
      <QtyStepButton
        icon={AddRounded}
        label="+"
        scale={s}
        testId={`plus-${sectionIndex}-${boardIndex}`}
        onStep={() => flow.cart.changeQty(sectionIndex, board.name, 1)}
      />
    </Box>
  );

  const add = (
    <ButtonBase
      data-testid={`add-${sectionIndex}-${boardIndex}`}
      onClick={() => flow.addToCart(sectionIndex, boardIndex)}
      sx={{
        flex: 'none',
        minWidth: px(70 * s),
        minHeight: px(38 * s),
        px: px(12 * s),
        borderRadius: px(10 * s),
        bgcolor: '#1A1A1A',
        color: '#FFF',
        fontSize: fontPx(14 * scale.text),
        fontWeight: 700,
        letterSpacing: '0.04em',
      }}
    >
      {strings.add.toUpperCase()}
    </ButtonBase>
  );

  const inputsRow = (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        rowGap: px(8 * s),
        minWidth: 0,
      }}
    >
      {digits}
      {stepper}
    </Box>
  );

  const wide = section.digitCount > 2;
  return (
    <Box
      data-testid={`board-${sectionIndex}-${boardIndex}`}
      sx={{
        contain: 'layout paint',
        p: px(8 * s),
        borderRadius: px(14 * s),
        bgcolor: argb(section.lightColor),
        display: 'flex',
        flexDirection: wide ? 'column' : 'row',
        alignItems: wide ? 'stretch' : 'center',
        gap: px(8 * s),
      }}
    >
      {wide ? (
        <>
          <Box
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: px(8 * s) }}
          >
            <Avatar name={board.name} scale={scale} />
            {add}
          </Box>
          {inputsRow}
        </>
      ) : (
        <>
          <Avatar name={board.name} scale={scale} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{inputsRow}</Box>
          {add}
        </>
      )}
    </Box>
  );
});

function HeaderButton({
  label,
  bgcolor,
  color,
  scale,
  onClick,
}: {
  label: string;
  bgcolor: string;
  color: string;
  scale: Scale;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minHeight: px(32 * scale.scale),
        minWidth: px(52 * scale.scale),
        px: px(10 * scale.scale),
        borderRadius: px(8 * scale.scale),
        bgcolor,
        color,
        fontSize: fontPx(13 * scale.text),
        fontWeight: 800,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function Tag({ bgcolor, children }: { bgcolor: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'baseline',
        gap: '3px',
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        bgcolor,
        color: '#FFF',
        fontWeight: 900,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

function SchemeHeader({
  flow,
  section,
  index,
  scale,
}: {
  flow: EntryFlow;
  section: SectionConfig;
  index: number;
  scale: Scale;
}) {
  const strings = useStrings();
  const actions = actionsFor(section.digitCount);
  const s = scale.scale;
  return (
    <Box
      data-part="scheme-header"
      sx={{
        display: 'flex',
        // The buttons go to a line of their own before anything squeezes the name and the amounts.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: px(8 * s),
        p: px(10 * s),
        borderRadius: px(14 * s),
        bgcolor: argb(section.bgColor),
      }}
    >
      <Box
        sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}
      >
        <Typography sx={{ fontSize: fontPx(16 * scale.text), fontWeight: 700, lineHeight: 1.2 }}>
          {section.schemeName}
        </Typography>
        <Tag bgcolor="#D32F2F">
          <Box component="span" sx={{ fontSize: fontPx(12 * scale.text) }}>
            ₹{rateText(section.rate)}
          </Box>
        </Tag>
      </Box>
      <Tag bgcolor={CHIP_GREEN}>
        <Box component="span" sx={{ fontSize: fontPx(11 * scale.text) }}>
          {strings.win}
        </Box>
        <Box component="span" sx={{ fontSize: fontPx(15 * scale.text) }}>
          ₹{section.winningAmount}
        </Box>
      </Tag>
      <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: px(6 * s) }}>
        {actions.box && (
          <HeaderButton
            label={strings.boxButton}
            bgcolor="#FB8C00"
            color="#000"
            scale={scale}
            onClick={() => flow.addBoxMode(index)}
          />
        )}
        {actions.all && (
          <HeaderButton
            label={strings.allButton}
            bgcolor={CHIP_GREEN}
            color="#FFF"
            scale={scale}
            onClick={() => flow.addAllBoards(index)}
          />
        )}
        <HeaderButton
          label={strings.quickButton}
          bgcolor="#1565C0"
          color="#FFF"
          scale={scale}
          onClick={() => flow.quickFill(index)}
        />
      </Box>
    </Box>
  );
}

function SchemeList({
  flow,
  focus,
  sections,
  scale,
}: {
  flow: EntryFlow;
  focus: EntryFocus;
  sections: readonly SectionConfig[];
  scale: Scale;
}) {
  return (
    <Box
      data-testid="entry-schemes"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px', pt: '4px', pb: '12px' }}
    >
      {sections.map((section, i) => (
        <Box
          key={i}
          data-testid={`scheme-${i}`}
          sx={{
            // Schemes off screen are not laid out or drawn until they come near.
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 320px',
            display: 'flex',
            flexDirection: 'column',
            gap: px(8 * scale.scale),
            mb: px(16 * scale.scale),
          }}
        >
          <SchemeHeader flow={flow} section={section} index={i} scale={scale} />
          {section.boards.map((board, b) => (
            <BoardCard
              key={`${b}-${board.id}`}
              flow={flow}
              focus={focus}
              sectionIndex={i}
              boardIndex={b}
              scale={scale}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}

function PayBar({ flow }: { flow: EntryFlow }) {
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

function PurchasingOverlay() {
  const strings = useStrings();
  return (
    <Box
      data-testid="entry-purchasing"
      onClickCapture={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: 'rgba(0, 0, 0, 0.55)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      <Box
        role="status"
        sx={{
          bgcolor: '#FFF',
          borderRadius: '20px',
          p: '24px 22px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '12px',
        }}
      >
        <CircularProgress size={48} />
        <Typography sx={{ fontWeight: 700, fontSize: fontPx(16) }}>{strings.bookingTickets}</Typography>
        <Typography sx={{ color: '#8A8794', fontSize: fontPx(13.5), maxWidth: 240 }}>
          {strings.takesFewSeconds}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The ticket entry page of one game: draw times, the schemes with their boards, the cart and
 * the pay bar, over the entry flow.
 */
export function EntryPage(params: EntryPageParams) {
  const strings = useStrings();
  const flow = useEntryFlow(params);
  const view = useListenable(flow.view);
  const scale = useLayoutScale();
  const [focus] = useState(() => new EntryFocus());
  useEffect(() => () => focus.moves.dispose(), [focus]);

  return (
    <Box
      data-testid="entry-page"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFF' }}
    >
      <Box inert={view.purchasing} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <EntryAppBar flow={flow} code={params.code} rules={view.rules} />
        {view.loading ? (
          <EntryLoadingSkeleton />
        ) : (
          <>
            <AppBanners margin={12} />
            <DrawTimes flow={flow} />
            {view.error !== null ? (
              <Box sx={{ flex: 1, minHeight: 0 }}>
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
              </Box>
            ) : (
              <SchemeList flow={flow} focus={focus} sections={view.sections} scale={scale} />
            )}
            <PayBar flow={flow} />
          </>
        )}
      </Box>
      {view.purchasing && <PurchasingOverlay />}
    </Box>
  );
}
