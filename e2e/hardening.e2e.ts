/*
 * Drives the app through its awkward moments: the browser's back button, a login answer that comes
 * late, focus and tap sizes under a finger, and Tamil words at a large text size. Playwright gives
 * each test a fresh page, so nothing carries over between them and each one begins at the login
 * page. The helpers log in, measure elements and wait for the page to settle; the tests then judge
 * what is shown, and what is gone, by test id, role and label. One test also scripts the fake
 * server through `window.__fake`, which has to exist in the page before it can be used.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';
/**
 * In CSS pixels, the unit `boundingBox` reports, so the pixel ratio of the device plays no part.
 */
const MIN_TAP_PX = 48;

/**
 * Sends the form and returns without waiting for the answer. Callers wait for the screen they
 * expect, which lets the late-answer test leave the login page while the login is still pending.
 */
async function logIn(page: Page): Promise<void> {
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  // Without `exact` the label matches as a part of a longer one and in any case, so the eye
  // button's "Show password" could match too and leave the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/**
 * Rounds to whole pixels, so a side of 47.6 counts as 48 and one of 47.4 as 47. An element that
 * isn't visible has no box and fails at once, as there is no retry here: wait for it to be visible
 * first.
 */
async function sizeOf(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** A frame drawn and the task after it run: what an answer just read sets off has happened. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** Waits until every running transition (the drawer's slide) has ended and the fonts have loaded. */
async function transitionsAndFontsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The list is taken once: a transition that starts later is not waited for, so the movement
    // must already be under way. Other animations are left out, as one that repeats forever would
    // never settle its `finished`.
    const transitions = document.getAnimations().filter((a) => a instanceof CSSTransition);
    // A transition cut short rejects `finished`; it has ended all the same.
    await Promise.all(transitions.map((a) => a.finished.catch(() => undefined)));
    await document.fonts.ready;
  });
}

test('back closes an open drawer first, and the shell stays', async ({ page }) => {
  await openShell(page);
  await page.getByLabel('menu').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();

  // The open drawer has to count as a step of its own in the history, so that one back takes away
  // the drawer and nothing else. A count of 0 asks for the element to be gone from the page, not
  // merely hidden.
  await page.goBack();
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

// Runs while the tests are being collected and registers one test per pair; the link text in the
// title keeps the two titles apart.
for (const [link, testId] of [
  ['New Register', 'register-screen'],
  ['Forgot Password', 'forget-password-screen'],
] as const) {
  test(`back on the page behind "${link}" lands on the login page`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: link }).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId(testId)).toHaveCount(0);
  });
}

test('a login answer that arrives after "New Register" leaves no session', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.waitForFunction(() => window.__fake !== undefined);
  // Must outlast the tap on "New Register" and the page change after it. An answer that came
  // sooner would still find the login page, and the case would not be tested.
  const delayMs = 1_500;
  await page.evaluate(
    (ms) => window.__fake!.scriptAnswer('/login-activity', { delayMs: ms, passThrough: true }),
    delayMs,
  );
  // Listening starts before the login is sent, because `waitForResponse` sees only answers that
  // come after the call. The promise is kept and awaited later, once the registration page is
  // shown.
  const loginAnswer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/login-activity'));
  await logIn(page);
  await page.getByRole('button', { name: 'New Register' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();

  // The delayed answer arrives while the registration page is shown; the page gets a frame to act on it.
  await (await loginAnswer).finished();
  await nextFrame(page);
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);

  // The reload drops everything held in memory. A session the late answer had stored would show
  // itself now by opening the shell.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
});

test('a tap on the password eye keeps the keyboard in the field', async ({ page }) => {
  await page.goto('/');
  const password = page.getByLabel('Password', { exact: true });
  await password.tap();
  await password.fill('secret1');
  await page.getByRole('button', { name: 'Show password' }).tap();
  await expect(password).toBeFocused();
  // Proves that the tap reached the button: focus alone would also be kept by a tap that did
  // nothing.
  await expect(password).toHaveAttribute('type', 'text');
  // The counter-check: a tap on plain text does take the focus away, so the focus kept above is
  // particular to the eye button.
  await page.getByText('Sign in to continue').tap();
  await expect(password).not.toBeFocused();
});

