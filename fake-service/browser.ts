import { setupWorker } from 'msw/browser';
import { offerUpdate } from './domains/config';
import { gamesState } from './domains/games';
import {
  completeRecharge,
  DEMO_AUTO_COMPLETE_MS,
  failRecharge,
  setRechargeAutoComplete,
  setScreenshotOutcome,
  type ScreenshotCheck,
} from './domains/recharge';
import { seedDemoHistory } from './domains/reports';
import { handlers } from './handlers';
import { scriptAnswer, type ScriptedAnswer } from './scripting';
import { endSessionsOf, restoreUsers, usersSnapshot, type UsersSnapshot } from './users';

// The handlers run in the page, so their state would be lost on every reload; the demo keeps
// the players and their sessions in the page's storage, as a real server would keep them.
const STORE_KEY = 'kelvoran-fake-service-users';

function restore(): void {
  try {
    const text = localStorage.getItem(STORE_KEY);
    if (text) restoreUsers(JSON.parse(text) as UsersSnapshot);
  } catch {
    localStorage.removeItem(STORE_KEY);
  }
}

function persist(): void {
  try {
    localStorage.setItem(STORE_KEY, JSON.stringify(usersSnapshot()));
  } catch {
    // A full storage only costs the demo its sessions on the next reload.
  }
}

/** What browser journeys may do to the fake service from outside the app (demo builds only). */
export interface FakeServiceHooks {
  /** The server ends every session of the player, as when an operator logs them out. */
  endSessionsOf(userId: number): void;
  /** Scripts the next answers of a path, as unit tests do (a delay, a refusal...). */
  scriptAnswer(path: string, scripted: ScriptedAnswer): void;
  /** The configuration names `version` as the latest (mandatory when `force`), until a reload. */
  offerUpdate(version: string, force?: boolean): void;
  /** Completes a recharge order (the newest processing one when none is named); its order id. */
  completeRecharge(orderId?: string): string | null;
  /** Fails a recharge order (the newest processing one when none is named); its order id. */
  failRecharge(orderId?: string): string | null;
  /** How long after creation orders complete by themselves; null stops it until a reload. */
  rechargeAutoComplete(afterMs: number | null): void;
  /** Another app shares a payment screenshot into this one. */
  shareScreenshot(): void;
  /** What the screenshot check finds for the next uploads. */
  screenshotOutcome(outcome: ScreenshotCheck): void;
  /** Whether the day's close times are listed (off at the start of an automated run). */
  listCloseTimes(on: boolean): void;
}

declare global {
  interface Window {
    __fake?: FakeServiceHooks;
  }
}

/** Starts the fake service inside the browser (demo mode). */
export async function startFakeService(): Promise<void> {
  restore();
  // The history lives in memory only: the demo player starts each visit with some, at the kept balance.
  seedDemoHistory(Date.now());
  // A close is always minutes away, so its popups would come over whatever an automated journey
  // taps; journeys about the closes switch them on.
  if (navigator.webdriver) gamesState.closeTimesListed = false;
  const worker = setupWorker(...handlers);
  worker.events.on('response:mocked', persist);
  window.__fake = {
    endSessionsOf(userId) {
      endSessionsOf(userId);
      persist();
    },
    scriptAnswer,
    offerUpdate,
    completeRecharge(orderId) {
      const done = completeRecharge(orderId);
      persist();
      return done;
    },
    failRecharge,
    rechargeAutoComplete: setRechargeAutoComplete,
    shareScreenshot() {
      // The app's demo share target writes and announces the picture.
      window.dispatchEvent(new Event('kelvoran-demo-share'));
    },
    screenshotOutcome: setScreenshotOutcome,
    listCloseTimes(on) {
      gamesState.closeTimesListed = on;
    },
  };
  // The demo has no one to check payments: an order completes by itself a little later.
  setRechargeAutoComplete(DEMO_AUTO_COMPLETE_MS);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
}
