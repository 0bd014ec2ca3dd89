import { ValueNotifier } from '@/lib/ValueNotifier';
import { debugPrint } from '@/lib/debugPrint';
import { AppPreferences } from '@/platform/preferences';

export const REMINDERS_KEY = 'notify_game_reminders';
export const SOUND_KEY = 'notify_sound';
export const LEAD_MINUTES_KEY = 'notify_lead_minutes';
export const MUTED_GAMES_KEY = 'notify_muted_games';
export const PERMISSION_ASKED_KEY = 'notify_permission_asked';

export const LEAD_MINUTE_CHOICES: readonly number[] = Object.freeze([5, 10, 15]);
const DEFAULT_LEAD_MINUTES = 5;

const isLeadChoice = (minutes: number): boolean => LEAD_MINUTE_CHOICES.includes(minutes);

/** How a game name is kept among the muted ones. */
export function mutedForm(name: string): string {
  return name.trim().toLowerCase();
}

async function store(
  key: string,
  write: (prefs: AppPreferences) => Promise<boolean>,
  failure = `${key} not saved`,
): Promise<void> {
  try {
    // The store logs and swallows its own failures; a refused write is still not saved.
    if (!(await write(await AppPreferences.instance()))) throw new Error('the store refused the write');
  } catch (error) {
    debugPrint(`[NOTIFY] ${failure}: ${String(error)}`);
  }
}

/** The player's reminder preferences; each change is stored and makes the reminders rebook. */
export class NotificationSettings {
  private constructor() {}

  static readonly reminders = new ValueNotifier<boolean>(true);
  /** Also read by the in-app closing alerts. */
  static readonly sound = new ValueNotifier<boolean>(false);
  /** 5, 10 or 15. */
  static readonly leadMinutes = new ValueNotifier<number>(DEFAULT_LEAD_MINUTES);
  /** Trimmed, lower-cased game names. */
  static readonly mutedGames = new ValueNotifier<ReadonlySet<string>>(new Set());

  /** Reads the four values, each set as soon as it is read. */
  static async load(): Promise<void> {
    try {
      const prefs = await AppPreferences.instance();
      NotificationSettings.reminders.value = prefs.getBool(REMINDERS_KEY) ?? true;
      NotificationSettings.sound.value = prefs.getBool(SOUND_KEY) ?? false;
      const lead = prefs.getInt(LEAD_MINUTES_KEY);
      NotificationSettings.leadMinutes.value =
        lead !== null && isLeadChoice(lead) ? lead : DEFAULT_LEAD_MINUTES;
      NotificationSettings.mutedGames.value = new Set(prefs.getStringList(MUTED_GAMES_KEY) ?? []);
    } catch (error) {
      debugPrint(`[NOTIFY] settings not read: ${String(error)}`);
    }
  }

  static async setReminders(on: boolean): Promise<void> {
    NotificationSettings.reminders.value = on;
    await store(REMINDERS_KEY, (prefs) => prefs.setBool(REMINDERS_KEY, on));
  }

  static async setSound(on: boolean): Promise<void> {
    NotificationSettings.sound.value = on;
    await store(SOUND_KEY, (prefs) => prefs.setBool(SOUND_KEY, on));
  }

  /** Any value other than 5, 10 or 15 is ignored. */
  static async setLeadMinutes(minutes: number): Promise<void> {
    if (!isLeadChoice(minutes)) return;
    NotificationSettings.leadMinutes.value = minutes;
    await store(LEAD_MINUTES_KEY, (prefs) => prefs.setInt(LEAD_MINUTES_KEY, minutes));
  }

  static remindsOf(name: string): boolean {
    return !NotificationSettings.mutedGames.value.has(mutedForm(name));
  }

  /** Unmutes (`reminds` true) or mutes a game; nothing is set or stored when that changes nothing. */
  static async setRemindsOf(name: string, reminds: boolean): Promise<void> {
    const key = mutedForm(name);
    const current = NotificationSettings.mutedGames.value;
    if (current.has(key) !== reminds) return;
    const next = new Set(current);
    if (reminds) next.delete(key);
    else next.add(key);
    NotificationSettings.mutedGames.value = next;
    await store(MUTED_GAMES_KEY, (prefs) => prefs.setStringList(MUTED_GAMES_KEY, [...next].sort()));
  }

  static async permissionAsked(): Promise<boolean> {
    try {
      return (await AppPreferences.instance()).getBool(PERMISSION_ASKED_KEY) ?? false;
    } catch {
      return false;
    }
  }

  static async markPermissionAsked(): Promise<void> {
    await store(
      PERMISSION_ASKED_KEY,
      (prefs) => prefs.setBool(PERMISSION_ASKED_KEY, true),
      'permission flag not saved',
    );
  }

  /** Tests: the values a new process starts with. */
  static resetForTests(): void {
    NotificationSettings.reminders.value = true;
    NotificationSettings.sound.value = false;
    NotificationSettings.leadMinutes.value = DEFAULT_LEAD_MINUTES;
    NotificationSettings.mutedGames.value = new Set();
  }
}
