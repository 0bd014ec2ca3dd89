/*
 * Drives the language picker through a navigator with two stacked pages. One test picks a language
 * in the sheet and expects the sheet to close, both pages to change language and the choice to be
 * stored; the other closes the sheet by back and expects the language to stay. Stored preferences,
 * the language state and the mount counter outlive a test, so they are reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Preferences } from '@capacitor/preferences';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/AppRoute';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { createNavigatorKey, type NavigatorHandle } from '@/core/navigation/navigatorKey';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { AppPreferences } from '@/platform/preferences';
import { LanguageButton } from './LanguageButton';
import { showLanguagePicker } from './showLanguagePicker';

let mounts = 0;

function Details() {
  const s = useStrings();
  return (
    <div>
      <p data-testid="details">{s.localeName}</p>
      <LanguageButton foregroundColor="black" />
    </div>
  );
}

function Home() {
  const s = useStrings();
  return <p data-testid="home">{s.localeName}</p>;
}

function Counted() {
  // Counts mounts, not renders: a switch must not remount the page.
  const [id] = useState(() => ++mounts);
  return <Details key={id} />;
}

// The sheets' chunk is fetched once here, so no tap suspends waiting for it.
beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
  AppLanguage.resetForTests();
  mounts = 0;
});

function mount(): NavigatorHandle {
  const key = createNavigatorKey();
  render(
    <AppNavigator initialRoute={pageRoute(<Home />, { name: 'home', transitionMs: 0 })} navigatorKey={key} />,
  );
  // Inside act, so the pushed page is already rendered when the tests query it straight after
  // mount returns.
  act(() => {
    void key.current!.push(pageRoute(<Counted />, { name: 'details', transitionMs: 0 }));
  });
  return key.current!;
}

describe('the language picker', () => {
  it('switches from the button, closes and keeps the pushed page', async () => {
    const nav = mount();
    // Kept so that the same DOM node can be compared after the switch; a remounted page would have
    // a new one.
    const details = screen.getByTestId('details');
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    await userEvent.click(await screen.findByText('ಕನ್ನಡ'));

    await waitFor(() => expect(screen.queryByText('Choose language')).toBeNull());
    expect(screen.getByTestId('details')).toBe(details);
    // The language takes effect once its catalogue is in.
    await waitFor(() => expect(details).toHaveTextContent('kn'));
    expect(screen.getByRole('button', { name: 'ಕನ್ನಡ' })).toBeInTheDocument();
    // The page under it changed too, though hidden.
    expect(screen.getByTestId('home')).toHaveTextContent('kn');
    expect(mounts).toBe(1);
    // Still poppable, so choosing a language popped the sheet alone and left the details page over
    // home.
    expect(nav.canPop()).toBe(true);
    // The picker does not wait for the language to be saved, so the store is polled; the value is
    // JSON, hence the inner quotes.
    await waitFor(async () => expect((await Preferences.get({ key: 'app_language' })).value).toBe('"kn"'));
  });

  it('resolves once closed by back, without a change', async () => {
    const nav = mount();
    let closed = false;
    // Not awaited here: the promise resolves only when the sheet closes, so waiting for it now
    // would hang the test.
    act(() => {
      void showLanguagePicker(nav).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText('Choose language')).toBeInTheDocument();
    await act(() => nav.maybePop());
    await waitFor(() => expect(closed).toBe(true));
    expect(AppLanguage.locale.value).toBe('en');
    expect(screen.getByTestId('details')).toBeInTheDocument();
  });
});
