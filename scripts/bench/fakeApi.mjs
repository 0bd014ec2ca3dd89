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

/**
 * One request as the fake service answers it: `{ status, headers, body }`, or null for a
 * network failure. Preflights are allowed; what no handler knows is a 404.
 * `headers` are lower-case names, as Playwright gives them.
 */
export async function answerRequest(handlers, { url, method, headers, body }) {
  const cors = corsHeaders(headers);
  if (method === 'OPTIONS') {
    return { status: 204, headers: { ...cors, 'access-control-max-age': '600' }, body: Buffer.alloc(0) };
  }
  const sent = Object.entries(headers).filter(([name]) => !name.startsWith(':') && !DROPPED.has(name));
  const request = new Request(url, {
    method,
    headers: sent,
    body: method === 'GET' || method === 'HEAD' ? undefined : (body ?? undefined),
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
  return {
    status: response.status,
    headers: { ...out, ...cors },
    body: Buffer.from(await response.arrayBuffer()),
  };
}

/** Routes every request of `context` to https://`host`/ through the handlers. */
export function routeFakeApi(context, handlers, host) {
  return context.route(`https://${host}/**`, async (route) => {
    const request = route.request();
    let answer;
    try {
      answer = await answerRequest(handlers, {
        url: request.url(),
        method: request.method(),
        headers: await request.allHeaders(),
        body: request.postDataBuffer(),
      });
    } catch (error) {
      console.error(`The fake service failed on ${request.method()} ${request.url()}: ${String(error)}`);
      answer = { status: 500, headers: corsHeaders(await request.allHeaders()), body: Buffer.alloc(0) };
    }
    if (answer) await route.fulfill(answer).catch(() => undefined);
    else await route.abort('failed').catch(() => undefined);
  });
}
