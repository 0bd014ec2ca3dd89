// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { handlers } from '../../fake-service/handlers';
import { demoSession } from '../../fake-service/users';
import { DASHBOARD_PATH } from '../../src/core/data/DashboardPrefs';
import { ENTRY_DATA_PATH as APP_ENTRY_DATA_PATH } from '../../src/core/data/EntryPrefs';
import { CLOSE_TIMES_PATH as APP_CLOSE_TIMES_PATH } from '../../src/features/games/dashboard/DashboardController';
import { TRANSACTIONS_PATH as APP_TRANSACTIONS_PATH } from '../../src/features/results/TransactionsReportScreen';
import { COPY_ID_STEP, moreGames, moreTransactions, originalGameRequest } from './enlarge.mjs';
import { answerRequest } from './fakeApi.mjs';
import { frameFigures, longestOverlapping, rendererTasks, tickFigures } from './figures.mjs';
import { groupsFromEnv } from './options.mjs';
import { CLOSE_TIMES_PATH, DASHBOARD_GAMES_PATH, ENTRY_DATA_PATH, TRANSACTIONS_PATH } from './paths.mjs';
import { groupOf, INLINED_PACKAGE, longestBusyStretch, moduleStarts, summariseProfile } from './profile.mjs';
import { median, table } from './report.mjs';
import { resolveFile } from './serve.mjs';

/**
 * The fake service's handlers answer only this host and token, so both must come from the same
 * settings the handlers were loaded with.
 */
const HOST = import.meta.env.VITE_API_HOST;
const TOKEN = import.meta.env.VITE_API_TOKEN;
const ORIGIN = 'http://127.0.0.1:4401';

describe('the static server', () => {
  let dir: string;
  beforeAll(() => {
    // The served folder sits one level down in the temporary folder, so the paths that climb out
    // have real files to reach. A null answer then means refused, not merely absent.
    const parent = mkdtempSync(path.join(tmpdir(), 'bench-serve-'));
    dir = path.join(parent, 'site');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(dir, 'assets', 'main-abc.js'), '');
    // Beside the served folder, with a name that starts like it.
    writeFileSync(path.join(parent, 'secret.txt'), '');
    // A bare prefix test on the resolved path would take `site-other` for part of `site`; this
    // folder catches that.
    mkdirSync(path.join(parent, 'site-other'));
    writeFileSync(path.join(parent, 'site-other', 'x.js'), '');
  });
  // `dir` is only the inner folder: removing its parent takes the files beside it along.
  afterAll(() => rmSync(path.dirname(dir), { recursive: true, force: true }));

  // Page routes such as /login name no file and fall back to index.html, but a missing asset must
  // stay null, or a script request would get HTML. The last path ends in a cut-off percent escape,
  // on which decodeURIComponent throws: the answer must be null, not a rejection.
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
  // Header names are lower case because `corsHeaders` looks them up that way. The extra headers
  // are spread last, so a case can replace the good token with a wrong one.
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
  // A null answer stands for a network failure; reading its body throws here and fails the test.
  const json = (answer: { body: Buffer } | null) =>
    JSON.parse(answer!.body.toString()) as Record<string, unknown>;

  // A preflight carries no token and is answered before any handler runs. The asked-for header
  // list must come back as sent.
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
    // The JSON body carries a `status_code` of its own beside the HTTP status, so both are
    // checked.
    const body = json(answer);
    expect(body.status_code).toBe(200);
    expect((body.response as Record<string, unknown>).session_token).toMatch(/\w+/);
  });

  it('enlarges an answer and leads a copied game back to its original', async () => {
    const { user, token: sessionToken } = demoSession();
    const ids = { user_id: user.userId, customer_id: user.customerId };
    // The keys are API paths without the /api prefix, as `answerRequest` cuts it off before the
    // lookup. Both requests below share this object, as the page's requests would.
    const rewrite = {
      answers: { [DASHBOARD_GAMES_PATH]: (body: unknown) => moreGames(body, 50) },
      requests: { [ENTRY_DATA_PATH]: originalGameRequest },
    };
    const games = json(
      await answerRequest(
        handlers,
        {
          url: `https://${HOST}/api${DASHBOARD_GAMES_PATH}`,
          method: 'POST',
          headers: { origin: ORIGIN, authorization: `Token ${TOKEN}`, 'x-session-token': sessionToken },
          body: Buffer.from(JSON.stringify(ids)),
        },
        rewrite,
      ),
    );
    // Exactly 50 holds only while the demo service has between 1 and 50 games: an empty list comes
    // back unchanged, and a longer one is not cut.
    expect(((games.response as Record<string, unknown>).games as unknown[]).length).toBe(50);
    // The id is 2 * 1000 + 1 = 2001, a second-round copy. The request change turns it into 2001 %
    // 1000 = 1 before the handler sees it.
    const copyOfFirst = json(
      await answerRequest(
        handlers,
        {
          url: `https://${HOST}/api${ENTRY_DATA_PATH}`,
          method: 'POST',
          headers: { origin: ORIGIN, authorization: `Token ${TOKEN}`, 'x-session-token': sessionToken },
          body: Buffer.from(JSON.stringify({ ...ids, game_id: 2 * COPY_ID_STEP + 1 })),
        },
        rewrite,
      ),
    );
    expect(copyOfFirst.status_code).toBe(200);
  });

  // Failures need the CORS headers as much as successes do: without them the browser hides the
  // status from the page's code.
  it.each([
    ['a wrong API token', 401, '/login-activity', { authorization: 'Token nope' }],
    ['a path no handler knows', 404, '/no-such-endpoint', {}],
  ])('passes on %s as an HTTP %i, still allowed for the page', async (_case, status, apiPath, headers) => {
    const answer = await post(apiPath, {}, headers);
    expect(answer).toMatchObject({ status, headers: { 'access-control-allow-origin': ORIGIN } });
  });
});

