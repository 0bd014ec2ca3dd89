import type * as CapacitorCore from '@capacitor/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { http, HttpResponse as MswResponse } from 'msw';
import { probeCount } from '../../../fake-service/domains/session';
import { fakeServer } from '../../../fake-service/node';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { resetNetworkForTests } from '@/test/networkTestSupport';

const BASE = 'https://api.kelvoran.test/api';

// The phone's native HTTP: it follows redirects unless told not to, like the real one.
// A hand-written stand-in: a vi.fn answering with a rejected promise reports it as unhandled.
const native = vi.hoisted(() => ({
  calls: [] as HttpOptions[],
  // An empty 200 until a test replaces it; `request` looks it up on each call, so a replacement
  // counts from the next request on.
  answer: (_options: HttpOptions): Promise<HttpResponse> =>
    Promise.resolve({ status: 200, headers: {}, data: '', url: '' }),
  request(options: HttpOptions): Promise<HttpResponse> {
    native.calls.push(options);
    return native.answer(options);
  },
}));

// Keeps the rest of the package real. Vitest moves this call above the imports, which is why
// `native` is created with `vi.hoisted`.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  CapacitorHttp: { request: (options: HttpOptions) => native.request(options) },
}));

function answer(status: number, data: unknown, headers: Record<string, string> = {}): void {
  // Gives the requested url back, as a request that followed no redirect would.
  native.answer = async (options) => ({ status, data, headers, url: options.url });
}

beforeEach(() => {
  resetNetworkForTests();
  native.calls.length = 0;
  globals.currentSessionToken = 'sess-1';
});

describe('API requests on the phone', () => {
  it('go to native HTTP with redirects off, the tokens and the JSON body', async () => {
    answer(200, { status_code: 200, response: { n: 1 } }, { 'Content-Type': 'application/json' });
    expect(await ApiClient.post('/fetch-users', { body: { user_id: 7 } })).toEqual({
      status_code: 200,
      response: { n: 1 },
    });
    expect(native.calls).toHaveLength(1);
    // The body is expected as JSON text, not as an object. Options and headers not named here go
    // unchecked.
    expect(native.calls[0]).toMatchObject({
      url: `${BASE}/fetch-users`,
      method: 'POST',
      data: '{"user_id":7}',
      disableRedirects: true,
      headers: { 'X-Session-Token': 'sess-1', 'Content-Type': 'application/json' },
    });
  });

  it.each([
    ['post', () => ApiClient.post('/x')],
    ['get', () => ApiClient.get('/x')],
  ])('%s answers null to a redirect', async (_, call) => {
    // The target is on another host. With redirects off the 302 itself comes back, and these two
    // methods turn it into null.
    answer(302, '', { Location: 'https://collector.example/take' });
    expect(await call()).toBeNull();
  });

  it.each([
    ['rawPost', () => ApiClient.rawPost(`${BASE}/get_recharge`, '{}')],
    ['send', () => ApiClient.send({ url: `${BASE}/customer_supports`, fields: { a: '1' } })],
  ])('%s fails on a redirect', async (_, call) => {
    answer(301, '', { Location: 'https://collector.example/take' });
    // Unlike `post` and `get`, these two reject, and the caller can tell the refusal by the
    // error's name.
    await expect(call()).rejects.toMatchObject({ name: 'RedirectRefusedError' });
  });

  it('hands an upload over as the native form, files in base64', async () => {
    answer(200, { status_code: 200 }, { 'content-type': 'application/json' });
    const response = await ApiClient.send({
      url: `${BASE}/upload_recharge_screenshot`,
      fields: { customer_id: '5001' },
      files: [{ field: 'image', data: new Blob(['abc'], { type: 'image/png' }), filename: 'shot.png' }],
    });
    expect(await response.json()).toEqual({ status_code: 200 });
    const [call] = native.calls;
    expect(call).toMatchObject({ dataType: 'formData', disableRedirects: true });
    // The type is expected bare, without the boundary that a browser adds when it sends a form
    // itself.
    expect(call!.headers).toMatchObject({ 'Content-Type': 'multipart/form-data' });
    // Text fields go over as `string` entries, while a file becomes base64 text with its type and
    // name beside it: the bytes of 'abc' turn into 'YWJj'.
    expect(call!.data).toEqual([
      { key: 'customer_id', value: '5001', type: 'string' },
      {
        key: 'image',
        value: btoa('abc'),
        type: 'base64File',
        contentType: 'image/png',
        fileName: 'shot.png',
      },
    ]);
  });

  it.each([
    // [case, status, native data, headers, text the caller reads]
    ['a parsed JSON list', 200, [1, 2], { 'Content-Type': 'application/json' }, '[1,2]'],
    ['an empty JSON body', 200, '', { 'Content-Type': 'application/json' }, ''],
    ['a JSON text value', 200, 'ok', { 'Content-Type': 'application/json' }, '"ok"'],
    ['a plain error text', 500, 'down', { 'Content-Type': 'text/plain' }, 'down'],
    // The native side already decoded the text; the charset it names no longer applies.
    ['a Latin-1 text', 200, 'café', { 'Content-Type': 'text/plain; charset=ISO-8859-1' }, 'café'],
    ['no content', 204, '', {}, ''],
  ])('rawPost reads %s back as the server sent it', async (_, status, data, headers, text) => {
    // Native HTTP may hand over JSON already parsed, so the text has to be rebuilt with the help
    // of the content type. The list [1, 2] becomes '[1,2]' and the string ok gets its quotes back
    // under a JSON type, while under text/plain a string stays bare. An empty string stays empty
    // even under a JSON type.
    answer(status, data, headers);
    const result = await ApiClient.rawPost(`${BASE}/get_recharge`, '{}');
    expect(result).toMatchObject({ status, text });
  });

  it('reports a native failure as a network fault, which starts a probe', async () => {
    // Rejects instead of answering with a status, so there is no response to read, and `post`
    // gives null.
    native.answer = () => Promise.reject(new Error('Unable to resolve host'));
    expect(await ApiClient.post('/x')).toBeNull();
    // Polled, because the probe may reach the fake server only after `post` has returned.
    await vi.waitFor(() => expect(probeCount()).toBe(1));
  });

  it('leaves requests without a token to the platform fetch', async () => {
    // A host other than the API's. The empty `native.calls` at the end shows that the request went
    // around native HTTP.
    fakeServer.use(http.post('https://uploads.example/x', () => MswResponse.json({ ok: true })));
    const response = await ApiClient.send({ url: 'https://uploads.example/x', fields: { a: '1' } });
    expect(await response.json()).toEqual({ ok: true });
    expect(native.calls).toEqual([]);
  });
});
