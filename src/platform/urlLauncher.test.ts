/*
 * Pins which addresses may leave the app and how a browser opens them. A table runs each address
 * through both launchableUrl and canLaunch, then a second test calls launch with window.open
 * replaced by a spy.
 */
import { launchableUrl, urlLauncher } from './urlLauncher';

describe('urlLauncher', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://Example.com/Path', true],
    ['  https://example.com  ', true],
    ['whatsapp://send?phone=919876543210', true],
    ['WhatsApp://send?text=hi', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///sdcard/Download/x.apk', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+919876543210', false],
    ['data:text/html,<b>x</b>', false],
    ['upi://pay?pa=a@b', false],
    ['content://media/1', false],
    ['https://', false],
    ['https://user:pw@example.com/', false],
    ['https://bank.example@evil.example/', false],
    ['http://:pw@example.com/', false],
    ['whatsapp://user@send?text=hi', false],
    ['https://example.com/a\nb', false],
    ['https://exa\tmple.com/', false],
    ['https://example.com/\u0000x', false],
    ['/relative/path', false],
    ['not a url', false],
    ['', false],
  ])('%s may be opened: %s', async (url, allowed) => {
    // Off a native platform canLaunch asks no plugin, so its answer must match launchableUrl on
    // every row.
    expect(launchableUrl(url) !== null).toBe(allowed);
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(allowed);
  });

  it('opens an allowed address in a new tab without a window reference, and refuses the rest untouched', async () => {
    // The null return mirrors what a browser gives with "noopener"; launch must still answer true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      await expect(urlLauncher.launch('https://example.com/news')).resolves.toBe(true);
      await expect(urlLauncher.launch('javascript:alert(1)')).resolves.toBe(false);
      await expect(urlLauncher.launch(new URL('intent://x'))).resolves.toBe(false);
      // The single entry proves that neither refused address reached window.open, since launch
      // returns false before that call.
      expect(open.mock.calls).toEqual([['https://example.com/news', '_blank', 'noopener']]);
    } finally {
      open.mockRestore();
    }
  });
});
