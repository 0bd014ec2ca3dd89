/*
 * Checks the bridge that passes pictures shared from other apps to the wallet, with fake platform
 * channels in place of the native side. The tests script the channel's answer to "take" or emit an
 * event, stub the folder functions, and look at what the bridge returns, logs or tells its
 * listeners. The bridge is a singleton that registers its channel handler when it is first used,
 * so the setup has to drop the old instance and install the fakes before a test touches
 * `instance`.
 */
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';
import { SHARED_SCREENSHOT_CHANNEL } from '@/platform/channels';
import { folders } from '@/platform/folders';
import { captureLog } from '@/test/networkTestSupport';
import { SharedScreenshot, sharedPicturesFolder } from './SharedScreenshot';

let channels: FakeChannels;

beforeEach(() => {
  // Without this the instance of an earlier test would live on, with its handler registered on
  // channels that are already uninstalled.
  SharedScreenshot.resetForTests();
  channels = installFakeChannels();
  // With this folder "/shared/a.png" counts as inside: what remains after "/shared/" is the single
  // step "a.png".
  vi.spyOn(sharedPicturesFolder, 'location').mockResolvedValue('/shared');
});

afterEach(() => {
  channels.uninstall();
  // The spies sit on module-level objects that the tests share, so a stub left in place would
  // answer in the next test too.
  vi.restoreAllMocks();
});

describe('SharedScreenshot', () => {
  // In the last two rows the file lookup would say true, so their null must come from the check
  // for a non-empty string. In the second row the path passes the folder check and only the lookup
  // turns it down.
  it.each([
    ['a path whose file exists', '/shared/a.png', true, { path: '/shared/a.png' }],
    ['a path whose file is gone', '/shared/a.png', false, null],
    ['an empty answer', '', true, null],
    ['no answer', null, true, null],
  ])('take with %s gives %j', async (_name, answer, exists, expected) => {
    channels.answer(SHARED_SCREENSHOT_CHANNEL, 'take', answer);
    vi.spyOn(folders, 'existsAt').mockResolvedValue(exists);
    expect(await SharedScreenshot.instance.take()).toEqual(expected);
  });

  describe('a handed path', () => {
    const FOLDER = 'file:///data/user/0/com.kelvoran.app/cache/shared';
    const CACHE = '/data/user/0/com.kelvoran.app/cache';

    beforeEach(() => {
      // Runs after the outer setup and so replaces its "/shared" answer.
      vi.spyOn(sharedPicturesFolder, 'location').mockResolvedValue(FOLDER);
    });

    // The path comes back in exactly the form it was handed over, URI or plain.
    // "2024/pay%20one.png" passes because its decoded form "2024/pay one.png" still has only
    // ordinary steps.
    it.each([
      ['a plain path in the folder', `${CACHE}/shared/pay.png`],
      ['a file URI in the folder', `${FOLDER}/pay.png`],
      ['a path in a folder below it', `${CACHE}/shared/2024/pay%20one.png`],
    ])('is taken: %s', async (_name, path) => {
      channels.answer(SHARED_SCREENSHOT_CHANNEL, 'take', path);
      vi.spyOn(folders, 'existsAt').mockResolvedValue(true);
      expect(await SharedScreenshot.instance.take()).toEqual({ path });
    });

    // The rows fail at different points. "shared_prefs" fails because the prefix is compared with
    // its slash, "…/shared/". "%2E%2E" looks ordinary as written and is caught once decoded to
    // "..". "..%2F..%2Fshared_prefs" is one step as written but three when decoded. A lone "%E2"
    // makes decodeURIComponent throw, which counts as outside.
    it.each([
      ['the app’s own data', '/data/user/0/com.kelvoran.app/databases/app.db'],
      ['the folder itself', `${CACHE}/shared`],
      ['a folder whose name only begins alike', `${CACHE}/shared_prefs/session.xml`],
      ['a step back out', `${CACHE}/shared/../../shared_prefs/session.xml`],
      ['a step back written with escapes', `${FOLDER}/%2E%2E/%2e%2e/shared_prefs/session.xml`],
      ['a slash written with an escape', `${FOLDER}/..%2F..%2Fshared_prefs`],
      ['a broken escape', `${FOLDER}/pay%E2.png`],
      ['a backslash', `${CACHE}/shared/..\\..\\x`],
      ['a control character', `${CACHE}/shared/pay\u0000.png`],
      ['an empty step', `${CACHE}/shared//pay.png`],
      ['a relative path', 'shared/pay.png'],
      ['another scheme', 'content://media/external/images/1'],
    ])('is refused, neither read nor deleted: %s', async (_name, path) => {
      channels.answer(SHARED_SCREENSHOT_CHANNEL, 'take', path);
      // All three stubs would succeed, so a path that got through the check would show up both as
      // a returned picture and as a recorded call.
      const touched = [
        vi.spyOn(folders, 'existsAt').mockResolvedValue(true),
        vi.spyOn(folders, 'readAt').mockResolvedValue(new Uint8Array([1])),
        vi.spyOn(folders, 'deleteAt').mockResolvedValue(),
      ];
      expect(await SharedScreenshot.instance.take()).toBeNull();
      for (const spy of touched) expect(spy).not.toHaveBeenCalled();
    });

    it('is refused while the folder cannot be told', async () => {
      // The rejection is caught inside the folder check and treated as "not inside", so a path
      // that would otherwise be accepted is refused before the file lookup.
      vi.spyOn(sharedPicturesFolder, 'location').mockRejectedValue(new Error('no file system'));
      channels.answer(SHARED_SCREENSHOT_CHANNEL, 'take', `${CACHE}/shared/pay.png`);
      const exists = vi.spyOn(folders, 'existsAt').mockResolvedValue(true);
      expect(await SharedScreenshot.instance.take()).toBeNull();
      expect(exists).not.toHaveBeenCalled();
    });
  });

  it('gives none without a native side, silently, and logs a platform failure', async () => {
    const log = captureLog();
    // Nothing has been scripted for "take" yet. An absent plugin is an ordinary case, so that
    // branch returns before anything is printed.
    expect(await SharedScreenshot.instance.take()).toBeNull();
    expect(log).toEqual([]);
    channels.fail(SHARED_SCREENSHOT_CHANNEL, 'take', 'IO', 'disk gone');
    expect(await SharedScreenshot.instance.take()).toBeNull();
    // Index 0 is the failure's own line, because the first call was just shown to log nothing.
    expect(log[0]).toMatch(/^\[SHARED-SCREENSHOT\] take failed: /);
  });

  it('tells every arrival listener once per announcement, and ignores other methods', async () => {
    const bridge = SharedScreenshot.instance;
    // The handler is registered asynchronously; an event emitted before this resolves could find
    // no handler.
    await bridge.ready;
    const heard: string[] = [];
    const stopA = bridge.listenArrivals(() => heard.push('a'));
    bridge.listenArrivals(() => heard.push('b'));
    channels.emit(SHARED_SCREENSHOT_CHANNEL, 'onShared', { ignored: true });
    channels.emit(SHARED_SCREENSHOT_CHANNEL, 'somethingElse');
    // The first "onShared" adds a and b, "somethingElse" adds nothing, and after this removal the
    // last "onShared" reaches only b, which gives a, b, b.
    stopA();
    channels.emit(SHARED_SCREENSHOT_CHANNEL, 'onShared');
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});
