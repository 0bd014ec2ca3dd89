/*
 * Puts an object on `window` through which browser journeys push a page, a dialog or a sheet with
 * a given text. Each call reads `key.current` afresh, so it reaches whichever navigator is mounted
 * at that moment, and the test ids in the markup let a journey find what it opened.
 */
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { pageRoute } from './AppRoute';
import type { NavigatorKey } from './navigatorKey';
import { useNavigator } from './routeHooks';
import { showAppBottomSheet, showAppDialog } from './showAppDialog';

function E2ePage({ text }: { text: string }) {
  const navigator = useNavigator();
  return (
    <div data-testid="e2e-page" style={{ height: '100%', padding: 24, background: '#fff' }}>
      <h1 style={{ margin: 0, fontSize: 24 }}>{text}</h1>
      <Button onClick={() => navigator.pop('closed')}>Close</Button>
    </div>
  );
}

export interface E2eNavigation {
  pushPage(text: string): void;
  showDialog(text: string): void;
  showSheet(text: string): void;
}

declare global {
  interface Window {
    kelvoranE2e?: E2eNavigation;
  }
}

/** Demo builds only: lets browser journeys drive the navigator before there are real pages. */
export function exposeNavigationForE2e(key: NavigatorKey): void {
  window.kelvoranE2e = {
    pushPage(text) {
      // With no navigator mounted this does nothing, whereas the dialog and sheet calls below then
      // fall back to the root navigator's key.
      void key.current?.push(pageRoute(<E2ePage text={text} />, { name: 'e2e-page' }));
    },
    showDialog(text) {
      void showAppDialog(<DialogContent data-testid="e2e-dialog">{text}</DialogContent>, {
        navigator: key.current,
      });
    },
    showSheet(text) {
      void showAppBottomSheet(
        <div data-testid="e2e-sheet" style={{ padding: 24, minHeight: 200 }}>
          {text}
        </div>,
        { navigator: key.current },
      );
    },
  };
}
