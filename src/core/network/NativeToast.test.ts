/*
 * Checks the exact arguments that reach the toast channel, and that a failed call ends in the log
 * instead of reaching the caller. Fake channels are installed afresh around each test.
 */
import { captureLog } from '@/test/networkTestSupport';
import { NativeToast } from '@/core/network/NativeToast';
import { TOAST_CHANNEL } from '@/platform/channels';
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';

let channels: FakeChannels;

beforeEach(() => {
  channels = installFakeChannels();
});

afterEach(() => {
  channels.uninstall();
});

describe('NativeToast', () => {
  it('asks the native side for a red toast with white 16-point text', async () => {
    channels.answer(TOAST_CHANNEL, 'show', null);
    await NativeToast.show('No internet connection');
    expect(channels.callsOf(TOAST_CHANNEL, 'show').map((c) => c.args)).toEqual([
      { msg: 'No internet connection', bgcolor: 0xfff44336, textcolor: 0xffffffff, fontSize: 16 },
    ]);
  });

  // Each row sets up one failure and gives the start of the log line it must leave.
  it.each([
    ['no native side', (c: FakeChannels) => c.missing(TOAST_CHANNEL, 'show'), '[TOAST] MissingPluginError'],
    [
      'a native failure',
      (c: FakeChannels) => c.fail(TOAST_CHANNEL, 'show', 'BUSY', 'busy'),
      '[TOAST] PlatformChannelError(BUSY, busy)',
    ],
  ])('logs and forgets %s', async (_, arrange, logged) => {
    arrange(channels);
    const log = captureLog();
    // Awaited before the log is read, since the line is written when the channel call rejects.
    await expect(NativeToast.show('x')).resolves.toBeUndefined();
    expect(log.some((l) => l.startsWith(logged))).toBe(true);
  });
});
