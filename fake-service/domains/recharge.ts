import { HttpResponse, type RequestHandler } from 'msw';
import { answer, endpoint, idsMatch, type ApiContext } from '../api';
import { moveMoney } from '../ledger';
import { userById, type FakeUser } from '../users';
import { serviceDateTime } from './news';

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

export type RechargeStatus = 'PROCESSING' | 'COMPLETED' | 'FAILED';

/** One recharge request as the service keeps it. */
export interface FakeRecharge {
  userId: number;
  /** The request number the player sees ("recharge_requests_number"). */
  requestNumber: string;
  /** The payment order ("transaction_number"), written into the UPI link. */
  orderId: string;
  amount: number;
  status: RechargeStatus;
  createdAtMs: number;
  noteCode: string;
  screenshotStatus: '' | 'review' | 'refused' | 'credited';
  uploadsLeft: number;
  reviewReason: string;
  deadlineKind: '' | 'first' | 'retry';
  /** When a screenshot must have come (real clock); null without a window. */
  deadlineAtMs: number | null;
  /** The demo completes the order by itself at this moment; null: never. */
  completeAtMs: number | null;
}

export const RECHARGE_LIMITS = { minAmount: 300, maxAmount: 10_000, perDay: 30, maxPending: 3 } as const;
/** The screenshot window of a new recharge: 30 minutes. */
export const SCREENSHOT_WINDOW_S = 1_800;
export const SCREENSHOT_UPLOADS = 3;
export const RECHARGE_PAYEE = { pa: 'kelvoran.pay@okaxis', pn: 'KELVORAN Payments' } as const;
/** How long after its creation the demo completes an order by itself (browser.ts turns it on). */
export const DEMO_AUTO_COMPLETE_MS = 30_000;

function seedRecharges(nowMs: number): FakeRecharge[] {
  const base = {
    userId: 101,
    uploadsLeft: 0,
    reviewReason: '',
    deadlineKind: 'first',
    deadlineAtMs: null,
    completeAtMs: null,
  } as const;
  // Newest first, as the service lists them.
  return [
    {
      ...base,
      requestNumber: 'RR00010003',
      orderId: 'KLVORD00010003',
      amount: 500,
      status: 'FAILED',
      createdAtMs: nowMs - 26 * 3_600_000,
      noteCode: 'KN7Q2P4X',
      screenshotStatus: 'refused',
      reviewReason: 'The amount on the screenshot does not match; the payment time is before the recharge',
    },
    {
      ...base,
      requestNumber: 'RR00010002',
      orderId: 'KLVORD00010002',
      amount: 1000,
      status: 'COMPLETED',
      createdAtMs: nowMs - 2 * DAY_MS,
      noteCode: 'KM3X8D1R',
      screenshotStatus: 'credited',
    },
    {
      ...base,
      requestNumber: 'RR00010001',
      orderId: 'KLVORD00010001',
      amount: 2000,
      status: 'COMPLETED',
      createdAtMs: nowMs - 5 * DAY_MS,
      noteCode: 'KA9F5T6C',
      screenshotStatus: 'credited',
    },
  ];
}

export const rechargeState = {
  recharges: seedRecharges(Date.now()),
  counter: 0,
  /** The demo rule: orders complete by themselves this long after creation (null: off). */
  autoCompleteAfterMs: null as number | null,
  /** What the next screenshot checks find (tests and the demo switch it). */
  screenshotOutcome: 'credited' as ScreenshotCheck,
};

/** How the screenshot check answers an upload for a recharge that can take one. */
export type ScreenshotCheck = 'credited' | 'review' | 'refused' | 'failed' | 'tooLarge';
/** Pictures above this many bytes are refused before they are checked. */
export const SCREENSHOT_MAX_BYTES = 8 * 1024 * 1024;

export function setScreenshotOutcome(outcome: ScreenshotCheck): void {
  rechargeState.screenshotOutcome = outcome;
}

export function resetRecharge(): void {
  rechargeState.recharges = seedRecharges(Date.now());
  rechargeState.counter = 0;
  rechargeState.autoCompleteAfterMs = null;
  rechargeState.screenshotOutcome = 'credited';
}

/** Turns the demo's self-completing orders on (a delay after creation) or off (null). */
export function setRechargeAutoComplete(afterMs: number | null): void {
  rechargeState.autoCompleteAfterMs = afterMs;
}

function indiaDay(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS);
}

function settle(recharge: FakeRecharge, status: RechargeStatus, nowMs: number): void {
  recharge.status = status;
  recharge.deadlineAtMs = null;
  recharge.completeAtMs = null;
  if (status !== 'COMPLETED') return;
  recharge.screenshotStatus = 'credited';
  const user = userById(recharge.userId);
  if (user) {
    moveMoney(user, {
      kind: 'recharge',
      amount: recharge.amount,
      reference: recharge.orderId,
      note: `UPI recharge ${recharge.requestNumber}`,
      at: nowMs,
    });
  }
}

