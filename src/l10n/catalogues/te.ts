import type { AppLocalizations } from '../AppLocalizations';
import { AppLocalizationsEn } from './en';

// The Telugu texts come later; until then the English ones stand in.
export const AppLocalizationsTe: AppLocalizations = {
  ...AppLocalizationsEn,
  localeName: 'te',
};
