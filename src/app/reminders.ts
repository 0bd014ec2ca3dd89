import { LoginEnd } from '@/core/session/LoginEnd';
import { debugPrint } from '@/lib/debugPrint';

// Loaded beside the first screen, not before it.
const reminders = () => import('@/features/games/reminders/GameNotifications');

let started = false;

/**
 * Starts the draw reminders once (not awaited) and has every end of a session withdraw them and
 * forget the schedule.
 */
export function startGameNotifications(): void {
  if (started) return;
  started = true;
  LoginEnd.onSessionEnd(async () => {
    try {
      await (await reminders()).GameNotifications.clear();
    } catch (error) {
      // A logout must go on even when the reminders cannot be reached.
      debugPrint(`[NOTIFY] not cleared: ${String(error)}`);
    }
  });
  reminders()
    .then(({ GameNotifications }) => GameNotifications.start())
    .catch((error: unknown) => debugPrint(`[NOTIFY] not started: ${String(error)}`));
}

/** Tests: a process that has not started the reminders. */
export function resetRemindersStartForTests(): void {
  started = false;
}