/** The demo's orders whose moment to complete has come, completed on the real clock. */
function completeDue(nowMs: number): void {
  for (const r of rechargeState.recharges) {
    if (r.status === 'PROCESSING' && r.completeAtMs !== null && r.completeAtMs <= nowMs) {
      settle(r, 'COMPLETED', nowMs);
    }
  }
}

function pick(orderId: string | undefined): FakeRecharge | undefined {
  const processing = rechargeState.recharges.filter((r) => r.status === 'PROCESSING');
  return orderId === undefined ? processing[0] : processing.find((r) => r.orderId === orderId);
}

/**
 * The payment arrived: the order (by default the newest processing one of any player) is
 * completed and the money goes into the wallet. Yields its order id, or null when there is none.
 */
export function completeRecharge(orderId?: string, nowMs = Date.now()): string | null {
  const recharge = pick(orderId);
  if (!recharge) return null;
  settle(recharge, 'COMPLETED', nowMs);
  return recharge.orderId;
}

/** The order (by default the newest processing one) fails; no money moves. */
export function failRecharge(orderId?: string, nowMs = Date.now()): string | null {
  const recharge = pick(orderId);
  if (!recharge) return null;
  settle(recharge, 'FAILED', nowMs);
  return recharge.orderId;
}

function rechargesOf(user: FakeUser): FakeRecharge[] {
  return rechargeState.recharges.filter((r) => r.userId === user.userId);
}

/** The limits with what is left of them for the player now. */
export function rechargeLimitsOf(user: FakeUser, nowMs: number): Record<string, unknown> {
  const mine = rechargesOf(user);
  const today = indiaDay(nowMs);
  // Failed recharges do not count against the day.
  const made = mine.filter((r) => r.status !== 'FAILED' && indiaDay(r.createdAtMs) === today).length;
  return {
    min_amount: RECHARGE_LIMITS.minAmount,
    max_amount: RECHARGE_LIMITS.maxAmount,
    per_day: RECHARGE_LIMITS.perDay,
    left_today: Math.max(0, RECHARGE_LIMITS.perDay - made),
    max_pending: RECHARGE_LIMITS.maxPending,
    pending: mine.filter((r) => r.status === 'PROCESSING').length,
  };
}

/** A recharge as the list answer sends it. */
export function rechargeJson(r: FakeRecharge, nowMs: number): Record<string, unknown> {
  const counting = r.status === 'PROCESSING' && r.deadlineAtMs !== null;
  return {
    recharge_requests_number: r.requestNumber,
    transaction_number: r.orderId,
    amount: r.amount.toFixed(2),
    transaction_status: r.status,
    created_at: serviceDateTime(r.createdAtMs),
    note_code: r.noteCode,
    screenshot_status: r.screenshotStatus,
    screenshot_uploads_left: r.uploadsLeft,
    review_reason: r.reviewReason,
    screenshot_deadline_kind: r.deadlineKind,
    // Seconds left, negative once passed; only while the recharge still waits for it.
    screenshot_deadline_in: counting ? Math.round((r.deadlineAtMs! - nowMs) / 1000) : null,
  };
}

const AMOUNT_TEXT = /^\d{1,7}(\.\d{1,2})?$/;

function readAmount(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  return AMOUNT_TEXT.test(text) ? Number(text) : null;
}

// Note codes the player keeps in the payment note; no 0/O or 1/I to confuse.
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function noteCode(n: number): string {
  let x = (n * 2_654_435_761 + 97_531) >>> 0;
  let code = 'K';
  for (let i = 0; i < 7; i++) {
    code += CODE_CHARS[x % CODE_CHARS.length];
    x = Math.floor(x / CODE_CHARS.length) + (i + 1) * 7_919;
  }
  return code;
}

function refusal(message: string, user: FakeUser, nowMs: number): Response {
  return answer([], 400, message, { recharge_limits: rechargeLimitsOf(user, nowMs) });
}

function create(ctx: ApiContext, nowMs: number): Response {
  const user = ctx.user as FakeUser;
  const amount = readAmount(ctx.body.amount);
  const limits = rechargeLimitsOf(user, nowMs);
  if (amount === null || amount <= 0) return refusal('Enter a valid recharge amount.', user, nowMs);
  if (amount < RECHARGE_LIMITS.minAmount)
    return refusal(`Minimum recharge is ₹${RECHARGE_LIMITS.minAmount}.`, user, nowMs);
  if (amount > RECHARGE_LIMITS.maxAmount)
    return refusal(`Maximum recharge is ₹${RECHARGE_LIMITS.maxAmount} per transaction.`, user, nowMs);
  if (limits.left_today === 0)
    return refusal("You've reached today's recharge limit. Please try again tomorrow.", user, nowMs);
  if ((limits.pending as number) >= RECHARGE_LIMITS.maxPending)
    return refusal('You already have recharges waiting for their payment screenshot.', user, nowMs);

  rechargeState.counter += 1;
  const n = rechargeState.counter;
  const serial = String(nowMs % 1_000_000).padStart(6, '0') + String(n).padStart(2, '0');
  const recharge: FakeRecharge = {
    userId: user.userId,
    requestNumber: `RR${serial}`,
    orderId: `KLVORD${serial}`,
    amount,
    status: 'PROCESSING',
    createdAtMs: nowMs,
    noteCode: noteCode(n),
    screenshotStatus: '',
    uploadsLeft: SCREENSHOT_UPLOADS,
    reviewReason: '',
    deadlineKind: 'first',
    deadlineAtMs: nowMs + SCREENSHOT_WINDOW_S * 1000,
    completeAtMs:
      rechargeState.autoCompleteAfterMs === null ? null : nowMs + rechargeState.autoCompleteAfterMs,
  };
  rechargeState.recharges.unshift(recharge);
  return answer(
    {
      order_id: recharge.orderId,
      note_code: recharge.noteCode,
      amount: amount.toFixed(2),
      screenshot_deadline_in: SCREENSHOT_WINDOW_S,
      params: { pa: RECHARGE_PAYEE.pa, pn: RECHARGE_PAYEE.pn, am: amount.toFixed(2) },
    },
    200,
    'Recharge request created',
    { recharge_limits: rechargeLimitsOf(user, nowMs) },
  );
}

