import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';
import type { FullscreenImageViewerProps } from './FullscreenImageViewer';

// The viewer brings the gallery library: it arrives in a chunk of its own, never with the first screen.
const FullscreenImageViewer = lazyComponent<FullscreenImageViewerProps>(() =>
  import('./FullscreenImageViewer').then((m) => m.FullscreenImageViewer),
);

/** The full-screen picture viewer on `urls`, opened at `initialIndex`; saved pictures are named after `gameName`. */
export function fullscreenImageViewerRoute(
  urls: readonly string[],
  initialIndex: number,
  gameName: string,
): AppRoute<unknown> {
  return pageRoute(<FullscreenImageViewer urls={urls} initialIndex={initialIndex} gameName={gameName} />, {
    name: 'image-viewer',
  });
}
