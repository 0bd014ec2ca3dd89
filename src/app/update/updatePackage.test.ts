/*
 * Exercises downloadApk and installPackage against a fake server, the temporary folder and fake
 * native channels. A test first shapes the answer, through configState for parts, length and delay
 * or through scriptAnswer for a whole reply, then starts a download and checks the returned path,
 * the reported progress and what is left in the updates folder. The installer tests arrange a
 * channel answer instead and check the boolean that comes back.
 */
import 'fake-indexeddb/auto';
import { http, HttpResponse } from 'msw';
import { configState, PACKAGE_SCRIPT_KEY, packageUrl } from '../../../fake-service/domains/config';
import { fakeServer } from '../../../fake-service/node';
import { scriptAnswer } from '../../../fake-service/scripting';
import { captureLog } from '@/test/networkTestSupport';
import { APP_UPDATE_CHANNEL } from '@/platform/channels';
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';
import { folders } from '@/platform/folders';
import { downloadApk, installPackage, PackageFormatError } from './updatePackage';

const URL_106 = packageUrl('1.0.6');
const PATH_106 = 'updates/KELVORANDRAWS-1.0.6.apk';

// The cancel test sets a part delay of 50 ms, so it goes back to 0 here. The folder is emptied
// because several tests assert that a package does not exist, which a leftover from an earlier
// download would spoil.
beforeEach(async () => {
  configState.package.partDelayMs = 0;
  await folders.deleteFolder('temporary', 'updates');
});

/**
 * Starts the download without awaiting it, so a test can abort it midway. `progress` is the live
 * array and is complete only once `done` has settled. The version passed is 1.0.6 whatever the
 * address, so the target stays PATH_106.
 */
function download(url = URL_106, signal = new AbortController().signal) {
  const progress: (number | null)[] = [];
  const done = downloadApk(url, '1.0.6', signal, (p) => progress.push(p));
  return { done, progress };
}

