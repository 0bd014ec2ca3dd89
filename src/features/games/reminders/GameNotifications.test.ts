/*
 * Checks how GameNotifications turns a draw schedule into booked reminders, with fakes standing in
 * for the native reminder channel and the notification service. The tests drive three shared
 * module states, namely GameNotifications, NotificationSettings and appLifecycle, and read the
 * result from the 'book' calls and the list of notification calls. While the app is on screen an
 * empty set is booked; hiding it books the plan. The work runs in a queue, so a test changes
 * something, awaits GameNotifications.settled() and then looks at the last booking. Because that
 * state outlives a test, it is reset around each one.
 */
import { Preferences } from '@capacitor/preferences';
import { deferred } from '@/test/dataTestSupport';
import { captureLog } from '@/test/networkTestSupport';
import { IstDateTime, instantFromIst } from '@/core/time/istClock';
import { DRAW_REMINDERS_CHANNEL } from '@/platform/channels';
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';
import { appLifecycle } from '@/platform/lifecycle';
import { installFakeLocalNotifications, type FakeLocalNotifications } from '@/test/localNotificationsFake';
import { AppPreferences } from '@/platform/preferences';
import { DRAW_SCHEDULE_KEY, GameNotifications } from './GameNotifications';
import { NotificationSettings, PERMISSION_ASKED_KEY } from './NotificationSettings';

/**
 * An instant in milliseconds from a day and an Indian clock time, with year and month fixed. The
 * expected times therefore don't depend on the time zone of the machine that runs the tests.
 */
const ist = (d: number, h: number, mi: number, s = 0): number =>
  instantFromIst(IstDateTime.of(2025, 3, d, h, mi, s));
/**
 * The faked current time in the tests: the 7th at 10:00. The closes in SCHEDULE still lie ahead on
 * that day, so each of them yields a reminder for the 7th too.
 */
const NOW = ist(7, 10, 0);
const MINUTE_MS = 60_000;
/**
 * Without an id the key is left out altogether, not set to undefined, so both shapes of schedule
 * entry are covered.
 */
const entry = (game_name: string, entry_close_time: string, id?: number) =>
  id === undefined ? { game_name, entry_close_time } : { id, game_name, entry_close_time };
/**
 * Beta and Gamma close at the same time on purpose: they must share one reminder, while Alpha gets
 * its own. That makes two reminders a day.
 */
const SCHEDULE = [entry('Alpha', '10:30:00', 1), entry('Beta', '11:00:00'), entry('Gamma', '11:00:00')];

let channels: FakeChannels;
let notifications: FakeLocalNotifications;

/**
 * The arguments of a 'book' call as far as the tests read them by name. The cast in bookings()
 * checks nothing at run time, and the real map also carries a color, which the full comparison in
 * the hidden test covers.
 */
type Booking = {
  channelId: string;
  staleChannelIds: string[];
  channelName: string;
  channelDescription: string;
  sound: boolean;
  reminders: { id: number; showAt: number; closesAt: number; title: string; body: string; game?: string }[];
};
const bookings = (): Booking[] =>
  channels.callsOf(DRAW_REMINDERS_CHANNEL, 'book').map((c) => c.args as unknown as Booking);
/**
 * Undefined when nothing has been booked yet, despite the assertion, so a test that expects no
 * booking compares bookings() with an empty list instead.
 */
const lastBooking = (): Booking => bookings().at(-1)!;
/**
 * Gives the schedule as JSON text, or null when none is stored. It goes through AppPreferences,
 * which takes off the outer JSON encoding that the raw store holds.
 */
const storedSchedule = async (): Promise<string | null> =>
  (await AppPreferences.instance()).getString(DRAW_SCHEDULE_KEY);

/**
 * Setting the lifecycle value only sets the work going; the booking exists once settled() has
 * resolved.
 */
async function hide(): Promise<void> {
  appLifecycle.value = 'paused';
  await GameNotifications.settled();
}

/** Started, the schedule merged, and the app hidden: the plan is booked. */
async function bookedWhileHidden(schedule: unknown[] = SCHEDULE): Promise<void> {
  // The update is not awaited before the app is hidden, so two steps queue up: one for the update
  // and one for the hiding. Tests that count bookings rely on these two.
  await GameNotifications.start();
  GameNotifications.update(schedule);
  await hide();
}

