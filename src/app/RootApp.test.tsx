/*
 * Checks that a language change reaches the pages as new texts while the navigator and the mounted
 * page stay the same. A small page shows one translated word and counts its mounts, and the test
 * compares both before and after switching to Hindi.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { pageRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { resetAppForTests } from '@/test/appTestSupport';
import { RootApp } from './RootApp';

let mounts = 0;

function CountingPage() {
  const strings = useStrings();
  // With no dependencies the effect runs once per mount, so a plain re-render leaves the counter
  // at 1.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p data-testid="page-text">{strings.navHome}</p>;
}

beforeEach(async () => {
  await resetAppForTests();
  mounts = 0;
});

describe('RootApp', () => {
  it('renders the pages in the new language without building the navigator or its pages again', async () => {
    render(<RootApp firstRoute={() => pageRoute(<CountingPage />, { name: 'first', transitionMs: 0 })} />);
    expect(screen.getByTestId('page-text')).toHaveTextContent('Home');
    const navigator = globalNavigatorKey.current;

    await act(() => AppLanguage.set('hi'));
    expect(screen.getByTestId('page-text')).toHaveTextContent('होम');
    expect(document.documentElement.lang).toBe('hi');
    expect(globalNavigatorKey.current).toBe(navigator);
    expect(mounts).toBe(1);
  });
});
