import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, folders, safeRelativePath } from './folders';
import { hasUserInfo } from './urlLauncher';

export interface FileDownloadOptions {
  /** Aborting stops the download and rejects with an `AbortError`. */
  signal: AbortSignal;
  /** Bytes received so far and the total size (below 1 while the server gives none). */
  onProgress(received: number, total: number): void;
  /** Longest wait for the answer to begin. */
  connectTimeoutMs: number;
  /** Longest wait for the next part of the body. */
  receiveTimeoutMs: number;
}

/** The download failed: an HTTP status other than success, a time-out, a refused address. */
export class FileDownloadError extends Error {
  override readonly name = 'FileDownloadError';
}

const HEAD_CHUNK_BYTES = 192 * 1024;

function abortError(): DOMException {
  return new DOMException('The download was cancelled', 'AbortError');
}

/**
 * Downloads an https address into `path` of the temporary folder (replacing a file there,
 * creating missing folders) and yields the file's URI. The phone uses its native downloader,
 * the browser a streaming fetch; both refuse to end up on an address that is not https.
 */
export async function downloadToTemporary(
  url: URL,
  path: string,
  options: FileDownloadOptions,
): Promise<string> {
  const rel = safeRelativePath(path);
  if (url.protocol !== 'https:') throw new FileDownloadError(`Refused address scheme ${url.protocol}`);
  if (hasUserInfo(url)) throw new FileDownloadError('Refused address with a user or password');
  if (options.signal.aborted) throw abortError();
  return Capacitor.isNativePlatform() ? nativeDownload(url, rel, options) : webDownload(url, rel, options);
}

/** The first `count` bytes (or fewer) of a file in the temporary folder. */
export async function readTemporaryHead(path: string, count: number): Promise<Uint8Array> {
  const rel = safeRelativePath(path);
  if (!Capacitor.isNativePlatform()) return (await folders.readBytes('temporary', rel)).slice(0, count);
  // Never the whole package at once: the first chunk is kept, the rest passes by in small parts.
  return new Promise<Uint8Array>((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown): void => {
      if (settled) return;
      settled = true;
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    Filesystem.readFileInChunks(
      { path: rel, directory: Directory.Cache, chunkSize: HEAD_CHUNK_BYTES },
      (chunk, err) => {
        if (err !== undefined && err !== null) return fail(err);
        if (settled) return;
        settled = true;
        const data = chunk?.data ?? '';
        if (typeof data === 'string') resolve(base64ToBytes(data).slice(0, count));
        else data.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer).slice(0, count)), reject);
      },
    ).catch(fail);
  });
}

async function webDownload(url: URL, rel: string, options: FileDownloadOptions): Promise<string> {
  const controller = new AbortController();
  const limit: { passed: string | null } = { passed: null };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, what: string): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      limit.passed = what;
      controller.abort();
    }, ms);
  };
  const onAbort = (): void => controller.abort();
  options.signal.addEventListener('abort', onAbort);
  // Not every body stream notices the abort: every wait races it.
  const stopped = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(abortError()), { once: true });
  });
  stopped.catch(() => undefined);
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    arm(options.connectTimeoutMs, 'connect');
    const response = await Promise.race([
      fetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' }),
      stopped,
    ]);
    if (response.url !== '' && new URL(response.url).protocol !== 'https:')
      throw new FileDownloadError('The download was redirected away from https');
    if (!response.ok) throw new FileDownloadError(`HTTP ${response.status}`);
    const total = Number(response.headers.get('Content-Length') ?? '');
    const size = Number.isFinite(total) && total >= 1 ? total : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    reader = response.body?.getReader();
    for (;;) {
      if (!reader) break;
      arm(options.receiveTimeoutMs, 'receive');
      const { done, value } = await Promise.race([reader.read(), stopped]);
      if (done) {
        reader = undefined;
        break;
      }
      chunks.push(value);
      received += value.length;
      options.onProgress(received, size);
    }
    clearTimeout(timer);
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return await folders.writeBytes('temporary', rel, bytes);
  } catch (error) {
    if (options.signal.aborted) throw abortError();
    if (limit.passed) throw new FileDownloadError(`The ${limit.passed} time limit passed`);
    throw error;
  } finally {
    clearTimeout(timer);
    options.signal.removeEventListener('abort', onAbort);
    void reader?.cancel().catch(() => undefined);
  }
}

function httpStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { data?: { httpStatus?: unknown } }).data?.httpStatus;
  return typeof status === 'number' ? status : undefined;
}

async function nativeDownload(url: URL, rel: string, options: FileDownloadOptions): Promise<string> {
  // The transfer plugin arrives with the first download, not with the app.
  const { FileTransfer } = await import('@capacitor/file-transfer');
  const folder = rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/')) : '';
  if (folder !== '' && !(await folders.exists('temporary', folder)))
    await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
  const { uri } = await Filesystem.getUri({ path: rel, directory: Directory.Cache });
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'download' || status.url !== url.href) return;
    options.onProgress(status.bytes, status.lengthComputable ? status.contentLength : -1);
  });
  // The native downloader cannot be stopped: a cancel rejects at once and its result is dropped.
  const cancelled = new Promise<never>((_, reject) => {
    if (options.signal.aborted) reject(abortError());
    options.signal.addEventListener('abort', () => reject(abortError()), { once: true });
  });
  try {
    const result = await Promise.race([
      FileTransfer.downloadFile({
        url: url.href,
        path: uri,
        progress: true,
        connectTimeout: options.connectTimeoutMs,
        readTimeout: options.receiveTimeoutMs,
      }),
      cancelled,
    ]);
    return result.path ?? uri;
  } catch (error) {
    if (options.signal.aborted) throw abortError();
    const status = httpStatusOf(error);
    if (status !== undefined) throw new FileDownloadError(`HTTP ${status}`);
    throw error;
  } finally {
    void listener.remove();
  }
}