// The raw store is emptied before the modules are reset, so nothing they read afterwards comes
// from an earlier test. The fakes must be in place before a test calls start().
beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
  GameNotifications.resetForTests();
  NotificationSettings.resetForTests();
  appLifecycle.value = 'resumed';
  channels = installFakeChannels();
  // Default answers for the calls that start, booking and health make. A method without an answer
  // fails as a missing plugin, which some tests below use on purpose.
  channels
    .answer(DRAW_REMINDERS_CHANNEL, 'book', null)
    .answer(DRAW_REMINDERS_CHANNEL, 'takeOpened', null)
    .answer(DRAW_REMINDERS_CHANNEL, 'health', {});
  notifications = installFakeLocalNotifications();
  // Only Date is faked. Real timers keep running, so promises and the polling of vi.waitFor work
  // without advancing a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  GameNotifications.resetForTests();
  appLifecycle.value = 'resumed';
  channels.uninstall();
  notifications.uninstall();
});

describe('booking', () => {
  it('on screen: the first update stores the schedule, withdraws everything and books an empty set', async () => {
    await expect(GameNotifications.start()).resolves.toBe(true);
    expect(bookings()).toEqual([]);

    GameNotifications.update(SCHEDULE);
    await GameNotifications.settled();
    // The numeric id 1 is stored as the text '1', and entries that came without an id are stored
    // without one.
    expect(JSON.parse((await storedSchedule())!)).toEqual([
      { id: '1', game_name: 'Alpha', entry_close_time: '10:30:00' },
      { game_name: 'Beta', entry_close_time: '11:00:00' },
      { game_name: 'Gamma', entry_close_time: '11:00:00' },
    ]);
    expect(GameNotifications.games.value).toEqual(['Alpha', 'Beta', 'Gamma']);
    // No 'areEnabled' here: with the app on screen nothing is to be shown, so the phone is not
    // asked.
    expect(notifications.calls).toEqual(['start', 'cancelAll']);
    expect(bookings().map((b) => b.reminders)).toEqual([[]]);
  });

  it('hidden: books the whole plan in the agreed shape; shown again: withdraws it all', async () => {
    await bookedWhileHidden();
    // With reminders to book, the phone is asked first, and then just the pending notifications
    // are cancelled, unlike the 'cancelAll' of the other paths.
    expect(notifications.calls.slice(-2)).toEqual(['areEnabled', 'cancelPending']);
    // The expected reminder for a close: with the default lead of 5 minutes, a close at 10:30 is
    // shown at 10:25. The game key is left out for a reminder that covers several games, as no
    // single game could be opened from it.
    const reminder = (id: number, closesAt: number, body: string, game?: string) => ({
      id,
      showAt: closesAt - 5 * MINUTE_MS,
      closesAt,
      title: '⏰ Hurry! Entry closing in 5 minutes',
      body,
      ...(game === undefined ? {} : { game }),
    });
    const alpha = 'Alpha closes at 10:30 AM. Buy your tickets now.';
    const pair = 'Beta & Gamma closes at 11:00 AM. Buy your tickets now.';
    const booking = lastBooking();
    // Two close times over three days give six reminders in order of time. The ids follow the
    // close in seconds: 30 minutes add 1,800 and the next day adds 86,400. From the 8th to the 9th
    // they drop by 259,200, which is one day forward less four days (345,600), so the ids wrap
    // round and must not be taken as ascending.
    expect(booking).toEqual({
      channelId: 'game_closing_soon',
      staleChannelIds: ['game_closing_soon_sound'],
      channelName: 'Entry closing soon',
      channelDescription: "5 minutes before a draw's entry closes",
      sound: false,
      color: 4288444974,
      reminders: [
        reminder(217_700, ist(7, 10, 30), alpha, 'Alpha'),
        reminder(219_500, ist(7, 11, 0), pair),
        reminder(304_100, ist(8, 10, 30), alpha, 'Alpha'),
        reminder(305_900, ist(8, 11, 0), pair),
        reminder(44_900, ist(9, 10, 30), alpha, 'Alpha'),
        reminder(46_700, ist(9, 11, 0), pair),
      ],
    });
    // The native side reads the map in this order.
    expect(Object.keys(booking)).toEqual([
      'channelId',
      'staleChannelIds',
      'channelName',
      'channelDescription',
      'sound',
      'color',
      'reminders',
    ]);
    // toEqual ignores the order of keys, hence the separate check. The first reminder is Alpha's,
    // so it has the optional game key, which comes last.
    expect(Object.keys(booking.reminders[0]!)).toEqual(['id', 'showAt', 'closesAt', 'title', 'body', 'game']);

    appLifecycle.value = 'resumed';
    await GameNotifications.settled();
    expect(notifications.calls.at(-1)).toBe('cancelAll');
    expect(lastBooking().reminders).toEqual([]);
  });

  // An unknown permission (null) counts like a refused one: nothing is booked on a guess.
  it.each([
    ['reminders are off', () => NotificationSettings.setReminders(false)],
    ['notifications are disabled', () => void (notifications.enabled = false)],
    ['the phone cannot tell', () => void (notifications.enabled = null)],
  ])('hidden, when %s: cancels every notification and books an empty set', async (_case, arrange) => {
    await arrange();
    await bookedWhileHidden();
    expect(notifications.calls.at(-1)).toBe('cancelAll');
    // One empty set from the update on screen and one from hiding the app.
    expect(bookings().map((b) => b.reminders.length)).toEqual([0, 0]);
  });

  it('hidden with an empty schedule: books an empty set without asking the phone', async () => {
    await bookedWhileHidden([]);
    expect(notifications.calls).not.toContain('areEnabled');
    expect(lastBooking().reminders).toEqual([]);
  });

  // The two channel ids trade places: whichever is not in use is listed as stale. The sound
  // belongs to the channel, and Android does not let an app change the sound of a channel once it
  // is created, so a switch needs another id.
  it('swaps the notification channel with the sound', async () => {
    await bookedWhileHidden();
    await NotificationSettings.setSound(true);
    await GameNotifications.settled();
    expect(lastBooking()).toMatchObject({
      channelId: 'game_closing_soon_sound',
      staleChannelIds: ['game_closing_soon'],
      channelName: 'Entry closing soon (sound)',
      sound: true,
    });
    expect(lastBooking().reminders).toHaveLength(6);

    await NotificationSettings.setSound(false);
    await GameNotifications.settled();
    expect(lastBooking()).toMatchObject({
      channelId: 'game_closing_soon',
      staleChannelIds: ['game_closing_soon_sound'],
      channelName: 'Entry closing soon',
      sound: false,
    });
  });

  it('rebooks on a new lead time, leaving out closes due sooner; other values change nothing', async () => {
    // At 10:00 with a lead of 5 minutes both closes are still ahead of their showing time (10:07
    // and 10:15), so two games over three days give six.
    await bookedWhileHidden([entry('Alpha', '10:12:00'), entry('Beta', '10:20:00')]);
    expect(lastBooking().reminders).toHaveLength(6);

    await NotificationSettings.setLeadMinutes(15);
    await GameNotifications.settled();
    const booking = lastBooking();
    expect(booking.channelDescription).toBe("15 minutes before a draw's entry closes");
    // With 15 minutes Alpha's reminder for today would be due at 9:57, which has passed, so it
    // drops out and Beta's at 10:05 comes first. Alpha's later days stay, which leaves five.
    expect(booking.reminders[0]).toMatchObject({
      game: 'Beta',
      showAt: ist(7, 10, 5),
      title: '⏰ Hurry! Entry closing in 15 minutes',
    });
    expect(booking.reminders).toHaveLength(5);

    const count = bookings().length;
    // 20 is not taken over, and 15 is already set, so neither call may lead to a booking.
    await NotificationSettings.setLeadMinutes(20);
    await NotificationSettings.setLeadMinutes(15);
    await GameNotifications.settled();
    expect(bookings()).toHaveLength(count);
  });

  it('mutes a game whatever the case of its name, and muting it again books nothing', async () => {
    await bookedWhileHidden([entry('Alpha', '11:00'), entry('Beta', '12:00')]);
    await NotificationSettings.setRemindsOf('ALPHA', false);
    await GameNotifications.settled();
    // Beta alone is left, once for each of the three days.
    expect(lastBooking().reminders.map((r) => r.game)).toEqual(['Beta', 'Beta', 'Beta']);

    const count = bookings().length;
    // The blank and the other case still name the same muted game, so the setting does not change
    // and nothing is rebooked.
    await NotificationSettings.setRemindsOf(' alpha', false);
    await GameNotifications.settled();
    expect(bookings()).toHaveLength(count);
  });

  it('logs a failed booking and goes on with the next step', async () => {
    const log = captureLog();
    channels.fail(DRAW_REMINDERS_CHANNEL, 'book', 'ERROR', 'alarm service gone');
    await bookedWhileHidden();
    // Both steps fail and are logged, the update's and the hiding's. A rejected step must not stop
    // the queue, or the sound change below would never book.
    expect(log.filter((l) => l.startsWith('[NOTIFY] not booked: '))).toHaveLength(2);

    channels.answer(DRAW_REMINDERS_CHANNEL, 'book', null);
    await NotificationSettings.setSound(true);
    await GameNotifications.settled();
    expect(lastBooking().reminders).toHaveLength(6);
  });

  it('reads the stored schedule once, at the first booking', async () => {
    // Encoded twice: the inner text is the schedule as getString returns it, the outer one is how
    // AppPreferences keeps a string in the raw store.
    await Preferences.set({ key: DRAW_SCHEDULE_KEY, value: JSON.stringify(JSON.stringify(SCHEDULE)) });
    await GameNotifications.start();
    await hide();
    expect(GameNotifications.games.value).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(lastBooking().reminders).toHaveLength(6);
  });

  // Both texts are readable strings for AppPreferences; it is their content that fails, the first
  // at parsing and the second because it is a map.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"game_name":"Alpha"}'],
  ])('counts a stored schedule that is %s as empty', async (_case, text) => {
    const log = captureLog();
    await Preferences.set({ key: DRAW_SCHEDULE_KEY, value: JSON.stringify(text) });
    await GameNotifications.start();
    await hide();
    expect(log.some((l) => l.startsWith('[NOTIFY] schedule not read: '))).toBe(true);
    expect(lastBooking().reminders).toEqual([]);
  });

  it('books when the app was hidden before the start had finished', async () => {
    await Preferences.set({ key: DRAW_SCHEDULE_KEY, value: JSON.stringify(JSON.stringify(SCHEDULE)) });
    // Deliberately not awaited: the app is hidden while the start is still under way, and the plan
    // must be booked all the same. The schedule comes from the store, as no update is made.
    const starting = GameNotifications.start();
    appLifecycle.value = 'paused';
    await starting;
    await GameNotifications.settled();
    expect(lastBooking()?.reminders).toHaveLength(6);
  });
});

