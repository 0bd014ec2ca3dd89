/*
 * Drives the app in a browser through its update dialogs and its announcement ticker, with a
 * scripted fake service giving the answers. The two update tests arrange the offer and start
 * counting package requests before the first navigation, so nothing the page does while loading is
 * missed. The count and the dialog's data-step attribute together tell a fresh download from a
 * repeated installer step. The ticker test needs no offer: it loads the page first and then pushes
 * its announcements through a hook on the window.
 */
import { expect, test, type Page } from '@playwright/test';

const NEWER = '9.9.9';

/** The fake service names a newer version from the very start, before the app's first check. */
async function offerAtStart(page: Page, force: boolean): Promise<void> {
  // The function is serialised and run inside the page, where this module's constants do not
  // exist, so the version and the flag travel as its argument.
  await page.addInitScript(
    ({ version, force }) => {
      let hooks: { offerUpdate(version: string, force?: boolean): void } | undefined;
      // An accessor, because this script runs before the app's own and there is no hooks object
      // yet. The setter fires the moment window.__fake is assigned and makes the offer within that
      // assignment; the getter hands later readers the same object.
      Object.defineProperty(window, '__fake', {
        configurable: true,
        get: () => hooks,
        set: (value: typeof hooks) => {
          hooks = value;
          hooks?.offerUpdate(version, force);
        },
      });
    },
    { version: NEWER, force },
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Requests for the package, counted as the page sends them. */
function countPackageRequests(page: Page): () => number {
  // The listener goes on raising this after the function has returned, so callers get a function
  // to read it with; a plain number would stay at 0.
  let count = 0;
  page.on('request', (request) => {
    if (/\/downloads\/KELVORANDRAWS-[^/]+\.apk$/.test(request.url())) count += 1;
  });
  return () => count;
}

test('a newer version in the configuration is offered, downloaded and handed to the installer', async ({
  page,
}) => {
  await offerAtStart(page, false);
  const packageRequests = countPackageRequests(page);
  await page.goto('/');

  const offer = page.getByTestId('update-offer');
  await expect(offer).toBeVisible();
  await expect(offer).toContainText(`A new version (${NEWER}) is available.`);
  await expect(page.getByTestId('login-screen')).toBeAttached();
  await shot(page, 'update-offer');

  // The package server takes a moment to answer: until then the bar moves without a value.
  await page.evaluate(() => window.__fake!.scriptAnswer('package', { delayMs: 1_500, passThrough: true }));
  await offer.getByRole('button', { name: 'Update Now' }).click();
  const download = page.getByTestId('update-download');
  await expect(download).toBeVisible();
  await expect(download).toContainText('Downloading Update');
  await expect(download).toContainText(`Downloading version ${NEWER}...`);
  await shot(page, 'update-downloading');
  await expect(offer).toHaveCount(0);
  // The browser has no installer: the package arrives, then the installer step fails.
  await expect(download).toHaveAttribute('data-step', 'failed');
  await expect(page.getByTestId('update-error')).toContainText("The installer couldn't be opened.");
  // Read after the failed step, when the package has already arrived: one request, with no repeat
  // for the installer's failure.
  expect(packageRequests()).toBe(1);
  await shot(page, 'update-installer-failed');

  await download.getByRole('button', { name: 'Close' }).click();
  await expect(download).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a mandatory update cannot be dismissed by back or a tap outside', async ({ page }) => {
  await offerAtStart(page, true);
  const packageRequests = countPackageRequests(page);
  await page.goto('/');

  const download = page.getByTestId('update-download');
  await expect(download).toBeVisible();
  await expect(download).toContainText('Required Update');
  await expect(download).toHaveAttribute('data-step', 'failed');
  // Given a list, the check covers number and order too: exactly these two buttons, so no Close as
  // in the optional update.
  await expect(download.getByRole('button')).toHaveText(['Retry', 'Download in browser']);

  await page.goBack();
  await page.touchscreen.tap(20, 20);
  // The dialog is visible already, so checking at once would prove nothing. The pause gives a
  // dismissal time to take effect.
  await page.waitForTimeout(400);
  await expect(download).toBeVisible();

  // The file is there: Retry asks the installer again without a second download.
  await download.getByRole('button', { name: 'Retry' }).click();
  await expect(download).toHaveAttribute('data-step', 'failed');
  // The step was failed before the tap as well, so the pause gives a second download time to
  // appear in the count.
  await page.waitForTimeout(300);
  expect(packageRequests()).toBe(1);
  await shot(page, 'update-mandatory');
});

test("the ticker shows the demo's announcements and its sheet opens", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.evaluate(() => window.kelvoranNewsE2e!.pushBannerPage());

  const strip = page.getByTestId('announcement-strip');
  await expect(strip).toBeVisible();
  await expect(strip).toContainText('Welcome to KELVORAN!');
  await expect(strip).toContainText('NEWS');
  await expect(page.getByTestId('announcement-strip-chip')).toHaveText('Open');
  await expect(page.getByTestId('announcement-ticker')).toHaveAttribute('data-playing', 'true');
  await shot(page, 'news-ticker');

  await strip.click({ position: { x: 40, y: 10 } });
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  const cards = page.getByTestId('announcement-item');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(1)).toContainText('https://kelvoran.example/offers');
  await expect(cards.nth(1).getByRole('button', { name: 'Open' })).toBeVisible();
  await expect(cards.first()).toContainText(/\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)/);
  await shot(page, 'news-sheet');

  // Going back closes the sheet alone; the strip beneath it must still be there.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toHaveCount(0);
  await expect(strip).toBeVisible();
});
