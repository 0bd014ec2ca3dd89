import type { AppLocalizations } from '../AppLocalizations';
import { AppLocalizationsEn } from './en';

// The Hindi texts come later; until then the English ones stand in.
export const AppLocalizationsHi: AppLocalizations = {
  ...AppLocalizationsEn,
  localeName: 'hi',
};
