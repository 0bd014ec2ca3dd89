import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { browserDownload, bytesToBase64 } from './folders';

export const TOAST_CHANNEL = 'com.kelvoran.services/toast';
/**
 * The in-app update. Method "install", arguments `{path}` (the full path or URI of the
 * downloaded package, in the "updates" folder of the app's cache folder); the answer is a
 * boolean, true when the phone's package installer was opened on the file, and no answer counts
 * as false. The native side must refuse (answer false) a path outside that folder, and a package
 * whose package name or signing certificate differs from the installed app's, before the
 * installer sees it: the file came from the network and must not replace the app with another.
 */
export const APP_UPDATE_CHANNEL = 'com.kelvoran.services/app_update';
export const DRAW_REMINDERS_CHANNEL = 'com.kelvoran.services/draw_reminders';
export const QR_DOWNLOAD_CHANNEL = 'com.kelvoran.services/qr_download';

/*
 * DRAW_REMINDERS_CHANNEL: the native half books the draw reminders and shows them while the app
 * is not on screen. App to native:
 * - "book" (DrawReminderBooking): no answer; resolving means the set is booked. It always carries
 *   the complete set and replaces whatever was booked; an empty "reminders" withdraws them all.
 * - "takeOpened" (no arguments): the game text of the reminder whose tap started the app, or null.
 * - "health" (no arguments): a map of texts to booleans, "exactAlarms" (the app may set exact
 *   alarms) and "batteryUnrestricted" (battery optimisation leaves the app alone); a missing key
 *   counts as true.
 * - "openBatterySettings", "openExactAlarmSettings" (no arguments): open the phone's page for the
 *   app's battery restriction or for exact alarms; no answer.
 * Native to app: "opened" with one argument, the game text of a reminder tapped while the app
 * runs; the app answers nothing.
 */

/** The argument map of "book", in this key order. */
export type DrawReminderBooking = {
  /** "game_closing_soon_sound" with sound, else "game_closing_soon". */
  channelId: string;
  /** The other of the two channel ids: a channel no longer to be used. */
  staleChannelIds: string[];
  /** The channel's name as the player sees it. */
  channelName: string;
  channelDescription: string;
  sound: boolean;
  /** The accent colour, 32-bit ARGB. */
  color: number;
  /** In plan order. */
  reminders: BookedReminder[];
};

/** One reminder of "book", in this key order; "game" only when exactly one game closes. */
export type BookedReminder = {
  id: number;
  /** Epoch milliseconds (beyond 32 bits: a long on the native side). */
  showAt: number;
  /** Epoch milliseconds. */
  closesAt: number;
  title: string;
  body: string;
  game?: string;
};

/**
 * Pictures shared into the app. Its "take" answers the path of a copy the native side wrote below
 * the cache's "shared" folder, in the form the folders adapter reports for that folder: the app
 * refuses to read or delete any other path.
 */
export const SHARED_SCREENSHOT_CHANNEL = 'com.kelvoran.services/shared_screenshot';

/** No native side handles this channel or method (always the case in a plain browser). */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** The native side handled the call and reported a failure. */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `PlatformChannelError(${this.code}, ${this.message})`;
  }
}

export type ChannelListener = (args: unknown) => void;

/** Where channel calls go: the native plugin, the browser's stand-in, or a test fake. */
export interface ChannelBackend {
  invoke(channel: string, method: string, args: Record<string, unknown> | undefined): Promise<unknown>;
  addListener(channel: string, method: string, listener: ChannelListener): Promise<() => void>;
}

let override: ChannelBackend | null = null;
let defaultBackend: ChannelBackend | null = null;

function backend(): ChannelBackend {
  if (override) return override;
  defaultBackend ??= Capacitor.isNativePlatform() ? nativeBackend() : webBackend();
  return defaultBackend;
}

/**
 * Calls `method` on the named channel with its argument map and yields the native answer
 * (null when there is none). Fails with `MissingPluginError` when nothing handles the call and
 * with `PlatformChannelError` when the native side reports a failure.
 */
