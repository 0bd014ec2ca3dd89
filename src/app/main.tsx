import { createRoot } from 'react-dom/client';
import '@/core/theme/fonts';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { installSystemBack } from '@/core/navigation/systemBack';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { AppLanguage } from '@/l10n/AppLanguage';
import { setDebugPrinter } from '@/lib/debugPrint';
import { IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_PICTURES, ImageCache } from './imageCache';
import { startGameNotifications } from './reminders';
import { startSessionRead, startSplashPictures } from './splash/splashFlow';

/**
 * Demo mode: the fake service answers the API inside the browser. It starts beside the first
 * render, and every request waits for it instead of the render.
 */
function startDemo(): Promise<void> {
  const ready = import('../../fake-service/browser').then((m) => m.startFakeService());
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    await ready.catch(() => undefined);
    return realFetch(...args);
  };
  void ready.finally(() => (window.fetch = realFetch));
  return Promise.all([
    import('@/demo/shareTarget').then((m) => m.installDemoShareTarget()),
    import('@/demo/e2eTheme').then((m) => m.exposeThemeForE2e()),
    import('@/demo/e2eNews').then((m) => m.exposeNewsForE2e(globalNavigatorKey)),
    import('@/demo/e2eEntry').then((m) => m.exposeEntryForE2e(globalNavigatorKey)),
  ]).then(() => undefined);
}

async function main(): Promise<void> {
  // The diagnostic log is silent in the app.
  setDebugPrinter(null);
  // The toolkit and the pages come in a chunk of their own (fetched from the page's first bytes),
  // evaluated in a task of its own while the start-up work below is already under way.
  const ui = import('./renderRoot');
  const demoHooks = __DEMO__ ? startDemo() : Promise.resolve();
  // The launch splash stays until the splash page removes it (launchAutoHide is off).
  ImageCache.configure(IMAGE_CACHE_MAX_PICTURES, IMAGE_CACHE_MAX_BYTES);
  // The pictures the splash waits for load beside the script's work instead of after its frame.
  startSplashPictures();
  // Read on the spot on the web; only a catalogue that is not bundled is waited for, and nothing
  // shows text before it.
  const language = AppLanguage.load();
  // Waits on nothing of the splash: the stored session is read and the login check sent while
  // the splash is being drawn.
  startSessionRead(language);
  await language;
  void ConnectivityService.instance.initialize();
  startGameNotifications();
  const { renderRoot } = await ui;
  await demoHooks;

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  installSystemBack(globalNavigatorKey);
  // The splash is one small page: drawn in one go, in the task right after this one, so its
  // start-up work begins at once.
  renderRoot(createRoot(root));
}

void main();
