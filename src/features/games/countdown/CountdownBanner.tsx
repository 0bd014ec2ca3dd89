import { Suspense } from 'react';
import { lazyComponent } from '@/core/navigation/lazyPage';
import { bannerState } from './bannerState';
import { useListenableSelect } from './useListenableSelect';

// The strip's look comes only once there is a close to count down to.
const CountdownStrip = lazyComponent(() => import('./CountdownStrip').then((m) => m.CountdownStrip));

/** Fetches the strip's code now (tests that show it at once). */
export const preloadCountdownStrip = (): Promise<void> => CountdownStrip.preload();

/** The banner of the last five minutes before the next listed close; nothing (no room) otherwise. */
export function CountdownBanner({ margin }: { margin: number }) {
  // Whether it shows and whom it names: the seconds themselves are the strip's time text's.
  const game = useListenableSelect(bannerState.remaining, (remaining) =>
    remaining === null ? null : (bannerState.game ?? ''),
  );
  if (game === null) return null;
  return (
    <Suspense fallback={null}>
      <CountdownStrip margin={margin} game={game} />
    </Suspense>
  );
}