describe('the report', () => {
  // The values come unsorted on purpose: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. Null and NaN are
  // dropped before the middle is taken, which leaves (1 + 5) / 2 = 3, and an empty list has no
  // median.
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
    // Columns are parted by two or more spaces, so splitting there keeps "(no budget)" in one
    // piece. Three entries for three rows also show that the table adds no heading line.
    expect(lines.map((l) => l.split(/\s{2,}/).at(-1))).toEqual(['pass', 'FAIL', '(no budget)']);
  });
});

describe('the enlarged answers', () => {
  // The second game has a countdown of 0, so a copy that kept its original's countdown would not
  // be live.
  const demo = {
    status_code: 200,
    response: {
      games: [
        { id: 1, code: 'KELVO 15', countdown: 300 },
        { id: 2, code: 'SUPER 30', countdown: 0 },
      ],
    },
  };

  it('copies the games until there are enough, each copy live with its own id and code', () => {
    const games = (moreGames(demo, 50) as typeof demo).response.games;
    expect(games).toHaveLength(50);
    expect(games.slice(0, 2)).toEqual(demo.response.games);
    expect(new Set(games.map((g) => g.id)).size).toBe(50);
    expect(new Set(games.map((g) => g.code)).size).toBe(50);
    // Copies start at 1200 s and each closes 97 s after the one before, so 20 minutes is the exact
    // lower bound.
    expect(games.slice(2).every((g) => g.countdown >= 20 * 60)).toBe(true);
    // Index 3 is the second copy, made from game 2 in round 1: its id is 2 + 1000 = 1002, and 1002
    // % 1000 leads back to 2. The other fields of the request must survive.
    expect(originalGameRequest({ game_id: games[3]!.id, user_id: 7 })).toEqual({ game_id: 2, user_id: 7 });
  });

  it.each([
    ['no games at all', { status_code: 200, response: { games: [] } }],
    ['a refusal', { status_code: 400, message: 'no' }],
  ])('leaves %s as it is', (_label, body) => {
    // `toBe` asks for the very same object. Without the check for an empty list, the copying loop
    // would read the id of an undefined game and throw.
    expect(moreGames(body, 50)).toBe(body);
  });

  it('writes thousands of transactions, newest first, twenty a day', () => {
    // Months count from 0, so this is 7 March, 08:30 UTC; India is 5 h 30 min ahead, hence 02:00
    // PM in the first row.
    const now = Date.UTC(2025, 2, 7, 8, 30);
    const rows = (
      moreTransactions({ status_code: 200, response: [] }, 2000, now) as {
        response: Record<string, string>[];
      }
    ).response;
    expect(rows).toHaveLength(2000);
    expect(rows[0]!.created_at).toBe('07-03-2025 02:00 PM');
    const days = new Set(rows.map((r) => r.created_at!.split(' ')[0]));
    // 2000 rows at 20 a day make 100 dates. A day's rows lie 41 minutes apart and reach back 19 *
    // 41 = 779 minutes, from 14:00 to 01:01. With a start before 12:59 PM in India they would
    // cross midnight and add a date.
    expect(days.size).toBe(100);
    expect(new Set(rows.map((r) => r.transaction_number)).size).toBe(2000);
  });

  // The benchmark keeps its own copy of these paths. If one drifted from the app's, the rewrite
  // would find no entry for it and leave the answer at its small size without any error.
  it('routes the paths the app itself asks for', () => {
    expect([DASHBOARD_GAMES_PATH, CLOSE_TIMES_PATH, ENTRY_DATA_PATH, TRANSACTIONS_PATH]).toEqual([
      DASHBOARD_PATH,
      APP_CLOSE_TIMES_PATH,
      APP_ENTRY_DATA_PATH,
      APP_TRANSACTIONS_PATH,
    ]);
  });
});