/** Marks the player's processing recharges whose screenshot time has run out as failed. */
function expire(user: FakeUser, nowMs: number): Record<string, unknown>[] {
  const marked: Record<string, unknown>[] = [];
  for (const r of rechargesOf(user)) {
    if (r.status !== 'PROCESSING' || r.deadlineAtMs === null || r.deadlineAtMs > nowMs) continue;
    settle(r, 'FAILED', nowMs);
    marked.push(rechargeJson(r, nowMs));
  }
  return marked;
}

function withPlayer(handler: (user: FakeUser, nowMs: number, ctx: ApiContext) => Response) {
  return (ctx: ApiContext): Response => {
    if (!idsMatch(ctx, ['user_id', 'customer_id'])) return answer([], 400, 'Invalid user.');
    const nowMs = Date.now();
    completeDue(nowMs);
    return handler(ctx.user as FakeUser, nowMs, ctx);
  };
}

async function uploadScreenshot(ctx: ApiContext): Promise<Response> {
  const user = ctx.user as FakeUser;
  let form: FormData;
  try {
    form = await ctx.request.formData();
  } catch {
    return answer([], 400, 'Send the screenshot as a form.');
  }
  const image = form.get('image');
  if (Number(form.get('user_id')) !== user.userId || Number(form.get('customer_id')) !== user.customerId)
    return answer([], 400, 'Invalid user.');
  // A file part; its Blob may come from another realm than this module's, so no instanceof.
  if (image === null || typeof image === 'string' || image.size === 0)
    return answer([], 400, 'No screenshot received.');
  const nowMs = Date.now();
  completeDue(nowMs);
  const outcome = rechargeState.screenshotOutcome;
  if (image.size > SCREENSHOT_MAX_BYTES || outcome === 'tooLarge')
    return HttpResponse.json({ message: 'Request entity too large' }, { status: 413 });
  const rawOrder = form.get('order_id');
  const orderId = typeof rawOrder === 'string' ? rawOrder.trim() : '';
  const recharge = rechargesOf(user).find((r) => r.orderId === orderId);
  if (!recharge || recharge.status !== 'PROCESSING')
    return answer(
      { outcome: 'refused', reasons: ['not_processing'] },
      100,
      'This recharge cannot take a screenshot.',
    );
  if (recharge.uploadsLeft <= 0)
    return answer(
      { outcome: 'refused', reasons: ['no_uploads_left'] },
      100,
      'No more screenshots can be added.',
    );
  if (outcome === 'failed') return answer([], 500, 'Could not read the screenshot. Please try again.');
  recharge.uploadsLeft -= 1;
  if (outcome === 'refused') {
    recharge.screenshotStatus = 'refused';
    recharge.reviewReason = 'The amount on the screenshot does not match the recharge';
    return answer({ outcome: 'refused', reasons: ['amount_mismatch'] }, 100, recharge.reviewReason);
  }
  if (outcome === 'review') {
    recharge.screenshotStatus = 'review';
    recharge.deadlineAtMs = null;
    return answer(
      { outcome: 'review', reasons: ['payment_time_unclear'] },
      200,
      'Screenshot added. Our team will check it.',
    );
  }
  settle(recharge, 'COMPLETED', nowMs);
  return answer({ outcome: 'credited', reasons: [] }, 200, 'Payment confirmed. Money added to your wallet.');
}

export const rechargeHandlers: RequestHandler[] = [
  endpoint('/upload_recharge_screenshot', uploadScreenshot, { session: 'required', multipart: true }),
  endpoint(
    '/get_recharge',
    withPlayer((user, nowMs) =>
      answer(
        rechargesOf(user).map((r) => rechargeJson(r, nowMs)),
        200,
        undefined,
        { recharge_limits: rechargeLimitsOf(user, nowMs) },
      ),
    ),
    { session: 'required' },
  ),
  endpoint(
    '/create_recharge',
    withPlayer((_user, nowMs, ctx) => create(ctx, nowMs)),
    { session: 'required' },
  ),
  endpoint(
    '/recharge_status_failed',
    withPlayer((user, nowMs) => answer(expire(user, nowMs))),
    { session: 'required' },
  ),
];
