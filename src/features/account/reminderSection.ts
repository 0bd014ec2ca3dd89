import type { ReminderHealth } from '@/features/games/reminders/GameNotifications';

/** What the reminder section shows, from the settings and what the phone allows. */
export interface ReminderSectionView {
  blocked: boolean;
  switchOn: boolean;
  /** The lead and games rows, and any tips. */
  details: boolean;
  exactAlarmTip: boolean;
  batteryTip: boolean;
}

/** A permission of null (not read, or the test failed) does not block. */
export function reminderSectionView(
  reminders: boolean,
  permitted: boolean | null,
  health: ReminderHealth | null,
): ReminderSectionView {
  const blocked = reminders && permitted === false;
  const details = reminders && !blocked;
  return {
    blocked,
    switchOn: details,
    details,
    exactAlarmTip: details && health !== null && health.exactAlarms !== true,
    batteryTip: details && health !== null && health.batteryUnrestricted !== true,
  };
}

/** How many of the listed games remind: null means all of them (or none listed). */
export function remindedGamesCount(
  games: readonly string[],
  remindsOf: (name: string) => boolean,
): { count: number; total: number } | null {
  const count = games.filter(remindsOf).length;
  return games.length === 0 || count === games.length ? null : { count, total: games.length };
}
