/*
 * Tests the side drawer through a real navigator, with a scripted service in place of the server.
 * Configuration and player details are put into the shared globals before the drawer is opened,
 * since it reads them while it renders. The groups cover which entries show, the header's texts
 * and balances, text scaling, logging out and the WhatsApp link. Results are read from the page,
 * the notice, the stored keys and the requests the service received, and a reset before each test
 * keeps these from leaking into the next.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { globals, type JsonMap } from '@/core/globals';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { goOfflineForTests } from '@/test/networkTestSupport';
import { UserSession } from '@/core/storage/UserSession';
import { AppTextScaling } from '@/core/theme/AppTextScaling';
import { AppLanguage } from '@/l10n/AppLanguage';
import { AppPreferences } from '@/platform/preferences';
import { urlLauncher } from '@/platform/urlLauncher';
import { registerAppPages } from '@/app/appPages';
import {
  noticeText,
  renderWithNavigator,
  resetAppForTests,
  storedKeys,
  storeLogin,
} from '@/test/appTestSupport';
import { AppDrawer, drawerSwitches } from './AppDrawer';
import { whatsappAddress } from './drawerActions';

/**
 * Stands in for the shell: the drawer is always open and closing does nothing, so its entries stay
 * on the page after a tap.
 */
function DrawerPage() {
  return <AppDrawer open onClose={() => undefined} shellShown={() => true} />;
}

/** The drawer, once its foot has read the installed version. */
async function openDrawer() {
  const handle = renderWithNavigator(pageRoute(<DrawerPage />, { name: 'main' }));
  await waitForVersion();
  return handle;
}

/**
 * The version arrives after the first render. Waiting for it here lets that late update finish
 * before a test goes on to look at the drawer or tap it.
 */
async function waitForVersion(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('app-version-label')).toHaveTextContent(/KELVORAN · v\d/));
}

// Logging out ends on the login page, which is built by the builder registered here; the logout
// tests look for that page.
beforeEach(async () => {
  await resetAppForTests();
  registerAppPages();
});

// Some tests spy on the shared launcher object, so the spies are taken off before the next test
// uses it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('drawer switches', () => {
  // Each row gives a configuration and the four switches it must produce. Recharge, withdrawal and
  // WhatsApp are on when their key is absent or null, while chat is off. A key that is present
  // must be the boolean true: the text 'true' and the number 1 both turn an entry off.
  it.each<[string, JsonMap[], { recharge: boolean; withdrawal: boolean; chat: boolean; whatsapp: boolean }]>([
    ['no configuration', [], { recharge: true, withdrawal: true, chat: false, whatsapp: true }],
    [
      'all true',
      [{ recharge_menu: true, withdrawal_menu: true, support_menu: true, whatsapp_menu: true }],
      { recharge: true, withdrawal: true, chat: true, whatsapp: true },
    ],
    [
      'wallet off',
      [{ recharge_menu: false, withdrawal_menu: false }],
      { recharge: false, withdrawal: false, chat: false, whatsapp: true },
    ],
    [
      'chat only',
      [{ support_menu: true, whatsapp_menu: false }],
      { recharge: true, withdrawal: true, chat: true, whatsapp: false },
    ],
    [
      'texts are not true',
      [{ support_menu: 'true', whatsapp_menu: 'true', recharge_menu: 1 }],
      { recharge: false, withdrawal: true, chat: false, whatsapp: false },
    ],
    [
      'null counts as absent',
      [{ recharge_menu: null, support_menu: null }],
      { recharge: true, withdrawal: true, chat: false, whatsapp: true },
    ],
  ])('%s', (_name, config, expected) => {
    globals.initConfigList = config;
    expect(drawerSwitches()).toEqual(expected);
  });

  it.each<[string, JsonMap[], string[]]>([
    [
      'no configuration',
      [],
      ['WALLET', 'Recharge', 'Withdrawal', 'SUPPORT', 'WhatsApp', 'SETTINGS', 'Language'],
    ],
    [
      'wallet off',
      [{ recharge_menu: false, withdrawal_menu: false, whatsapp_menu: false }],
      ['SETTINGS', 'Language'],
    ],
    [
      'chat only',
      [{ support_menu: true, whatsapp_menu: false, withdrawal_menu: false }],
      ['WALLET', 'Recharge', 'SUPPORT', 'Chat with us', 'SETTINGS', 'Language'],
    ],
  ])('with %s the list shows %j', async (_name, config, entries) => {
    globals.initConfigList = config;
    await openDrawer();
    const drawer = screen.getByTestId('app-drawer');
    const labels = [
      'WALLET',
      'Recharge',
      'Withdrawal',
      'SUPPORT',
      'Chat with us',
      'WhatsApp',
      'SETTINGS',
      'Language',
    ];
    // Filtering the full list of labels proves both what is shown and what is missing, though not
    // the order on screen. The exact match also tells the heading WALLET from the balance tile's
    // label Wallet, which is there even with the wallet entries off.
    expect(labels.filter((l) => within(drawer).queryByText(l, { exact: true }) !== null)).toEqual(entries);
  });

  it('is a dialog named for screen readers, in the current language', async () => {
    await openDrawer();
    expect(await screen.findByRole('dialog', { name: 'Menu' })).toContainElement(
      screen.getByTestId('app-drawer'),
    );
    // The first drawer is taken down before the language changes, so the second search can't meet
    // two dialogs.
    cleanup();
    await AppLanguage.set('hi');
    await openDrawer();
    expect(await screen.findByRole('dialog', { name: 'मेन्यू' })).toBeInTheDocument();
  });

  it('makes the balance tiles inert when recharge is off', async () => {
    globals.initConfigList = [{ recharge_menu: false }];
    await openDrawer();
    // The tiles open the same wallet page as the Recharge entry, so they go dead with it but still
    // show the balances.
    expect(screen.getByTestId('drawer-wallet')).toBeDisabled();
  });
});

