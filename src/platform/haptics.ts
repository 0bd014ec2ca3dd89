import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Feedback is a nicety: a phone without a vibrator or a browser without one must not fail a tap.
async function quietly(run: () => Promise<void>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await run();
  } catch {
    // nothing to tell anyone
  }
}

/** Short taps of the phone's vibrator; nothing on the web. Never fails. */
export const haptics = {
  lightImpact: (): Promise<void> => quietly(() => Haptics.impact({ style: ImpactStyle.Light })),
  mediumImpact: (): Promise<void> => quietly(() => Haptics.impact({ style: ImpactStyle.Medium })),
  heavyImpact: (): Promise<void> => quietly(() => Haptics.impact({ style: ImpactStyle.Heavy })),
  selectionClick: (): Promise<void> => quietly(() => Haptics.selectionChanged()),
  vibrate: (): Promise<void> => quietly(() => Haptics.vibrate()),
};
