import { Preferences } from '@capacitor/preferences';
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import type { AppRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey, type NavigatorHandle } from '@/core/navigation/navigatorKey';
import { resetNetworkForTests } from '@/test/networkTestSupport';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { NoticeHost } from '@/core/notices/NoticeHost';
import { LoginEnd } from '@/core/session/LoginEnd';
import { UserSession } from '@/core/storage/UserSession';
import { AppTextScaling } from '@/core/theme/AppTextScaling';
import { AppTheme } from '@/core/theme/AppTheme';
import { setMainScreenBuilder } from '@/features/account/mainScreenSlot';
import { SharedScreenshot } from '@/features/wallet/SharedScreenshot';
import { AppLanguage } from '@/l10n/AppLanguage';
import { AppPreferences } from '@/platform/preferences';
import { resetLaunchSplashForTests } from '@/platform/splash';
import { BackgroundSyncService } from '@/core/data/BackgroundSyncService';
import { resetVersionCheckerForTests } from '@/app/update/VersionChecker';
import { ImageCache } from '@/app/imageCache';
import type { FakeUser } from '../../fake-service/users';

/** Tests: a fresh process: empty stores, no session, English, nothing registered. */
export async function resetAppForTests(): Promise<void> {
  localStorage.clear();
  await Preferences.clear();
  AppPreferences.resetForTests();
  resetNetworkForTests();
  LoginEnd.resetForTests();
  setMainScreenBuilder(null);
  AppLanguage.resetForTests();
  SharedScreenshot.resetForTests();
  resetLaunchSplashForTests();
  resetVersionCheckerForTests();
  BackgroundSyncService.stop();
  ImageCache.resetForTests();
  NoticeCenter.removeCurrent();
  globalNavigatorKey.current = null;
}

/** Renders the root navigator with `route` as its first page, and the notices above it. */
export function renderWithNavigator(route: AppRoute<unknown>): { navigator: () => NavigatorHandle } {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <AppNavigator initialRoute={route} navigatorKey={globalNavigatorKey} />
      <NoticeHost />
    </ThemeProvider>,
  );
  return {
    navigator: () => {
      const navigator = globalNavigatorKey.current;
      if (!navigator) throw new Error('no navigator');
      return navigator;
    },
  };
}

/** The text of the notice on screen, or null. */
export function noticeText(): string | null {
  return NoticeCenter.current.value?.notice.text ?? null;
}

/** Stores a player's session as a login does (tests pass the fake service's `demoSession()`). */
export async function storeLogin(
  { user, token }: { user: FakeUser; token: string },
  overrides: { customerType?: string } = {},
): Promise<{ user: FakeUser; token: string }> {
  await UserSession.saveCustomerId(user.customerId);
  await UserSession.saveCustomerCode(user.customerCode);
  await UserSession.saveUserId(user.userId);
  await UserSession.saveCustomerMobile(user.mobile);
  await UserSession.saveCustomerType(overrides.customerType ?? user.customerType);
  await UserSession.saveSessionToken(token);
  await UserSession.saveLoggedIn();
  return { user, token };
}

/** The keys of the preference store. */
export async function storedKeys(): Promise<string[]> {
  return (await Preferences.keys()).keys.sort();
}

/** The font size of the element that carries `text`'s style (it or one that holds it). */
export function fontSizeOf(text: string): number {
  let element: HTMLElement | null = screen.getByText(text);
  while (element && getComputedStyle(element).fontSize === '') element = element.parentElement;
  return parseFloat(element ? getComputedStyle(element).fontSize : '');
}

/** The font sizes of `texts` on `route` at a phone text scale. */
export function textSizesAt(
  systemScale: number,
  route: AppRoute<unknown>,
  texts: readonly string[],
): number[] {
  render(
    <AppTextScaling systemScale={systemScale}>
      <AppNavigator initialRoute={route} navigatorKey={globalNavigatorKey} />
    </AppTextScaling>,
  );
  const sizes = texts.map(fontSizeOf);
  cleanup();
  return sizes;
}