describe('drawer header', () => {
  // Empty details, as before the shell has read them, show placeholders. A known number shows only
  // its last four digits, so 9876543210 becomes ******3210, and the type is put in capitals.
  it.each([
    ['', '', 'Loading...', 'USER'],
    ['9876543210', 'customer', '******3210', 'CUSTOMER'],
  ])('mobile %j and type %j show %j and %j', async (mobile, type, shownMobile, badge) => {
    globals.currentCustomerMobile = mobile;
    globals.currentCustomerType = type;
    await openDrawer();
    expect(screen.getByTestId('drawer-mobile')).toHaveTextContent(shownMobile);
    expect(screen.getByText(badge)).toBeInTheDocument();
  });

  it('shows the details the shell reads after the drawer was first built', async () => {
    globals.currentCustomerMobile = '';
    // Assigned when ReadingShell renders, so the test can raise the counter from outside, as the
    // shell does after reading the player's details.
    let markRead!: () => void;
    function ReadingShell() {
      const [read, setRead] = useState(0);
      markRead = () => setRead((n) => n + 1);
      return <AppDrawer open onClose={noop} shellShown={shown} customerRead={read} />;
    }
    // Both callbacks are made once, outside the component. Made inside it, they would be new on
    // each render and redraw the memoised content by themselves, and the test would pass even if
    // customerRead did nothing.
    const noop = (): void => undefined;
    const shown = (): boolean => true;
    renderWithNavigator(pageRoute(<ReadingShell />, { name: 'main' }));
    await waitForVersion();
    expect(screen.getByTestId('drawer-mobile')).toHaveTextContent('Loading...');
    // Changing the global alone draws nothing; the raised counter on the next line makes the
    // header read it again.
    globals.currentCustomerMobile = '9876543210';
    act(() => markRead());
    expect(screen.getByTestId('drawer-mobile')).toHaveTextContent('******3210');
  });

  it('shows both balances in rupees with grouping', async () => {
    globals.walletBalance = 12345.5;
    globals.playPointBalance = 20;
    await openDrawer();
    expect(screen.getByTestId('drawer-wallet')).toHaveTextContent('₹12,345.50');
    expect(screen.getByTestId('drawer-play')).toHaveTextContent('₹20.00');
  });

  // Two edges of the amount format. -0.001 rounds to zero and must not appear as -0.00. 1e21 is
  // where JavaScript's toFixed changes to exponent notation, so the 22 digits must still be
  // written out, with Indian grouping: the last three digits, then pairs.
  it('shows a tiny negative balance without a sign and a huge one in full', async () => {
    globals.walletBalance = -0.001;
    globals.playPointBalance = 1e21;
    await openDrawer();
    expect(screen.getByTestId('drawer-wallet')).toHaveTextContent(/^Wallet₹0\.00$/);
    expect(screen.getByTestId('drawer-play')).toHaveTextContent('₹1,00,00,00,00,00,00,00,00,00,000.00');
  });
});

