import { isMap } from '@/core/network/values';
import { AppLanguage } from '@/l10n/AppLanguage';
import { clock } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';
import {
  addChannelListener,
  DRAW_REMINDERS_CHANNEL,
  invokeChannel,
  type BookedReminder,
  type DrawReminderBooking,
} from '@/platform/channels';
import { appLifecycle, startLifecycle } from '@/platform/lifecycle';
import { localNotifications } from '@/platform/localNotifications';
import { AppPreferences } from '@/platform/preferences';
import { NotificationSettings } from './NotificationSettings';
import { mergeSchedule, planClosingSoon, scheduleGames, type PlannedNotification } from './planning';

export const DRAW_SCHEDULE_KEY = 'notify_draw_schedule';
const REMINDER_CHANNEL_ID = 'game_closing_soon';
const REMINDER_SOUND_CHANNEL_ID = 'game_closing_soon_sound';
/** 0xFF9C7A2E, the reminders' accent colour. */
const REMINDER_COLOR_ARGB = 4_288_444_974;

/** What may delay reminders on this phone. */
export interface ReminderHealth {
  readonly exactAlarms: boolean;
  readonly batteryUnrestricted: boolean;
}

/** A missing (or mistyped) health flag counts as fine. */
const healthFlag = (value: unknown): boolean => (typeof value === 'boolean' ? value : true);

function bookedForm(reminder: PlannedNotification): BookedReminder {
  const { id, showAt, closesAt, title, body, game } = reminder;
  return game === null ? { id, showAt, closesAt, title, body } : { id, showAt, closesAt, title, body, game };
}

/**
 * The draw reminders: keeps the schedule of close times, books the whole plan with the native
 * side while the app is hidden and withdraws it while it is shown, and answers for the phone's
 * notification permission and health. Nothing here throws to its caller.
 */
export class GameNotifications {
  private constructor() {}

  /** The schedule's games, for the reminder settings. */
  static readonly games = new ValueNotifier<readonly string[]>([]);
  /** The game of the reminder that opened the app; the dashboard sets it back to null. */
  static readonly openedGame = new ValueNotifier<string | null>(null);

  private static schedule: readonly unknown[] = [];
  /** Every schedule change and every booking runs as the next step of this one chain. */
  private static pending: Promise<void> = Promise.resolve();
  private static inForeground = true;
  private static started: Promise<boolean> | null = null;
  private static scheduleLoad: Promise<void> | null = null;
  private static asking: Promise<void> | null = null;
  private static readonly unsubscribers: (() => void)[] = [];

  /** True when the service is ready; the one start of the process, shared by every caller. */
  static start(): Promise<boolean> {
    GameNotifications.started ??= GameNotifications.doStart().catch((error: unknown) => {
      debugPrint(`[NOTIFY] plugin not started: ${String(error)}`);
      return false;
    });
    return GameNotifications.started;
  }

  private static async doStart(): Promise<boolean> {
    await NotificationSettings.load();
    try {
      await localNotifications().start();
    } catch (error) {
      debugPrint(`[NOTIFY] plugin not started: ${String(error)}`);
      return false;
    }
    const off = GameNotifications.unsubscribers;
    try {
      off.push(await addChannelListener(DRAW_REMINDERS_CHANNEL, 'opened', (v) => GameNotifications.open(v)));
    } catch (error) {
      debugPrint(`[NOTIFY] opened reminders not heard: ${String(error)}`);
    }
    try {
      GameNotifications.open(await invokeChannel(DRAW_REMINDERS_CHANNEL, 'takeOpened'));
    } catch (error) {
      debugPrint(`[NOTIFY] opened reminder not read: ${String(error)}`);
    }

    startLifecycle();
    const followLifecycle = (): void => {
      const shown = appLifecycle.value === 'resumed';
      if (shown === GameNotifications.inForeground) return;
      GameNotifications.inForeground = shown;
      GameNotifications.refresh();
    };
    off.push(appLifecycle.addListener(followLifecycle));
    // Hidden while starting: that change came before anyone listened.
    followLifecycle();

    const settings = NotificationSettings;
    for (const value of [settings.reminders, settings.sound, settings.leadMinutes, settings.mutedGames])
      off.push(value.addListener(() => GameNotifications.refresh()));
    return true;
  }

