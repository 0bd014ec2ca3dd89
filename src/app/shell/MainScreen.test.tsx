/*
 * Renders the shell through its route with a demo login stored and checks tab keeping, balance
 * text, back handling, text scaling, the login gate and the openings of the wallet. The games and
 * report pages are replaced by probes that write their names into one shared record, which is
 * emptied before each test. Fake platform channels are installed for each test and removed after
 * it; a test scripts the native answers on them. The login has to be stored before rendering,
 * because the shell reads the customer type as it starts and asks for a pending picture only after
 * that read.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { demoSession } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { useRefreshOnTabReturn } from '@/core/navigation/TabActive';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { AppTextScaling } from '@/core/theme/AppTextScaling';
import { pictureFiles } from '@/features/wallet/screenshotIntake';
import { SharedScreenshot } from '@/features/wallet/SharedScreenshot';
import { AppLanguage } from '@/l10n/AppLanguage';
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';
import { SHARED_SCREENSHOT_CHANNEL } from '@/platform/channels';
import { folders } from '@/platform/folders';
import { AppPreferences } from '@/platform/preferences';
import { noticeText, renderWithNavigator, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { appBarAmount } from './MainScreen';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { mainRoute } from './mainRoute';
import { sharedPicturesFolder } from '@/features/wallet/SharedScreenshot';

/**
 * `builds` gets a name when a probe's state is created, `returns` when its tab-return callback
 * runs. The order of the names is part of what the tests compare.
 */
const tabs = vi.hoisted(() => ({ builds: [] as string[], returns: [] as string[] }));

// Tab pages that count their builds and tab returns, and keep a counter as their state.
vi.mock('@/features/results/ResultScreen', () => ({ ResultScreen: () => <TabProbe name="results" /> }));
// The factory may run before this module's own imports are ready, so it only wraps TabProbe in a
// function: the probe and its hooks are reached at render time.
vi.mock('@/features/results/MyPurchaseReportScreen', () => ({
  MyPurchaseReportScreen: () => <TabProbe name="purchases" />,
}));
vi.mock('@/features/results/TransactionsReportScreen', () => ({
  TransactionsReportScreen: () => <TabProbe name="transactions" />,
}));
vi.mock('@/features/games/DashboardScreen', () => ({ DashboardScreen: () => <TabProbe name="games" /> }));

function TabProbe({ name }: { name: string }) {
  // React runs this initialiser on mount and not on later renders, so a second entry for the same
  // name would mean that the page had been thrown away and built again.
  const [clicks, setClicks] = useState(() => {
    tabs.builds.push(name);
    return 0;
  });
  useRefreshOnTabReturn(() => tabs.returns.push(name));
  return (
    <button data-testid={`probe-${name}`} onClick={() => setClicks((n) => n + 1)}>
      {name} {clicks}
    </button>
  );
}

let channels: FakeChannels;

// The shell's code arrives in its own chunk; fetched once here so no test waits for it.
beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await resetAppForTests();
  tabs.builds.length = 0;
  tabs.returns.length = 0;
  // The counts of `take` calls below rely on starting from a fresh set of channels.
  channels = installFakeChannels();
  // The pictures these tests hand over sit in the folder the native side shares them into.
  vi.spyOn(sharedPicturesFolder, 'location').mockResolvedValue('/shared');
});

afterEach(() => {
  channels.uninstall();
  // Undoes the spies on shared objects such as `folders`; the tab page replacements made with
  // vi.mock stay in force for the whole file.
  vi.restoreAllMocks();
});

const tab = (label: string): HTMLElement => screen.getByRole('tab', { name: label });

