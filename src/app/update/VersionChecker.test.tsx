/*
 * Runs VersionChecker against a fake service, fake platform channels and really rendered dialogs,
 * and checks what each call returns, what appears on screen and which requests were made. The
 * configuration is set first, then check() runs, and its result arrives while the dialog is still
 * open. Tests that go on after a dialog wait for openDialogs to reach 0, because an open dialog
 * makes the next check 'skipped'. The fake IndexedDB import comes first so that its globals exist
 * before the modules below load.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { configState, offerUpdate } from '../../../fake-service/domains/config';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { CONFIG_PATH } from '@/core/data/SplashService';
import { globals } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { captureLog, goOfflineForTests } from '@/test/networkTestSupport';
import { UserSession } from '@/core/storage/UserSession';
import { clock } from '@/lib/clock';
import { APP_UPDATE_CHANNEL } from '@/platform/channels';
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';
import { folders } from '@/platform/folders';
import { appLifecycle } from '@/platform/lifecycle';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { VersionChecker, versionCheckerStateForTests } from './VersionChecker';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object. The version
 * is read at call time, so changing the field changes what the checker sees as installed.
 */
const installed = vi.hoisted(() => ({ version: '1.0.5' }));
vi.mock('@/platform/packageInfo', () => ({
  installedVersion: () => Promise.resolve(installed.version),
  BUILD_VERSION: '1.0.5',
}));

const HOUR_MS = 3_600_000;
const OLD_PACKAGE = 'updates/KELVORANDRAWS-1.0.4.apk';

let navigator: () => NavigatorHandle;
let channels: FakeChannels;

beforeEach(async () => {
  await resetAppForTests();
  // The object is shared by the whole file, so the version is put back before each test.
  installed.version = '1.0.5';
  configState.package.partDelayMs = 0;
  channels = installFakeChannels();
  ({ navigator } = renderWithNavigator(pageRoute(<p>home</p>, { name: 'home', transitionMs: 0 })));
});

afterEach(() => {
  channels.uninstall();
  vi.restoreAllMocks();
});

/**
 * An automatic check unless told otherwise. The navigator is fetched on each call, since
 * beforeEach renders a new one.
 */
const check = (manual = false) => VersionChecker.checkForUpdate(navigator(), { manual });
const offerShown = () => screen.findByTestId('update-offer');
const downloadShown = () => screen.findByTestId('update-download');