describe('the figures', () => {
  // A trace of two renderer main threads: the busier one is the page's.
  const thread = (pid: number, name: string) => ({
    ph: 'M',
    name: 'thread_name',
    pid,
    tid: 1,
    args: { name },
  });
  // `ts` and `dur` are in microseconds, as in a Chromium trace. Every thread has tid 1, so only
  // the pid tells them apart.
  const task = (pid: number, ts: number, dur: number, name = 'RunTask') => ({
    ph: 'X',
    name,
    pid,
    tid: 1,
    ts,
    dur,
  });
  // The earliest timestamp, 500, belongs to the quieter renderer yet is the origin for all tasks.
  // The compositor's 90 ms task is the longest here and must not count, since it runs on no
  // renderer main thread.
  const TRACE = [
    thread(1, 'CrRendererMain'),
    thread(2, 'CrRendererMain'),
    thread(3, 'Compositor'),
    task(2, 500, 100),
    // A timer task with a nested task inside it (counted once), a frame, and a plain task.
    task(1, 1_000, 4_000, 'ThreadControllerImpl::RunTask'),
    task(1, 1_000, 3_900),
    { ph: 'X', name: 'TimerFire', pid: 1, tid: 1, ts: 1_100, dur: 3_000 },
    task(1, 10_000, 20_000),
    { ph: 'X', name: 'Paint', pid: 1, tid: 1, ts: 12_000, dur: 5_000 },
    task(1, 40_000, 1_000),
    task(3, 40_000, 90_000),
  ];

  it('keeps the outermost tasks of the busiest renderer, telling timers and frames apart', () => {
    const tasks = rendererTasks(TRACE);
    // The first start is (1000 - 500) / 1000 = 0.5 ms. The nested task begins at the same time as
    // its parent, so the longer one has to sort first for the inner one to be skipped.
    expect(tasks).toEqual([
      { start: 0.5, duration: 4, timer: true, frame: false },
      { start: 9.5, duration: 20, timer: false, frame: true },
      { start: 39.5, duration: 1, timer: false, frame: false },
    ]);
    // Over a span of 1000 ms the busy time per second equals the plain sums, 4, 20 and 1.
    expect(tickFigures(tasks, 1_000)).toMatchObject({
      timerTasks: 1,
      longestTimerMs: 4,
      longestTaskMs: 20,
      timerMsPerS: 4,
      frameMsPerS: 20,
      otherMsPerS: 1,
    });
  });

  // Gaps are added up from the shortest until they cover half the span. In the second case four
  // gaps of 16 cover only 64 of the 258 ms needed, so the 452 ms stall is the median, where a
  // plain one would say 16.
  it.each([
    ['steady 60 Hz', [0, 17, 34, 51, 68], 17],
    // Most gaps are quick, but most of the time went by in one stall.
    ['quick frames around a stall', [0, 16, 32, 48, 500, 516], 452],
  ])('takes the median frame over time for %s', (_label, frames, medianMs) => {
    expect(frameFigures(frames).medianMs).toBe(medianMs);
  });

  it('finds the longest task over a span, and none', () => {
    const tasks = [
      { start: 0, duration: 80 },
      { start: 100, duration: 60 },
      { start: 300, duration: 200 },
    ];
    // The first task counts with its full 80 ms, though only 30 ms of it fall inside the span.
    // Below, 0 means that no task overlapped and null that the tasks are unknown.
    expect(longestOverlapping(tasks, 50, 150)).toBe(80);
    expect(longestOverlapping(tasks, 170, 290)).toBe(0);
    expect(longestOverlapping(null, 0, 1)).toBeNull();
  });
});

