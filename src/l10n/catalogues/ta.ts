import type { AppLocalizations } from '../AppLocalizations';
import { AppLocalizationsEn } from './en';

// The Tamil texts come later; until then the English ones stand in.
export const AppLocalizationsTa: AppLocalizations = {
  ...AppLocalizationsEn,
  localeName: 'ta',
};
