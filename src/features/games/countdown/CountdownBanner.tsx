import { Suspense } from 'react';
import { lazyComponent } from '@/core/navigation/lazyPage';
import { useListenable } from '@/lib/useListenable';
import { bannerState } from './bannerState';

// The strip's look comes only once there is a close to count down to.
const CountdownStrip = lazyComponent(() => import('./CountdownStrip').then((m) => m.CountdownStrip));

/** Fetches the strip's code now (tests that show it at once). */
export const preloadCountdownStrip = (): Promise<void> => CountdownStrip.preload();

/** The banner of the last five minutes before the next listed close; nothing (no room) otherwise. */
export function CountdownBanner({ margin }: { margin: number }) {
  const remaining = useListenable(bannerState.remaining);
  if (remaining === null) return null;
  return (
    <Suspense fallback={null}>
      <CountdownStrip margin={margin} remaining={remaining} game={bannerState.game ?? ''} />
    </Suspense>
  );
}
