/*
 * Checks what the browser fetches, draws and shows between the first byte of the page and the
 * first usable screen. Request listeners and injected scripts are put in place before the load
 * they watch, because what they look for may last a single frame. Together the tests cover the
 * static splash, the choice of language and its fonts, code fetched ahead of a tap, and recovery
 * when a piece of code does not arrive. Each test starts with an empty browser context, so a
 * stored session or language exists only where the test creates it.
 */
import { expect, test, type Page } from '@playwright/test';

/** The families of the font faces the page has loaded. */
function loadedFaces(page: Page): Promise<string[]> {
  // Declared faces are listed even before they load, hence the filter on status. Some browsers
  // report a family with its quotes, which are stripped so that names compare equal.
  return page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replaceAll('"', '')),
  );
}

/** Whether every character of `text` is drawn by `family` rather than by a fallback. */
function drawnBy(page: Page, family: string, text: string): Promise<boolean> {
  // evaluate passes a single argument, so the family and the text travel as a pair.
  return page.evaluate(
    ([family, text]) => {
      const context = document.createElement('canvas').getContext('2d')!;
      // Measures the text on a canvas that is not attached to the page. If the face had no ₹, both
      // measurements would give the monospace width and the result would be false.
      const width = (font: string): number => {
        context.font = `32px ${font}`;
        return context.measureText(text).width;
      };
      // A face that lacks the glyphs falls through to the next family: both widths would match.
      return (
        document.fonts.check(`32px "${family}"`, text) &&
        width(`"${family}", monospace`) !== width('monospace')
      );
    },
    [family, text] as const,
  );
}

test('the page draws its splash before any script, and English starts with no other language or script font', async ({
  page,
}) => {
  const requested: string[] = [];
  // Registered before the page opens, so the very first requests are recorded as well.
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  // Fetches the raw HTML without running it: a splash found here comes from the markup, not from a
  // script.
  const html = await (await page.request.get('/')).text();
  expect(html).toContain('id="boot-splash"');

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The static splash has given way to the app's own.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // Matches language chunks with a hashed name, such as /assets/hi-abc123.js.
  expect(requested.filter((p) => /\/assets\/(hi|kn|ml|ta|te)-[\w-]+\.js$/.test(p))).toEqual([]);
  expect(requested.filter((p) => /noto-sans/.test(p))).toEqual([]);
  expect((await loadedFaces(page)).filter((f) => f.startsWith('Noto'))).toEqual([]);
});

test.describe('Indian scripts', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  for (const [language, family, sample] of [
    ['हिन्दी', 'Noto Sans Devanagari', 'जारी रखने के लिए साइन इन करें'],
    ['தமிழ்', 'Noto Sans Tamil', 'தொடர உள்நுழையவும்'],
  ] as const) {
    test(`${language} is drawn by the bundled ${family}, with no missing glyph`, async ({ page }) => {
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByText(language, { exact: true }).click();
      // The button carries the name of the current language, so its new label shows that the
      // switch took effect.
      await expect(page.getByRole('button', { name: language })).toBeVisible();
      // The face is fetched only once text needs it, so its arrival is polled. The glyph check
      // below relies on it being loaded.
      await expect.poll(() => loadedFaces(page)).toContain(family);
      expect(await drawnBy(page, family, sample)).toBe(true);
      await page.screenshot({ path: `test-results/screens/login-${family.replaceAll(' ', '-')}.png` });
    });
  }

  test('a stored language shows from the first text, never English first', async ({ page }) => {
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByText('हिन्दी', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'हिन्दी' })).toBeVisible();
    // Added after the language was chosen, so it first runs on the reload; the present page has
    // already shown English.
    await page.addInitScript(() => {
      const marks = window as unknown as { englishSeen: boolean };
      marks.englishSeen = false;
      // Observes the document itself, as the body does not exist yet when this runs. The mark is
      // never cleared, so English that appears for a moment is still reported at the end.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Sign in to continue')) marks.englishSeen = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.reload();
    await expect(page.getByText('जारी रखने के लिए साइन इन करें')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { englishSeen: boolean }).englishSeen)).toBe(
      false,
    );
  });
});

