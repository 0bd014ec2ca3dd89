import { LoginEnd } from '@/core/session/LoginEnd';
import { GlobalCountdownController } from './GlobalCountdownController';
import { GlobalGameTimeAlert } from './GlobalGameTimeAlert';

let removeStop: (() => void) | null = null;

/** Stops the countdown banner's and the closing alerts' tickers. */
export function stopDrawTickers(): void {
  GlobalCountdownController.dispose();
  GlobalGameTimeAlert.dispose();
}

/** Has every end of a session stop the tickers, before the session's data is cleared (once). */
export function armDrawTickersStop(): void {
  removeStop ??= LoginEnd.onSessionEnd(stopDrawTickers, 'stop');
}

/** Tests: nothing armed, nothing registered. */
export function resetDrawTickersForTests(): void {
  removeStop?.();
  removeStop = null;
  GlobalCountdownController.resetForTests();
  GlobalGameTimeAlert.resetForTests();
}
