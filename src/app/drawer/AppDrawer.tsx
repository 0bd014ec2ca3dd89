/*
 * Draws the main screen's side drawer: a header with the player and two balances, a scrolling menu
 * and a fixed foot with logout and the app version. AppDrawer holds the sliding sheet, and the
 * memoised DrawerContent inside it picks the entries from the configuration switches and wires up
 * their taps. Player details and balances live in shared globals that are read while rendering, so
 * a redraw has to be set off by a raised customerRead, a wallet change or a new language. Taps
 * that open a page close the sheet and push the route; WhatsApp, the language picker and logout
 * have their own paths.
 */
import { memo, startTransition, useEffect, useRef, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { globals } from '@/core/globals';
import { maskPhone } from '@/core/helpers';
import type { AppRoute } from '@/core/navigation/AppRoute';
import { useNavigator } from '@/core/navigation/routeHooks';
import { rupeeText } from '@/lib/rupeeText';
import { useListenable } from '@/lib/useListenable';
import { WalletService } from '@/core/wallet/WalletService';
import { profileRoute } from '@/features/account/accountRoutes';
import { chatRoute } from '@/features/chat/chatRoutes';
import { walletRoute, withdrawalRoute } from '@/features/wallet/walletRoutes';
import { AppLanguage } from '@/l10n/AppLanguage';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useStrings } from '@/l10n/useStrings';
import { showLanguagePicker } from '@/ui/language/showLanguagePicker';
import { fontPx } from '@/ui/report/kitFont';
import { ReportBadge } from '@/ui/report/ReportBadge';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { menuEnabled, menuTurnedOn } from '@/app/shell/menuSwitches';
import { TintedIcon } from '@/app/shell/TintedIcon';
import { AppVersionLabel } from './AppVersionLabel';
import { DANGER_RED, DANGER_SOFT, logout, openWhatsApp } from './drawerActions';

/**
 * An upper limit in practice, because the sheet is also held to 85% of the width. On a 320 px
 * screen it is 272 px wide, which leaves a strip beside it to tap for closing; from about 358 px
 * on, the full 304 px apply.
 */
const DRAWER_WIDTH_PX = 304;
const NAVY = '#070123';
const INK = '#1C1B1F';
const MUTED = '#8A8794';
const SURFACE_MUTED = '#F4F3F7';
const BORDER = '#E7E5EE';

/** Which entries the drawer shows, read from the configuration each time it opens. */
export interface DrawerSwitches {
  /**
   * Also decides whether the balance tiles in the header can be tapped, as they lead to the same
   * page.
   */
  recharge: boolean;
  withdrawal: boolean;
  /**
   * Unlike the other three, off unless the configuration turns it on.
   */
  chat: boolean;
  whatsapp: boolean;
}

/**
 * Two rules are at work. With no configuration, menuEnabled gives true and menuTurnedOn gives
 * false, so an empty configuration shows recharge, withdrawal and WhatsApp but no chat. A present
 * value other than true, such as the text 'true' or the number 1, switches an entry off under
 * both.
 */
export function drawerSwitches(): DrawerSwitches {
  return {
    recharge: menuEnabled('recharge_menu'),
    withdrawal: menuEnabled('withdrawal_menu'),
    chat: menuTurnedOn('support_menu'),
    whatsapp: menuEnabled('whatsapp_menu'),
  };
}

/**
 * The number is empty until the shell has read the player's details, so the header shows the
 * loading text until then. A known number is masked: 9876543210 becomes ******3210.
 */
function drawerMobileText(strings: AppLocalizations): string {
  return globals.currentCustomerMobile !== '' ? maskPhone(globals.currentCustomerMobile) : strings.loading;
}

/**
 * An unknown type falls back to a general word for a user, so the badge is not left empty;
 * 'customer' becomes CUSTOMER.
 */