describe('checkForUpdate against installed 1.0.5', () => {
  // 1.0 is not newer than 1.0.5, so it counts as up to date. A leading v is not stripped: v1.0.6
  // cannot be read and the check fails, although the number after it is newer.
  it.each([
    ['1.0.5', 'upToDate'],
    ['1.0', 'upToDate'],
    ['1.0.6', 'updateShown'],
    ['v1.0.6', 'failed'],
  ] as const)('latest %s gives %s', async (latest, result) => {
    configState.config.app_current_version = latest;
    expect(await check()).toBe(result);
    if (result === 'updateShown') expect(await offerShown()).toHaveTextContent('A new version (1.0.6)');
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('finding itself up to date empties the updates folder', async () => {
    // The folder has to hold something before the check, or its absence afterwards would prove
    // nothing.
    await folders.writeBytes('temporary', OLD_PACKAGE, new Uint8Array([0x50, 0x4b]));
    expect(await check()).toBe('upToDate');
    expect(await folders.exists('temporary', 'updates')).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['plain http', 'http://dl.example.com/app.apk'],
  ])('a newer version with a %s address fails and offers nothing', async (_label, url) => {
    offerUpdate('1.0.6');
    // Set after offerUpdate(), so that this address is the one the check reads. An address over
    // plain http is refused just like a missing one.
    configState.config.app_current_url = url;
    expect(await check()).toBe('failed');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a version it cannot read fails, logs why and lets the next check run', async () => {
    const log = captureLog();
    configState.config.app_current_version = '1.0.6 beta';
    expect(await check()).toBe('failed');
    expect(log.some((line) => line.startsWith('❌ Version check failed: VersionFormatError'))).toBe(true);
    // The flag must be cleared on failure as well; left set, it would make later checks count as
    // overlapping and be skipped.
    expect(versionCheckerStateForTests().checking).toBe(false);
    configState.config.app_current_version = '1.0.5';
    expect(await check()).toBe('upToDate');
  });
});

describe('mandatory and optional updates', () => {
  // The number 1 makes an update mandatory but the text 'true' does not. A mandatory update goes
  // straight to the download dialog, without an offer first.
  it.each([
    [1, true],
    ['true', false],
  ])('app_force_update %j: mandatory %s', async (flag, forced) => {
    offerUpdate('1.0.6');
    configState.config.app_force_update = flag;
    expect(await check()).toBe('updateShown');
    if (forced) expect(await downloadShown()).toHaveTextContent('Required Update');
    else await offerShown();
  });

  it('Later snoozes automatic offers for 24 h, but never a mandatory update or a check by hand', async () => {
    offerUpdate('1.0.6');
    expect(await check()).toBe('updateShown');
    await userEvent.click(await screen.findByRole('button', { name: 'Later' }));
    // Waiting here matters for the next check: with the dialog still open it would be skipped for
    // that reason, and the snooze would go untested.
    await waitFor(() => expect(versionCheckerStateForTests().openDialogs).toBe(0));
    // The stored value is the time of the tap, not the end of the snooze; a minute of slack allows
    // for a slow run.
    expect(await UserSession.getUpdateShow()).toBeGreaterThan(clock.nowMs() - 60_000);

    expect(await check()).toBe('skipped');
    // A check by hand ignores the snooze that has just stopped the automatic one.
    expect(await check(true)).toBe('updateShown');
    await userEvent.click(await screen.findByRole('button', { name: 'Later' }));
    await waitFor(() => expect(versionCheckerStateForTests().openDialogs).toBe(0));

    // The snooze from the second Later is still fresh, so only the mandatory flag can let this
    // automatic check through.
    configState.config.app_force_update = true;
    expect(await check()).toBe('updateShown');
    await downloadShown();
  });

  it('an offer is back 24 h after Later', async () => {
    offerUpdate('1.0.6');
    // One millisecond past the 24 hours, so the snooze has just run out.
    await UserSession.saveUpdateShow(clock.nowMs() - 24 * HOUR_MS - 1);
    expect(await check()).toBe('updateShown');
    expect(await offerShown()).toHaveTextContent('A new version (1.0.6)');
  });

  it('Update Now closes the offer and downloads; nothing else checks while a dialog is open', async () => {
    offerUpdate('1.0.6');
    // Without a positive answer from the installer the dialog would end in its failed step and not
    // show Install Update.
    channels.answer(APP_UPDATE_CHANNEL, 'install', true);
    expect(await check()).toBe('updateShown');
    // Even a check by hand gives way to an open dialog, so two update dialogs cannot stack up.
    expect(await check(true)).toBe('skipped');
    await userEvent.click(await screen.findByRole('button', { name: 'Update Now' }));

    expect(await screen.findByText('Install Update')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('update-offer')).toBeNull());
    const installs = channels.callsOf(APP_UPDATE_CHANNEL, 'install');
    expect(installs).toHaveLength(1);
    expect(String(installs[0]?.args?.path)).toMatch(/updates\/KELVORANDRAWS-1\.0\.6\.apk$/);
    // The offer is gone by now, so this skip comes from the download dialog, which counts as open
    // too.
    expect(await check()).toBe('skipped');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(versionCheckerStateForTests().openDialogs).toBe(0));
  });

  it('dialogs go on the root navigator only: a check for one that is gone shows nothing', async () => {
    offerUpdate('1.0.6');
    const stale = navigator();
    // The copy has the same methods but is a different object, which is enough for the check to be
    // skipped.
    const other = { ...stale };
    expect(await VersionChecker.checkForUpdate(other)).toBe('skipped');
    expect(await VersionChecker.checkForUpdate(null, { manual: true })).toBe('skipped');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('when checks run', () => {
  it('runs one check at a time', async () => {
    // The delayed answer keeps the first check running while the second one is made.
    scriptAnswer(CONFIG_PATH, { delayMs: 100, passThrough: true });
    // Not awaited yet, so that the two checks overlap; its own result is read further down.
    const first = check();
    expect(await check()).toBe('skipped');
    expect(await first).toBe('upToDate');
    expect(receivedRequests(CONFIG_PATH)).toHaveLength(1);
  });

  it('checks at start and each time the app comes back to the foreground; start counts once', async () => {
    VersionChecker.start();
    // The second start must not add another check or listener, which would show up as extra
    // requests below.
    VersionChecker.start();
    await waitFor(() => expect(receivedRequests(CONFIG_PATH)).toHaveLength(1));
    // The first check has to end before the app resumes, or the check on resuming would be skipped
    // and the second request would never come.
    await waitFor(() => expect(versionCheckerStateForTests().checking).toBe(false));
    act(() => {
      appLifecycle.value = 'paused';
      appLifecycle.value = 'resumed';
    });
    await waitFor(() => expect(receivedRequests(CONFIG_PATH)).toHaveLength(2));
  });

  it('offline: a check by hand fails, an automatic one uses the stored configuration and runs again on reconnect', async () => {
    // The stored configuration names a newer version, so the failed check by hand below shows that
    // it does not fall back on stored data.
    globals.initConfigList = [{ ...configState.config, app_current_version: '1.0.6' }];
    const backOnline = await goOfflineForTests();
    expect(await check(true)).toBe('failed');
    expect(screen.queryByRole('dialog')).toBeNull();

    VersionChecker.start();
    await offerShown();
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(versionCheckerStateForTests().openDialogs).toBe(0));
    // No request was made, so the offer came from the stored configuration alone.
    expect(receivedRequests(CONFIG_PATH)).toHaveLength(0);
    // Showing an offer from stored data does not settle the matter: the check stays due until the
    // service itself can be asked.
    expect(versionCheckerStateForTests().retryWhenOnline).toBe(true);

    await backOnline();
    await waitFor(() => expect(receivedRequests(CONFIG_PATH)).toHaveLength(1));
    // The flag is cleared once the check after reconnecting has gone through, so it does not stay
    // due.
    await waitFor(() => expect(versionCheckerStateForTests().retryWhenOnline).toBe(false));
  });

  it('offline with no stored configuration fails and says so', async () => {
    const log = captureLog();
    await goOfflineForTests();
    // With nothing stored even an automatic check has no version to compare, so it fails instead
    // of reporting that the app is up to date.
    expect(await check()).toBe('failed');
    expect(log).toContain('❌ No config data, skipping version check');
  });
});
