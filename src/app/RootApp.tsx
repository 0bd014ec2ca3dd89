import { useEffect, useState } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import type { AppRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { ConnectivityWrapper } from '@/core/network/ConnectivityWrapper';
import { NoticeHost } from '@/core/notices/NoticeHost';
import { AppTextScaling } from '@/core/theme/AppTextScaling';
import { AppTheme } from '@/core/theme/AppTheme';
import { createAppStyleCache } from '@/core/theme/styleCache';
import { useAppLocale } from '@/l10n/useStrings';
import { WebToastHost } from '@/platform/WebToastHost';
import { AppBannersProvider, type AppBannerSlots } from '@/ui/report/AppBanners';
import { CountdownBanner } from '@/features/games/countdown/CountdownBanner';
import { AnnouncementBanner } from './news/AnnouncementBanner';

// Pages scroll inside themselves; the document never does.
const fullScreen = {
  'html, body, #root': { height: '100%' },
  body: { overflow: 'hidden', overscrollBehavior: 'none' },
  // Plain buttons and fields would otherwise draw in the browser's own font, which may lack the
  // Indian scripts.
  'button, input, textarea, select': { fontFamily: 'inherit' },
} as const;

// One for the app's life: Emotion keeps in it which styles are already on the page.
const styleCache = createAppStyleCache();

// The banner strip of every page that shows one: the news ticker above the draw countdown.
const BANNERS: AppBannerSlots = {
  announcementBanner: AnnouncementBanner,
  countdownBanner: CountdownBanner,
};

/**
 * The root of the app: theme, text scale, the pages' banners, the offline banner around the
 * navigator and the notices above it. It follows the current locale; a change re-renders it in place, so the navigator and
 * its pages stay as they are and only their texts change.
 */
export function RootApp({ firstRoute }: { firstRoute: () => AppRoute<unknown> }) {
  const locale = useAppLocale();
  // The first page is made once: the stack is the navigator's from then on.
  const [initialRoute] = useState(firstRoute);
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={AppTheme.light}>
        <CssBaseline />
        <GlobalStyles styles={fullScreen} />
        <AppTextScaling>
          <AppBannersProvider banners={BANNERS}>
            <ConnectivityWrapper>
              <AppNavigator initialRoute={initialRoute} navigatorKey={globalNavigatorKey} />
            </ConnectivityWrapper>
          </AppBannersProvider>
          {/* After the navigator, so a notice stays over page changes. */}
          <NoticeHost />
          <WebToastHost />
        </AppTextScaling>
      </ThemeProvider>
    </CacheProvider>
  );
}
