import { useContext } from 'react';
import Button from '@mui/material/Button';
import Translate from '@mui/icons-material/Translate';
import { NavigatorContext } from '@/core/navigation/routeHooks';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { useAppLanguageOption } from '@/l10n/useStrings';
import { showLanguagePicker } from './showLanguagePicker';

/** The app bars' language button: the current language's own name; a tap opens the picker. */
export function LanguageButton({ foregroundColor }: { foregroundColor: string }) {
  const current = useAppLanguageOption();
  // The picker opens over the button's own page (a nested navigator's, when there is one).
  const navigator = useContext(NavigatorContext);
  return (
    <Button
      variant="text"
      onClick={() => void showLanguagePicker(navigator)}
      startIcon={<Translate sx={{ fontSize: 18 }} />}
      sx={{
        ...touchTargetSx,
        color: foregroundColor,
        fontWeight: 700,
        textTransform: 'none',
        '& .MuiButton-startIcon': { mr: '8px', '& > *:nth-of-type(1)': { fontSize: 18 } },
      }}
    >
      {current.nativeName}
    </Button>
  );
}
