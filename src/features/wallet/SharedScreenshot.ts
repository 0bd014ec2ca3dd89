import { debugPrint } from '@/lib/debugPrint';
import {
  addChannelListener,
  invokeChannel,
  MissingPluginError,
  PlatformChannelError,
  SHARED_SCREENSHOT_CHANNEL,
} from '@/platform/channels';
import { folders } from '@/platform/folders';

/** A picture file that another app shared into this one, as the native side keeps it. */
export interface SharedPicture {
  readonly path: string;
}

/** The folder of the app's cache folder where the native side keeps the pictures shared into the app. */
const SHARED_PICTURES_FOLDER = 'shared';

/** Where that folder is, as a path or a file URI (the platform's answer); replaceable in tests. */
export const sharedPicturesFolder = {
  location: (): Promise<string> => folders.uri('temporary', SHARED_PICTURES_FOLDER),
};

const FILE_SCHEME = /^file:\/\//i;
const BAD_CHARACTER = /[\\\p{Cc}]/u;

function plainPath(path: string): string {
  return path.replace(FILE_SCHEME, '');
}

function isPlainStepList(text: string): boolean {
  return !BAD_CHARACTER.test(text) && text.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

/**
 * Whether `path` names a file below `folder`, each given as a path or a file URI: no "." or ".."
 * step, also not once percent escapes are decoded (as a file URI is read), and no backslash or
 * control character that could step elsewhere.
 */
function isInsideFolder(path: string, folder: string): boolean {
  let base = plainPath(folder);
  while (base.endsWith('/')) base = base.slice(0, -1);
  const full = plainPath(path);
  if (!base.startsWith('/') || !full.startsWith(`${base}/`)) return false;
  const rest = full.slice(base.length + 1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return false;
  }
  return isPlainStepList(rest) && isPlainStepList(decoded);
}

/** Whether the native side's path lies in the shared pictures' folder; false when that folder is unknown. */
async function isSharedPicturePath(path: string): Promise<boolean> {
  try {
    return isInsideFolder(path, await sharedPicturesFolder.location());
  } catch (error) {
    debugPrint(`[SHARED-SCREENSHOT] shared folder unknown: ${String(error)}`);
    return false;
  }
}

type ArrivalListener = () => void;

/**
 * The bridge to the native share target. The native side keeps a shared picture and announces it
 * ("onShared"); whoever listens to the arrivals takes it ("take"), which consumes it.
 */
export class SharedScreenshot {
  private static _instance: SharedScreenshot | null = null;

  /** Made at its first use; from then on announcements reach the arrival listeners. */
  static get instance(): SharedScreenshot {
    SharedScreenshot._instance ??= new SharedScreenshot();
    return SharedScreenshot._instance;
  }

  /** Wallet pages open now; while one is, it takes shared pictures itself. */
  openWalletScreens = 0;

  private readonly listeners = new Set<ArrivalListener>();
  /** Resolves once the channel handler is in place (the web side of a plugin loads lazily). */
  readonly ready: Promise<void>;
  private removeHandler: (() => void) | null = null;

  private constructor() {
    this.ready = addChannelListener(SHARED_SCREENSHOT_CHANNEL, 'onShared', () => this.announce()).then(
      (remove) => {
        this.removeHandler = remove;
      },
      (error: unknown) => {
        debugPrint(`[SHARED-SCREENSHOT] listener not added: ${String(error)}`);
      },
    );
  }

  /** One call per picture shared into the app; returns the removal. */
  listenArrivals(listener: ArrivalListener): () => void {
    const entry: ArrivalListener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * The pending shared picture, or null when there is none or its file is gone. Taking it
   * consumes it on the native side. An absent native side or a platform failure gives null; so
   * does a path outside the shared pictures' folder, which is neither read nor deleted.
   */
  async take(): Promise<SharedPicture | null> {
    let answer: unknown;
    try {
      answer = await invokeChannel(SHARED_SCREENSHOT_CHANNEL, 'take');
    } catch (error) {
      if (error instanceof MissingPluginError) return null;
      if (error instanceof PlatformChannelError) {
        debugPrint(`[SHARED-SCREENSHOT] take failed: ${String(error)}`);
        return null;
      }
      throw error;
    }
    if (typeof answer !== 'string' || answer === '') return null;
    if (!(await isSharedPicturePath(answer))) {
      debugPrint('[SHARED-SCREENSHOT] refused a picture outside the shared folder');
      return null;
    }
    return (await folders.existsAt(answer)) ? { path: answer } : null;
  }

  /** Deletes a taken picture that nobody will take in; a file already gone is no fault. */
  async discard(picture: SharedPicture): Promise<void> {
    try {
      await folders.deleteAt(picture.path);
    } catch (error) {
      debugPrint(`[SHARED-SCREENSHOT] picture not deleted: ${String(error)}`);
    }
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Tests: forget the instance and its channel handler. */
  static resetForTests(): void {
    SharedScreenshot._instance?.removeHandler?.();
    SharedScreenshot._instance = null;
  }
}
