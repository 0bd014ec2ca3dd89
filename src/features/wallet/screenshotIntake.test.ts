/*
 * Checks how a payment screenshot is matched to a recharge, uploaded and followed up. The two pure
 * decisions are tested first, on history rows built from one processing recharge. The intake then
 * runs against a real store, with the native channel, the gallery, the dialog and the network
 * calls replaced. Its dialog stays open until a test closes it, so a test starts an intake,
 * flushes, inspects the open dialog, closes it and only then awaits the intake. Setup resets the
 * shared singletons and the recorded state before each of those tests.
 */
import { installFakeChannels, type FakeChannels } from '@/test/channelsFake';
import { SHARED_SCREENSHOT_CHANNEL } from '@/platform/channels';
import { folders } from '@/platform/folders';
import { goOfflineForTests, resetNetworkForTests } from '@/test/networkTestSupport';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { AppLanguage } from '@/l10n/AppLanguage';
import { ReportStatus } from '@/ui/report/format';
import { historyRow, type RechargeRow } from './rechargeRules';
import { RechargeScreenshot, type ScreenshotFile, type ScreenshotUploadResult } from './RechargeScreenshot';
import { RechargeStore } from './RechargeStore';
import {
  noCandidateNotice,
  pictureFiles,
  ScreenshotIntake,
  uploadSettledBy,
  type AcceptedScreenshot,
} from './screenshotIntake';
import { WalletService } from '@/core/wallet/WalletService';
import { SharedScreenshot, sharedPicturesFolder } from './SharedScreenshot';
import { processingRecharge } from '@/test/rechargeTestSupport';

const raw = processingRecharge;
/**
 * Patches use the server's field names, because the row goes through the same historyRow
 * conversion as fetched data. The fixed time 0 keeps the rows independent of the real clock.
 */
const row = (patch: Record<string, unknown> = {}): RechargeRow => historyRow(raw(patch), 0);

describe('noCandidateNotice', () => {
  const s = AppLanguage.strings;
  it.each([
    ['no rows at all', [], 'error', s.noRechargeForScreenshot],
    [
      'latest completed, an older processing one without note code',
      [row({ transaction_status: 'COMPLETED' }), row({ note_code: '' })],
      'neutral',
      s.latestRechargeCompleted('₹500.00'),
    ],
    [
      'processing with no uploads left',
      [row({ screenshot_uploads_left: 0 })],
      'neutral',
      s.latestRechargeNoMoreScreenshots('₹500.00'),
    ],
    [
      'failed without note code',
      [row({ transaction_status: 'FAILED', note_code: '' })],
      'neutral',
      s.latestRechargeNoScreenshot('₹500.00'),
    ],
    [
      'failed with note code',
      [row({ transaction_status: ' failed ' })],
      'neutral',
      s.latestRechargeFailed('₹500.00'),
    ],
  ] as const)('%s', (_name, rows, kind, text) => {
    // Only the first row decides, so the older processing row in the second case changes nothing.
    // The order of the checks matters too: completed comes before the missing note code, which
    // comes before failed. A failed row without a code therefore gets the "no screenshot" text,
    // and ' failed ' still counts as FAILED once statusOf has normalised it.
    expect(noCandidateNotice(s, rows)).toEqual({ kind, text });
  });

  it('names any other status by its label in lower case', () => {
    const label = ReportStatus.of('PENDING').label;
    // Guards the next assertion: if the label were already in lower case, the test would pass even
    // without the toLowerCase call in noCandidateNotice.
    expect(label).not.toBe(label.toLowerCase());
    expect(noCandidateNotice(s, [row({ transaction_status: 'PENDING' })]).text).toBe(
      s.latestRechargeOtherStatus('₹500.00', label.toLowerCase()),
    );
  });
});

describe('uploadSettledBy', () => {
  it.each([
    [
      'the order completed',
      row(),
      row({ transaction_status: 'COMPLETED', screenshot_uploads_left: 2 }),
      'credited',
    ],
    ['the screenshot credited', row(), row({ screenshot_status: 'credited' }), 'credited'],
    ['newly in review', row(), row({ screenshot_status: 'review', screenshot_uploads_left: 2 }), 'review'],
    [
      'in review before, an upload spent now',
      row({ screenshot_status: 'review' }),
      row({ screenshot_status: 'review', screenshot_uploads_left: 2 }),
      'review',
    ],
    [
      'in review before and unchanged',
      row({ screenshot_status: 'review' }),
      row({ screenshot_status: 'review' }),
      null,
    ],
    ['still processing', row(), row(), null],
    ['processing with an upload spent', row(), row({ screenshot_uploads_left: 2 }), null],
    ['failed meanwhile', row(), row({ transaction_status: 'FAILED', screenshot_status: 'review' }), null],
    ['refused', row(), row({ screenshot_status: 'refused', screenshot_uploads_left: 2 }), null],
    ['no longer listed', row(), undefined, null],
  ] as const)('%s', (_name, before, after, settled) => {
    // A row already in review proves nothing by itself. With review before and after, the result
    // is 'review' only if uploads left fell, here to 2; unchanged uploads give null. A review
    // status on an order that has meanwhile failed also gives null, because the order must still
    // be processing.
    expect(uploadSettledBy(before, after)).toBe(settled);
  });
});

