/*
 * Tests the text scale reader and the launch splash against fake phone plugins. The fakes share
 * the `native` object, which supplies the preferred scale and records zoom settings and hide
 * calls.
 */
import type * as CapacitorCore from '@capacitor/core';
import { hideLaunchSplash } from './splash';
import { textScaleReader } from './textScale';

const native = vi.hoisted(() => ({
  preferred: (): Promise<{ value: number }> => Promise.resolve({ value: 1 }),
  zoomSet: [] as number[],
  hides: 0,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    // Looks `preferred` up on each call, so a function assigned later by a test takes effect.
    getPreferred: () => native.preferred(),
    set: async ({ value }: { value: number }) => void native.zoomSet.push(value),
  },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    hide: async () => {
      // Counts before throwing, so a failed attempt is recorded too.
      native.hides++;
      throw new Error('already gone');
    },
  },
}));

describe('platform services on the phone', () => {
  let platformTextScale: () => Promise<number>;

  beforeEach(() => {
    // A new reader for each test, because a reader keeps its first answer: a shared one would
    // still give 1.3 in the failing cases.
    platformTextScale = textScaleReader();
    native.zoomSet.length = 0;
  });

  it('reads the font scale once and turns the WebView zoom off', async () => {
    native.preferred = () => Promise.resolve({ value: 1.3 });
    await expect(platformTextScale()).resolves.toBe(1.3);
    await expect(platformTextScale()).resolves.toBe(1.3);
    // A single entry after two reads shows that the second did not touch the plugin's zoom again.
    expect(native.zoomSet).toEqual([1]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no plugin'))],
    ['answers nonsense', () => Promise.resolve({ value: Number.NaN })],
  ])('gives 1 when the phone %s', async (_case, preferred) => {
    native.preferred = preferred;
    await expect(platformTextScale()).resolves.toBe(1);
  });

  it('removes the launch splash once and swallows its failure', async () => {
    await expect(hideLaunchSplash()).resolves.toBeUndefined();
    await hideLaunchSplash();
    // Still 1 after two calls: the failed first attempt is not retried.
    expect(native.hides).toBe(1);
  });
});
