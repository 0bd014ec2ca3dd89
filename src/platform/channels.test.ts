/*
 * Tests the channel functions twice: as a browser answers them, and with the fake native side that
 * other tests can install. In the browser a toast goes to the shared notifier and a QR save
 * becomes a download, while the other methods tried here are refused as missing. The fake takes
 * the place of those answers until it is uninstalled, records each call and can answer, fail or
 * emit events. The toast notifier is module state, so tests that show a toast must clear it.
 */
import {
  addChannelListener,
  invokeChannel,
  MissingPluginError,
  PlatformChannelError,
  QR_DOWNLOAD_CHANNEL,
  SHARED_SCREENSHOT_CHANNEL,
  TOAST_CHANNEL,
  WEB_TOAST_VISIBLE_MS,
  webToast,
  APP_UPDATE_CHANNEL,
  DRAW_REMINDERS_CHANNEL,
} from './channels';
import { installFakeChannels } from '@/test/channelsFake';
import type { FakeChannels } from '@/test/channelsFake';

/**
 * Colours are 0xAARRGGBB numbers: the background is an opaque red, the text opaque white.
 */
const toastArgs = (msg: string) => ({ msg, bgcolor: 0xfff44336, textcolor: 0xffffffff, fontSize: 16.0 });

describe('channels in a browser', () => {
  afterEach(() => {
    webToast.value = null;
  });

  it('draws the toast in the page and hides it after a short while', async () => {
    vi.useFakeTimers();
    await expect(invokeChannel(TOAST_CHANNEL, 'show', toastArgs('No internet'))).resolves.toBeNull();
    expect(webToast.value).toMatchObject({
      msg: 'No internet',
      bgcolor: 0xfff44336,
      textcolor: 0xffffffff,
      fontSize: 16,
    });

    // The second toast comes 100 ms before the first one's time is up, so the 200 ms step below
    // crosses the moment at which a leftover timer would clear it.
    vi.advanceTimersByTime(WEB_TOAST_VISIBLE_MS - 100);
    await invokeChannel(TOAST_CHANNEL, 'show', toastArgs('Second'));
    // The new toast gets its own full time; the old timer must not cut it short.
    vi.advanceTimersByTime(200);
    expect(webToast.value?.msg).toBe('Second');
    // The second toast has already been up for 200 ms, so one more full period takes it past its
    // own end.
    vi.advanceTimersByTime(WEB_TOAST_VISIBLE_MS);
    expect(webToast.value).toBeNull();
  });

  it('saves the QR bytes as a download under a plain file name', async () => {
    const clicks: HTMLAnchorElement[] = [];
    // A plain function and not an arrow, because the clicked link arrives as "this". With the
    // click replaced, the link is kept for checking and nothing is downloaded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    // Both URL functions are kept here and put back in the finally block, so a failed expectation
    // does not leave the replacements behind for later tests.
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = vi.fn(() => 'blob:qr');
    URL.revokeObjectURL = vi.fn();
    try {
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
      await expect(
        invokeChannel(QR_DOWNLOAD_CHANNEL, 'save', { png, name: 'KELVORAN_UPI_QR.png' }),
      ).resolves.toBe('saved');
      // The name carries a path on purpose: what reaches the link must be its last part,
      // "evil.png".
      await invokeChannel(QR_DOWNLOAD_CHANNEL, 'save', { png, name: '../../etc/evil.png' });
    } finally {
      click.mockRestore();
      Object.assign(URL, { createObjectURL, revokeObjectURL });
    }
    expect(clicks.map((a) => a.download)).toEqual(['KELVORAN_UPI_QR.png', 'evil.png']);
    expect(clicks[0]!.href).toBe('blob:qr');
  });

  it('refuses a QR save without bytes as a platform failure', async () => {
    // The channel exists in a browser, so missing bytes are a failure of the call and must not be
    // reported as a missing plugin.
    await expect(invokeChannel(QR_DOWNLOAD_CHANNEL, 'save', { name: 'x.png' })).rejects.toBeInstanceOf(
      PlatformChannelError,
    );
  });

  // The last row shows that the check goes by method too: the toast channel is answered for "show"
  // but not for "cancel".
  it.each([
    [APP_UPDATE_CHANNEL, 'install'],
    [DRAW_REMINDERS_CHANNEL, 'book'],
    [DRAW_REMINDERS_CHANNEL, 'health'],
    [SHARED_SCREENSHOT_CHANNEL, 'take'],
    [TOAST_CHANNEL, 'cancel'],
  ])('answers %s %s as an absent native side', async (channel, method) => {
    // The catch turns the rejection into a value, so its class, channel and method can be checked
    // on one error. If the call succeeded, its result would fail the class check.
    const error: unknown = await invokeChannel(channel, method, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginError);
    expect(error).toMatchObject({ channel, method });
  });

  // Subscribing must succeed in a browser as well, so callers need no platform check of their own
  // before they listen.
  it('accepts listeners that are never called', async () => {
    const listener = vi.fn();
    const off = await addChannelListener(SHARED_SCREENSHOT_CHANNEL, 'onShared', listener);
    off();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the fake native side', () => {
  let fake: FakeChannels;
  beforeEach(() => {
    fake = installFakeChannels();
  });
  // Taken off after each test, so that answers and listeners set in one do not carry over to the
  // next.
  afterEach(() => fake.uninstall());

  it('records calls and answers per channel and method', async () => {
    fake.answer(APP_UPDATE_CHANNEL, 'install', true);
    // An answer may be a plain value, as above, or a function that is called to produce it.
    fake.answer(SHARED_SCREENSHOT_CHANNEL, 'take', () => '/cache/shot.png');

    await expect(
      invokeChannel(APP_UPDATE_CHANNEL, 'install', { path: '/cache/updates/a.apk' }),
    ).resolves.toBe(true);
    await expect(invokeChannel(SHARED_SCREENSHOT_CHANNEL, 'take')).resolves.toBe('/cache/shot.png');
    // The web's toast is not drawn while the fake stands in.
    await expect(invokeChannel(TOAST_CHANNEL, 'show', toastArgs('x'))).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    expect(webToast.value).toBeNull();

    // The toast call is in the list although it was rejected: calls are recorded whether or not an
    // answer was set.
    expect(fake.calls.map((c) => `${c.channel} ${c.method}`)).toEqual([
      `${APP_UPDATE_CHANNEL} install`,
      `${SHARED_SCREENSHOT_CHANNEL} take`,
      `${TOAST_CHANNEL} show`,
    ]);
    expect(fake.callsOf(APP_UPDATE_CHANNEL, 'install')[0]?.args).toEqual({ path: '/cache/updates/a.apk' });
  });

  it('answers with a function of the arguments, and passes its throw on', async () => {
    let saves = 0;
    // The function runs anew for each call, so the counter lets the first save report "permission"
    // and the second "saved".
    fake.answer(QR_DOWNLOAD_CHANNEL, 'save', () => (++saves === 1 ? 'permission' : 'saved'));
    await expect(invokeChannel(QR_DOWNLOAD_CHANNEL, 'save', {})).resolves.toBe('permission');
    await expect(invokeChannel(QR_DOWNLOAD_CHANNEL, 'save', {})).resolves.toBe('saved');

    fake.answer(DRAW_REMINDERS_CHANNEL, 'health', () => {
      throw new TypeError('boom');
    });
    // The thrown TypeError arrives as it is, not wrapped in a channel error, so a mistake inside a
    // test's own answer stays visible.
    await expect(invokeChannel(DRAW_REMINDERS_CHANNEL, 'health')).rejects.toBeInstanceOf(TypeError);
  });

  it('fails as missing or as a native failure when told to', async () => {
    // The later missing() wins over the answer set just before it for the same method.
    fake.answer(SHARED_SCREENSHOT_CHANNEL, 'take', 'x').missing(SHARED_SCREENSHOT_CHANNEL, 'take');
    fake.fail(QR_DOWNLOAD_CHANNEL, 'save', 'IO', 'disk full');
    await expect(invokeChannel(SHARED_SCREENSHOT_CHANNEL, 'take')).rejects.toBeInstanceOf(MissingPluginError);
    const error: unknown = await invokeChannel(QR_DOWNLOAD_CHANNEL, 'save', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({ code: 'IO', message: 'disk full' });
  });

  it('answers undefined as null, like no answer', async () => {
    // Native calls without a result give null, so the fake must not let undefined through, which
    // code under test would not meet otherwise.
    fake.answer(DRAW_REMINDERS_CHANNEL, 'book', undefined);
    await expect(invokeChannel(DRAW_REMINDERS_CHANNEL, 'book', { reminders: [] })).resolves.toBeNull();
  });

  it('emits native calls to the listeners of that method only, until they unsubscribe', async () => {
    const shared = vi.fn();
    const opened = vi.fn();
    const offShared = await addChannelListener(SHARED_SCREENSHOT_CHANNEL, 'onShared', shared);
    await addChannelListener(DRAW_REMINDERS_CHANNEL, 'opened', opened);

    fake.emit(SHARED_SCREENSHOT_CHANNEL, 'onShared');
    // Nobody listens to this method, so the event is dropped and the count for "onShared" stays at
    // 1.
    fake.emit(SHARED_SCREENSHOT_CHANNEL, 'other');
    fake.emit(DRAW_REMINDERS_CHANNEL, 'opened', 'Alpha');
    expect(shared).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith('Alpha');

    offShared();
    fake.emit(SHARED_SCREENSHOT_CHANNEL, 'onShared');
    expect(shared).toHaveBeenCalledTimes(1);
    // The count shows that the listener is really gone from the fake, not merely skipped.
    expect(fake.listenerCount(SHARED_SCREENSHOT_CHANNEL, 'onShared')).toBe(0);
  });

  it('gives the browser its channels back on uninstall', async () => {
    // The hook after each test uninstalls again, so a second uninstall has to be harmless.
    fake.uninstall();
    await expect(invokeChannel(TOAST_CHANNEL, 'show', toastArgs('back'))).resolves.toBeNull();
    expect(webToast.value?.msg).toBe('back');
    // The hook that clears the toast belongs to the browser tests above, so this test clears its
    // own.
    webToast.value = null;
  });
});
