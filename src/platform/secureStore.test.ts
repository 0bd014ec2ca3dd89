/*
 * Tests the secret store in a browser, where reads take the value straight from local storage
 * while writes and removals go through the plugin. The two sides must therefore agree on key and
 * format.
 */
import { setDebugPrinter } from '@/lib/debugPrint';
import { secureStore } from './secureStore';

describe('secureStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps, reads and removes a secret', async () => {
    await expect(secureStore.get('sessionToken')).resolves.toBeNull();
    await expect(secureStore.set('sessionToken', 'tok-123')).resolves.toBe(true);
    await expect(secureStore.get('sessionToken')).resolves.toBe('tok-123');
    await expect(secureStore.remove('sessionToken')).resolves.toBe(true);
    await expect(secureStore.get('sessionToken')).resolves.toBeNull();
  });

  // Only a JSON text counts as a secret: `123` parses to a number and `not json` fails to parse,
  // so both give null. The date is left to the plugin, whose answer is not a text.
  it.each([
    ['"tok-123"', 'tok-123'],
    ['123', null],
    ['not json', null],
    // The plugin reads a date back as a date: no text.
    ['"2025-03-07T14:05:00.000Z"', null],
  ])('reads the stored entry %s as %j, as the plugin would', async (stored, expected) => {
    localStorage.setItem('capacitor-storage_sessionToken', stored);
    await expect(secureStore.get('sessionToken')).resolves.toBe(expected);
  });

  it('turns a failing write into false and never logs the value', async () => {
    const lines: string[] = [];
    setDebugPrinter((line) => lines.push(line));
    // The error message contains the value itself, so the test passes only if the log leaves
    // messages out.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation((_key, value) => {
      throw new Error(`cannot store ${value}`);
    });
    try {
      await expect(secureStore.set('sessionToken', 'SECRET-TOKEN-VALUE')).resolves.toBe(false);
    } finally {
      spy.mockRestore();
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('SECRET-TOKEN-VALUE');
  });
});
