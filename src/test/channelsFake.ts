import { MissingPluginError, PlatformChannelError, setChannelBackend } from '@/platform/channels';
import type { ChannelBackend, ChannelListener } from '@/platform/channels';

export interface RecordedChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Record<string, unknown> | undefined;
}

type Answer =
  | { kind: 'value'; handler: (args: Record<string, unknown> | undefined) => unknown }
  | { kind: 'missing' }
  | { kind: 'platformError'; code: string; message: string };

/**
 * A scriptable native side. Unset methods answer as an absent native side (MissingPluginError),
 * like a browser; set an answer per channel and method where the test needs one.
 */
export class FakeChannels {
  readonly calls: RecordedChannelCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Set<ChannelListener>>();

  /** Answers with `value`, or with what the function returns for the call's arguments (it may throw). */
  answer(channel: string, method: string, value: unknown): this {
    const handler =
      typeof value === 'function'
        ? (value as (args: Record<string, unknown> | undefined) => unknown)
        : () => value;
    this.answers.set(key(channel, method), { kind: 'value', handler });
    return this;
  }

  /** Answers as if no native side handled the method. */
  missing(channel: string, method: string): this {
    this.answers.set(key(channel, method), { kind: 'missing' });
    return this;
  }

  /** Answers with a native failure. */
  fail(channel: string, method: string, code = 'ERROR', message = 'native failure'): this {
    this.answers.set(key(channel, method), { kind: 'platformError', code, message });
    return this;
  }

  /** The recorded calls of one method, oldest first. */
  callsOf(channel: string, method: string): RecordedChannelCall[] {
    return this.calls.filter((c) => c.channel === channel && c.method === method);
  }

  /** The native side calls the app (for example announcing a shared screenshot). */
  emit(channel: string, method: string, args: unknown = null): void {
    for (const listener of [...(this.listeners.get(key(channel, method)) ?? [])]) listener(args);
  }

  /** How many app listeners wait for this method now. */
  listenerCount(channel: string, method: string): number {
    return this.listeners.get(key(channel, method))?.size ?? 0;
  }

  /** Puts the platform's own channels back. */
  uninstall(): void {
    setChannelBackend(null);
  }

  readonly backend: ChannelBackend = {
    invoke: async (channel, method, args) => {
      this.calls.push({ channel, method, args });
      const answer = this.answers.get(key(channel, method));
      if (!answer || answer.kind === 'missing') throw new MissingPluginError(channel, method);
      if (answer.kind === 'platformError') throw new PlatformChannelError(answer.code, answer.message);
      return (await answer.handler(args)) ?? null;
    },
    addListener: async (channel, method, listener) => {
      const k = key(channel, method);
      let set = this.listeners.get(k);
      if (!set) this.listeners.set(k, (set = new Set()));
      // Wrapped so one function added twice is removed independently.
      const entry: ChannelListener = (args) => listener(args);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
  };
}

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

/** Routes every channel call to a fresh fake until `uninstall()` (or the next install). */
export function installFakeChannels(): FakeChannels {
  const fake = new FakeChannels();
  setChannelBackend(fake.backend);
  return fake;
}
