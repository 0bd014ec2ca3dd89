import { globals } from '@/core/globals';
import type { AppRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { ApiClient } from '@/core/network/ApiClient';
import { UserSession } from '@/core/storage/UserSession';
import { WalletService } from '@/core/wallet/WalletService';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';

/** Builds the login page, showing `message` as an error notice when there is one. */
export type LoginPageBuilder = (message: string | null) => AppRoute<unknown>;

export type SessionEndHook = () => void | Promise<void>;

/**
 * When a hook runs: 'stop' before the store is cleared (tickers, timers), 'clear' after it
 * (reminders and other stores of their own).
 */
export type SessionEndStage = 'stop' | 'clear';

/**
 * The one local road out of a session: the server ended it, the player logged out, or the
 * password was changed. Services that hold session state register hooks here, and the app
 * registers the login page, so this layer knows neither.
 */
export class LoginEnd {
  private static leaving = false;
  private static loginPage: LoginPageBuilder | null = null;
  private static readonly hooks: Record<SessionEndStage, SessionEndHook[]> = { stop: [], clear: [] };

  static setLoginPageBuilder(builder: LoginPageBuilder | null): void {
    LoginEnd.loginPage = builder;
  }

  /** Runs `hook` at every session end, in the order registered; returns its removal. */
  static onSessionEnd(hook: SessionEndHook, stage: SessionEndStage = 'clear'): () => void {
    const list = LoginEnd.hooks[stage];
    const entry: SessionEndHook = () => hook();
    list.push(entry);
    return () => {
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** The handler for a session the server ended; does not wait, and never leaves a rejection behind. */
  static onServerEnded(message: string | null): void {
    LoginEnd.leave({ message: message ?? AppLanguage.strings.loginEnded }).catch((error: unknown) => {
      debugPrint(`Session end failed: ${String(error)}`);
    });
  }

  /**
   * Ends the session locally and shows the login page as the only page. A call while one runs
   * is dropped; a failing step ends the run and passes on.
   */
  static async leave({ message = null }: { message?: string | null } = {}): Promise<void> {
    if (LoginEnd.leaving) return;
    LoginEnd.leaving = true;
    try {
      for (const hook of [...LoginEnd.hooks.stop]) await hook();
      await UserSession.clearSession();
      // The next player of this run must not see or send the last one's data.
      globals.customerDetails = {};
      WalletService.forgetSession();
      for (const hook of [...LoginEnd.hooks.clear]) await hook();
      ApiClient.clearCache();
      const navigator = globalNavigatorKey.current;
      if (!navigator) return;
      if (!LoginEnd.loginPage) {
        debugPrint('Session ended, but no login page is registered');
        return;
      }
      void navigator.pushAndRemoveUntil(LoginEnd.loginPage(message), () => false);
    } finally {
      LoginEnd.leaving = false;
    }
  }

  /** Tests: no hooks, no login page, not leaving. */
  static resetForTests(): void {
    LoginEnd.leaving = false;
    LoginEnd.loginPage = null;
    LoginEnd.hooks.stop.length = 0;
    LoginEnd.hooks.clear.length = 0;
  }
}
