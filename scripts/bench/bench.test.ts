// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { handlers } from '../../fake-service/handlers';
import { answerRequest } from './fakeApi.mjs';
import { median, table } from './report.mjs';
import { resolveFile } from './serve.mjs';

const HOST = import.meta.env.VITE_API_HOST;
const TOKEN = import.meta.env.VITE_API_TOKEN;
const ORIGIN = 'http://127.0.0.1:4401';

describe('the static server', () => {
  let dir: string;
  beforeAll(() => {
    const parent = mkdtempSync(path.join(tmpdir(), 'bench-serve-'));
    dir = path.join(parent, 'site');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(dir, 'assets', 'main-abc.js'), '');
    // Beside the served folder, with a name that starts like it.
    writeFileSync(path.join(parent, 'secret.txt'), '');
    mkdirSync(path.join(parent, 'site-other'));
    writeFileSync(path.join(parent, 'site-other', 'x.js'), '');
  });
  afterAll(() => rmSync(path.dirname(dir), { recursive: true, force: true }));

  it.each([
    ['/', 'index.html'],
    ['/assets/main-abc.js?v=1', 'assets/main-abc.js'],
    ['/login', 'index.html'],
    ['/main/history', 'index.html'],
    ['/assets/missing-123.js', null],
    ['/../secret.txt', null],
    ['/%2e%2e/secret.txt', null],
    ['/..%2fsite-other/x.js', null],
    ['/%E0%A4%A', null],
  ])('answers %s with %s', async (url, expected) => {
    const file = await resolveFile(dir, url);
    expect(file).toBe(expected === null ? null : path.join(dir, expected));
  });
});

describe('the fake service behind the route', () => {
  const post = (apiPath: string, body: unknown, headers: Record<string, string> = {}) =>
    answerRequest(handlers, {
      url: `https://${HOST}/api${apiPath}`,
      method: 'POST',
      headers: {
        origin: ORIGIN,
        'content-type': 'application/json',
        authorization: `Token ${TOKEN}`,
        ...headers,
      },
      body: Buffer.from(JSON.stringify(body)),
    });
  const json = (answer: { body: Buffer } | null) =>
    JSON.parse(answer!.body.toString()) as Record<string, unknown>;

  it('allows a preflight from the page origin with the headers it asks for', async () => {
    const answer = await answerRequest(handlers, {
      url: `https://${HOST}/api/login-activity`,
      method: 'OPTIONS',
      headers: { origin: ORIGIN, 'access-control-request-headers': 'authorization,x-session-token' },
    });
    expect(answer).toMatchObject({
      status: 204,
      headers: {
        'access-control-allow-origin': ORIGIN,
        'access-control-allow-headers': 'authorization,x-session-token',
      },
    });
  });

  it('answers a login with the handlers, allowed for the page origin', async () => {
    const answer = await post('/login-activity', { mobile: '9876543210', password: 'demo1234' });
    expect(answer).toMatchObject({ status: 200, headers: { 'access-control-allow-origin': ORIGIN } });
    const body = json(answer);
    expect(body.status_code).toBe(200);
    expect((body.response as Record<string, unknown>).session_token).toMatch(/\w+/);
  });

  it.each([
    ['a wrong API token', 401, '/login-activity', { authorization: 'Token nope' }],
    ['a path no handler knows', 404, '/no-such-endpoint', {}],
  ])('passes on %s as an HTTP %i, still allowed for the page', async (_case, status, apiPath, headers) => {
    const answer = await post(apiPath, {}, headers);
    expect(answer).toMatchObject({ status, headers: { 'access-control-allow-origin': ORIGIN } });
  });
});

describe('the report', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[null, 5, Number.NaN, 1], 3],
    [[], null],
  ])('takes the median of %j as %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('marks a figure without a budget neither pass nor fail', () => {
    const lines = table([
      { label: 'a', figure: '1 ms', budget: '≤ 2 ms', pass: true },
      { label: 'b', figure: '3 ms', budget: '≤ 2 ms', pass: false },
      { label: 'c', figure: '4 ms', budget: '(no budget)', pass: null },
    ]).split('\n');
    expect(lines.map((l) => l.split(/\s{2,}/).at(-1))).toEqual(['pass', 'FAIL', '(no budget)']);
  });
});
