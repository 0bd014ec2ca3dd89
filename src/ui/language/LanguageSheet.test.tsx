/*
 * Checks which tiles the language sheet draws, which one it marks, and what it reports on a tap.
 * The sheet is rendered alone with a callback, and the current language is set through
 * AppLanguage, so state shared between tests has to be reset before each.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Preferences } from '@capacitor/preferences';
import { AppLanguage } from '@/l10n/AppLanguage';
import { AppPreferences } from '@/platform/preferences';
import { LanguageSheet } from './LanguageSheet';

// Without the resets, the 'te' set by the first test could carry into the second, which takes
// English as current.
beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
  AppLanguage.resetForTests();
});

function tiles(): HTMLElement[] {
  return screen.getAllByRole('button');
}

describe('LanguageSheet', () => {
  it('lists the six languages and marks only the current one', async () => {
    await act(() => AppLanguage.set('te'));
    render(<LanguageSheet onChosen={() => undefined} />);
    // The sheet speaks the current language.
    expect(screen.getByRole('heading')).toHaveTextContent(AppLanguage.strings.chooseLanguage);
    // Guards the check above: a heading that had fallen back to English would match its own string
    // too.
    expect(AppLanguage.strings.chooseLanguage).not.toBe('Choose language');
    // textContent joins both names of a tile; English has one because its two names are equal.
    expect(tiles().map((t) => t.textContent)).toEqual([
      'English',
      'தமிழ்Tamil',
      'हिन्दीHindi',
      'ಕನ್ನಡKannada',
      'తెలుగుTelugu',
      'മലയാളംMalayalam',
    ]);
    const selected = tiles().filter((t) => t.getAttribute('aria-pressed') === 'true');
    expect(selected.map((t) => t.dataset.code)).toEqual(['te']);
    expect(screen.getAllByTestId('language-selected')).toHaveLength(1);
    expect(within(selected[0]!).getByTestId('language-selected')).toBeInTheDocument();
  });

  it('gives the chosen code, the current one too', async () => {
    const onChosen = vi.fn();
    render(<LanguageSheet onChosen={onChosen} />);
    await userEvent.click(screen.getByText('ಕನ್ನಡ'));
    await userEvent.click(screen.getByText('English'));
    expect(onChosen.mock.calls).toEqual([['kn'], ['en']]);
  });
});
