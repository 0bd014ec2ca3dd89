import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { debugPrint } from '@/lib/debugPrint';

/** A reader of the phone's font scale that asks the phone on its first call only. */
export function textScaleReader(): () => Promise<number> {
  let reading: Promise<number> | null = null;
  return () => (reading ??= read());
}

/**
 * The phone's font scale (1 = normal), read once. The WebView would scale text by it on its
 * own; its zoom is set back to 1 so our typography applies the (clamped) factor exactly once.
 * 1 on the web and whenever the phone does not answer.
 */
export const platformTextScale = textScaleReader();

async function read(): Promise<number> {
  if (!Capacitor.isNativePlatform()) return 1;
  try {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    return Number.isFinite(value) && value > 0 ? value : 1;
  } catch (error) {
    debugPrint(`[TEXT] font scale not read: ${String(error)}`);
    return 1;
  }
}
