import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's folders: temporary files, the app's own support files, and the public Download folder. */
export type AppFolder = 'temporary' | 'support' | 'downloads';

// The public Download folder is reached through the shared-storage root; since Android 11 an
// app may create its own files there by path without a storage permission.
const DOWNLOAD_PREFIX = 'Download/';

const DIRECTORY: Record<AppFolder, Directory> = {
  temporary: Directory.Cache,
  support: Directory.Data,
  downloads: Directory.ExternalStorage,
};

/**
 * A relative path inside one of our folders, checked so that a name from outside (a server's
 * file name, a game name) can never step out of it: no absolute paths, no "." or ".." parts.
 */
export function safeRelativePath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  const bad =
    parts.length === 0 || parts.some((p) => p === '.' || p === '..' || p.includes('\\') || p.includes('\0'));
  if (bad || path.startsWith('/')) throw new Error(`Refused file path: ${JSON.stringify(path)}`);
  return parts.join('/');
}

/** One entry of a folder listing. */
export interface FolderEntry {
  readonly name: string;
  readonly type: 'file' | 'directory';
  readonly uri: string;
}

function location(folder: AppFolder, path: string): { directory: Directory; path: string } {
  const rel = safeRelativePath(path);
  return { directory: DIRECTORY[folder], path: folder === 'downloads' ? DOWNLOAD_PREFIX + rel : rel };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/^data:[^,]*,/, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Offers the bytes as a browser download named `name` (the web's way into Downloads). */
export function browserDownload(
  bytes: Uint8Array | Blob,
  name: string,
  type = 'application/octet-stream',
): void {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The click starts the download asynchronously: keep the address alive a little.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** Files in the app's folders. Every failure reaches the caller; paths are checked by `safeRelativePath`. */
export const folders = {
  /** Writes the bytes (replacing a file of that name, creating missing folders); yields the file's URI. */
  async writeBytes(folder: AppFolder, path: string, bytes: Uint8Array): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      ...location(folder, path),
      data: bytesToBase64(bytes),
      recursive: true,
    });
    return uri;
  },

  async readBytes(folder: AppFolder, path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(location(folder, path));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },

  /** Whether a file or folder exists there; false also when the path is refused or unreadable. */
  async exists(folder: AppFolder, path: string): Promise<boolean> {
    try {
      await Filesystem.stat(location(folder, path));
      return true;
    } catch {
      return false;
    }
  },

  /** The URI of a file there (it need not exist). */
  async uri(folder: AppFolder, path: string): Promise<string> {
    const { uri } = await Filesystem.getUri(location(folder, path));
    return uri;
  },

  /** The folder's own entries (not those inside its subfolders); `path` '' lists the folder itself. */
  async list(folder: AppFolder, path = ''): Promise<FolderEntry[]> {
    const where =
      path === ''
        ? { directory: DIRECTORY[folder], path: folder === 'downloads' ? DOWNLOAD_PREFIX : '' }
        : location(folder, path);
    const { files } = await Filesystem.readdir(where);
    return files.flatMap((f): FolderEntry[] =>
      typeof f.name === 'string' && f.name !== ''
        ? [{ name: f.name, type: f.type === 'directory' ? 'directory' : 'file', uri: f.uri }]
        : [],
    );
  },

  async deleteFile(folder: AppFolder, path: string): Promise<void> {
    if (!(await folders.exists(folder, path))) return;
    await Filesystem.deleteFile(location(folder, path));
  },

  /** Deletes a folder with everything in it; nothing happens when it does not exist. */
  async deleteFolder(folder: AppFolder, path: string): Promise<void> {
    if (!(await folders.exists(folder, path))) return;
    await Filesystem.rmdir({ ...location(folder, path), recursive: true });
  },

  /**
   * Saves the bytes in the public Download folder under `name` (no folders in it); yields the
   * saved file's URI on the phone and the name on the web, where the browser's download takes it.
   */
  async saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const fileName = safeRelativePath(name);
    if (fileName.includes('/')) throw new Error(`Refused file name: ${JSON.stringify(name)}`);
    if (!Capacitor.isNativePlatform()) {
      browserDownload(bytes, fileName, mimeType);
      return fileName;
    }
    return folders.writeBytes('downloads', fileName, bytes);
  },

  /** Whether a file given by its full path or URI (one the native side handed us) exists. */
  async existsAt(fullPath: string): Promise<boolean> {
    if (fullPath.trim() === '') return false;
    try {
      await Filesystem.stat({ path: fullPath });
      return true;
    } catch {
      return false;
    }
  },

  /** Deletes a file given by its full path or URI. */
  async deleteAt(fullPath: string): Promise<void> {
    await Filesystem.deleteFile({ path: fullPath });
  },

  /** Reads a file given by its full path or URI. */
  async readAt(fullPath: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: fullPath });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },
};