describe('the permission', () => {
  beforeEach(() => {
    notifications.enabled = false;
  });

  it('askOnce asks once, also when called twice at the same time', async () => {
    // Two calls in the same turn would both find the question unasked if the mark were checked
    // without sharing the running request. The third call covers the stored mark.
    await Promise.all([GameNotifications.askOnce(), GameNotifications.askOnce()]);
    await GameNotifications.askOnce();
    expect(notifications.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect((await Preferences.get({ key: PERMISSION_ASKED_KEY })).value).toBe('true');
  });

  it.each([
    ['the phone cannot tell', () => void (notifications.enabled = null)],
    ['notifications are allowed', () => void (notifications.enabled = true)],
    ['reminders are off', () => NotificationSettings.setReminders(false)],
    ['the player was asked from the profile', () => GameNotifications.requestPermission()],
  ])('askOnce asks nothing when %s', async (_case, arrange) => {
    await GameNotifications.start();
    await arrange();
    // Counted after the arrangement, because asking from the profile makes a request of its own;
    // the check is that askOnce adds none.
    const before = notifications.calls.filter((c) => c === 'requestPermission').length;
    await GameNotifications.askOnce();
    expect(notifications.calls.filter((c) => c === 'requestPermission')).toHaveLength(before);
  });

  // The mark lives in the preference store and not in memory, so emptying the store makes the
  // question due again.
  it('askOnce asks again once the preference store is emptied', async () => {
    await GameNotifications.askOnce();
    await (await AppPreferences.instance()).clear();
    await GameNotifications.askOnce();
    expect(notifications.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
  });

  it.each([
    [true, true],
    [false, false],
    [new Error('activity gone'), false],
  ])('requestPermission answering %s gives %s and rebooks', async (grant, answer) => {
    notifications.grant = grant;
    await GameNotifications.start();
    await expect(GameNotifications.requestPermission()).resolves.toBe(answer);
    await GameNotifications.settled();
    // start() books nothing by itself, so the single booking comes from the answer, also when it
    // is a refusal or an error.
    expect(bookings()).toHaveLength(1);
  });

  // permitted() has three outcomes, and a failing query is folded into null, "cannot tell", rather
  // than false.
  it.each([
    [true, true],
    [null, null],
    [new Error('no answer'), null],
  ])('the phone answering %s gives permitted %s', async (enabled, answer) => {
    notifications.enabled = enabled;
    await expect(GameNotifications.permitted()).resolves.toBe(answer);
  });
});

describe('health and settings pages', () => {
  // A flag missing from the map counts as true, so {} reads as healthy. An answer that is not a
  // map gives null, meaning unknown.
  it.each([
    [{ exactAlarms: false }, { exactAlarms: false, batteryUnrestricted: true }],
    [
      { exactAlarms: true, batteryUnrestricted: false },
      { exactAlarms: true, batteryUnrestricted: false },
    ],
    [{}, { exactAlarms: true, batteryUnrestricted: true }],
    ['fine', null],
    [null, null],
  ])('reads the health answer %j as %j', async (answer, health) => {
    channels.answer(DRAW_REMINDERS_CHANNEL, 'health', answer);
    await expect(GameNotifications.health()).resolves.toEqual(health);
  });

  it('logs a failing health read or settings page', async () => {
    const log = captureLog();
    channels.fail(DRAW_REMINDERS_CHANNEL, 'health', 'ERROR', 'no service');
    await expect(GameNotifications.health()).resolves.toBeNull();
    // This method has no answer in the fake, so the call fails as a missing plugin; the failure is
    // logged and does not reach the caller.
    await GameNotifications.openBatterySettings();
    channels.answer(DRAW_REMINDERS_CHANNEL, 'openExactAlarmSettings', null);
    await GameNotifications.openExactAlarmSettings();
    await GameNotifications.openSettings();
    expect(log.filter((l) => l.startsWith('[NOTIFY]'))).toEqual([
      '[NOTIFY] health not read: PlatformChannelError(ERROR, no service)',
      '[NOTIFY] openBatterySettings failed: MissingPluginError: No implementation found for method openBatterySettings on channel com.kelvoran.services/draw_reminders',
    ]);
    expect(channels.callsOf(DRAW_REMINDERS_CHANNEL, 'openExactAlarmSettings')).toHaveLength(1);
    // The general settings page is opened through the notification service, not through the
    // reminder channel.
    expect(notifications.calls).toContain('openSettings');
  });
});

describe('the opened reminder', () => {
  it('takes the game of the reminder that started the app, then of one tapped while it runs', async () => {
    channels.answer(DRAW_REMINDERS_CHANNEL, 'takeOpened', 'Alpha');
    await GameNotifications.start();
    expect(GameNotifications.openedGame.value).toBe('Alpha');

    // Blank texts and values that are not text are ignored and keep the game taken before. A name
    // with blanks around it is passed on untrimmed, as the next check shows.
    for (const blank of ['  ', '', 7, null]) channels.emit(DRAW_REMINDERS_CHANNEL, 'opened', blank);
    expect(GameNotifications.openedGame.value).toBe('Alpha');
    channels.emit(DRAW_REMINDERS_CHANNEL, 'opened', ' Beta ');
    expect(GameNotifications.openedGame.value).toBe(' Beta ');
  });

  it('starts even when the opened reminder cannot be read', async () => {
    const log = captureLog();
    channels.missing(DRAW_REMINDERS_CHANNEL, 'takeOpened');
    await expect(GameNotifications.start()).resolves.toBe(true);
    expect(log.some((l) => l.startsWith('[NOTIFY] opened reminder not read: '))).toBe(true);
  });
});

describe('clear', () => {
  it('waits for the chain, then forgets the schedule, withdraws everything and reloads the settings', async () => {
    await bookedWhileHidden();
    GameNotifications.openedGame.value = 'Alpha';
    // Turned on so that the reload by clear() can be seen: the store is emptied below, and the
    // sound must then fall back to off.
    await NotificationSettings.setSound(true);
    await GameNotifications.settled();

    const gate = deferred<null>();
    // Holds the update's booking open, so that clear() finds a step still running in the queue.
    channels.answer(DRAW_REMINDERS_CHANNEL, 'book', () => gate.promise);
    GameNotifications.update([entry('Delta', '12:00')]);
    // The session end empties the store before it clears the reminders.
    await (await AppPreferences.instance()).clear();
    let cleared = false;
    const clearing = GameNotifications.clear().then(() => (cleared = true));
    // Two bookings from hiding the app, one from the sound and the fourth from the update, which
    // now waits at the gate. Until it is through, clear() must neither finish nor drop the games.
    await vi.waitFor(() => expect(bookings()).toHaveLength(4));
    expect(cleared).toBe(false);
    expect(GameNotifications.games.value).toContain('Delta');

    channels.answer(DRAW_REMINDERS_CHANNEL, 'book', null);
    gate.resolve(null);
    await clearing;
    expect(GameNotifications.games.value).toEqual([]);
    expect(GameNotifications.openedGame.value).toBeNull();
    // The store was emptied before clear() ran, but the update was still in the queue, so the
    // schedule has to be gone at the end of clear() too.
    expect(await storedSchedule()).toBeNull();
    expect(NotificationSettings.sound.value).toBe(false);
    expect(notifications.calls.at(-1)).toBe('cancelAll');
    // The silent channel is back, which shows that the settings were reloaded before this last
    // booking.
    expect(lastBooking()).toMatchObject({ channelId: 'game_closing_soon', reminders: [] });
  });

  it('leaves a later update to start from an empty schedule without reading the store again', async () => {
    await GameNotifications.start();
    await GameNotifications.clear();
    // Put into the store behind the module's back. Had the update read it again, Alpha, Beta and
    // Gamma would appear next to Delta.
    await Preferences.set({ key: DRAW_SCHEDULE_KEY, value: JSON.stringify(JSON.stringify(SCHEDULE)) });
    GameNotifications.update([entry('Delta', '12:00')]);
    await GameNotifications.settled();
    expect(GameNotifications.games.value).toEqual(['Delta']);
  });
});

describe('without a native side', () => {
  it('in a browser: books and cancels nothing; permitted and health are none', async () => {
    // The browser's own service, not the fake.
    notifications.uninstall();
    channels.missing(DRAW_REMINDERS_CHANNEL, 'health');
    await bookedWhileHidden();
    await NotificationSettings.setSound(true);
    await GameNotifications.clear();
    expect(bookings()).toEqual([]);
    await expect(GameNotifications.permitted()).resolves.toBeNull();
    await expect(GameNotifications.health()).resolves.toBeNull();
    await expect(GameNotifications.requestPermission()).resolves.toBe(false);
  });

  it('when the notification service does not start: answers false or none, once for the process', async () => {
    const log = captureLog();
    notifications.startFailure = new Error('no plugin');
    await expect(GameNotifications.start()).resolves.toBe(false);
    // The service could start now, but the first failure is remembered: the second start() still
    // gives false, and the call list below holds a single 'start'.
    notifications.startFailure = null;
    await expect(GameNotifications.start()).resolves.toBe(false);
    GameNotifications.update(SCHEDULE);
    await hide();
    await expect(GameNotifications.permitted()).resolves.toBeNull();
    await expect(GameNotifications.requestPermission()).resolves.toBe(false);
    // The channel has a health answer ready, yet the result is null: without the notification
    // service the channel is not consulted.
    await expect(GameNotifications.health()).resolves.toBeNull();
    expect(bookings()).toEqual([]);
    expect(notifications.calls).toEqual(['start']);
    expect(log).toContain('[NOTIFY] plugin not started: Error: no plugin');
  });
});
