import type { AppLocalizations } from '../AppLocalizations';
import { AppLocalizationsEn } from './en';

// The Malayalam texts come later; until then the English ones stand in.
export const AppLocalizationsMl: AppLocalizations = {
  ...AppLocalizationsEn,
  localeName: 'ml',
};