  private static open(value: unknown): void {
    if (typeof value === 'string' && value.trim() !== '') GameNotifications.openedGame.value = value;
  }

  private static loadSchedule(): Promise<void> {
    GameNotifications.scheduleLoad ??= (async () => {
      try {
        const text = (await AppPreferences.instance()).getString(DRAW_SCHEDULE_KEY);
        if (text === null) return;
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new TypeError('the stored schedule is not a list');
        GameNotifications.setSchedule(decoded);
      } catch (error) {
        debugPrint(`[NOTIFY] schedule not read: ${String(error)}`);
      }
    })();
    return GameNotifications.scheduleLoad;
  }

  private static setSchedule(list: readonly unknown[]): void {
    GameNotifications.schedule = list;
    GameNotifications.games.value = scheduleGames(list);
  }

  private static enqueue(step: () => Promise<void>, failure: string): Promise<void> {
    GameNotifications.pending = GameNotifications.pending.then(step).catch((error: unknown) => {
      debugPrint(`[NOTIFY] ${failure}: ${String(error)}`);
    });
    return GameNotifications.pending;
  }

  private static refresh(): void {
    void GameNotifications.enqueue(() => GameNotifications.apply(), 'not booked');
  }

  /** Merges the close times of the latest fetch into the schedule, stores it and rebooks. */
  static update(list: readonly unknown[]): void {
    const fresh: unknown[] = Array.isArray(list) ? [...(list as readonly unknown[])] : [];
    const nowMs = clock.nowMs();
    void GameNotifications.enqueue(async () => {
      await GameNotifications.loadSchedule();
      GameNotifications.setSchedule(mergeSchedule(GameNotifications.schedule, fresh, nowMs));
      const prefs = await AppPreferences.instance();
      const saved = await prefs.setString(DRAW_SCHEDULE_KEY, JSON.stringify(GameNotifications.schedule));
      if (!saved) throw new Error('the store refused the write');
    }, 'schedule not saved');
    GameNotifications.refresh();
  }

  /** The booking rule: the whole plan while hidden, nothing (and nothing shown) otherwise. */
  private static async apply(): Promise<void> {
    if (!(await GameNotifications.start())) return;
    await GameNotifications.loadSchedule();
    const service = localNotifications();
    const android = service.android;
    if (!android) return;
    const settings = NotificationSettings;
    const bookable =
      !GameNotifications.inForeground &&
      GameNotifications.schedule.length > 0 &&
      settings.reminders.value &&
      (await android.areEnabled()) === true;
    if (bookable) {
      await service.cancelPending();
      await GameNotifications.book(
        planClosingSoon(
          GameNotifications.schedule,
          settings.leadMinutes.value * 60_000,
          settings.mutedGames.value,
          clock.nowMs(),
        ),
      );
    } else {
      await service.cancelAll();
      await GameNotifications.book([]);
    }
  }

  private static async book(planned: readonly PlannedNotification[]): Promise<void> {
    const sound = NotificationSettings.sound.value;
    const strings = AppLanguage.strings;
    const booking: DrawReminderBooking = {
      channelId: sound ? REMINDER_SOUND_CHANNEL_ID : REMINDER_CHANNEL_ID,
      staleChannelIds: [sound ? REMINDER_CHANNEL_ID : REMINDER_SOUND_CHANNEL_ID],
      channelName: sound ? strings.reminderChannelSound : strings.entryClosingSoon,
      channelDescription: strings.reminderChannelDescription(NotificationSettings.leadMinutes.value),
      sound,
      color: REMINDER_COLOR_ARGB,
      reminders: planned.map(bookedForm),
    };
    await invokeChannel(DRAW_REMINDERS_CHANNEL, 'book', booking);
  }