describe('the profile summary', () => {
  // An entry's index is its zero-based line number, which both the module starts and the profile's
  // call frames below refer to.
  const CHUNK = [
    '// ../../node_modules/react-dom/cjs/react-dom.production.js',
    'function renderWithHooks() {}',
    '// src/app/news/useTickerPlay.ts',
    'var marquee = __commonJSMin(((exports) => {',
    '  function measure() {}',
    '}))();',
    'function useTickerPlay() {}',
  ].join('\n');

  it('finds the modules of a chunk, a CommonJS package inlined into one of them included', () => {
    expect(moduleStarts(CHUNK)).toEqual([
      { line: 0, module: '../../node_modules/react-dom/cjs/react-dom.production.js' },
      { line: 2, module: 'src/app/news/useTickerPlay.ts' },
      { line: 3, module: INLINED_PACKAGE },
      { line: 6, module: 'src/app/news/useTickerPlay.ts' },
    ]);
  });

  // A scoped package keeps two path segments, others one; the app's own modules stay apart by
  // file.
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../../node_modules/@mui/system/styleFunctionSx/styleFunctionSx.mjs', '@mui/system'],
    ['src/features/games/dashboard/GameCards.tsx', 'src/features/games/dashboard/GameCards.tsx'],
  ])('groups %s as %s', (module, group) => {
    expect(groupOf(module)).toBe(group);
  });

  it('adds self time by group, names a browser function with its caller, and finds the longest stretch', () => {
    const frame = (functionName: string, url = '', lineNumber = 0) => ({ functionName, url, lineNumber });
    const profile = {
      nodes: [
        { id: 1, callFrame: frame('(root)'), children: [2, 5, 6] },
        { id: 2, callFrame: frame('renderWithHooks', 'http://x/assets/index-a.js', 1), children: [3] },
        { id: 3, callFrame: frame('measure', 'http://x/assets/index-a.js', 4), children: [4] },
        { id: 4, callFrame: frame('getBoundingClientRect') },
        { id: 5, callFrame: frame('(idle)') },
        { id: 6, callFrame: frame('(program)') },
      ],
      // 1 ms a sample: render, render, idle, layout, layout, layout, program.
      samples: [2, 2, 5, 4, 4, 4, 6],
      timeDeltas: [1000, 1000, 1000, 1000, 1000, 1000, 1000],
    };
    // Chunks are looked up by bare file name, the last part of the frame's URL.
    const chunks = new Map([['index-a.js', moduleStarts(CHUNK)]]);
    // Groups come largest first. Idle time is left out, while "(program)" keeps its row.
    expect(summariseProfile(profile, chunks).map(({ group, ms }) => [group, ms])).toEqual([
      [`getBoundingClientRect ← ${INLINED_PACKAGE}`, 3],
      ['react-dom', 2],
      ['(program)', 1],
    ]);
    const stretch = longestBusyStretch(profile);
    // Idle splits the two render samples from the three layout ones. "(program)" ends the stretch
    // too, or it would be 4 ms long.
    expect(stretch.ms).toBe(3);
    expect(stretch.profile.samples).toEqual([4, 4, 4]);
  });
});

describe('the settings', () => {
  // Unset and empty both mean every group. Names are trimmed and lower-cased, and the result
  // follows the fixed running order, not the order typed.
  it.each([
    [undefined, ['startup', 'tick', 'list', 'open']],
    ['', ['startup', 'tick', 'list', 'open']],
    ['open, Tick', ['tick', 'open']],
  ])('BENCH_ONLY %j runs %j', (text, groups) => {
    expect(groupsFromEnv(text)).toEqual(groups);
  });

  it('refuses a group it does not know', () => {
    // One unknown name refuses the whole setting, even beside a valid one, and the message names
    // it. The arrow function lets `expect` catch the throw.
    expect(() => groupsFromEnv('tick,scroll')).toThrow(/not scroll/);
  });
});