describe('text size', () => {
  // Samples from the header, a section heading, the entries, the foot and the logout dialog, so a
  // text with a fixed pixel size in one of these places shows up.
  const texts = [
    '******3210',
    'View profile',
    'Play cash',
    'WALLET',
    'Recharge',
    'Add money with UPI',
    'LOG OUT',
    'Check for updates',
    'Log out?',
    "You'll need your mobile number and password to log in again.",
  ];

  // Renders the drawer at one system text size, opens the logout dialog and returns the computed
  // pixel size of each text, in the order of the list. It unmounts at the end so that it can be
  // called again in the same test.
  async function sizesAt(systemScale: number): Promise<number[]> {
    globals.currentCustomerMobile = '9876543210';
    render(
      <AppTextScaling systemScale={systemScale}>
        <AppNavigator
          initialRoute={pageRoute(<DrawerPage />, { name: 'main' })}
          navigatorKey={globalNavigatorKey}
        />
      </AppTextScaling>,
    );
    await waitForVersion();
    const user = userEvent.setup();
    // The dialog's code may still be on its way: the tap waits for it.
    await act(() => user.click(screen.getByTestId('drawer-logout')));
    await screen.findByRole('dialog');
    const sizes = texts.map((text) => {
      // The size is set where the text's style is: on the element or one that holds it.
      let element: HTMLElement | null = screen.getAllByText(text)[0]!;
      // If no ancestor has a size, parseFloat gets an empty text and gives NaN. The ratio is then
      // NaN too, so the test fails instead of skipping that text.
      while (element && getComputedStyle(element).fontSize === '') element = element.parentElement;
      return parseFloat(element ? getComputedStyle(element).fontSize : '');
    });
    cleanup();
    return sizes;
  }

  it('follows the phone text size, up to the app cap', async () => {
    const normal = await sizesAt(1);
    const large = await sizesAt(2);
    // The phone asks for twice the size and the app stops at 1.3 times, so a 20 px text should
    // measure 26 px. A text that ignores the scale would give 1. Rounding to two decimals removes
    // floating-point noise from the ratio.
    expect(large.map((size, i) => Math.round((size / normal[i]!) * 100) / 100)).toEqual(texts.map(() => 1.3));
  });
});

