import { Preferences } from '@capacitor/preferences';
import { captureLog } from '@/test/networkTestSupport';
import { folders } from '@/platform/folders';
import { AppPreferences } from '@/platform/preferences';
import { RechargeScreenshot } from './RechargeScreenshot';

beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RechargeScreenshot.clearOldSmsLeftovers', () => {
  it('removes the old keys and folder and keeps everything else', async () => {
    const prefs = await AppPreferences.instance();
    await prefs.setString('pendingRechargeScreenshot', '/old.png');
    await prefs.setString('pendingRechargeSms', 'UPI ref');
    await prefs.setString('app_language', 'ta');
    vi.spyOn(folders, 'exists').mockResolvedValue(true);
    const deleteFolder = vi.spyOn(folders, 'deleteFolder').mockResolvedValue(undefined);

    await RechargeScreenshot.clearOldSmsLeftovers();
    expect(prefs.keys()).toEqual(['app_language']);
    expect(deleteFolder).toHaveBeenCalledWith('support', 'recharge_screenshot');
  });

  it('does nothing and logs nothing when there is nothing to clear, and swallows failures', async () => {
    const log = captureLog();
    vi.spyOn(folders, 'exists').mockResolvedValue(false);
    await RechargeScreenshot.clearOldSmsLeftovers();
    expect(log).toEqual([]);

    vi.spyOn(folders, 'exists').mockRejectedValue(new Error('no storage'));
    await expect(RechargeScreenshot.clearOldSmsLeftovers()).resolves.toBeUndefined();
    expect(log).toEqual(['[SHARED-SCREENSHOT] old leftovers not cleared: Error: no storage']);
  });
});
