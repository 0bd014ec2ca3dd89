/*
 * Runs the referral switch and the whole share path, replacing only the share sheet and the
 * picture drawing. The customer code comes from the session and the configuration from the
 * globals, or from the scripted service when none is held; text and picture then reach the mocked
 * `shareContent`, whose last call the tests inspect. The fake IndexedDB installs itself on import,
 * so it stands ahead of the modules that follow.
 */
import 'fake-indexeddb/auto';
import { Preferences } from '@capacitor/preferences';
import { CONFIG_PATH } from '@/core/data/SplashService';
import { globals, resetGlobalsForTests } from '@/core/globals';
import { UserSession } from '@/core/storage/UserSession';
import { brandLogoOnGoldPng } from '@/core/theme/brandLogo';
import { folders } from '@/platform/folders';
import { AppPreferences } from '@/platform/preferences';
import { shareContent, type ShareContent } from '@/platform/share';
import { receivedRequests, scriptAnswer } from '../../../../fake-service/scripting';
import { referralsEnabled, shareReferralWithImage } from './referral';
import { OLD_REFERRAL_PICTURE, REFERRAL_PICTURE } from './referralShare';

// Vitest hoists these mocks above the imports, and they also apply to the share code that is
// loaded on demand at the first share.
vi.mock('@/platform/share', () => ({ shareContent: vi.fn(() => Promise.resolve('shared')) }));
// jsdom cannot draw; the picture is the brand logo's bytes.
vi.mock('@/core/theme/brandLogo', () => ({
  brandLogoOnGoldPng: vi.fn(() => Promise.resolve(new Uint8Array([9, 9]))),
}));

/**
 * Reads the first argument of the latest call; it throws when nothing has been shared yet.
 */
const shared = (): ShareContent => vi.mocked(shareContent).mock.calls.at(-1)![0];

// `mockClear` forgets the recorded calls but keeps the implementation, so the mocked sheet still
// resolves in the next test.
beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
  resetGlobalsForTests();
  vi.mocked(shareContent).mockClear();
});

describe('referralsEnabled', () => {
  // Truthy values are not enough, and an empty list has no first entry to look at.
  it.each([
    [[{ referrals_enable: true }], true],
    [[{ referrals_enable: 'true' }], false],
    [[{ referrals_enable: 1 }], false],
    [[{}], false],
    [[], false],
  ])('with the configuration %j: %s', (config, enabled) => {
    globals.initConfigList = config;
    expect(referralsEnabled()).toBe(enabled);
  });
});

describe('shareReferralWithImage', () => {
  it('shares the code, the download link and the picture, removing an old picture first', async () => {
    await UserSession.saveCustomerCode('KV123');
    globals.initConfigList = [{ referrals_url: 'https://example.com/app' }];
    // The old file is planted here so that its absence at the end proves a removal.
    await folders.writeBytes('temporary', OLD_REFERRAL_PICTURE, new Uint8Array([1]));

    await shareReferralWithImage();
    expect(shared().text).toBe(
      ' 🎉 Join & Earn! 🎉\n\n' +
        'Use my referral code *KV123* to sign up and get instant bonus on first recharge 100 play-cash 💰' +
        '\n\nDownload App 👇\n  https://example.com/app',
    );
    expect(shared().subject).toBe('🎉🎉 Download App 🎉🎉 👇');
    expect(shared().files).toEqual([
      expect.objectContaining({ name: REFERRAL_PICTURE, mimeType: 'image/png' }),
    ]);
    expect(await folders.readBytes('temporary', REFERRAL_PICTURE)).toEqual(new Uint8Array([9, 9]));
    expect(await folders.exists('temporary', OLD_REFERRAL_PICTURE)).toBe(false);
  });

  // The reset in `beforeEach` leaves the configuration list empty, which is what triggers the
  // fetch. With no code saved the two asterisks meet as `**`, and without a link the text ends at
  // the money bag.
  it('fetches the configuration when none is held, and leaves the link and the code out without them', async () => {
    scriptAnswer(CONFIG_PATH, { body: { status_code: 200, response: { referrals_enable: true } } });
    await shareReferralWithImage();
    expect(receivedRequests(CONFIG_PATH)).toHaveLength(1);
    expect(globals.initConfigList).toEqual([{ referrals_enable: true }]);
    expect(shared().text).not.toContain('Download App');
    expect(shared().text).toContain('Use my referral code ** to sign up');
    expect(shared().text).toMatch(/💰$/);
  });

  // The rejection holds for one call only. The non-empty list `[{}]` keeps the service out of this
  // case.
  it('shares the text alone when the picture cannot be made', async () => {
    vi.mocked(brandLogoOnGoldPng).mockRejectedValueOnce(new Error('no canvas'));
    globals.initConfigList = [{}];
    await shareReferralWithImage();
    expect(shared().files).toEqual([]);
    expect(shared().text).toContain('Join & Earn!');
  });

  // Unlike a failed picture, a failed share is not caught on the way, so the caller can react to
  // it.
  it('passes a share sheet that cannot open on to its caller', async () => {
    vi.mocked(shareContent).mockRejectedValueOnce(new Error('no share sheet'));
    globals.initConfigList = [{}];
    await expect(shareReferralWithImage()).rejects.toThrow('no share sheet');
  });
});