describe('logout', () => {
  async function logOutAndConfirm(): Promise<void> {
    const user = userEvent.setup();
    await user.click(screen.getByTestId('drawer-logout'));
    // The button is looked up inside the dialog because the drawer's own entry is also called LOG
    // OUT.
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'LOG OUT' }));
  }

  // A logged-in player gives the logout something to clear, and the saved language is the one key
  // that has to survive it.
  beforeEach(async () => {
    await storeLogin(demoSession());
    await (await AppPreferences.instance()).setString('app_language', 'en');
  });

  // An answer of 401 means the server has already ended the session, so it counts as a successful
  // logout. The first row scripts nothing and relies on the service's usual answer.
  it.each([
    ['200', undefined],
    ['401 (already ended)', { body: { status_code: 401, message: 'gone' } }],
  ])(
    'a %s answer leaves for the login page as the only page, keeping the language',
    async (_name, scripted) => {
      if (scripted) scriptAnswer('/logout-activity', scripted);
      const { navigator } = await openDrawer();
      await logOutAndConfirm();
      expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
      // One request only, carrying the id of the logged-in player.
      expect(receivedRequests('/logout-activity').map((r) => r.body)).toEqual([{ user_id: 101 }]);
      // Nothing left to pop means the main page is gone from the stack, so going back can't return
      // to it after the logout.
      await waitFor(() => expect(navigator().canPop()).toBe(false));
      expect(await storedKeys()).toEqual(['app_language']);
      expect(noticeText()).toBeNull();
    },
  );

  // When the server fails or can't be reached, the player has to stay logged in: the stored
  // session is kept, the login page doesn't appear and a notice tells why nothing happened.
  it.each([
    ['a 500 answer', async () => scriptAnswer('/logout-activity', { body: { status_code: 500 } })],
    ['no connection', async () => void (await goOfflineForTests())],
  ])('%s keeps the session and says the logout failed', async (_name, arrange) => {
    await arrange();
    await openDrawer();
    await logOutAndConfirm();
    await waitFor(() => expect(noticeText()).toBe('Logout failed. Please try again.'));
    expect(await UserSession.getLoggedIn()).toBe(true);
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('does nothing when the dialog is cancelled', async () => {
    await openDrawer();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('drawer-logout'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    // Waits until the dialog has gone, so that the check for requests comes after the cancel has
    // been handled.
    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    expect(receivedRequests('/logout-activity')).toHaveLength(0);
  });
});

describe('WhatsApp', () => {
  // Each row gives a configured link and the address that should be opened, or null where the link
  // is refused. The https links to wa.me and api.whatsapp.com and the whatsapp: scheme pass, and
  // the host comes out in lower case. Refused are plain http, other hosts, lookalikes such as
  // wa.me.example.com, links with a user name or a port, and links holding spaces, line breaks,
  // control or zero-width characters.
  it.each([
    ['https://wa.me/919000000000', 'https://wa.me/919000000000?text=Hello%2C%20I%20need%20support!'],
    ['https://wa.me/91900?lang=en', 'https://wa.me/91900?lang=en?text=Hello%2C%20I%20need%20support!'],
    ['whatsapp://send?phone=91900', 'whatsapp://send?phone=91900?text=Hello%2C%20I%20need%20support!'],
    [
      'https://api.whatsapp.com/send?phone=91900',
      'https://api.whatsapp.com/send?phone=91900?text=Hello%2C%20I%20need%20support!',
    ],
    ['https://WA.ME/91900', 'https://wa.me/91900?text=Hello%2C%20I%20need%20support!'],
    ['http://wa.me/91900', null],
    ['https://example.com/chat', null],
    ['https://wa.me.example.com/91900', null],
    ['https://example.com/wa.me', null],
    ['https://wa.me@example.com/91900', null],
    ['https://user@wa.me/91900', null],
    ['https://wa.me:8443/91900', null],
    [' https://wa.me/91900', null],
    ['https://wa.me/91 900', null],
    ['https://wa.me/91\n900', null],
    ['https://wa.me/91\t900', null],
    ['https://wa.me/91\u0000900', null],
    ['https://wa.me/91\u200b900', null],
    ['whatsapp://send?phone=91900\r', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%j opens as %j', (configured, expected) => {
    expect(whatsappAddress(configured)?.href ?? null).toBe(expected);
  });

  // An empty link and a refused one get different notices: the first says support isn't available,
  // the second that WhatsApp couldn't be opened. In neither case may the launcher be called.
  it.each([
    [[{ whatsapp_url: '' }], 'WhatsApp support is not available. Please try again later.'],
    [[{ whatsapp_url: 'ftp://files' }], "Couldn't open WhatsApp. Please check it's installed and try again."],
    [
      [{ whatsapp_url: 'https://example.com/chat' }],
      "Couldn't open WhatsApp. Please check it's installed and try again.",
    ],
    [
      [{ whatsapp_url: 'https://wa.me/91\n900' }],
      "Couldn't open WhatsApp. Please check it's installed and try again.",
    ],
  ])('with %j the tap shows %j', async (config, notice) => {
    globals.initConfigList = config;
    // Only watched, not replaced, since no call is expected here.
    const launch = vi.spyOn(urlLauncher, 'launch');
    await openDrawer();
    await userEvent.setup().click(screen.getByText('WhatsApp'));
    await waitFor(() => expect(noticeText()).toBe(notice));
    expect(launch).not.toHaveBeenCalled();
  });

  it('hands a configured link with the greeting to the launcher', async () => {
    globals.initConfigList = [{ whatsapp_url: 'https://wa.me/919000000000' }];
    // Replaced by an answer of true, so the test opens nothing and sees the path where the launch
    // succeeds, which must end without a notice.
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await openDrawer();
    await userEvent.setup().click(screen.getByText('WhatsApp'));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    // String() makes the comparison work whether the launcher was handed a URL object or a text.
    expect(String(launch.mock.calls[0]![0])).toBe(
      'https://wa.me/919000000000?text=Hello%2C%20I%20need%20support!',
    );
    expect(noticeText()).toBeNull();
  });
});