describe('downloadApk', () => {
  it('downloads into the emptied updates folder and reports the fraction', async () => {
    // Plants an older package. It has to be gone afterwards, since downloadApk empties the folder
    // before it fetches.
    await folders.writeBytes('temporary', 'updates/KELVORANDRAWS-1.0.5.apk', new Uint8Array([1]));
    configState.package.parts = 4;
    const { done, progress } = download();
    expect(await done).toMatch(/updates\/KELVORANDRAWS-1\.0\.6\.apk$/);
    // Four equal parts give received/total of 1/4, 2/4, 3/4 and 4/4, one call per part.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(await folders.exists('temporary', PATH_106)).toBe(true);
    expect(await folders.exists('temporary', 'updates/KELVORANDRAWS-1.0.5.apk')).toBe(false);
  });

  it('reports no fraction while the server sends no length', async () => {
    configState.package.sendsLength = false;
    configState.package.parts = 2;
    const { done, progress } = download();
    await done;
    // Progress is still reported once per part; without a usable total downloadFraction returns
    // null, not a guess.
    expect(progress).toEqual([null, null]);
  });

  // The check reads two bytes and needs 0x50 followed by 0x4b. "Page not found" begins 0x50 0x61,
  // so its first byte alone would pass, and the empty and one-byte bodies fail on length.
  it.each([
    ['an HTML error page', new TextEncoder().encode('<html>Service unavailable</html>')],
    ['a single P', new Uint8Array([0x50])],
    ['an empty body', new Uint8Array()],
    // Both bytes must match, not either one.
    ['a P then another byte', new Uint8Array([0x50, 0x00])],
    ['a text page starting with P', new TextEncoder().encode('Page not found')],
    ['another byte then a K', new Uint8Array([0x00, 0x4b])],
  ])('refuses %s as unreadable, judging the first bytes only', async (_label, bytes) => {
    scriptAnswer(PACKAGE_SCRIPT_KEY, { rawBytes: bytes, contentType: 'text/html' });
    await expect(download().done).rejects.toBeInstanceOf(PackageFormatError);
  });

  // The content type is the same text/html as in the refused cases, so the leading bytes alone
  // make the difference.
  it('takes a file that begins with PK, judging its bytes, not its content type', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 0x00, 0x00]);
    scriptAnswer(PACKAGE_SCRIPT_KEY, { rawBytes: bytes, contentType: 'text/html' });
    expect(await download().done).toMatch(/updates\/KELVORANDRAWS-1\.0\.6\.apk$/);
  });

  // These failures arise in the transfer itself, before the first bytes are read, so callers can
  // tell "could not download" from "downloaded something else".
  it.each([
    ['a 404', { status: 404 }],
    ['a network failure', { networkError: true }],
  ])('fails on %s with a download failure, not a format one', async (_label, script) => {
    scriptAnswer(PACKAGE_SCRIPT_KEY, script);
    // Turns the rejection into a value so that two assertions can look at the same error. Had the
    // download succeeded, `failure` would be the path text and the first assertion would fail.
    const failure = await download().done.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(PackageFormatError);
  });

  it('never asks for a package over plain http', async () => {
    const asked = vi.fn();
    // The handler exists to record a request if one were made. packageUrlOf returns null for http,
    // so downloadApk throws before it touches the folder or the network.
    fakeServer.use(http.get('http://dl.example.com/*', () => (asked(), HttpResponse.text('PK'))));
    await expect(download('http://dl.example.com/app.apk').done).rejects.toThrow(/https/);
    expect(asked).not.toHaveBeenCalled();
  });

  // The first address is https and passes packageUrlOf, so the refusal has to come from the
  // download step. The http answer begins with PK, which means the byte check would not have
  // stopped it.
  it('refuses a package that a redirect brought in over plain http', async () => {
    fakeServer.use(
      http.get('https://dl.example.com/app.apk', () =>
        HttpResponse.text('', { status: 302, headers: { Location: 'http://dl.example.com/app.apk' } }),
      ),
      http.get('http://dl.example.com/app.apk', () => HttpResponse.text('PK')),
    );
    await expect(download('https://dl.example.com/app.apk').done).rejects.toThrow(/redirected/);
    expect(await folders.exists('temporary', PATH_106)).toBe(false);
  });

  it('a cancelled download rejects and leaves no package', async () => {
    configState.package.partDelayMs = 50;
    const cancel = new AbortController();
    const { done } = download(URL_106, cancel.signal);
    // The abort comes after 20 ms, before a single 50 ms part delay has passed, so the transfer is
    // still running.
    setTimeout(() => cancel.abort(), 20);
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    expect(await folders.exists('temporary', PATH_106)).toBe(false);
  });
});

describe('installPackage', () => {
  type Arrange = (channels: FakeChannels) => unknown;
  // Each row holds a label, the expected result and the channel set-up. installPackage compares
  // the answer with `true` strictly, so null counts as not opened, and a call that throws is
  // caught and also gives false.
  it.each<[string, boolean, Arrange]>([
    ['opened', true, (c) => c.answer(APP_UPDATE_CHANNEL, 'install', true)],
    ['no answer', false, (c) => c.answer(APP_UPDATE_CHANNEL, 'install', null)],
    ['no native side', false, () => undefined],
    ['a native failure', false, (c) => c.fail(APP_UPDATE_CHANNEL, 'install')],
  ])('%s gives %s', async (_label, opened, arrange) => {
    const channels = installFakeChannels();
    try {
      arrange(channels);
      expect(await installPackage('/cache/updates/KELVORANDRAWS-1.0.6.apk')).toBe(opened);
      // Checked in the failing rows too: the call must have reached the channel with the path
      // under the key `path`, whatever came back.
      expect(channels.callsOf(APP_UPDATE_CHANNEL, 'install')[0]?.args).toEqual({
        path: '/cache/updates/KELVORANDRAWS-1.0.6.apk',
      });
    } finally {
      // In `finally`, so a failed assertion does not leave the fake channels installed for the
      // next test.
      channels.uninstall();
    }
  });

  it('logs why the installer did not open', async () => {
    const log = captureLog();
    const channels = installFakeChannels();
    try {
      await installPackage('/x.apk');
    } finally {
      channels.uninstall();
    }
    // No answer is arranged, so the call fails with a MissingPluginError; the logged text is the
    // error's name, then its message.
    expect(log.some((line) => line.startsWith('❌ Installer not opened: MissingPluginError'))).toBe(true);
  });
});
