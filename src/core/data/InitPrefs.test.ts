/*
 * Tests the way of the server configuration from the fetch, through the client's 300 s memory,
 * into storage and `globals.initConfigList`. The first group looks only at the fetch, which turns
 * any failure into an empty object. The second adopts configurations, mostly by calling `useFresh`
 * directly, and checks storage, memory and the change counter separately, because each can change
 * without the others.
 */
import { globals } from '@/core/globals';
import { captureLog } from '@/test/networkTestSupport';
import { AppPreferences } from '@/platform/preferences';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { configState } from '../../../fake-service/domains/config';
import { INIT_ACTIVITY_KEY, InitPrefs } from './InitPrefs';
import { CONFIG_PATH, SplashService } from './SplashService';
import { resetCachesForTests } from '@/test/dataTestSupport';

beforeEach(async () => {
  await resetCachesForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const sent = (): number => receivedRequests(CONFIG_PATH).length;

describe('SplashService.fetchInitSplashServices', () => {
  it('gives a copy of the configuration and keeps it 300 s; fresh always asks', async () => {
    const first = await SplashService.fetchInitSplashServices();
    expect(first).toEqual(configState.config);
    // Changes the caller's object only. The fetch returns a shallow copy, so the answer kept in
    // memory still has `support_menu` true on the next call.
    first.support_menu = 'changed';
    expect((await SplashService.fetchInitSplashServices()).support_menu).toBe(true);
    expect(sent()).toBe(1);
    // A fresh fetch passes no lifetime, so neither call is served from memory: one request before
    // plus these two makes 3.
    await SplashService.fetchInitSplashServices({ fresh: true });
    await SplashService.fetchInitSplashServices({ fresh: true });
    expect(sent()).toBe(3);
  });

  it('asks again once the 300 s have passed', async () => {
    // Only the date is faked; real timers keep running, so a request that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await SplashService.fetchInitSplashServices();
    vi.setSystemTime(Date.now() + 300_001);
    await SplashService.fetchInitSplashServices();
    expect(sent()).toBe(2);
  });

  // The last column tells whether an error is logged. That happens when the answer counts as a
  // success but its response is a list or a text, which makes the fetch throw and catch its own
  // TypeError. A failed answer returns the empty object earlier, without a log line.
  it.each([
    ['a failing status code', { body: { status_code: 500, message: 'down' } }, false],
    ['no response', { body: { status_code: 200 } }, false],
    ['a list as response', { body: { status_code: 200, response: [{ recharge_menu: true }] } }, true],
    ['a text as response', { body: { status_code: 200, response: 'x' } }, true],
    ['a network error', { networkError: true }, false],
    ['not JSON', { rawBody: '<html>' }, false],
  ])('gives an empty object for %s', async (_label, script, logged) => {
    const log = captureLog();
    scriptAnswer(CONFIG_PATH, script);
    expect(await SplashService.fetchInitSplashServices()).toEqual({});
    expect(log.some((l) => l.startsWith('Init splash services error: '))).toBe(logged);
  });
});

describe('InitPrefs', () => {
  // Reads the raw stored texts, past the decoding, so that key order and exact form can be
  // checked.
  const stored = async () => (await AppPreferences.instance()).getStringList(INIT_ACTIVITY_KEY);

  it('stores a new configuration, puts it in memory and tells listeners once', async () => {
    // The counter is static and is never set back by `InitPrefs`, so the tests compare with its
    // value at their start, not with 0.
    const changes = InitPrefs.changes.value;
    await InitPrefs.syncInitActivity();
    expect(await stored()).toEqual([JSON.stringify(configState.config)]);
    expect(globals.initConfigList).toEqual([configState.config]);
    expect(InitPrefs.changes.value).toBe(changes + 1);
    expect(await InitPrefs.getInitConfig()).toEqual([configState.config]);
  });

  it('writes nothing and tells nobody when the same configuration comes again', async () => {
    await InitPrefs.useFresh({ a: 1, b: 2 });
    const changes = InitPrefs.changes.value;
    const write = vi.spyOn(AppPreferences.prototype, 'setStringList');
    const log = captureLog();
    await InitPrefs.useFresh({ a: 1, b: 2 });
    expect(write).not.toHaveBeenCalled();
    expect(InitPrefs.changes.value).toBe(changes);
    expect(log).toContain('No entry initActivityList changes detected.');
  });

  it('counts the same members in another order as a change', async () => {
    await InitPrefs.useFresh({ a: 1, b: 2 });
    const changes = InitPrefs.changes.value;
    await InitPrefs.useFresh({ b: 2, a: 1 });
    expect(await stored()).toEqual(['{"b":2,"a":1}']);
    expect(InitPrefs.changes.value).toBe(changes + 1);
  });

  // Storage and memory are compared with the fresh configuration one after the other. Here storage
  // is empty, 0 elements against 1, so it is written; memory already matches, so the counter
  // stays.
  it('stores a configuration that memory already holds without telling listeners', async () => {
    globals.initConfigList = [{ a: 1 }];
    const changes = InitPrefs.changes.value;
    await InitPrefs.useFresh({ a: 1 });
    expect(await stored()).toEqual(['{"a":1}']);
    expect(InitPrefs.changes.value).toBe(changes);
  });

  it('skips an empty fetch and keeps what is stored', async () => {
    await InitPrefs.useFresh({ a: 1 });
    const log = captureLog();
    // The failing status becomes an empty object, and the sync returns before `useFresh` could
    // replace the stored configuration with it.
    scriptAnswer(CONFIG_PATH, { body: { status_code: 500 } });
    await InitPrefs.syncInitActivity();
    expect(log).toContain('Init splash returned empty or network error, skipping save.');
    expect(await stored()).toEqual(['{"a":1}']);
  });

  // A damaged text is skipped without losing the one after it. Elements that are already objects
  // are taken without parsing, and whatever is not an object with at least one member is dropped.
  it.each([
    [['{"a":1}'], [{ a: 1 }]],
    [['{oops', '{"a":1}'], [{ a: 1 }]],
    [['{}', '[1]', '"text"', 'null', '5'], []],
    [[{ a: 1 }, {}, null], [{ a: 1 }]],
  ])('decodeInitConfig(%j) keeps %j', (input, expected) => {
    expect(InitPrefs.decodeInitConfig(input)).toEqual(expected);
  });

  // A text element is compared as it stands and anything else by its JSON text, so '{"a":1}'
  // equals both the object and the same text.
  it.each([
    [[], [], false],
    [['{"a":1}'], [{ a: 1 }], false],
    [['{"a":1}'], ['{"a":1}'], false],
    [['{"a":1}'], [{ a: 2 }], true],
    [['{"a":1,"b":2}'], [{ b: 2, a: 1 }], true],
    [['{"a":1}'], [{ a: 1 }, { b: 1 }], true],
  ])('hasChanged(%j, %j) is %s', (a, b, changed) => {
    expect(InitPrefs.hasChanged(a, b)).toBe(changed);
  });
});
