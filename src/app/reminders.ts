import { LoginEnd } from '@/core/session/LoginEnd';
import { debugPrint } from '@/lib/debugPrint';

// Loaded beside the first screen, not before it.
const reminders = () => import('@/features/games/reminders/GameNotifications');

/**
 * A start of the draw reminders that works on its first call only (not awaited): it has every
 * end of a session withdraw them and forget the schedule.
 */
export function gameNotificationsStart(): () => void {
  let started = false;
  return () => {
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
  };
}

/** The app's start of the draw reminders. */
export const startGameNotifications = gameNotificationsStart();
