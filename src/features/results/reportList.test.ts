/*
 * Checks the loading rules of ReportListModel without React or a network. The model gets fake
 * dependencies that record each post and leave it waiting, so a test picks the moment and the
 * order of the answers and then compares the model's value, the notices and the posts sent. Posts
 * are addressed by their index in sending order, and the opening load takes index 0. Between a
 * step and its check a test usually lets pending promises finish, since the model awaits the
 * connection check before it posts. The chip builders, which are pure functions, are tested
 * directly.
 */
import type { JsonMap } from '@/core/globals';
import { IstDateTime } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import {
  intOptionChips,
  optionIdAsInt,
  ReportListModel,
  textOptionChips,
  type ReportFilters,
  type ReportListConfig,
  type ReportListDeps,
  type ReportNoticeKind,
} from './reportList';

/**
 * Adds one field to the date range, so a test can change a filter and recognise the request that
 * came from it.
 */
interface Filters extends ReportFilters {
  readonly type: number;
}

/**
 * Both ends of the starting range, a fixed day so that no test depends on the clock.
 */
const DAY = IstDateTime.of(2025, 3, 7);
const strings = AppLanguage.strings;

/** A deferred answer, so each test decides when (and in which order) answers arrive. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so resolve is set before the
  // return; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Deps whose network the test drives: every post waits until the test answers it. */
function fakeDeps(online = true) {
  // The arrays and the state object are handed out by reference, so a test that takes them once
  // sees later calls and can change the behaviour midway.
  const posts: { body: unknown; answer: (value: unknown) => void }[] = [];
  const notices: [ReportNoticeKind, string][] = [];
  const toasts: boolean[] = [];
  // Read at each call and not copied, so setting state.online to false after the model opened
  // takes the connection away. The default options answer of null leaves the options empty and
  // gives no notice.
  const state = { online, optionsAnswer: null as unknown, optionsThrows: false };
  const deps: ReportListDeps = {
    isOnline: () => state.online,
    ensureConnected: async (showToast) => {
      // Keeps the showToast argument, which the model sets to the opposite of quiet.
      toasts.push(showToast);
      return state.online;
    },
    post: (_path, { body }) => {
      const { promise, resolve } = deferred<unknown>();
      // The post's own promise stays pending until answer is called, so an unanswered post is a
      // load still under way.
      posts.push({ body, answer: resolve });
      return promise;
    },
    get: async () => {
      // Inside an async function the throw becomes a rejected promise, which the model's try
      // around the awaited get catches.
      if (state.optionsThrows) throw new Error('socket closed');
      return state.optionsAnswer;
    },
    notify: (kind, text) => notices.push([kind, text]),
  };
  return { deps, posts, notices, toasts, state };
}

/**
 * A complete configuration in which a test replaces just the fields it is about; overrides are
 * spread last, so they win.
 */
