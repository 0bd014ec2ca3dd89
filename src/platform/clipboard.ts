import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard: the native one on the phone, the browser's elsewhere. Failures reach the caller. */
export const clipboard = {
  async copyText(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard)
      throw new Error('No clipboard in this browser');
    await navigator.clipboard.writeText(text);
  },

  /** The clipboard's text, or null when it holds none. */
  async readText(): Promise<string | null> {
    if (Capacitor.isNativePlatform()) {
      const { value, type } = await Clipboard.read();
      return typeof value === 'string' && (type === undefined || type.startsWith('text')) ? value : null;
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard)
      throw new Error('No clipboard in this browser');
    return navigator.clipboard.readText();
  },
};
