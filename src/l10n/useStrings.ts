import { useListenable } from '@/lib/useListenable';
import type { AppLocalizations } from './AppLocalizations';
import { AppLanguage, type AppLanguageOption } from './AppLanguage';

/** The current strings; the component renders again when the language changes. */
export function useStrings(): AppLocalizations {
  useListenable(AppLanguage.locale);
  return AppLanguage.strings;
}

/** The current locale tag (the language code alone), for date and number formats. */
export function useAppLocale(): string {
  return useListenable(AppLanguage.locale);
}

/** The current language option, for the views that name the language. */
export function useAppLanguageOption(): AppLanguageOption {
  useListenable(AppLanguage.locale);
  return AppLanguage.current;
}