export function invokeChannel(
  channel: string,
  method: string,
  args?: Record<string, unknown>,
): Promise<unknown> {
  try {
    return backend().invoke(channel, method, args);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Listens to the native side's calls of `method` on the channel; resolves to the unsubscribe function. */
export function addChannelListener(
  channel: string,
  method: string,
  listener: ChannelListener,
): Promise<() => void> {
  return backend().addListener(channel, method, listener);
}

/** Tests and the demo: route every channel through `next` (null restores the platform's own). */
export function setChannelBackend(next: ChannelBackend | null): void {
  override = next;
}

// ---- The phone: one plugin for every channel ----

/**
 * The native half's contract: `invoke({channel, method, args})` resolves `{value}`; it rejects
 * with code "UNIMPLEMENTED" (also Capacitor's own code for a missing plugin) when the channel or
 * method has no handler, and with its own code otherwise. Native-to-app calls come as the event
 * "call" with `{channel, method, args}`. Byte arrays travel as base64 texts.
 */
interface KelvoranChannelsPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: Record<string, unknown>;
  }): Promise<{ value?: unknown }>;
  addListener(
    eventName: 'call',
    listener: (event: { channel?: unknown; method?: unknown; args?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const MISSING_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE', 'notImplemented']);

function nativeBackend(): ChannelBackend {
  const plugin = registerPlugin<KelvoranChannelsPlugin>('KelvoranChannels');
  return {
    async invoke(channel, method, args) {
      try {
        const answer = await plugin.invoke({ channel, method, args: encodeArgs(args ?? {}) });
        return answer?.value ?? null;
      } catch (error) {
        const code = errorCode(error);
        if (code === undefined || MISSING_CODES.has(code)) throw new MissingPluginError(channel, method);
        throw new PlatformChannelError(
          code,
          error instanceof Error ? error.message : String(error),
          errorData(error),
        );
      }
    },
    async addListener(channel, method, listener) {
      const handle = await plugin.addListener('call', (event) => {
        if (event.channel === channel && event.method === method) listener(event.args ?? null);
      });
      return () => {
        void handle.remove();
      };
    },
  };
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function errorData(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined;
}

function encodeArgs(args: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args))
    out[key] = value instanceof Uint8Array ? bytesToBase64(value) : value;
  return out;
}

// ---- The browser: what a page can do itself ----

/** A toast the page draws itself in place of the native one. */
export interface WebToast {
  readonly id: number;
  readonly msg: string;
  /** 32-bit ARGB. */
  readonly bgcolor: number;
  /** 32-bit ARGB. */
  readonly textcolor: number;
  readonly fontSize: number;
}

/** About the length of a short native toast. */
export const WEB_TOAST_VISIBLE_MS = 2_000;

/** The toast currently drawn in the page (the web's toast channel), null when none; `WebToastHost` shows it. */
export const webToast = new ValueNotifier<WebToast | null>(null);

let toastSeq = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function showWebToast(args: Record<string, unknown>): void {
  const toast: WebToast = {
    id: ++toastSeq,
    msg: typeof args.msg === 'string' ? args.msg : '',
    bgcolor: typeof args.bgcolor === 'number' ? args.bgcolor >>> 0 : 0xff323232,
    textcolor: typeof args.textcolor === 'number' ? args.textcolor >>> 0 : 0xffffffff,
    fontSize: typeof args.fontSize === 'number' && args.fontSize > 0 ? args.fontSize : 16,
  };
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  webToast.value = toast;
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    if (webToast.value?.id === toast.id) webToast.value = null;
  }, WEB_TOAST_VISIBLE_MS);
}

/** A file name without folders, so a name can never point elsewhere. */
function plainFileName(name: unknown, fallback: string): string {
  const text = typeof name === 'string' ? (name.split(/[\\/]/).pop() ?? '') : '';
  return text.trim() === '' || text === '.' || text === '..' ? fallback : text;
}

export function webBackend(): ChannelBackend {
  return {
    async invoke(channel, method, args = {}) {
      if (channel === TOAST_CHANNEL && method === 'show') {
        showWebToast(args);
        return null;
      }
      if (channel === QR_DOWNLOAD_CHANNEL && method === 'save') {
        const png = args.png;
        if (!(png instanceof Uint8Array))
          throw new PlatformChannelError('bad_args', 'png is not a byte array');
        browserDownload(png, plainFileName(args.name, 'qr.png'), 'image/png');
        return 'saved';
      }
      throw new MissingPluginError(channel, method);
    },
    // The browser never calls into the app.
    async addListener() {
      return () => {};
    },
  };
}
