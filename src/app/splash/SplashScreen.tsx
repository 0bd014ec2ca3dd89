import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ApiClient } from '@/core/network/ApiClient';
import type { AppRoute } from '@/core/navigation/AppRoute';
import { useNavigator } from '@/core/navigation/routeHooks';
import { LoginEnd } from '@/core/session/LoginEnd';
import { UserSession } from '@/core/storage/UserSession';
import { preloadLoginScreen } from '@/features/account/accountRoutes';
import { afterNextFrame } from '@/features/account/useShownRef';
import { debugPrint } from '@/lib/debugPrint';
import { hideLaunchSplash, launchSplashHidden, removeBootSplash } from '@/platform/splash';
import { preloadMainScreen } from '@/app/shell/mainRoute';
import { loginPage, mainPage } from './nextPages';
import {
  safeInit,
  SPLASH_LOGO,
  SPLASH_REVEAL_MS,
  takeSplashPictureLoads,
  type SplashOutcome,
} from './splashFlow';

const SPLASH_BACKGROUND = '#C9A255';
const SPLASH_LOGO_SIZE_PX = 351.0857142857143;
/** The next page fades in over this once the launch splash is gone; at once while it still shows. */
const SPLASH_FADE_MS = 300;

/** The code of the page the splash leaves for; a failure is left for that page to show. */
function preloadNextPage(loggedIn: boolean): Promise<void> {
  return (loggedIn ? preloadMainScreen() : preloadLoginScreen()).catch(() => undefined);
}

/**
 * Starts fetching the code of the page the splash will most likely leave for, from the stored
 * login flag (read on the spot on the web), so it arrives while the start-up work runs.
 */
function preloadLikelyNextPage(): void {
  void UserSession.getLoggedIn().then(preloadNextPage);
}

/** The first page: restores the session and the configuration, then leaves for the next page. */
export function SplashScreen() {
  const navigator = useNavigator();
  const [spinnerVisible, setSpinnerVisible] = useState(false);
  const shown = useRef(true);
  const started = useRef(false);
  const left = useRef(false);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pictureLoads = useRef<Promise<unknown>[]>([]);
  const logo = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // The page's static splash gives way once this one's logo is decoded and drawn: no flash.
    let cancelFrame = (): void => undefined;
    const decoded = logo.current?.decode?.() ?? Promise.resolve();
    void decoded.catch(() => undefined).then(() => (cancelFrame = afterNextFrame(removeBootSplash)));
    return () => cancelFrame();
  }, []);

  useEffect(() => {
    shown.current = true;
    const cancelReveal = (): void => {
      if (revealTimer.current !== null) clearTimeout(revealTimer.current);
      revealTimer.current = null;
    };
    const reveal = (): void => {
      if (!shown.current) return;
      setSpinnerVisible(true);
      void hideLaunchSplash();
    };
    if (!left.current) revealTimer.current = setTimeout(reveal, SPLASH_REVEAL_MS);

    if (pictureLoads.current.length === 0) {
      pictureLoads.current = takeSplashPictureLoads();
    }

    const navigateNext = (outcome: SplashOutcome): Promise<void> => {
      left.current = true;
      cancelReveal();
      ApiClient.onSessionEnded = (message) => LoginEnd.onServerEnded(message);
      debugPrint(`➡ Navigating | loggedIn=${outcome.loggedIn} | localConfig=${outcome.localConfig}`);
      // The splash stays until the next page's code is in (it was fetched from the start), so no
      // empty page shows between them.
      return preloadNextPage(outcome.loggedIn).then(() => {
        if (!shown.current) return undefined;
        const transitionMs = launchSplashHidden() ? SPLASH_FADE_MS : 0;
        // Each of them fetches the code of the pages one tap away once it is up and left alone.
        const next: AppRoute<unknown> = outcome.loggedIn
          ? mainPage({ transition: 'fade', transitionMs })
          : loginPage(outcome.loginMessage, { transition: 'fade', transitionMs });
        void navigator.pushReplacement(next);
        return new Promise<void>((drawn) => {
          afterNextFrame(() => {
            void hideLaunchSplash();
            // The next page is drawn under the page's static splash: it goes now even if this
            // page left before its own logo was drawn.
            removeBootSplash();
            // Past the frame that draws the next page.
            setTimeout(drawn, 0);
          });
        });
      });
    };

    if (!started.current) {
      started.current = true;
      // Most likely next page: the page's preloads fetched its code; it is evaluated now, after
      // this page's first frame, while the start-up work runs.
      preloadLikelyNextPage();
      safeInit({
        isShown: () => shown.current,
        reveal,
        pictureLoads: () => pictureLoads.current,
        navigateNext,
      }).catch((error: unknown) => debugPrint(`Splash failed: ${String(error)}`));
    }
    return () => {
      shown.current = false;
      cancelReveal();
    };
  }, [navigator]);

  return (
    <Box
      data-testid="splash-screen"
      sx={{ position: 'relative', height: '100%', bgcolor: SPLASH_BACKGROUND, overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'visible',
        }}
      >
        <Box
          component="img"
          ref={logo}
          src={SPLASH_LOGO}
          alt="KELVORAN"
          draggable={false}
          sx={{
            width: SPLASH_LOGO_SIZE_PX,
            height: SPLASH_LOGO_SIZE_PX,
            flexShrink: 0,
            objectFit: 'contain',
          }}
        />
      </Box>
      <Box
        data-testid="splash-spinner"
        data-visible={spinnerVisible}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 72,
          display: 'flex',
          justifyContent: 'center',
          opacity: spinnerVisible ? 1 : 0,
          transition: `opacity ${SPLASH_FADE_MS}ms`,
        }}
      >
        {/* Stroke 2.5 px at 26 px: the thickness is in units of a 44 px circle. */}
        <CircularProgress size={26} thickness={(2.5 * 44) / 26} sx={{ color: '#2A2118' }} />
      </Box>
    </Box>
  );
}
