import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/core/theme/fonts';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { installSystemBack } from '@/core/navigation/systemBack';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { AppLanguage } from '@/l10n/AppLanguage';
import { setDebugPrinter } from '@/lib/debugPrint';
import { registerAppPages, splashRoute } from './appPages';
import { IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_PICTURES, ImageCache } from './imageCache';
import { startGameNotifications } from './reminders';
import { RootApp } from './RootApp';

async function main(): Promise<void> {
  // The diagnostic log is silent in the app.
  setDebugPrinter(null);
  if (__DEMO__) {
    // Demo mode: the fake service answers the API inside the browser.
    const { startFakeService } = await import('../../fake-service/browser');
    await startFakeService();
    const { exposeNavigationForE2e } = await import('@/core/navigation/e2eNavigation');
    exposeNavigationForE2e(globalNavigatorKey);
    const { exposeThemeForE2e } = await import('@/core/theme/e2eTheme');
    exposeThemeForE2e();
  }
  // The launch splash stays until the splash page removes it (launchAutoHide is off).
  ImageCache.configure(IMAGE_CACHE_MAX_PICTURES, IMAGE_CACHE_MAX_BYTES);
  await AppLanguage.load();
  void ConnectivityService.instance.initialize();
  startGameNotifications();
  registerAppPages();

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  installSystemBack(globalNavigatorKey);
  createRoot(root).render(
    <StrictMode>
      <RootApp firstRoute={splashRoute} />
    </StrictMode>,
  );
}

void main();
