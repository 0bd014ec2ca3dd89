import { installFakeChannels, type FakeChannels } from '@/platform/channelsFake';
import { SHARED_SCREENSHOT_CHANNEL } from '@/platform/channels';
import { folders } from '@/platform/folders';
import { captureLog } from '@/test/networkTestSupport';
import { SharedScreenshot } from './SharedScreenshot';

let channels: FakeChannels;

beforeEach(() => {
  SharedScreenshot.resetForTests();
  channels = installFakeChannels();
});

afterEach(() => {
  channels.uninstall();
  vi.restoreAllMocks();
});

describe('SharedScreenshot', () => {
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

  it('gives none without a native side, silently, and logs a platform failure', async () => {
    const log = captureLog();
    expect(await SharedScreenshot.instance.take()).toBeNull();
    expect(log).toEqual([]);
    channels.fail(SHARED_SCREENSHOT_CHANNEL, 'take', 'IO', 'disk gone');
    expect(await SharedScreenshot.instance.take()).toBeNull();
    expect(log[0]).toMatch(/^\[SHARED-SCREENSHOT\] take failed: /);
  });

  it('tells every arrival listener once per announcement, and ignores other methods', async () => {
    const bridge = SharedScreenshot.instance;
    await bridge.ready;
    const heard: string[] = [];
    const stopA = bridge.listenArrivals(() => heard.push('a'));
    bridge.listenArrivals(() => heard.push('b'));
    channels.emit(SHARED_SCREENSHOT_CHANNEL, 'onShared', { ignored: true });
    channels.emit(SHARED_SCREENSHOT_CHANNEL, 'somethingElse');
    stopA();
    channels.emit(SHARED_SCREENSHOT_CHANNEL, 'onShared');
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});