function config(overrides: Partial<ReportListConfig<Filters>> = {}): ReportListConfig<Filters> {
  return {
    initialFilters: { from: DAY, to: DAY, type: 0 },
    // The type is the whole body, so { type: 2 } in a recorded post names the filter change behind
    // it. A changed date range shows in the number of posts, not in the body.
    request: (f) => ({ path: '/list', body: { type: f.type } }),
    optionsPath: '/types',
    // Each fallback text is different, so an assertion on a text also tells which path produced
    // it.
    offlineText: () => 'offline text',
    loadFailedText: () => 'load failed',
    optionsFailedText: () => 'options failed',
    silentFailureNotice: 'error',
    optionsNotice: 'error',
    ...overrides,
  };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so a fetch gets past its
 * connection check to the post, or past an answer to the applied state. A single awaited promise
 * might be too early for such a chain.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ok = (rows: unknown[]) => ({ status_code: 200, response: rows });
const ROWS = [{ id: 1 }, { id: 2 }];

/**
 * Opens a model and brings it to a shown list. Post 0 is used up here, so the first request a test
 * causes itself is posts[1].
 */
async function openWithList(overrides: Partial<ReportListConfig<Filters>> = {}) {
  const net = fakeDeps();
  const model = new ReportListModel(config(overrides), net.deps);
  model.attach();
  await settle();
  net.posts[0]!.answer(ok(ROWS));
  await settle();
  expect(model.bodyState).toBe('list');
  return { model, ...net };
}

describe('opening a report', () => {
  it('shows the skeleton online until the first answer, then the list or the empty card', async () => {
    const { deps, posts } = fakeDeps();
    const model = new ReportListModel(config(), deps);
    // True even before attach: the constructor takes isLoading from the connection at that moment,
    // so no empty card flashes up first.
    expect(model.bodyState).toBe('loading');
    model.attach();
    await settle();
    posts[0]!.answer(ok([]));
    await settle();
    expect(model.bodyState).toBe('empty');
  });

  it('opened offline shows the offline card at once and sends nothing; Retry then finds no connection', async () => {
    const { deps, posts, toasts } = fakeDeps(false);
    const model = new ReportListModel(config(), deps);
    model.attach();
    // Checked before any waiting, because the constructor itself sets the offline text when there
    // is no connection.
    expect(model.value).toMatchObject({ isLoading: false, message: 'offline text' });
    await settle();
    expect(posts).toHaveLength(0);

    // The skeleton comes at once, before the connection check has answered. The check then fails
    // with no rows to keep, so the general offline text replaces the one from the configuration.
    model.reload();
    expect(model.bodyState).toBe('loading');
    await settle();
    expect(model.value).toMatchObject({ isLoading: false, message: strings.offlineCheckConnection });
    expect(toasts).toEqual([true]);
  });
});

describe('which answer is applied', () => {
  it('applies only the answer of the newest fetch, whatever order they arrive in', async () => {
    const { model, posts } = await openWithList();
    // Waiting after each select lets its post go out, so two requests are pending together and can
    // be answered in reverse.
    model.select({ type: 1 });
    await settle();
    model.select({ type: 2 });
    await settle();
    const [, first, second] = posts;
    // The newer answer comes first and is applied; the older one carries a sequence number that is
    // no longer the latest and is dropped.
    second!.answer(ok([{ id: 'second' }]));
    await settle();
    first!.answer(ok([{ id: 'first' }]));
    await settle();
    expect(model.value.rows).toEqual([{ id: 'second' }]);
    expect(posts.map((p) => p.body)).toEqual([{ type: 0 }, { type: 1 }, { type: 2 }]);
  });

  // In both cases the older load is overtaken while still waiting for its connection check. Case
  // one lets it end with a connection after the newer rows are in; case two lets it end without
  // one while the newer post is pending.
  it.each([
    ['up, after the newer answer was applied', true, true],
    ['down, while the newer request is out', false, false],
  ])(
    'changes nothing for an older load whose connection check ends last: %s',
    async (_label, connected, afterAnswer) => {
      const { model, posts, deps } = await openWithList();
      const checks: ((online: boolean) => void)[] = [];
      // Replacing the function on the same deps object works after construction because the model
      // looks it up at each fetch.
      deps.ensureConnected = () => new Promise<boolean>((resolve) => checks.push(resolve));
      // fetch calls ensureConnected before its first await, so both checks are recorded without
      // any waiting between the two selects.
      model.select({ type: 1 });
      model.select({ type: 2 });
      const [older, newer] = checks;
      newer!(true);
      await settle();
      const answerNewer = async () => {
        posts[1]!.answer(ok([{ id: 'newer' }]));
        await settle();
      };
      if (afterAnswer) await answerNewer();
      older!(connected);
      await settle();
      // In the second case an outdated failure would otherwise write the offline text over the
      // skeleton of the newer load.
      expect(model.bodyState).toBe(afterAnswer ? 'list' : 'loading');
      if (!afterAnswer) await answerNewer();
      expect(model.bodyState).toBe('list');
      expect(model.value.rows).toEqual([{ id: 'newer' }]);
      // The first post belongs to the opening load and is skipped. No { type: 1 } appears, since
      // an overtaken load stops before it posts.
      expect(posts.slice(1).map((p) => p.body)).toEqual([{ type: 2 }]);
    },
  );

  it('changes nothing and shows no notice for an answer that comes after the screen closed', async () => {
    const { model, posts, notices } = await openWithList();
    // The model has already started, so this second attach loads nothing; it is called for the
    // function it returns, which marks the screen as closed.
    const detach = model.attach();
    void model.refresh();
    await settle();
    detach();
    // On an open screen this failure over a shown list would give an error notice, so the empty
    // notices prove that the answer was dropped.
    posts[1]!.answer({ status_code: 500, message: 'late' });
    await settle();
    expect(model.value.rows).toEqual(ROWS);
    expect(notices).toEqual([]);
  });

  // A full load (with the skeleton) of each answer.
  it.each<[string, unknown, { state: string; message?: string; rows?: JsonMap[] }]>([
    ['records', ok(ROWS), { state: 'list', rows: ROWS }],
    ['200 without response', { status_code: 200 }, { state: 'empty' }],
    ['200 with a null response', { status_code: 200, response: null }, { state: 'empty' }],
    ['response: {}', { status_code: 200, response: {} }, { state: 'error', message: 'load failed' }],
    ['a text status code', { status_code: '200', response: [] }, { state: 'error', message: 'load failed' }],
    ['a numeric message', { status_code: 500, message: 42 }, { state: 'error', message: 'load failed' }],
    [
      'a server message',
      { status_code: 500, message: 'Server busy' },
      { state: 'error', message: 'Server busy' },
    ],
    ['a blank message', { status_code: 400, message: '  ' }, { state: 'error', message: 'load failed' }],
    ['no answer', null, { state: 'error', message: 'load failed' }],
    ['a list instead of an object', [ROWS], { state: 'error', message: 'load failed' }],
    ['entries that are no objects', ok([7, 'x', { id: 1 }]), { state: 'list', rows: [{ id: 1 }] }],
  ])('%s', async (_label, answer, expected) => {
    const { deps, posts } = fakeDeps();
    const model = new ReportListModel(config(), deps);
    model.attach();
    await settle();
    posts[0]!.answer(answer);
    await settle();
    expect(model.bodyState).toBe(expected.state);
    if (expected.message !== undefined) expect(model.value.message).toBe(expected.message);
    // Cases that name no rows expect an empty list: a failed load with the skeleton leaves none
    // behind.
    expect(model.value.rows).toEqual(expected.rows ?? []);
    expect(model.value.isLoading).toBe(false);
  });

  it('applies the screen’s treatment and then its after-answer step', async () => {
    const { deps, posts } = fakeDeps();
    const applied: number[] = [];
    // The type is written out because onApplied refers to model inside its own initializer, where
    // TypeScript could not infer it.
    const model: ReportListModel<Filters> = new ReportListModel(
      config({
        treatRows: (records) => records.filter((r) => r.id !== 1),
        onApplied: () => applied.push(model.value.rows.length),
      }),
      deps,
    );
    model.attach();
    await settle();
    posts[0]!.answer(ok(ROWS));
    await settle();
    expect(model.value.rows).toEqual([{ id: 2 }]);
    // The length is 1 since one of two records was filtered out and the rows were in place before
    // the step ran. Run too early, it would have seen 0.
    expect(applied).toEqual([1]);
  });
  it('ends with the error card, not the skeleton, when the screen cannot read the records', async () => {
    const { deps, posts } = fakeDeps();
    const model = new ReportListModel(
      config({
        // The exception is caught inside fetch and treated as a failed load. Uncaught, it would
        // leave isLoading true and the skeleton standing.
        treatRows: () => {
          throw new TypeError('unreadable');
        },
      }),
      deps,
    );
    model.attach();
    await settle();
    posts[0]!.answer(ok(ROWS));
    await settle();
    expect(model.value).toMatchObject({ isLoading: false, message: 'load failed', rows: [] });
  });
});

describe('silent refreshes', () => {
  // The columns are the configured notice kind, the quiet flag and the notices expected. Quiet
  // drops the notice altogether, whichever kind is configured.
  it.each<[string, ReportNoticeKind, boolean, [ReportNoticeKind, string][]]>([
    ['an error notice', 'error', false, [['error', 'Server busy']]],
    ['a plain notice', 'plain', false, [['plain', 'Server busy']]],
    ['no notice when quiet', 'plain', true, []],
  ])('that fail over a shown list keep it and give %s', async (_label, kind, quiet, expected) => {
    const { model, posts, notices, toasts } = await openWithList({ silentFailureNotice: kind });
    void model.fetch({ showSkeleton: false, quiet });
    expect(model.bodyState).toBe('list');
    await settle();
    posts[1]!.answer({ status_code: 500, message: 'Server busy' });
    await settle();
    expect(model.value).toMatchObject({ isLoading: false, message: null, rows: ROWS });
    expect(notices).toEqual(expected);
    // The same flag silences the connection toast: a quiet fetch passes false to ensureConnected,
    // any other passes true.
    expect(toasts.at(-1)).toBe(!quiet);
  });

  it('that fail over the empty card show the error card', async () => {
    const { deps, posts, notices } = fakeDeps();
    const model = new ReportListModel(config(), deps);
    model.attach();
    await settle();
    posts[0]!.answer(ok([]));
    await settle();
    // Pull-to-refresh fetches without the skeleton, but with no rows to protect the failure goes
    // to the error card instead of a notice.
    const pulled = model.refresh();
    await settle();
    posts[1]!.answer(null);
    await pulled;
    expect(model.value).toMatchObject({ message: 'load failed' });
    expect(notices).toEqual([]);
  });

  it('that find no connection keep the list and its state', async () => {
    const { model, state } = await openWithList();
    // The failed check keeps the existing message when there are rows. Here that message is null,
    // so the body remains the list.
    state.online = false;
    await model.refresh();
    expect(model.value).toMatchObject({ isLoading: false, message: null, rows: ROWS });
  });
});

describe('filters', () => {
  it('sends nothing for the value already selected or the same range, and reloads for a new one', async () => {
    const { model, posts } = await openWithList();
    model.select({ type: 0 });
    // A new date object with the same fields as DAY: the filters are compared through its equals
    // method, so another instance alone causes no reload.
    model.applyRange({ start: DAY, end: IstDateTime.of(2025, 3, 7) });
    model.applyRange(null);
    await settle();
    expect(posts).toHaveLength(1);

    // Moving the start back six days gives a range of seven days with both ends counted.
    model.applyRange({ start: DAY.addDays(-6), end: DAY });
    // The old rows go in the same call, before any request, so records of the previous range are
    // not shown under the new one.
    expect(model.value).toMatchObject({ isLoading: true, rows: [] });
    await settle();
    expect(posts).toHaveLength(2);
    expect(model.value.filters.from.equals(DAY.addDays(-6))).toBe(true);
  });

  // The last two columns are the options kept and the notice texts. A null answer gives no notice,
  // while a thrown error gives the connection text.
  it.each<[string, unknown, boolean, JsonMap[], string[]]>([
    ['a list', ok([{ id: 1, name: 'Bet' }]), false, [{ id: 1, name: 'Bet' }], []],
    ['200 without response', { status_code: 200 }, false, [], []],
    [
      'a response that is no list',
      { status_code: 200, response: {} },
      false,
      [],
      ['Server connection error!'],
    ],
    ['a refusal with a message', { status_code: 401, message: 'Nope' }, false, [], ['Nope']],
    ['a refusal without one', { status_code: 500 }, false, [], ['options failed']],
    ['a numeric message', { status_code: 500, message: 3 }, false, [], ['Server connection error!']],
    ['no answer', null, false, [], []],
    ['an exception', null, true, [], ['Server connection error!']],
  ])('options: %s', async (_label, answer, throws, options, shown) => {
    // The list's own post stays unanswered throughout, so every notice recorded here comes from
    // the options request.
    const { deps, notices, state } = fakeDeps();
    state.optionsAnswer = answer;
    state.optionsThrows = throws;
    const model = new ReportListModel(config(), deps);
    model.attach();
    await settle();
    expect(model.value.options).toEqual(options);
    expect(notices.map(([, text]) => text)).toEqual(shown);
  });

  it('chips: "All" first, then the options; ids as whole numbers (-1 unreadable) or as text', () => {
    // Covers an id as a number, as digits in a text, as unreadable text and as a fraction. The
    // last two both become -1, so chip values need not be unique. A missing name gives an empty
    // label and the number 9 the label "9".
    const options = [{ id: 3, name: 'Bet' }, { id: '4' }, { id: 'x', name: 9 }, { id: 2.5, name: 'Half' }];
    expect(intOptionChips(options, 'All')).toEqual([
      { value: 0, label: 'All' },
      { value: 3, label: 'Bet' },
      { value: 4, label: '' },
      { value: -1, label: '9' },
      { value: -1, label: 'Half' },
    ]);
    expect(textOptionChips([{ id: 3, name: 'Kelvo' }], 'All')).toEqual([
      { value: '0', label: 'All' },
      { value: '3', label: 'Kelvo' },
    ]);
    expect(optionIdAsInt(' 12 ')).toBe(12);
  });
});

describe('the connection and the tab coming back', () => {
  it('reloads over the error card, refreshes silently over a list, and fetches missing options', async () => {
    const { model, posts, state } = await openWithList();
    // The spy still runs the real method, so it counts the calls while the options are really
    // requested.
    const gets = vi.spyOn(model, 'fetchOptions');
    // The options are still empty, so they are asked for again; the shown list makes the other
    // fetch a silent one, which becomes posts[1].
    model.onConnectivityRestored();
    expect(model.bodyState).toBe('list');
    expect(gets).toHaveBeenCalledTimes(1);
    await settle();
    // Failing the silent refresh leaves the rows in place, unlike the full fetch below, whose
    // failure clears them and brings the error card.
    posts[1]!.answer({ status_code: 500 });
    await settle();
    expect(model.bodyState).toBe('list');

    void model.fetch();
    await settle();
    posts[2]!.answer({ status_code: 500 });
    await settle();
    expect(model.bodyState).toBe('error');
    state.optionsAnswer = ok([{ id: 1, name: 'Bet' }]);
    // A message is showing now, so the model chooses the full reload and the skeleton is back
    // before any waiting.
    model.onConnectivityRestored();
    expect(model.bodyState).toBe('loading');
  });

  it('does nothing on a tab return while loading or offline, and refreshes when idle and online', async () => {
    const before: string[] = [];
    const { model, posts, state } = await openWithList({ beforeTabReturn: () => before.push('colours') });
    state.online = false;
    // Offline, this return sends nothing. The next one comes while the reload is running and is
    // ignored as well.
    model.onTabReturn();
    state.online = true;
    model.reload();
    model.onTabReturn();
    await settle();
    // The opening load and the explicit reload make two; neither tab return has added a post.
    expect(posts).toHaveLength(2);
    posts[1]!.answer(ok(ROWS));
    await settle();
    model.onTabReturn();
    await settle();
    expect(posts).toHaveLength(3);
    expect(model.bodyState).toBe('list');
    // One entry for each of the three returns, including the two that fetched nothing:
    // beforeTabReturn runs ahead of the loading and connection tests.
    expect(before).toEqual(['colours', 'colours', 'colours']);
  });
});

describe('texts of megabytes', () => {
  const LONG = 'x'.repeat(5_000_000);
  // 299 characters and the ellipsis make 300, the full length of a shortened text.
  const SHOWN = `${'x'.repeat(299)}…`;

  it("shows option names and a refusal's message as a name's worth; an option's id goes back whole", async () => {
    const options = [{ id: LONG, name: LONG }];
    // An id of letters does not read as a whole number, so its value is -1; the label is cut.
    expect(intOptionChips(options, 'All')[1]).toEqual({ value: -1, label: SHOWN });
    const chip = textOptionChips(options, 'All')[1]!;
    expect(chip.label).toBe(SHOWN);
    // A shortened id would no longer match the server's record, so the value keeps all five
    // million characters.
    expect(chip.value).toBe(LONG);

    const { deps, posts } = fakeDeps();
    const model = new ReportListModel(config(), deps);
    model.attach();
    await settle();
    posts[0]!.answer({ status_code: 500, message: LONG });
    await settle();
    // The cut happens before the text enters the state, so the error card is never handed the full
    // message.
    expect(model.value.message).toBe(SHOWN);
  });
});
