import { setLocalNotifications } from '@/platform/localNotifications';
import type { AndroidNotifications, LocalNotificationService } from '@/platform/localNotifications';

type Answer<T> = T | Error | (() => Promise<T>);

function answerWith<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return Promise.resolve(answer);
}

/**
 * A scriptable notification service that records what it was asked, in order ("start",
 * "cancelAll", "cancelPending", "requestPermission", "areEnabled", "openSettings").
 */
export class FakeLocalNotifications implements LocalNotificationService {
  readonly calls: string[] = [];
  startFailure: Error | null = null;
  enabled: Answer<boolean | null> = true;
  grant: Answer<boolean> = true;
  readonly android: AndroidNotifications = {
    requestPermission: () => this.record('requestPermission', this.grant),
    areEnabled: () => this.record('areEnabled', this.enabled),
    openSettings: () => this.record('openSettings', undefined),
  };

  start(): Promise<void> {
    return this.record('start', this.startFailure ?? undefined);
  }

  cancelAll(): Promise<void> {
    return this.record('cancelAll', undefined);
  }

  cancelPending(): Promise<void> {
    return this.record('cancelPending', undefined);
  }

  /** Puts the platform's own service back. */
  uninstall(): void {
    setLocalNotifications(null);
  }

  private record<T>(call: string, answer: Answer<T>): Promise<T> {
    this.calls.push(call);
    return answerWith(answer);
  }
}

/** Routes the notification service to a fresh fake (an Android phone) until `uninstall()`. */
export function installFakeLocalNotifications(): FakeLocalNotifications {
  const fake = new FakeLocalNotifications();
  setLocalNotifications(fake);
  return fake;
}
