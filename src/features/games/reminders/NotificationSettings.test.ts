/*
 * Tests the reminder preferences together with the Capacitor store beneath them. Cases seed that
 * store directly or read it back, so both directions are covered: load carries stored text into
 * the notifiers, while the setters change the notifier first and write afterwards. The notifiers
 * are static and would carry values from one test to the next, so the store, AppPreferences and
 * the notifiers are all reset before each test.
 */
import { Preferences } from '@capacitor/preferences';
import { captureLog } from '@/test/networkTestSupport';
import { AppPreferences } from '@/platform/preferences';
import {
  LEAD_MINUTES_KEY,
  MUTED_GAMES_KEY,
  NotificationSettings,
  PERMISSION_ASKED_KEY,
  REMINDERS_KEY,
  SOUND_KEY,
} from './NotificationSettings';

/**
 * Goes around AppPreferences, so an assertion sees what really reached the store; null means that
 * the key is absent.
 */
const stored = async (key: string): Promise<unknown> => {
  const { value } = await Preferences.get({ key });
  return value === null ? null : JSON.parse(value);
};

beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
  NotificationSettings.resetForTests();
});

describe('NotificationSettings.load', () => {
  it('takes the defaults when nothing is stored', async () => {
    // Two values are moved off their defaults first, which proves that load assigns the defaults
    // instead of leaving the fields alone.
    NotificationSettings.reminders.value = false;
    NotificationSettings.leadMinutes.value = 15;
    await NotificationSettings.load();
    expect(NotificationSettings.reminders.value).toBe(true);
    expect(NotificationSettings.sound.value).toBe(false);
    expect(NotificationSettings.leadMinutes.value).toBe(5);
    expect([...NotificationSettings.mutedGames.value]).toEqual([]);
    await expect(NotificationSettings.permissionAsked()).resolves.toBe(false);
  });

  // The number 7 is not among the choices and the text "10" is not a number, so both fall back to
  // 5.
  it.each([
    [10, 10],
    [15, 15],
    [7, 5],
    ['10', 5],
  ])('reads a stored lead of %j as %i minutes', async (value, minutes) => {
    await Preferences.set({ key: LEAD_MINUTES_KEY, value: JSON.stringify(value) });
    await NotificationSettings.load();
    expect(NotificationSettings.leadMinutes.value).toBe(minutes);
  });

  it('reads what was stored', async () => {
    await Preferences.set({ key: REMINDERS_KEY, value: 'false' });
    await Preferences.set({ key: SOUND_KEY, value: 'true' });
    await Preferences.set({ key: MUTED_GAMES_KEY, value: '["alpha","beta"]' });
    await Preferences.set({ key: PERMISSION_ASKED_KEY, value: '"yes"' });
    await NotificationSettings.load();
    expect(NotificationSettings.reminders.value).toBe(false);
    expect(NotificationSettings.sound.value).toBe(true);
    expect([...NotificationSettings.mutedGames.value]).toEqual(['alpha', 'beta']);
    // Not a boolean: as if never asked.
    await expect(NotificationSettings.permissionAsked()).resolves.toBe(false);
  });
});

describe('changing the settings', () => {
  it('sets the value before storing it', async () => {
    // Not awaited yet on purpose: the notifier is assigned before the first await inside setSound,
    // so listeners need not wait for the store.
    const saving = NotificationSettings.setSound(true);
    expect(NotificationSettings.sound.value).toBe(true);
    await saving;
    expect(await stored(SOUND_KEY)).toBe(true);
    await NotificationSettings.setReminders(false);
    expect(await stored(REMINDERS_KEY)).toBe(false);
  });

  it('takes only 5, 10 or 15 minutes', async () => {
    const changes = vi.fn();
    NotificationSettings.leadMinutes.addListener(changes);
    // A refused value returns before the notifier or the store is touched, so the single change
    // counted below comes from 15.
    await NotificationSettings.setLeadMinutes(20);
    expect(NotificationSettings.leadMinutes.value).toBe(5);
    expect(await stored(LEAD_MINUTES_KEY)).toBeNull();
    await NotificationSettings.setLeadMinutes(15);
    expect(await stored(LEAD_MINUTES_KEY)).toBe(15);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('mutes a game once whatever its case or spaces, and stores the muted names sorted', async () => {
    const changes = vi.fn();
    NotificationSettings.mutedGames.addListener(changes);
    await NotificationSettings.setRemindsOf('Zeta', false);
    await NotificationSettings.setRemindsOf(' Alpha ', false);
    expect(changes).toHaveBeenCalledTimes(2);

    // With the key removed, a needless second write would show up as a list that is back in the
    // store.
    await Preferences.remove({ key: MUTED_GAMES_KEY });
    await NotificationSettings.setRemindsOf('ALPHA', false);
    // Already muted: nobody is told and nothing is written.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(await stored(MUTED_GAMES_KEY)).toBeNull();
    expect(NotificationSettings.remindsOf('alpha ')).toBe(false);

    // The sort goes by character code, which puts "ä" after "z". The earlier two names return to
    // the store because the whole set in memory is written.
    await NotificationSettings.setRemindsOf('Ärger', false);
    expect(await stored(MUTED_GAMES_KEY)).toEqual(['alpha', 'zeta', 'ärger']);
    await NotificationSettings.setRemindsOf('zeta', true);
    expect(await stored(MUTED_GAMES_KEY)).toEqual(['alpha', 'ärger']);
    expect(NotificationSettings.remindsOf('Zeta')).toBe(true);
  });

  it('logs a write that fails and keeps the value for this run', async () => {
    // The instance is obtained before setItem starts to throw, so the failure under test is that
    // of the write.
    await AppPreferences.instance();
    const log = captureLog();
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await NotificationSettings.setSound(true).finally(() => spy.mockRestore());
    expect(NotificationSettings.sound.value).toBe(true);
    // The quota error does not appear here: store sees a write that did not succeed and raises its
    // own error, which it logs without rejecting.
    expect(log).toContain('[NOTIFY] notify_sound not saved: Error: the store refused the write');
  });

  it('stores that the permission was asked', async () => {
    await NotificationSettings.markPermissionAsked();
    await expect(NotificationSettings.permissionAsked()).resolves.toBe(true);
    expect(await stored(PERMISSION_ASKED_KEY)).toBe(true);
  });
});