function drawerTypeText(strings: AppLocalizations): string {
  return globals.currentCustomerType !== ''
    ? globals.currentCustomerType.toUpperCase()
    : strings.userFallback;
}

/** The main screen's side drawer: the player, the balances and the menu. */
export function AppDrawer({
  open,
  onClose,
  shellShown,
  customerRead = 0,
}: {
  open: boolean;
  /**
   * Should be the same function from one render to the next. It is handed on to the memoised
   * content, and a new function each time would build the entries again whenever the drawer opens
   * or closes.
   */
  onClose: () => void;
  /** Whether the main screen is still shown, for notices after the drawer has closed. */
  shellShown: () => boolean;
  /** Goes up each time the shell has read the player's details, which the header shows. */
  customerRead?: number;
}) {
  const strings = useStrings();
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      // Inside the shell's page, so a page pushed over the shell covers it too.
      ModalProps={{ disablePortal: true }}
      slotProps={{
        // Mounted on its first open: it slides in then as on every later open.
        transition: { appear: true },
        paper: {
          'aria-label': strings.menu,
          sx: { width: DRAWER_WIDTH_PX, maxWidth: '85%', display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <DrawerContent onClose={onClose} shellShown={shellShown} customerRead={customerRead} />
    </Drawer>
  );
}

// Memoised: opening or closing the drawer slides its sheet, and never builds its entries again.
const DrawerContent = memo(function DrawerContent({
  onClose,
  shellShown,
}: {
  onClose: () => void;
  /**
   * Outlives this component: it tells about the main screen, not the drawer, so it still gives a
   * useful answer once the sheet has closed.
   */
  shellShown: () => boolean;
  // Only compared: a change draws the header again with the details just read.
  customerRead: number;
}) {
  const strings = useStrings();
  const navigator = useNavigator();
  // The balances are plain values in the globals, and changing them draws nothing. This
  // subscription renders the content again after a wallet change, so an open drawer shows the new
  // amounts.
  useListenable(WalletService.changes);
  // True while this content is mounted. Logout gets a function that reads it, not its value, so
  // after waiting for the dialog or the server it learns whether the drawer is still there.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each section heading below depends on these too: it shows when at least one of its entries is
  // on, so switching off both recharge and withdrawal leaves no lone WALLET heading.
  const on = drawerSwitches();
  // The shared path for the entries and header parts that lead to a page. The close is marked as a
  // transition while the push is called directly. An entry that opens no page has to call onClose
  // itself.
  const openPage = (route: AppRoute<unknown>): void => {
    // The sheet slides away with the page's first frame: the tap's own task is only its ripple.
    startTransition(onClose);
    void navigator.push(route);
  };
  // Used by the Recharge entry and by both balance tiles, so the play cash tile opens the wallet
  // page as well.
  const wallet = (): void => openPage(walletRoute());

  return (
    <Box
      data-testid="app-drawer"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}
    >
      <DrawerHeader
        mobile={drawerMobileText(strings)}
        type={drawerTypeText(strings)}
        onProfile={() => openPage(profileRoute())}
        onBalance={on.recharge ? wallet : null}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px', py: '8px' }}>
        {(on.recharge || on.withdrawal) && <DrawerSectionLabel text={strings.wallet} />}
        {on.recharge && (
          <DrawerItem
            picture="/assets/icon/credit_card.png"
            title={strings.recharge}
            subtitle={strings.drawerRechargeSubtitle}
            onTap={wallet}
          />
        )}
        {on.withdrawal && (
          <DrawerItem
            picture="/assets/icon/withdraw.png"
            title={strings.withdrawal}
            subtitle={strings.drawerWithdrawalSubtitle}
            onTap={() => openPage(withdrawalRoute())}
          />
        )}
        {(on.chat || on.whatsapp) && <DrawerSectionLabel text={strings.support} />}
        {on.chat && (
          <DrawerItem
            picture="/assets/icon/support.png"
            title={strings.chatWithUs}
            subtitle={strings.drawerChatSubtitle}
            onTap={() => openPage(chatRoute())}
          />
        )}
        {on.whatsapp && (
          <DrawerItem
            picture="/assets/icon/chat.png"
            title="WhatsApp"
            subtitle={strings.drawerWhatsappSubtitle}
            onTap={() => {
              // The drawer closes at once, before it is known whether WhatsApp opens. A failure
              // notice can therefore come after this content is gone, which is why shellShown is
              // passed and not the drawer's own shown flag.
              onClose();
              void openWhatsApp(shellShown);
            }}
          />
        )}
        <DrawerSectionLabel text={strings.settings} />
        <DrawerItem
          icon={<TranslateRounded sx={{ fontSize: 22, color: NAVY }} />}
          title={strings.language}
          subtitle={AppLanguage.current.nativeName}
          onTap={() => {
            // The picker is shown through the navigator, not inside the sheet, so it stays up
            // while the drawer slides away.
            onClose();
            void showLanguagePicker(navigator);
          }}
        />
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          borderTop: `1px solid ${BORDER}`,
          px: '12px',
          pt: '8px',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <DrawerItem
          picture="/assets/icon/logout.png"
          title={strings.logOut.toUpperCase()}
          danger
          onTap={() => void logout(() => shown.current, onClose)}
        />
        <AppVersionLabel />
      </Box>
    </Box>
  );
});

/**
 * Takes the name texts ready made but reads the two balances from the globals itself. It has to
 * render whenever DrawerContent does; if it were memoised on stable props, a wallet change would
 * leave old amounts on the tiles.
 */
function DrawerHeader({
  mobile,
  type,
  onProfile,
  onBalance,
}: {
  mobile: string;
  type: string;
  onProfile: () => void;
  /**
   * Null when recharge is switched off: the tiles then still show their amounts but can't be
   * tapped.
   */
  onBalance: (() => void) | null;
}) {
  const strings = useStrings();
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        flexShrink: 0,
        background: 'linear-gradient(180deg, #231A63 0%, #070123 100%)',
        borderBottomRightRadius: 28,
        borderBottom: '1px solid rgba(255, 215, 0, 0.25)',
        color: '#fff',
        px: '16px',
        pt: 'calc(var(--app-safe-top, env(safe-area-inset-top)) + 20px)',
        pb: '16px',
      }}
    >
      <ButtonBase
        onClick={onProfile}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: '12px',
          borderRadius: '14px',
          py: '4px',
        }}
      >
        <Avatar
          sx={{
            width: 52,
            height: 52,
            background: 'linear-gradient(135deg, #FFE57F 0%, #FFD700 50%, #F2B600 100%)',
            color: NAVY,
          }}
        >
          <PersonRounded sx={{ fontSize: 30 }} />
        </Avatar>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
            alignItems: 'flex-start',
          }}
        >
          <Box data-testid="drawer-mobile" sx={{ width: '100%' }}>
            <ScaleDownText
              sx={{ fontSize: fontPx(20), fontWeight: 800, color: '#fff', letterSpacing: '0.5px' }}
            >
              {mobile}
            </ScaleDownText>
          </Box>
          <ReportBadge text={type} />
          <Box sx={{ display: 'flex', alignItems: 'center', color: 'rgba(255, 255, 255, 0.75)' }}>
            <Typography component="span" sx={{ fontSize: fontPx(12.5), fontWeight: 600 }}>
              {strings.viewProfile}
            </Typography>
            <ChevronRightRounded sx={{ fontSize: 18 }} />
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: '10px', mt: '14px' }}>
        <BalanceTile
          icon={<AccountBalanceWalletRounded sx={{ fontSize: 15 }} />}
          label={strings.wallet}
          amount={globals.walletBalance}
          onTap={onBalance}
          testId="drawer-wallet"
        />
        <BalanceTile
          icon={<SportsEsportsRounded sx={{ fontSize: 15 }} />}
          label={strings.playCash}
          amount={globals.playPointBalance}
          onTap={onBalance}
          testId="drawer-play"
        />
      </Box>
    </Box>
  );
}

