import { debugPrint } from '@/lib/debugPrint';
import { APP_UPDATE_CHANNEL, invokeChannel } from '@/platform/channels';
import { downloadToTemporary, readTemporaryHead } from '@/platform/fileDownload';
import { folders } from '@/platform/folders';
import { urlLauncher } from '@/platform/urlLauncher';
import {
  downloadFraction,
  looksLikePackage,
  packageFileName,
  packageUrlOf,
  UPDATES_FOLDER,
} from './versionRules';

const DOWNLOAD_CONNECT_TIMEOUT_MS = 30_000;
const DOWNLOAD_RECEIVE_TIMEOUT_MS = 300_000;

/** The downloaded file is not an installation package (an error page, say). */
export class PackageFormatError extends Error {
  override readonly name = 'PackageFormatError';
  constructor() {
    super('Downloaded file is not an APK');
  }
}

function described(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Empties the updates folder; a failure is only logged. */
export async function clearDownloads(): Promise<void> {
  try {
    await folders.deleteFolder('temporary', UPDATES_FOLDER);
  } catch (error) {
    debugPrint(`⚠ Old update APK not removed: ${described(error)}`);
  }
}

/**
 * Downloads the package of `version` from `url` into the emptied updates folder and checks that
 * it begins like one; yields the file's path. `onProgress` gets the fraction, or null without a
 * total size. Fails with `PackageFormatError` for a file that is no package.
 */
export async function downloadApk(
  url: string,
  version: string,
  signal: AbortSignal,
  onProgress: (fraction: number | null) => void,
): Promise<string> {
  const address = packageUrlOf(url);
  if (!address) throw new Error('The package address is not an https address');
  await clearDownloads();
  const path = `${UPDATES_FOLDER}/${packageFileName(version)}`;
  const uri = await downloadToTemporary(address, path, {
    signal,
    connectTimeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS,
    onProgress: (received, total) => onProgress(downloadFraction(received, total)),
  });
  // Only the first bytes: a whole package is large.
  if (!looksLikePackage(await readTemporaryHead(path, 2))) throw new PackageFormatError();
  debugPrint(`✅ APK downloaded to: ${uri}`);
  return uri;
}

/** Asks the native side to open the phone's installer on the package; true when it opened. */
export async function installPackage(path: string): Promise<boolean> {
  try {
    return (await invokeChannel(APP_UPDATE_CHANNEL, 'install', { path })) === true;
  } catch (error) {
    debugPrint(`❌ Installer not opened: ${described(error)}`);
    return false;
  }
}

/** Hands the package address to the browser; true when it was taken. */
export async function openInBrowser(url: string): Promise<boolean> {
  try {
    const address = packageUrlOf(url);
    return address ? await urlLauncher.launch(address) : false;
  } catch (error) {
    debugPrint(`❌ Browser not opened: ${described(error)}`);
    return false;
  }
}
