import { Capacitor } from '@capacitor/core';
import { browserDownload, folders } from './folders';
import type { ShareFile } from './share';

/** How a file was handed on: to a viewer (a new tab in a browser), or downloaded where the tab was refused. */
export type OpenOutcome = 'opened' | 'downloaded';

/** How long a browser tab's address to the file stays valid. */
export const OPENED_FILE_KEEP_MS = 60_000;

/**
 * Opens a file with the phone's viewer for its type (written to the temporary folder first when it
 * is not in one of ours yet); a browser shows it in a new tab, or downloads it when the tab is
 * blocked. A failure of the viewer reaches the caller.
 */
export async function openFile(file: ShareFile): Promise<OpenOutcome> {
  if (Capacitor.isNativePlatform()) {
    const uri = file.uri ?? (await folders.writeBytes('temporary', `open/${file.name}`, file.bytes));
    // The plugin arrives with the first file opened, not with the app.
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: uri, contentType: file.mimeType, openWithDefault: true });
    return 'opened';
  }
  const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }));
  // Without "noopener", so that a blocked tab (null) can be told from an opened one.
  const tab = window.open(url, '_blank');
  if (tab) {
    tab.opener = null;
    setTimeout(() => URL.revokeObjectURL(url), OPENED_FILE_KEEP_MS);
    return 'opened';
  }
  URL.revokeObjectURL(url);
  browserDownload(file.bytes, file.name, file.mimeType);
  return 'downloaded';
}
