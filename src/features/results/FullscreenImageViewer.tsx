import { useEffect, useMemo, useState } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { downloadImage } from '@/core/helpers';
import { useNavigator } from '@/core/navigation/routeHooks';
import { useShownRef } from '@/features/account/useShownRef';
import { fontPx } from '@/ui/report/kitFont';
import { clampIndex, maxZoomPixelRatio, type PixelSize } from './viewerZoom';
import { useStrings } from '@/l10n/useStrings';

export interface FullscreenImageViewerProps {
  /** The pictures, in paging order. */
  urls: readonly string[];
  /** The picture shown first. */
  initialIndex: number;
  /** The first part of every saved picture's file name. */
  gameName: string;
}

const SWIPE_MS = 250;

/** The size of the element, followed as it changes; null until measured. */
function useElementSize(): [(element: HTMLElement | null) => void, PixelSize | null] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState<PixelSize | null>(null);
  useEffect(() => {
    if (!element) return;
    const measure = (): void => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}

/** The picture's own size in pixels, once it has loaded (the page's image cache serves it). */
function useNaturalSize(url: string | undefined): PixelSize | null {
  const [sizes, setSizes] = useState<ReadonlyMap<string, PixelSize>>(new Map());
  const known = url === undefined ? undefined : sizes.get(url);
  useEffect(() => {
    if (url === undefined || known) return;
    const image = new Image();
    image.onload = () =>
      setSizes((old) => new Map(old).set(url, { width: image.naturalWidth, height: image.naturalHeight }));
    image.src = url;
    return () => {
      image.onload = null;
    };
  }, [url, known]);
  return known ?? null;
}

/**
 * A full-screen, black page that pages sideways through pictures, zooms each one, names the one
 * on screen as "i / n" and saves it to the Download folder.
 */
export function FullscreenImageViewer({ urls, initialIndex, gameName }: FullscreenImageViewerProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const shown = useShownRef();
  // Fixed for the page's lifetime, as given when it opened.
  const [startIndex] = useState(() => clampIndex(initialIndex, urls.length));
  const [prefix] = useState(gameName);
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const slides = useMemo(() => urls.map((src) => ({ src })), [urls]);
  const [measureArea, area] = useElementSize();
  const currentUrl = urls[currentIndex];
  const pixelRatio = maxZoomPixelRatio(area, useNaturalSize(currentUrl));

  const download = (): void => {
    if (currentUrl === undefined) return;
    // Not awaited: each tap saves on its own while the page stays usable.
    void downloadImage(() => shown.current, prefix, currentUrl, currentIndex);
  };

  return (
    <Box
      data-testid="fullscreen-image-viewer"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff' }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: '#000', color: '#fff', pt: 'var(--app-safe-top, env(safe-area-inset-top))' }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={strings.back} onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography
            component="h1"
            data-testid="viewer-position"
            sx={{ ml: 1, flex: 1, fontSize: fontPx(20), fontWeight: 500 }}
          >
            {`${currentIndex + 1} / ${urls.length}`}
          </Typography>
          <IconButton edge="end" color="inherit" aria-label={strings.download} onClick={download}>
            <DownloadRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        ref={measureArea}
        data-testid="viewer-pager"
        sx={{ flex: 1, minHeight: 0, position: 'relative', pb: 'env(safe-area-inset-bottom)' }}
      >
        <Lightbox
          plugins={[Inline, Zoom]}
          slides={slides}
          index={startIndex}
          on={{ view: ({ index }) => setCurrentIndex(index) }}
          carousel={{ finite: true, padding: 0, spacing: '8%', preload: 1 }}
          animation={{ swipe: SWIPE_MS }}
          zoom={{ maxZoomPixelRatio: pixelRatio ?? 1, scrollToZoom: true }}
          toolbar={{ buttons: [] }}
          render={{
            buttonPrev: () => null,
            buttonNext: () => null,
            buttonZoom: () => null,
            iconLoading: () => <CircularProgress size={36} sx={{ color: '#fff' }} />,
          }}
          styles={{
            // The whole page is the pager: pinches and swipes are the viewer's, not the page's.
            container: { backgroundColor: '#000', ['--yarl__controller_touch_action' as string]: 'none' },
          }}
        />
      </Box>
    </Box>
  );
}