/**
 * One of the two balance tiles. They share the row equally, and a minimum width of 0 lets a tile
 * stay narrower than a very long amount, which ScaleDownText then fits into the width instead of
 * pushing the other tile aside.
 */
function BalanceTile({
  icon,
  label,
  amount,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  /**
   * In rupees, formatted here with two decimals and Indian grouping: 12345.5 shows as ₹12,345.50.
   * Digits of equal width keep the text from shifting as the amount changes.
   */
  amount: number;
  /**
   * Null disables the button itself, so it also takes no keyboard focus and shows no ripple.
   */
  onTap: (() => void) | null;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '4px',
        p: '10px 12px',
        borderRadius: '14px',
        bgcolor: 'rgba(255, 255, 255, 0.08)',
        border: '1px solid rgba(255, 255, 255, 0.12)',
        color: '#fff',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: 'rgba(255, 255, 255, 0.7)' }}>
        {icon}
        <Typography component="span" sx={{ fontSize: fontPx(12), fontWeight: 600 }}>
          {label}
        </Typography>
      </Box>
      <Box sx={{ width: '100%' }}>
        <ScaleDownText
          sx={{ fontSize: fontPx(16), fontWeight: 800, color: '#FFD700', fontVariantNumeric: 'tabular-nums' }}
        >
          {rupeeText(amount, { grouping: true })}
        </ScaleDownText>
      </Box>
    </ButtonBase>
  );
}

