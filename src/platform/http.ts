import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';

/** A redirect answered a request that must not follow one; the request counts as failed. */
export class RedirectRefusedError extends Error {
  constructor(readonly status: number) {
    super(status > 0 ? `Redirect refused (HTTP ${status})` : 'Redirect refused');
    this.name = 'RedirectRefusedError';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  /** Honoured by the browser; native HTTP cannot be aborted. */
  signal?: AbortSignal;
  /**
   * Fail on a redirect instead of following it. Both fetch and native HTTP follow redirects with
   * every header, so a request carrying tokens would hand them to whatever host it is sent to.
   */
  refuseRedirects: boolean;
}

/**
 * One HTTP request. On the phone, `CapacitorHttp` patches `fetch` but ignores its `redirect`
 * option, so requests that refuse redirects call the native side directly with redirects off.
 */
export async function httpFetch(url: URL, request: HttpRequest): Promise<Response> {
  if (request.refuseRedirects && Capacitor.isNativePlatform()) return nativeFetch(url, request);
  const response = await fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    redirect: request.refuseRedirects ? 'manual' : 'follow',
  });
  if (request.refuseRedirects && isRedirect(response.status, response.type === 'opaqueredirect')) {
    void response.body?.cancel().catch(() => undefined);
    throw new RedirectRefusedError(response.status);
  }
  return response;
}

// A browser hides a redirect it did not follow as an opaque answer of status 0.
function isRedirect(status: number, opaqueRedirect: boolean): boolean {
  return opaqueRedirect || (status >= 300 && status < 400 && status !== 304);
}

async function nativeFetch(url: URL, request: HttpRequest): Promise<Response> {
  const headers = { ...request.headers };
  let data: unknown = request.body;
  let dataType: 'formData' | undefined;
  if (request.body instanceof FormData) {
    data = await nativeFormData(request.body);
    dataType = 'formData';
    // The native side writes a multipart body only under this type; it adds the boundary.
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type'))
      headers['Content-Type'] = 'multipart/form-data';
  }
  let answer: HttpResponse;
  try {
    answer = await CapacitorHttp.request({
      url: url.href,
      method: request.method,
      headers,
      data,
      dataType,
      responseType: 'text',
      disableRedirects: true,
    });
  } catch (error) {
    // Fail as fetch does on a network fault, so callers tell it from other errors the same way.
    throw new TypeError(`Native HTTP failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  if (isRedirect(answer.status, false)) throw new RedirectRefusedError(answer.status);
  return responseOf(answer);
}

type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

/** The form as the native side takes it: files in base64, as the patched fetch sends them. */
async function nativeFormData(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
      continue;
    }
    entries.push({
      key,
      value: await base64Of(value),
      type: 'base64File',
      contentType: value.type,
      fileName: value.name,
    });
  }
  return entries;
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file not readable'));
    reader.readAsDataURL(file);
  });
}

const NULL_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * The native answer as a fetch `Response`. The native side hands JSON answers over already
 * parsed and other texts already decoded (as UTF-8), so the body is written back as UTF-8 text.
 */
function responseOf(answer: HttpResponse): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (!name || typeof value !== 'string') continue;
    try {
      headers.append(name, value);
    } catch {
      // A header the browser will not carry; nothing reads it.
    }
  }
  const contentType = headers.get('Content-Type');
  if (contentType) headers.set('Content-Type', withUtf8Charset(contentType));
  const data: unknown = answer.data;
  let text: string;
  if (typeof data === 'string') {
    const json = contentType?.toLowerCase().includes('json') ?? false;
    // A JSON text value comes back without its quotes; an empty body as "".
    text = json && data !== '' ? JSON.stringify(data) : data;
  } else {
    text = data === undefined ? '' : JSON.stringify(data);
  }
  return new Response(NULL_BODY_STATUSES.has(answer.status) ? null : text, {
    status: answer.status,
    headers,
  });
}

function withUtf8Charset(contentType: string): string {
  const charset = /;\s*charset\s*=\s*"?[^";\s]*"?/i;
  return charset.test(contentType) ? contentType.replace(charset, '; charset=utf-8') : contentType;
}
