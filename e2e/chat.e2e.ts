import { expect, test, type Locator, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';

// Chromium's fake microphone (a steady tone) stands in for the phone's, allowed without asking.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.PLAYWRIGHT_CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

async function openChat(page: Page, beforeChat?: () => Promise<void>): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await beforeChat?.();
  await page.getByRole('button', { name: 'Chat with us' }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** A finger held on the element long enough to count as a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const bubbles = (page: Page) => page.getByTestId('message-bubble');
const own = (page: Page) => page.locator('[data-testid="message-bubble"][data-own="true"]');

test('support chat: a text, a picture and a voice note, support answers, the note plays, a message goes', async ({
  page,
}) => {
  await openChat(page);
  // The demo conversation starts with support's welcome of yesterday.
  await expect(bubbles(page)).toHaveCount(1);
  await expect(page.getByTestId('day-chip')).toHaveText('Yesterday');
  await expect(page.getByTestId('send-button')).toHaveAccessibleName('Record voice message');
  await shot(page, 'chat-open');

  // A text: the button turns into send, the message shows once the server has it.
  const input = page.getByRole('textbox', { name: 'Type a message…' });
  await input.fill('My recharge is not credited');
  await expect(page.getByTestId('send-button')).toHaveAccessibleName('Send');
  await page.getByTestId('send-button').tap();
  await expect(own(page)).toHaveCount(1);
  await expect(own(page).first()).toContainText('My recharge is not credited');
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('day-chip').last()).toHaveText('Today');
  // Support answers a few seconds later; the poll brings it.
  await expect(bubbles(page).last()).toHaveAttribute('data-own', 'false', { timeout: 15_000 });
  await expect(bubbles(page).last()).toContainText('A support agent is looking into it');
  await shot(page, 'chat-reply');

  // A picture from the gallery, through the attachment sheet.
  await page.getByRole('button', { name: 'Attach' }).tap();
  await expect(page.getByTestId('attachment-sheet')).toBeVisible();
  await shot(page, 'chat-attach-sheet');
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).tap();
  await (await choosing).setFiles('public/assets/icon/upi_images.jpg');
  const picture = page.locator('[data-kind="picture"]');
  await expect(picture).toHaveCount(1);
  await expect(picture.locator('img')).toHaveJSProperty('complete', true);
  await expect(picture.getByTestId('picture-failed')).toHaveCount(0);
  await shot(page, 'chat-picture');

  // A document, opened from its tile in a new tab on the app's own origin.
  await page.getByRole('button', { name: 'Attach' }).tap();
  const choosingDocument = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Document' }).tap();
  await (
    await choosingDocument
  ).setFiles({
    name: 'statement may.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  const tile = page.getByTestId('file-tile');
  await expect(tile).toContainText('statement may.pdf');
  await expect(tile).toContainText('PDF · Tap to open');
  const opening = page.waitForEvent('popup');
  await tile.tap();
  const tab = await opening;
  expect(new URL(tab.url()).origin).toBe(new URL(page.url()).origin);
  expect(tab.url()).toMatch(/\/demo-media\/chat\/\d+\/statement%20may\.pdf$/);
  await tab.close();
  await shot(page, 'chat-document');

  // A voice note of two seconds, the level meter moving while it records.
  await page.getByRole('button', { name: 'Record voice message' }).tap();
  await expect(page.getByTestId('recording-bar')).toBeVisible();
  await expect(page.getByTestId('recording-clock')).toHaveText('0:01', { timeout: 5_000 });
  expect(Number(await page.getByTestId('recording-meter').getAttribute('data-levels'))).toBeGreaterThan(5);
  await shot(page, 'chat-recording');
  // Sent from inside the page the moment the clock says two seconds, so the note is named for 2 s
  // however busy the machine running the test is.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const check = (): void => {
          if (document.querySelector('[data-testid="recording-clock"]')?.textContent === '0:02') {
            document.querySelector<HTMLElement>('[aria-label="Send voice message"]')?.click();
            resolve();
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await expect(page.getByTestId('recording-bar')).toHaveCount(0);
  const voice = page.locator('[data-kind="voice"]');
  await expect(voice).toHaveCount(1);
  await expect(voice.getByTestId('voice-label')).toHaveText('0:02');
  await shot(page, 'chat-voice');

  // It plays: the button turns to pause, the waveform fills, and at the end it is ready again.
  await voice.getByRole('button', { name: 'Play voice message' }).tap();
  await expect(voice.getByRole('button', { name: 'Pause voice message' })).toBeVisible();
  await expect
    .poll(async () => Number(await voice.getByTestId('voice-waveform').getAttribute('data-progress')))
    .toBeGreaterThan(0);
  await shot(page, 'chat-voice-playing');
  await expect(voice.getByRole('button', { name: 'Play voice message' })).toBeVisible({ timeout: 10_000 });
  // Back to the whole length, now as the player measured it (the recorder starts a moment late).
  await expect(voice.getByTestId('voice-label')).toHaveText(/^0:0[12]$/);
  await expect(voice.getByTestId('voice-waveform')).toHaveAttribute('data-progress', '0.000');

  // The text goes: long press, Delete, confirm.
  const text = own(page).filter({ hasText: 'My recharge is not credited' });
  await longPress(page, text.getByTestId('bubble-box'));
  await expect(page.getByTestId('message-sheet')).toBeVisible();
  await shot(page, 'chat-message-sheet');
  await page.getByTestId('message-sheet').getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByRole('heading', { name: 'Delete message?' })).toBeVisible();
  await shot(page, 'chat-delete-confirm');
  await page.getByRole('button', { name: 'DELETE' }).tap();
  await expect(text).toHaveCount(0);
  // The picture, the document and the voice note stay.
  await expect(own(page)).toHaveCount(3);
  await shot(page, 'chat-after-delete');
});

test('support chat: a long conversation drawn in part, and the unread badge', async ({ page }) => {
  await openChat(page);
  await expect(bubbles(page)).toHaveCount(1);
  const input = page.getByRole('textbox', { name: 'Type a message…' });

  // Twenty messages in a row: only those near the view are built.
  for (let i = 1; i <= 20; i++) {
    await input.fill(`Message number ${i}`);
    await page.getByTestId('send-button').tap();
    await expect(own(page).filter({ hasText: `Message number ${i}` })).toHaveCount(1);
  }
  // Support's answers to the burst come in while the list sits at the newest end.
  await expect(bubbles(page).last()).toHaveAttribute('data-own', 'false', { timeout: 15_000 });
  const list = page.getByTestId('message-list');
  await expect
    .poll(() => list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop))
    .toBeLessThan(2);
  expect(await bubbles(page).count()).toBeLessThan(22);
  await expect(page.getByTestId('scroll-down')).not.toBeVisible();
  await shot(page, 'chat-long');

  // One more, then away from the newest end before support answers: the answer is counted.
  await input.fill('Are you there?');
  await page.getByTestId('send-button').tap();
  await expect(own(page).filter({ hasText: 'Are you there?' })).toHaveCount(1);
  await expect
    .poll(() => list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop))
    .toBeLessThan(2);
  await list.evaluate((e) => (e.scrollTop = 0));
  await expect(page.getByTestId('scroll-down')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveText('1', { timeout: 15_000 });
  await shot(page, 'chat-unread');
  await page.getByTestId('scroll-down').tap();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  await expect
    .poll(() => list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop))
    .toBeLessThan(2);
  await expect(bubbles(page).last()).toHaveAttribute('data-own', 'false');
});

test('support chat: an empty conversation offers the quick prompts', async ({ page }) => {
  await openChat(page, () =>
    page.evaluate(() => {
      window.__fake?.scriptAnswer('/get_customer_supports', {
        body: { status_code: 200, response: [] },
        delayMs: 1_500,
      });
      window.__fake?.scriptAnswer('/get_customer_supports', {
        body: { status_code: 200, response: [] },
        times: Infinity,
      });
    }),
  );
  await expect(page.getByTestId('chat-skeleton')).toBeVisible();
  await shot(page, 'chat-skeleton');
  await expect(page.getByText('How can we help you?')).toBeVisible();
  await shot(page, 'chat-empty');
  await page.getByRole('button', { name: 'Recharge not credited' }).tap();
  await expect(page.getByRole('textbox', { name: 'Type a message…' })).toHaveValue('Recharge not credited');
  await expect(page.getByTestId('send-button')).toHaveAccessibleName('Send');
});
