// Looks at a page: node scripts/screenshot.mjs <url> <out.png> [css selector to wait for] [--full]
// Phone size 412 x 915 at scale 2, the Chromium of this machine.
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const [url, out, waitFor] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs <url> <out.png> [selector] [--full]');
  process.exit(2);
}
const browser = await chromium.launch({ executablePath: findChromium({ install: false }) });
const page = await browser.newPage({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
});
page.on('console', (m) => {
  if (m.type() === 'error') console.error('[page]', m.text());
});
page.on('pageerror', (e) => console.error('[page error]', e.message));
await page.goto(url);
if (waitFor) await page.waitForSelector(waitFor, { timeout: 15000 });
await page.waitForTimeout(500);
await page.screenshot({ path: out, fullPage: process.argv.includes('--full') });
await browser.close();
console.log(`saved ${out}`);
