// Answers the page's API requests from the fake service's MSW handlers, in Node, through
// Playwright's routing: the production build talks to its real host and never knows.
import { getResponse } from 'msw';

// Headers a Node Request refuses or that only describe the hop.
const DROPPED = new Set(['host', 'connection', 'content-length', 'keep-alive', 'transfer-encoding']);

/** The page is on localhost and the API elsewhere: every answer must allow the origin. */
export function corsHeaders(requestHeaders) {
  return {
    'access-control-allow-origin': requestHeaders.origin ?? '*',
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': requestHeaders['access-control-request-headers'] ?? '*',
    'access-control-expose-headers': '*',
    vary: 'Origin',
  };
}

/** The API path of a request ("/get_transactions"), or null for another address. */
function apiPathOf(url) {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/') ? pathname.slice('/api'.length) : null;
}

/** A JSON body passed through `change`; a body that is no JSON is left as it is. */
function changedJson(bytes, change) {
  if (!change || !bytes || bytes.length === 0) return bytes;
  let json;
  try {
    json = JSON.parse(bytes.toString('utf8'));
  } catch {
    return bytes;
  }
  return Buffer.from(JSON.stringify(change(json)));
}

/**
 * One request as the fake service answers it: `{ status, headers, body }`, or null for a
 * network failure. Preflights are allowed; what no handler knows is a 404.
 * `headers` are lower-case names, as Playwright gives them. `rewrite.requests` and
 * `rewrite.answers` map an API path to a change of the JSON body sent, or of the JSON answer.
 */
export async function answerRequest(handlers, { url, method, headers, body }, rewrite = {}) {
  const cors = corsHeaders(headers);
  if (method === 'OPTIONS') {
    return { status: 204, headers: { ...cors, 'access-control-max-age': '600' }, body: Buffer.alloc(0) };
  }
  const apiPath = apiPathOf(url);
  const sent = Object.entries(headers).filter(([name]) => !name.startsWith(':') && !DROPPED.has(name));
  const request = new Request(url, {
    method,
    headers: sent,
    body:
      method === 'GET' || method === 'HEAD'
        ? undefined
        : (changedJson(body, apiPath && rewrite.requests?.[apiPath]) ?? undefined),
  });
  const response = await getResponse(handlers, request);
  if (!response) {
    return {
      status: 404,
      headers: { ...cors, 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify({ status_code: 404, message: `No fake for ${method} ${url}` })),
    };
  }
  if (response.type === 'error') return null;
  const out = {};
  response.headers.forEach((value, name) => (out[name] = value));
  const answered = Buffer.from(await response.arrayBuffer());
  const change = response.ok && apiPath ? rewrite.answers?.[apiPath] : undefined;
  // The body's length changes with it: the header would be wrong.
  if (change) delete out['content-length'];
  return { status: response.status, headers: { ...out, ...cors }, body: changedJson(answered, change) };
}

/** Routes every request of `context` to https://`host`/ through the handlers (and `rewrite`). */
export function routeFakeApi(context, handlers, host, rewrite = {}) {
  return context.route(`https://${host}/**`, async (route) => {
    const request = route.request();
    let answer;
    try {
      answer = await answerRequest(
        handlers,
        {
          url: request.url(),
          method: request.method(),
          headers: await request.allHeaders(),
          body: request.postDataBuffer(),
        },
        rewrite,
      );
    } catch (error) {
      console.error(`The fake service failed on ${request.method()} ${request.url()}: ${String(error)}`);
      answer = { status: 500, headers: corsHeaders(await request.allHeaders()), body: Buffer.alloc(0) };
    }
    if (answer) await route.fulfill(answer).catch(() => undefined);
    else await route.abort('failed').catch(() => undefined);
  });
}