test('what a finger must hit is at least 48 × 48, drawn at its own size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // [target, its drawing (or null for a text), the drawing's size]
  const loginTargets: [string, Locator, Locator | null, number][] = [
    [
      'language',
      page.getByRole('button', { name: 'English' }),
      page.getByRole('button', { name: 'English' }).locator('svg'),
      18,
    ],
    ['New Register', page.getByRole('button', { name: 'New Register' }), null, 0],
    ['Forgot Password', page.getByRole('button', { name: 'Forgot Password' }), null, 0],
    [
      'password eye',
      page.getByRole('button', { name: 'Show password' }),
      page.getByRole('button', { name: 'Show password' }).locator('svg'),
      24,
    ],
  ];
  // Target and drawing are measured apart. For the menu, the button must be at least 48 each way
  // while its svg stays exactly 24 × 24, so a larger tap area may not be gained by scaling the
  // icon.
  const check = async (targets: typeof loginTargets): Promise<void> => {
    for (const [name, target, drawing, drawn] of targets) {
      const box = await sizeOf(target);
      // Both sides go into one condition, with the measured box in the message, so a failure names
      // the target and shows its width and height together.
      expect(box.width >= MIN_TAP_PX && box.height >= MIN_TAP_PX, `${name}: ${JSON.stringify(box)}`).toBe(
        true,
      );
      if (drawing) expect(await sizeOf(drawing), name).toEqual({ width: drawn, height: drawn });
    }
  };
  await check(loginTargets);

  await logIn(page);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await check([
    ['menu', page.getByLabel('menu'), page.getByLabel('menu').locator('svg'), 24],
    ['balances', page.getByTestId('app-bar-balances'), null, 0],
  ]);
});

test('in Tamil at a large text size the drawer entries wrap before their arrows', async ({ page }) => {
  await openShell(page);
  await page.getByLabel('menu').click();
  await page.getByTestId('app-drawer').getByText('Language', { exact: true }).click();
  await page.getByText('தமிழ்').click();
  // The app's text scale works through rem sizes: a root font size of 130 % is the phone's 1.3.
  await page.addStyleTag({ content: 'html { font-size: 130% !important; }' });
  // The button's label has changed with the language, so finding it by its Tamil name also shows
  // that the switch took effect.
  await page.getByLabel('மெனு').click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText('மொழி', { exact: true })).toBeVisible();
  await transitionsAndFontsDone(page);

  const { entries, overlaps } = await drawer.evaluate((root) => {
    const found: string[] = [];
    // An entry's arrow is the last drawing of its button.
    const arrows = [...root.querySelectorAll('button > svg:last-child')];
    for (const arrow of arrows) {
      const item = arrow.closest('button');
      const arrowLeft = arrow.getBoundingClientRect().left;
      for (const text of item?.querySelectorAll('p') ?? []) {
        // A paragraph's box can be wider than its words. A range over its content gives the
        // rectangles of the drawn lines, and the largest right edge is how far the text reaches.
        // Lines ending at 180 and 210 before an arrow at 220 give 210, which is no overlap; an
        // arrow at 200 would be reported.
        const range = document.createRange();
        range.selectNodeContents(text);
        const right = Math.max(...[...range.getClientRects()].map((r) => r.right));
        if (right > arrowLeft) found.push(`${text.textContent}: ${right} > ${arrowLeft}`);
      }
    }
    return { entries: arrows.length, overlaps: found };
  });
  // Keeps the next check from passing on nothing: if the selector found no arrows, the list of
  // overlaps would be empty as well.
  expect(entries).toBeGreaterThanOrEqual(5);
  expect(overlaps).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/hardening-drawer-tamil-large.png' });
});