  /** Asks for the notification permission once, when reminders are on and the phone refuses them. */
  static askOnce(): Promise<void> {
    // Two fetches in quick succession must not ask twice before the flag is stored.
    GameNotifications.asking ??= GameNotifications.doAskOnce().finally(() => {
      GameNotifications.asking = null;
    });
    return GameNotifications.asking;
  }

  private static async doAskOnce(): Promise<void> {
    if (!(await GameNotifications.start())) return;
    if (!NotificationSettings.reminders.value) return;
    if ((await GameNotifications.permitted()) !== false) return;
    if (await NotificationSettings.permissionAsked()) return;
    await GameNotifications.requestPermission();
  }

  /** True when the permission is granted; false also when it cannot be asked. */
  static async requestPermission(): Promise<boolean> {
    if (!(await GameNotifications.start())) return false;
    await NotificationSettings.markPermissionAsked();
    let granted = false;
    const android = localNotifications().android;
    if (android) {
      try {
        granted = (await android.requestPermission()) === true;
      } catch (error) {
        debugPrint(`[NOTIFY] permission not asked: ${String(error)}`);
      }
    }
    GameNotifications.refresh();
    return granted;
  }

  /** Whether the app may post notifications; null when that cannot be told. */
  static async permitted(): Promise<boolean | null> {
    if (!(await GameNotifications.start())) return null;
    const android = localNotifications().android;
    if (!android) return null;
    try {
      const enabled = await android.areEnabled();
      return typeof enabled === 'boolean' ? enabled : null;
    } catch {
      return null;
    }
  }

  static async health(): Promise<ReminderHealth | null> {
    if (!(await GameNotifications.start())) return null;
    try {
      const answer = await invokeChannel(DRAW_REMINDERS_CHANNEL, 'health');
      if (!isMap(answer)) return null;
      return {
        exactAlarms: healthFlag(answer.exactAlarms),
        batteryUnrestricted: healthFlag(answer.batteryUnrestricted),
      };
    } catch (error) {
      debugPrint(`[NOTIFY] health not read: ${String(error)}`);
      return null;
    }
  }

  /** Opens the app's notification settings page. */
  static async openSettings(): Promise<void> {
    if (!(await GameNotifications.start())) return;
    try {
      await localNotifications().android?.openSettings();
    } catch (error) {
      debugPrint(`[NOTIFY] settings not opened: ${String(error)}`);
    }
  }

  static openBatterySettings(): Promise<void> {
    return GameNotifications.openNative('openBatterySettings');
  }

  static openExactAlarmSettings(): Promise<void> {
    return GameNotifications.openNative('openExactAlarmSettings');
  }

  private static async openNative(method: string): Promise<void> {
    if (!(await GameNotifications.start())) return;
    try {
      await invokeChannel(DRAW_REMINDERS_CHANNEL, method);
    } catch (error) {
      debugPrint(`[NOTIFY] ${method} failed: ${String(error)}`);
    }
  }

  /** At the end of a session: forgets the schedule and withdraws every reminder. */
  static async clear(): Promise<void> {
    await GameNotifications.pending;
    // The stored schedule belonged to the last player: never read it again in this run.
    GameNotifications.scheduleLoad = Promise.resolve();
    GameNotifications.setSchedule([]);
    GameNotifications.openedGame.value = null;
    try {
      await (await AppPreferences.instance()).remove(DRAW_SCHEDULE_KEY);
    } catch {
      // Nothing to do: the store logs its own failures.
    }
    await NotificationSettings.load();
    GameNotifications.refresh();
    await GameNotifications.pending;
  }

  /** Completes when every queued merge and booking has run, also those queued meanwhile. */
  static async settled(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = GameNotifications.pending;
      await tail;
    } while (tail !== GameNotifications.pending);
  }

  /** Tests: a process that has not started. */
  static resetForTests(): void {
    for (const off of GameNotifications.unsubscribers.splice(0)) off();
    GameNotifications.schedule = [];
    GameNotifications.pending = Promise.resolve();
    GameNotifications.inForeground = true;
    GameNotifications.started = null;
    GameNotifications.scheduleLoad = null;
    GameNotifications.asking = null;
    GameNotifications.games.value = [];
    GameNotifications.openedGame.value = null;
  }
}
