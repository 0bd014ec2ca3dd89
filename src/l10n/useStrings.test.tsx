/*
 * Mounts one component that reads all three language hooks and switches the language under it. The
 * strings, the locale tag and the language option must change together, within the element already
 * on the page.
 */
import { act, render, screen } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { AppPreferences } from '@/platform/preferences';
import { AppLanguage } from './AppLanguage';
import { useAppLanguageOption, useAppLocale, useStrings } from './useStrings';

function Probe() {
  const s = useStrings();
  const locale = useAppLocale();
  const option = useAppLanguageOption();
  return (
    <p data-testid="probe">
      {s.localeName}|{locale}|{option.nativeName}
    </p>
  );
}

beforeEach(async () => {
  // Stored preferences and the language state outlive a single test, so both are reset before the
  // next one mounts.
  await Preferences.clear();
  AppPreferences.resetForTests();
  AppLanguage.resetForTests();
});

describe('useStrings', () => {
  it('renders a mounted component again on a switch, in place', async () => {
    let renders = 0;
    function Counted() {
      renders += 1;
      return <Probe />;
    }
    const { container } = render(<Counted />);
    // Held from before the switch, so the later identity check can tell an update from a remount.
    const node = screen.getByTestId('probe');
    expect(node).toHaveTextContent('en|en|English');

    // Awaiting act lets the switch and the renders it causes finish before the assertions.
    await act(() => AppLanguage.set('kn'));
    // The element survives the switch.
    expect(screen.getByTestId('probe')).toBe(node);
    expect(node).toHaveTextContent('kn|kn|ಕನ್ನಡ');
    expect(container.childElementCount).toBe(1);

    const before = renders;
    await act(() => AppLanguage.set('kn'));
    expect(renders).toBe(before);
  });
});