describe('ScreenshotIntake', () => {
  let channels: FakeChannels;
  let deleted: string[];
  // One entry per dialog shown, in order. Calling `close` resolves the promise the intake is
  // waiting on, which is how a test ends that intake.
  let dialogs: {
    file: ScreenshotFile;
    candidates: readonly RechargeRow[];
    send: (file: ScreenshotFile, row: RechargeRow) => Promise<ScreenshotUploadResult>;
    close: (r: AcceptedScreenshot | null) => void;
  }[];
  // Store and intake both read this through a closure, so a test can close the page in the middle
  // of a run by setting it to false.
  let shown: boolean;

  function make(pickFromGallery: () => Promise<ScreenshotFile | null> = async () => null) {
    const store = new RechargeStore({
      isShown: () => shown,
      openQrPage: async () => undefined,
      dropFocus: () => {},
    });
    const intake = new ScreenshotIntake({
      store,
      isShown: () => shown,
      // The promise stays pending until the test calls `close`, so awaiting an intake before that
      // would hang.
      showDialog: (file, candidates, send) =>
        new Promise((close) => dialogs.push({ file, candidates, send, close })),
      pickFromGallery,
      log: () => {},
    });
    return { store, intake };
  }

  /** The native side holds one shared picture per path, handed out once. */
  function share(...paths: string[]) {
    const pending = [...paths];
    // Once the paths run out the answer is null. That stops the chain, since each finished intake
    // asks for another shared picture while the page is open.
    channels.answer(SHARED_SCREENSHOT_CHANNEL, 'take', () => pending.shift() ?? null);
  }

  const flush = async () => {
    // An intake passes several awaits before its dialog opens. Twenty event loop turns let that
    // pending work finish without awaiting the intake itself.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
  };

  beforeEach(() => {
    resetNetworkForTests();
    NoticeCenter.resetForTests();
    SharedScreenshot.resetForTests();
    channels = installFakeChannels();
    shown = true;
    deleted = [];
    dialogs = [];
    vi.spyOn(folders, 'existsAt').mockResolvedValue(true);
    // Pictures under /shared are accepted as shared ones; a path elsewhere is not handed on to the
    // intake.
    vi.spyOn(sharedPicturesFolder, 'location').mockResolvedValue('/shared');
    vi.spyOn(pictureFiles, 'delete').mockImplementation(async (path) => {
      deleted.push(path);
    });
    // Both orders are processing and can take a screenshot, so a shared picture without a known
    // row gets two candidates.
    vi.spyOn(RechargeScreenshot, 'recharges').mockResolvedValue([raw(), raw({ transaction_number: 'ORD2' })]);
  });
  afterEach(() => {
    channels.uninstall();
    vi.restoreAllMocks();
  });

  it('takes a picture shared during an intake once that intake has ended', async () => {
    const { store, intake } = make();
    share('/shared/a.png');
    const first = intake.takeShared();
    await flush();
    expect(dialogs.map((d) => d.file.path)).toEqual(['/shared/a.png']);
    expect(dialogs[0]!.candidates.map((r) => r.orderId)).toEqual(['ORD1', 'ORD2']);
    expect(store.recharges).toHaveLength(2);

    // A second picture arrives while the dialog is open: it waits on the native side.
    share('/shared/b.png');
    // Returns at the `attaching` check before asking the channel, so the call count stays at 1 and
    // the second picture is not taken and lost.
    await intake.takeShared();
    expect(channels.callsOf(SHARED_SCREENSHOT_CHANNEL, 'take')).toHaveLength(1);

    dialogs[0]!.close(null);
    await first;
    // The follow-up take is started without being awaited, so `first` resolves before the second
    // dialog is open.
    await flush();
    expect(deleted).toEqual(['/shared/a.png']);
    expect(dialogs.map((d) => d.file.path)).toEqual(['/shared/a.png', '/shared/b.png']);
    // The second intake is now waiting at its own dialog, which is also why its picture is not yet
    // in `deleted`.
    expect(store.attaching).toBe(true);
  });

  it('leaves a handed file outside the shared folder alone, and takes the next one', async () => {
    const { intake } = make();
    share('/data/user/0/com.kelvoran.app/databases/app.db', '/shared/a.png');
    await intake.takeShared();
    expect(dialogs).toEqual([]);
    // An intake deletes whatever file it was given when it ends, so an empty list shows that the
    // outside path never reached `attach`.
    expect(deleted).toEqual([]);
    const next = intake.takeShared();
    await flush();
    expect(dialogs.map((d) => d.file.path)).toEqual(['/shared/a.png']);
    dialogs[0]!.close(null);
    await next;
    expect(deleted).toEqual(['/shared/a.png']);
  });

  it('offline: the toast, no dialog, and the picture deleted', async () => {
    const back = await goOfflineForTests();
    const { store, intake } = make();
    await intake.attach({ path: '/shared/a.png' });
    expect(dialogs).toEqual([]);
    // The run stops at the connectivity check, but the deletion sits in the `finally` of `attach`
    // and so happens on this early return as well.
    expect(deleted).toEqual(['/shared/a.png']);
    expect(store.attaching).toBe(false);
    await back();
  });

  it('an accepted upload reloads the history quietly; a dialog closed without one adds no reload', async () => {
    const { store, intake } = make();
    const reload = vi.spyOn(store, 'fetchRecharges').mockResolvedValue();
    const run = intake.attach({ path: '/p.png' }, row());
    await flush();
    dialogs[0]!.close({
      result: { outcome: 'review', message: 'Kept for a check', reasons: [] },
      orderId: 'ORD1',
    });
    await run;
    expect(NoticeCenter.current.value?.notice).toMatchObject({ kind: 'neutral', text: 'Kept for a check' });
    expect(reload).toHaveBeenCalledWith({ silent: true });

    // Forgets the reload of the first upload, so the last assertion covers only the dialog closed
    // with null.
    reload.mockClear();
    const refused = intake.attach({ path: '/q.png' }, row());
    await flush();
    dialogs[1]!.close(null);
    await refused;
    expect(reload).not.toHaveBeenCalled();
  });

  it('credited without a message: the default notice, the balance refreshed, the order announced', async () => {
    const { store, intake } = make();
    vi.spyOn(store, 'fetchRecharges').mockResolvedValue();
    const refresh = vi.spyOn(WalletService, 'refresh').mockResolvedValue();
    const announced: string[] = [];
    store.screenshotAccepted.listen((orderId) => announced.push(orderId));
    const upload = vi
      .spyOn(RechargeScreenshot, 'upload')
      .mockResolvedValue({ outcome: 'credited', message: '', reasons: [] });

    // The padded number checks that the order id is trimmed: the upload, the uploading mark and
    // the announcement must all use 'ORD7'.
    const run = intake.attach({ path: '/p.png' }, row({ transaction_number: ' ORD7 ' }));
    await flush();
    const dialog = dialogs[0]!;
    // Not awaited yet: `send` marks the order before its first await, so the mark can be checked
    // at once.
    const sending = dialog.send(dialog.file, dialog.candidates[0]!);
    // The tile shows the order as being checked while its upload runs.
    expect([...store.uploadingOrders]).toEqual(['ORD7']);
    const result = await sending;
    expect(upload).toHaveBeenCalledWith({ path: '/p.png' }, 'ORD7');
    expect(store.uploadingOrders.size).toBe(0);
    // Sending alone announces nothing. The order is announced after the dialog has closed, because
    // an open QR page closes on that signal.
    expect(announced).toEqual([]);
    dialog.close({ result, orderId: 'ORD7' });
    await run;
    expect(announced).toEqual(['ORD7']);
    expect(NoticeCenter.current.value?.notice).toMatchObject({
      kind: 'success',
      text: AppLanguage.strings.paymentConfirmedMoneyAdded,
    });
    // Exactly one refresh: `send` leaves the balance alone for a credited result, and the run
    // refreshes it after the dialog.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('ignores the upload button while an intake is still fetching the recharges', async () => {
    let listed!: (rows: Record<string, unknown>[] | null) => void;
    // Holds the recharge list back, so the intake stays in its fetching phase until `listed` is
    // called.
    vi.spyOn(RechargeScreenshot, 'recharges').mockReturnValue(new Promise((resolve) => (listed = resolve)));
    const gallery = vi.fn(async () => null);
    const { intake } = make(gallery);
    const shared = intake.attach({ path: '/shared/a.png' });
    await flush();
    await intake.pick(row());
    expect(gallery).not.toHaveBeenCalled();
    // Null stands for a failed load, which ends the intake with an error notice instead of a
    // dialog.
    listed(null);
    await shared;
    expect(NoticeCenter.current.value?.notice.text).toBe(AppLanguage.strings.rechargesLoadFailedShareAgain);
    expect(deleted).toEqual(['/shared/a.png']);
  });

  it('a picked picture is dropped, not left behind, when the page closed during the pick', async () => {
    const { intake } = make(async () => {
      // The page closes while the gallery is open. `pick` must then delete the file itself,
      // because `attach` would return at its first check, before the block that deletes.
      shown = false;
      return { path: '/cache/picked.jpg' };
    });
    await intake.pick(row());
    expect(dialogs).toEqual([]);
    expect(deleted).toEqual(['/cache/picked.jpg']);
  });

  it('a gallery that fails to open is told, and nothing is attached', async () => {
    const { intake } = make(() => Promise.reject(new Error('no photos permission')));
    await intake.pick(row());
    expect(NoticeCenter.current.value?.notice).toMatchObject({
      kind: 'error',
      text: AppLanguage.strings.galleryOpenFailed,
    });
    expect(dialogs).toEqual([]);
  });

  describe('after an upload that went out', () => {
    const sent = (result: ScreenshotUploadResult) =>
      vi.spyOn(RechargeScreenshot, 'upload').mockResolvedValue(result);
    const unknown: ScreenshotUploadResult = {
      outcome: 'unknown',
      message: AppLanguage.strings.screenshotOutcomeUnknown,
      reasons: [],
    };

    /** The history as the server holds it after the upload, set by the quiet reload. */
    function reloadsTo(store: RechargeStore, rows: RechargeRow[]) {
      return vi.spyOn(store, 'reloadQuietly').mockImplementation(async () => {
        // The order is still marked as uploading while the history is read.
        expect([...store.uploadingOrders]).toEqual(['ORD1']);
        // The outcome is looked up in the store's rows after the reload, so the fake has to
        // replace them.
        store.recharges = rows;
      });
    }

    it.each([
      ['completed', row({ transaction_status: 'COMPLETED' }), 'credited', 0],
      ['in review', row({ screenshot_status: 'review', screenshot_uploads_left: 2 }), 'review', 0],
      ['still processing', row(), 'unknown', 1],
    ] as const)(
      'a lost answer: the reloaded order, %s, tells the outcome',
      async (_name, after, outcome, refreshes) => {
        const { store, intake } = make();
        const reload = reloadsTo(store, [after]);
        const refresh = vi.spyOn(WalletService, 'refresh').mockResolvedValue();
        sent(unknown);
        const result = await intake.send({ path: '/p.png' }, row());
        expect(result.outcome).toBe(outcome);
        // A settled outcome carries an empty message, which lets the run fall back to its default
        // text for that outcome.
        if (outcome !== 'unknown') expect(result.message).toBe('');
        expect(reload).toHaveBeenCalledTimes(1);
        // Only the unsettled case refreshes the balance inside `send`; a credited one is refreshed
        // later, by the run.
        expect(refresh).toHaveBeenCalledTimes(refreshes);
        expect(store.uploadingOrders.size).toBe(0);
      },
    );

    it.each([
      ['a failure the server answered', { outcome: 'failed', message: 'Could not read it', reasons: [] }, 1],
      ['a refusal', { outcome: 'refused', message: 'Amount differs', reasons: [] }, 1],
      [
        'a failure that never left',
        { outcome: 'failed', message: AppLanguage.strings.noInternetTryAgain, reasons: [], notSent: true },
        0,
      ],
    ] as const)(
      '%s: the history reloaded quietly and the balance refreshed as it went out',
      async (_name, result, calls) => {
        const { store, intake } = make();
        const reload = vi.spyOn(store, 'reloadQuietly').mockResolvedValue();
        const refresh = vi.spyOn(WalletService, 'refresh').mockResolvedValue();
        sent(result);
        expect(await intake.send({ path: '/p.png' }, row())).toEqual(result);
        // `send` starts both calls without awaiting them, but they are made before it resolves, so
        // no flush is needed. With `notSent` set neither is made, as the server saw no request.
        expect(reload).toHaveBeenCalledTimes(calls);
        expect(refresh).toHaveBeenCalledTimes(calls);
      },
    );

    it('an unknown outcome the dialog closed with: a neutral notice, no announcement, the poll reset', async () => {
      const { store, intake } = make();
      const fetch = vi.spyOn(store, 'fetchRecharges').mockResolvedValue();
      const announced: string[] = [];
      store.screenshotAccepted.listen((orderId) => announced.push(orderId));
      // Starts away from zero, so that the reset to 0 is visible.
      store.pollCount = 12;
      const run = intake.attach({ path: '/p.png' }, row());
      await flush();
      dialogs[0]!.close({ result: unknown, orderId: 'ORD1' });
      await run;
      expect(NoticeCenter.current.value?.notice).toMatchObject({
        kind: 'neutral',
        text: AppLanguage.strings.screenshotOutcomeUnknown,
      });
      expect(announced).toEqual([]);
      expect(store.pollCount).toBe(0);
      // The send has reloaded the history already.
      expect(fetch).not.toHaveBeenCalled();
    });
  });
});
