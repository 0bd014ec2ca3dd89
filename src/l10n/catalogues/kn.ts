import type { AppLocalizations } from '../AppLocalizations';
import { AppLocalizationsEn } from './en';

// The Kannada texts come later; until then the English ones stand in.
export const AppLocalizationsKn: AppLocalizations = {
  ...AppLocalizationsEn,
  localeName: 'kn',
};
