import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { installSystemBack } from '@/core/navigation/systemBack';
import { NoticeHost } from '@/core/notices/NoticeHost';
import { FirstPage } from './FirstPage';

// A plain theme until the app's own one is in place.
const theme = createTheme();

// Pages scroll inside themselves; the document never does.
const fullScreen = { 'html, body, #root': { height: '100%' }, body: { overflow: 'hidden' } } as const;

async function main(): Promise<void> {
  if (__DEMO__) {
    // Demo mode: the fake service answers the API inside the browser.
    const { startFakeService } = await import('../../fake-service/browser');
    await startFakeService();
    const { exposeNavigationForE2e } = await import('@/core/navigation/e2eNavigation');
    exposeNavigationForE2e(globalNavigatorKey);
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  installSystemBack(globalNavigatorKey);
  const firstRoute = pageRoute(<FirstPage />, { name: 'first' });
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={fullScreen} />
        <AppNavigator initialRoute={firstRoute} navigatorKey={globalNavigatorKey} />
        {/* After the navigator, so a notice stays over page changes. */}
        <NoticeHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

void main();