describe('MainScreen', () => {
  it('builds a tab on its first visit, keeps it with its state, and tells it when it is shown again', async () => {
    await storeLogin(demoSession());
    renderWithNavigator(mainRoute());
    const user = userEvent.setup();
    expect(await screen.findByTestId('probe-games')).toBeInTheDocument();
    // Only tab 0 counts as visited at the start, so the other three pages have not been built.
    expect(tabs.builds).toEqual(['games']);

    await user.click(tab('Purchase'));
    // Raises this probe's counter to 1, the state that must still be there at the end of the test.
    await user.click(screen.getByTestId('probe-purchases'));
    expect(tabs.builds).toEqual(['games', 'purchases']);
    // A first visit is a build, not a return.
    expect(tabs.returns).toEqual([]);

    await user.click(tab('Result'));
    await user.click(tab('Purchase'));
    // The already selected tab again: no second call.
    await user.click(tab('Purchase'));
    expect(tabs.builds).toEqual(['games', 'purchases', 'results']);
    // Home was left but never shown again and Result was visited once, so Purchase has the only
    // return.
    expect(tabs.returns).toEqual(['purchases']);
    expect(screen.getByTestId('probe-purchases')).toHaveTextContent('purchases 1');
    expect(tab('Purchase')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the balances with two decimals and no grouping', async () => {
    expect(appBarAmount(1234.5)).toBe('₹1234.50');
    await storeLogin(demoSession());
    renderWithNavigator(mainRoute());
    // The balance is waited for, as it may arrive after the first render. With grouping it would
    // read ₹2,450.50 and not match.
    await waitFor(() => expect(screen.getByTestId('app-bar-wallet')).toHaveTextContent('₹2450.50'));
    expect(screen.getByTestId('app-bar-play')).toHaveTextContent('₹120.00');
  });

  // The rows sit where plain number formatting goes wrong. From 1e21 on, toFixed falls back to
  // exponent form. 1.005 is stored slightly below its written value, so toFixed(2) gives 1.00
  // where 1.01 is expected. An amount that rounds to zero loses its minus sign, while -5 keeps it
  // in front of the rupee sign, and NaN reads as zero.
  it.each([
    [1e21, '₹1000000000000000000000.00'],
    [123456789012345680000, '₹123456789012345680000.00'],
    [1e-7, '₹0.00'],
    [-0.001, '₹0.00'],
    [-0, '₹0.00'],
    [-5, '-₹5.00'],
    [1.005, '₹1.01'],
    [Number.NaN, '₹0.00'],
  ])('shows a balance of %d as %s: never in exponent form or as "-0.00"', (amount, text) => {
    expect(appBarAmount(amount)).toBe(text);
  });

  it('closes an open drawer on back before anything else, and keeps the shell', async () => {
    await storeLogin(demoSession());
    const { navigator } = renderWithNavigator(mainRoute());
    await screen.findByTestId('probe-games');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByTestId('app-drawer')).toBeVisible();

    // The shell's will-pop callback closes the drawer and returns false, which reaches the caller
    // as 'vetoed'. It runs inside act because it changes React state.
    await act(async () => expect(await navigator().handleBack()).toBe('vetoed'));
    await waitFor(() => expect(screen.queryByTestId('app-drawer')).toBeNull());
    expect(screen.getByTestId('main-screen')).toBeInTheDocument();
    // Nothing is left to close now: the phone's back may leave the app.
    await act(async () => expect(await navigator().handleBack()).toBe('none'));
  });

  it('draws the title at the phone text size up to 1.3, the balances up to 1.15 and the tab labels up to 1.1', async () => {
    await storeLogin(demoSession());
    // Mounts the shell at one system scale and returns the sizes of title, wallet amount and tab
    // label in that order. It unmounts before returning, so the next call does not find two of
    // each element.
    const sizesAt = async (systemScale: number): Promise<number[]> => {
      render(
        <AppTextScaling systemScale={systemScale}>
          <AppNavigator initialRoute={mainRoute()} navigatorKey={globalNavigatorKey} />
        </AppTextScaling>,
      );
      await screen.findByTestId('probe-games');
      const sizes = [
        screen.getByText('KELVORAN'),
        screen.getByTestId('app-bar-wallet'),
        screen.getByText('Home'),
      ].map((element) => parseFloat(getComputedStyle(element).fontSize));
      cleanup();
      return sizes;
    };
    const normal = await sizesAt(1);
    const large = await sizesAt(2);
    // Dividing by the size at scale 1 cancels the base size: a title of 20 drawn at 26 gives 1.3.
    // A system scale of 2 lies above all three caps, so each ratio is the cap itself; rounding to
    // hundredths removes floating-point noise.
    expect(large.map((size, i) => Math.round((size / normal[i]!) * 100) / 100)).toEqual([1.3, 1.15, 1.1]);
  });

  it.each([
    ['"agent"', true, 'agent'],
    ['none stored ("NA")', true, null],
    ['"customer"', false, 'customer'],
  ])('customer type %s puts the login page over the shell: %s', async (_name, gated, type) => {
    await storeLogin(demoSession(), { customerType: type ?? 'customer' });
    // storeLogin is given a type in every row, so the row without one removes the key afterwards;
    // the shell then reads 'NA', which is not the customer type and is gated like "agent".
    if (type === null) await (await AppPreferences.instance()).remove('customerType');
    const { navigator } = renderWithNavigator(mainRoute());
    // The type is kept only after the login page has been opened for it.
    await waitFor(() => expect(globals.currentCustomerType).toBe(type ?? 'NA'));
    // The shell stays underneath with the values read.
    expect(navigator().canPop()).toBe(gated);
    if (gated) expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    else expect(screen.queryByTestId('login-screen')).toBeNull();
    if (gated) {
      // The messenger's plain notice, not a coloured snack.
      expect(NoticeCenter.current.value?.notice).toMatchObject({
        kind: 'plain',
        text: 'Please register with different number, account already exists!',
      });
    } else {
      expect(noticeText()).toBeNull();
    }
  });

  // The tap needs a loaded configuration, so an empty list keeps the wallet shut, although a
  // missing `recharge_menu` key in a loaded one counts as on. Only the boolean true switches it on
  // explicitly: the text "true" does not.
  it.each([
    ['no configuration', [], false],
    ['recharge on', [{ recharge_menu: true }], true],
    ['recharge absent', [{ support_menu: true }], true],
    ['recharge off', [{ recharge_menu: false }], false],
    ['recharge as the text "true"', [{ recharge_menu: 'true' }], false],
  ])('a balance tap with %s opens the wallet: %s', async (_name, config, opens) => {
    await storeLogin(demoSession());
    globals.initConfigList = config;
    const { navigator } = renderWithNavigator(mainRoute());
    const user = userEvent.setup();
    await screen.findByTestId('probe-games');
    // The button's accessible name joins the spoken labels and both amounts, so the pattern looks
    // for the wallet amount inside it.
    await user.click(screen.getByRole('button', { name: /₹2450\.50/ }));
    // The tap opens the page at once, or not at all.
    expect(navigator().canPop()).toBe(opens);
    if (opens) expect(await screen.findByTestId('wallet-screen')).toBeInTheDocument();
    else expect(screen.queryByTestId('wallet-screen')).toBeNull();
  });

  describe('shared screenshots', () => {
    // Both deletion routes, the wallet's and the shell's, write here in order. Comparing the whole
    // list also catches a picture deleted twice.
    let deleted: string[];

    beforeEach(() => {
      deleted = [];
      vi.spyOn(folders, 'existsAt').mockResolvedValue(true);
      vi.spyOn(pictureFiles, 'delete').mockImplementation(async (path) => {
        deleted.push(path);
      });
      // The shell's own deletions of pictures no wallet page takes in.
      vi.spyOn(folders, 'deleteAt').mockImplementation(async (path) => {
        deleted.push(path);
      });
    });

    /** The native side keeps each shared picture until it is taken once. */
    function share(...paths: string[]) {
      // Each `take` removes one path: with a single path the first call gets it and later calls
      // get null, which the shell treats as nothing to open.
      const pending = [...paths];
      channels.answer(SHARED_SCREENSHOT_CHANNEL, 'take', () => pending.shift() ?? null);
    }

    // The demo player's latest recharge failed, so the wallet explains why it cannot take the picture.
    const latestFailed = () => AppLanguage.strings.latestRechargeFailed('₹500.00');

    it('opens the wallet with a picture that was pending at start, which takes it in', async () => {
      await storeLogin(demoSession());
      share('/shared/pay.png');
      renderWithNavigator(mainRoute());
      expect(await screen.findByTestId('wallet-screen')).toBeInTheDocument();
      await waitFor(() => expect(noticeText()).toBe(latestFailed()));
      // The picture is deleted even though the wallet only explains why it cannot take it.
      await waitFor(() => expect(deleted).toEqual(['/shared/pay.png']));
    });

    it('consumes a pending picture without opening anything when recharge is off', async () => {
      await storeLogin(demoSession());
      globals.initConfigList = [{ recharge_menu: false }];
      share('/shared/pay.png');
      // The spy still runs the real method. Its returned promise is awaited below, so the checks
      // that nothing opened run after the picture has been handed over.
      const take = vi.spyOn(SharedScreenshot.instance, 'take');
      const { navigator } = renderWithNavigator(mainRoute());
      await waitFor(() => expect(take).toHaveBeenCalledTimes(1));
      await act(async () => expect(await take.mock.results[0]!.value).toEqual({ path: '/shared/pay.png' }));
      expect(channels.callsOf(SHARED_SCREENSHOT_CHANNEL, 'take')).toHaveLength(1);
      expect(navigator().canPop()).toBe(false);
      expect(screen.queryByTestId('wallet-screen')).toBeNull();
      // Nobody will take it in: the picture is not left on the phone.
      await waitFor(() => expect(deleted).toEqual(['/shared/pay.png']));
    });

    it('deletes a picture pending at start when the shell has closed before it was taken', async () => {
      await storeLogin(demoSession());
      let answer!: (path: string) => void;
      // The answer is held back: the test keeps the promise's resolver and calls it after the
      // shell is gone.
      channels.answer(SHARED_SCREENSHOT_CHANNEL, 'take', () => new Promise<string>((r) => (answer = r)));
      renderWithNavigator(mainRoute());
      // Without this wait the shell could be unmounted before it had asked, and `answer` would
      // still be unassigned.
      await waitFor(() => expect(channels.callsOf(SHARED_SCREENSHOT_CHANNEL, 'take')).toHaveLength(1));
      // Unmounting marks the shell as no longer shown, so the late picture is discarded and no
      // wallet page is pushed for it.
      cleanup();
      answer('/shared/late.png');
      await waitFor(() => expect(deleted).toEqual(['/shared/late.png']));
    });

    it('opens the wallet for a picture shared while it runs, but no second one while a wallet page is open', async () => {
      await storeLogin(demoSession());
      const { navigator } = renderWithNavigator(mainRoute());
      await screen.findByTestId('probe-games');
      // The shell's own `take` at start has to be over first. Otherwise it could fetch the picture
      // shared below, and the arrival path would go untested.
      await waitFor(() => expect(channels.callsOf(SHARED_SCREENSHOT_CHANNEL, 'take')).toHaveLength(1));
      await SharedScreenshot.instance.ready;

      share('/shared/one.png');
      // The event carries no path: it only tells the listener to fetch the picture with `take`.
      act(() => channels.emit(SHARED_SCREENSHOT_CHANNEL, 'onShared'));
      expect(await screen.findByTestId('wallet-screen')).toBeInTheDocument();
      await waitFor(() => expect(deleted).toEqual(['/shared/one.png']));
      expect(SharedScreenshot.instance.openWalletScreens).toBe(1);

      // The open wallet page takes the next one itself; the shell pushes nothing.
      share('/shared/two.png');
      act(() => channels.emit(SHARED_SCREENSHOT_CHANNEL, 'onShared'));
      await waitFor(() => expect(deleted).toEqual(['/shared/one.png', '/shared/two.png']));
      expect(screen.getAllByTestId('wallet-screen')).toHaveLength(1);
      expect(SharedScreenshot.instance.openWalletScreens).toBe(1);
      act(() => navigator().pop());
      // One pop leads back to the shell, so only one page had been pushed for the two pictures.
      await waitFor(() => expect(navigator().canPop()).toBe(false));
    });
  });
});