test('once the login page is up, the pages one tap away arrive before any tap, and the others wait', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // These chunks arrive some time after the login page is visible, so each is polled; the message
  // names the one that did not come.
  for (const chunk of ['RegisterScreen', 'ForgetPasswordScreen', 'MainScreen']) {
    await expect
      .poll(() => requested.some((p) => p.includes(`/assets/${chunk}-`)), { message: chunk })
      .toBe(true);
  }
  // Two taps away: they come once the shell is up.
  expect(requested.filter((p) => /\/assets\/(ChartScreen|WithdrawalScreen|ChatScreen)-/.test(p))).toEqual([]);
  await page.getByText('New Register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  // The page opens with no loading placeholder left on it.
  await expect(page.getByTestId('chunk-loading')).toHaveCount(0);
});

test('once the shell is up, its tabs and the pages of its buttons arrive before any tap; the rupee sign needs no extended face', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  for (const chunk of ['EntryPage', 'ResultScreen', 'WalletScreen', 'ChartScreen', 'ChatScreen']) {
    await expect
      .poll(() => requested.some((p) => p.includes(`/assets/${chunk}-`)), { message: chunk })
      .toBe(true);
  }
  await expect.poll(() => requested.some((p) => p.includes('/roboto-rupee-'))).toBe(true);
  // Its own small face holds the glyph itself: nothing falls through to another font.
  await page.evaluate(() => document.fonts.load('32px Roboto', '₹'));
  expect(await drawnBy(page, 'Roboto', '₹')).toBe(true);
  // Checked after the rupee sign was loaded and measured, so a request caused by either step would
  // be in the list.
  expect(requested.filter((p) => p.includes('roboto-latin-ext'))).toEqual([]);
  await page.getByRole('button', { name: 'Charts' }).click();
  await expect(page.getByTestId('chart-screen')).toBeVisible();
  await expect(page.getByTestId('chunk-loading')).toHaveCount(0);
});

/** Logs in once, so the next load starts with a stored session. */
async function storeSession(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Waits for the shell, so that the login has finished before the caller loads the page again.
  await expect(page.getByTestId('main-nav-bar')).toBeVisible();
}

test.describe('from the splash to the first page', () => {
  for (const [start, firstPage] of [
    ['a first start', '[data-testid="login-screen"] form'],
    ['a stored session', '[data-testid="main-nav-bar"]'],
  ] as const) {
    test(`${start}: every frame shows a splash or the first page, never an empty page`, async ({ page }) => {
      // The login comes before the frame counter is added, so its own pages are not counted.
      if (start === 'a stored session') await storeSession(page);
      await page.addInitScript((firstPage) => {
        const marks = window as unknown as { emptyFrames: number; firstPageFrames: number };
        marks.emptyFrames = 0;
        marks.firstPageFrames = 0;
        // Blank frames before the first splash are not counted. The order blank, splash, blank,
        // page gives emptyFrames = 1, from the gap in the middle.
        let seen = false;
        const tick = (): void => {
          // Either splash will do, the static one or the app's, so the handover between them
          // passes only if no frame lacks both.
          const splash = document.querySelector('#boot-splash, [data-testid="splash-screen"]');
          const next = document.querySelector(firstPage);
          if (next) marks.firstPageFrames += 1;
          if (splash || next) seen = true;
          else if (seen) marks.emptyFrames += 1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, firstPage);
      await page.goto('/');
      await expect(page.locator(firstPage)).toBeVisible();
      const marks = () =>
        page.evaluate(() => {
          const { emptyFrames, firstPageFrames } = window as unknown as Record<string, number>;
          return { emptyFrames, firstPageFrames };
        });
      // Waits for more than ten frames with the first page, so that a gap just after its first
      // appearance is caught too.
      await expect.poll(async () => (await marks()).firstPageFrames).toBeGreaterThan(10);
      expect((await marks()).emptyFrames).toBe(0);
    });
  }

  test('a stored session whose main screen code fails to arrive fetches it again on "Try again"', async ({
    page,
  }) => {
    await storeSession(page);
    // The route handler reads this flag on each request, so changing it later restores the
    // connection without removing the route.
    let offline = true;
    let refused = 0;
    // The demo's service worker fetches for the page: its requests are routed at the context.
    await page.context().route(/\/assets\/MainScreen-[\w-]+\.js$/, async (route) => {
      if (!offline) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await expect(page.getByTestId('route-error')).toBeVisible();
    // Shows that the error page came from the blocked chunk; a copy served from a cache would have
    // left this at zero.
    expect(refused).toBeGreaterThan(0);
    // Has to change before the click, or the new attempt would be refused as well.
    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('main-nav-bar')).toBeVisible();
    await expect(page.getByTestId('route-error')).toHaveCount(0);
  });
});
