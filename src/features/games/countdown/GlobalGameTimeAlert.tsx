import { dialogRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey, type NavigatorHandle } from '@/core/navigation/navigatorKey';
import { assetUrl } from '@/core/theme/brandLogo';
import { NotificationSettings } from '@/features/games/reminders/NotificationSettings';
import { clock } from '@/lib/clock';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audioPlayer';
import { appLifecycle, startLifecycle } from '@/platform/lifecycle';
import { ClosingAlertDialog, type ClosingAlertKind } from './ClosingAlertDialog';
import { readFirstClose } from './closeTime';

/** The closing-soon popup may come from five minutes before the close. */
const WARN_BEFORE_MS = 300_000;
/** The closed popup may come up to a minute after the close, and closes itself then. */
const CLOSED_WINDOW_MS = 60_000;
const CLOSING_SOON_SOUND = 'sounds/closing_soon.mp3';
const CLOSED_SOUND = 'sounds/closed.mp3';
const TICK_MS = 1000;

/**
 * The in-app closing alerts for the next listed close, over whatever page is shown: a
 * closing-soon popup once from five minutes before it, a closed popup once at it, each with its
 * sound, only while the app is in the foreground. OK on either silences that close.
 */
export class GlobalGameTimeAlert {
  private constructor() {}

  private static alertTarget: number | null = null;
  private static alertGame: string | null = null;
  private static timer: ReturnType<typeof setInterval> | null = null;
  // Close instants rather than flags: a new close needs no reset, a refetch of the same one no repeat.
  private static warnedFor: number | null = null;
  private static closedFor: number | null = null;
  private static mutedFor: number | null = null;
  private static popup: { route: AppRoute<unknown>; navigator: NavigatorHandle } | null = null;
  private static popupFor: number | null = null;
  private static player: AudioPlayer | null = null;

  /**
   * Follows the first entry of a fresh close-time list. An empty list changes nothing; an
   * unreadable close throws and leaves everything as it was. The markers are kept.
   */
  static init(list: readonly unknown[]): void {
    // Read in full first: the popups never name one game against another's close.
    const first = readFirstClose(list);
    if (!first) return;
    GlobalGameTimeAlert.alertGame = first.game;
    GlobalGameTimeAlert.alertTarget = first.atMs;
    startLifecycle();
    GlobalGameTimeAlert.stopTimer();
    GlobalGameTimeAlert.timer = setInterval(() => GlobalGameTimeAlert.tick(), TICK_MS);
  }

  /** One second of the alerts: opens, or closes, the popup the moment calls for. */
  static tick(): void {
    const now = clock.nowMs();
    const popupFor = GlobalGameTimeAlert.popupFor;
    if (popupFor !== null && now > popupFor + CLOSED_WINDOW_MS) GlobalGameTimeAlert.closePopup();
    const target = GlobalGameTimeAlert.alertTarget;
    if (target === null) return;
    if (now > target + CLOSED_WINDOW_MS) {
      if (GlobalGameTimeAlert.popup === null) GlobalGameTimeAlert.stopTimer();
      return;
    }
    if (appLifecycle.value !== 'resumed' || GlobalGameTimeAlert.mutedFor === target) return;
    const game = GlobalGameTimeAlert.alertGame ?? '';
    if (now < target) {
      if (GlobalGameTimeAlert.warnedFor === target || now < target - WARN_BEFORE_MS) return;
      GlobalGameTimeAlert.warnedFor = target;
      const wholeSeconds = Math.trunc((target - now) / 1000);
      const minutes = Math.min(5, Math.max(1, Math.ceil(wholeSeconds / 60)));
      GlobalGameTimeAlert.playSound(CLOSING_SOON_SOUND);
      GlobalGameTimeAlert.showDialog(target, 'closingSoon', minutes, game);
    } else if (GlobalGameTimeAlert.closedFor !== target) {
      GlobalGameTimeAlert.closedFor = target;
      GlobalGameTimeAlert.playSound(CLOSED_SOUND);
      GlobalGameTimeAlert.showDialog(target, 'closed', 0, game);
    }
  }

  /** Stops the ticker and lets the sound player go; the target, the markers and a popup stay. */
  static dispose(): void {
    GlobalGameTimeAlert.stopTimer();
    GlobalGameTimeAlert.player?.release();
    GlobalGameTimeAlert.player = null;
  }

  /** Tests: nothing armed, no markers, no popup. */
  static resetForTests(): void {
    GlobalGameTimeAlert.dispose();
    GlobalGameTimeAlert.closePopup();
    GlobalGameTimeAlert.alertTarget = null;
    GlobalGameTimeAlert.alertGame = null;
    GlobalGameTimeAlert.warnedFor = null;
    GlobalGameTimeAlert.closedFor = null;
    GlobalGameTimeAlert.mutedFor = null;
  }

  private static showDialog(target: number, kind: ClosingAlertKind, minutes: number, game: string): void {
    const navigator = globalNavigatorKey.current;
    if (!navigator) return;
    GlobalGameTimeAlert.closePopup();
    const route = dialogRoute(
      <ClosingAlertDialog
        kind={kind}
        minutes={minutes}
        game={game}
        onAcknowledge={() => {
          GlobalGameTimeAlert.mutedFor = target;
        }}
      />,
      { name: 'closing-alert', barrierDismissible: false },
    );
    GlobalGameTimeAlert.popup = { route, navigator };
    GlobalGameTimeAlert.popupFor = target;
    void navigator.push(route).then(() => {
      if (GlobalGameTimeAlert.popup?.route !== route) return;
      GlobalGameTimeAlert.popup = null;
      GlobalGameTimeAlert.popupFor = null;
    });
  }

  private static closePopup(): void {
    const popup = GlobalGameTimeAlert.popup;
    GlobalGameTimeAlert.popup = null;
    GlobalGameTimeAlert.popupFor = null;
    if (popup && popup.navigator.isActive(popup.route)) popup.navigator.removeRoute(popup.route);
  }

  // The popup does not wait for its sound, and a sound that cannot play is no failure.
  private static playSound(asset: string): void {
    if (!NotificationSettings.sound.value || appLifecycle.value !== 'resumed') return;
    try {
      GlobalGameTimeAlert.player ??= createAudioPlayer();
      const player = GlobalGameTimeAlert.player;
      player.stop();
      player.play(assetUrl(`assets/${asset}`), 1).catch(() => undefined);
    } catch {
      // ignored
    }
  }

  private static stopTimer(): void {
    if (GlobalGameTimeAlert.timer !== null) clearInterval(GlobalGameTimeAlert.timer);
    GlobalGameTimeAlert.timer = null;
  }
}
