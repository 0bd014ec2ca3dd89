/*
 * Runs the start of the draw reminders against fake channels and fake local notifications, then
 * ends the session through LoginEnd to see what is withdrawn. The start loads the reminders with a
 * dynamic import and returns at once, so the first test waits for its effect before going on.
 * Stored preferences and static state are shared between tests, hence the resets around each one.
 */
import { Preferences } from '@capacitor/preferences';
import { captureLog, resetNetworkForTests } from '@/test/networkTestSupport';
import { LoginEnd } from '@/core/session/LoginEnd';
import { DRAW_SCHEDULE_KEY, GameNotifications } from '@/features/games/reminders/GameNotifications';
import { NotificationSettings } from '@/features/games/reminders/NotificationSettings';
import { DRAW_REMINDERS_CHANNEL } from '@/platform/channels';
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';
import { installFakeLocalNotifications, type FakeLocalNotifications } from '@/test/localNotificationsFake';
import { AppPreferences } from '@/platform/preferences';
import { gameNotificationsStart } from './reminders';

let channels: FakeChannels;
let notifications: FakeLocalNotifications;
let startGameNotifications: () => void;

beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
  resetNetworkForTests();
  LoginEnd.resetForTests();
  // Each call makes a function with its own "started" flag, so a start in one test doesn't block
  // the next.
  startGameNotifications = gameNotificationsStart();
  GameNotifications.resetForTests();
  NotificationSettings.resetForTests();
  channels = installFakeChannels()
    .answer(DRAW_REMINDERS_CHANNEL, 'book', null)
    .answer(DRAW_REMINDERS_CHANNEL, 'takeOpened', null);
  notifications = installFakeLocalNotifications();
});

afterEach(() => {
  GameNotifications.resetForTests();
  channels.uninstall();
  notifications.uninstall();
});

describe('startGameNotifications', () => {
  it('starts the reminders once, and every session end forgets the schedule', async () => {
    startGameNotifications();
    startGameNotifications();
    await vi.waitFor(() => expect(notifications.calls).toContain('start'));
    GameNotifications.update([{ game_name: 'Alpha', entry_close_time: '10:30:00' }]);
    await GameNotifications.settled();
    expect(GameNotifications.games.value).toEqual(['Alpha']);

    // The spy still runs the real clear, so the checks below see its effects. One call also shows
    // that the second start added no second session-end handler.
    const clear = vi.spyOn(GameNotifications, 'clear');
    await LoginEnd.leave();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(notifications.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(GameNotifications.games.value).toEqual([]);
    expect((await AppPreferences.instance()).getString(DRAW_SCHEDULE_KEY)).toBeNull();
    expect(channels.callsOf(DRAW_REMINDERS_CHANNEL, 'book').at(-1)?.args).toMatchObject({ reminders: [] });
  });

  it('lets the session end go on when the reminders cannot be reached', async () => {
    const log = captureLog();
    startGameNotifications();
    // The rejection lands in the handler's own catch, which logs it and lets the handler finish
    // normally.
    vi.spyOn(GameNotifications, 'clear').mockRejectedValue(new Error('chunk not loaded'));
    const later = vi.fn();
    // Registered after the reminders' handler, to show that a failure there doesn't keep other
    // handlers from running.
    LoginEnd.onSessionEnd(later);
    await expect(LoginEnd.leave()).resolves.toBeUndefined();
    expect(later).toHaveBeenCalled();
    expect(log).toContain('[NOTIFY] not cleared: Error: chunk not loaded');
  });
});