/**
 * The capitals are made here, so callers pass the ordinary word. The same wallet string gives the
 * heading WALLET here and the label Wallet on the balance tile.
 */
function DrawerSectionLabel({ text }: { text: string }) {
  return (
    <Typography
      component="div"
      sx={{
        px: '8px',
        pt: '14px',
        pb: '6px',
        fontSize: fontPx(11.5),
        fontWeight: 800,
        letterSpacing: '1px',
        color: MUTED,
      }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

/**
 * One row of the menu. An entry gives either a picture, which is tinted to match the row, or a
 * ready icon that brings its own colour; if both are given, the picture wins.
 */
function DrawerItem({
  picture,
  icon,
  title,
  subtitle,
  onTap,
  danger = false,
}: {
  picture?: string;
  icon?: ReactNode;
  title: string;
  /**
   * Without it the row has just its title, as the logout entry does.
   */
  subtitle?: string;
  onTap: () => void;
  /**
   * Changes more than the colours: it also drops the arrow, since the row leads to no page, and
   * sets the test id drawer-logout. A second row marked this way would share that id, and tests
   * that look for a single match would fail.
   */
  danger?: boolean;
}) {
  // Reaches only the tinted picture; the title picks its own colour below, with the darker ink in
  // place of navy for normal rows.
  const color = danger ? DANGER_RED : NAVY;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={danger ? 'drawer-logout' : undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        p: '8px',
        borderRadius: '14px',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: danger ? DANGER_SOFT : SURFACE_MUTED,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture ? <TintedIcon src={picture} color={color} size={22} missingLog="ICON NOT FOUND" /> : icon}
      </Box>
      {/* A word longer than the room (Tamil at a large text size) breaks rather than run under the arrow. */}
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography
          sx={{ fontSize: fontPx(15), fontWeight: 700, color: danger ? DANGER_RED : INK, lineHeight: 1.3 }}
        >
          {title}
        </Typography>
        {subtitle && (
          <Typography sx={{ fontSize: fontPx(12.5), color: MUTED, lineHeight: 1.3 }}>{subtitle}</Typography>
        )}
      </Box>
      {!danger && <ChevronRightRounded sx={{ color: MUTED, flexShrink: 0 }} />}
    </ButtonBase>
  );
}
