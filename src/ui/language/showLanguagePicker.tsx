import { useContext } from 'react';
import Box from '@mui/material/Box';
import { AppLanguage } from '@/l10n/AppLanguage';
import { NavigatorContext, useRoute } from '@/core/navigation/routeHooks';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { showAppBottomSheet } from '@/core/navigation/showAppDialog';
import { paletteOf } from '@/core/theme/usePalette';
import { LanguageSheet } from './LanguageSheet';

function DragHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '22px', flexShrink: 0 }} aria-hidden>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'rgba(73, 69, 79, 0.4)' }} />
    </Box>
  );
}

function LanguagePicker() {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const onChosen = (code: string): void => {
    // Close first, then switch: the page under the sheet re-renders in the new language.
    if (navigator?.isCurrent(route)) navigator.pop();
    void AppLanguage.set(code);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <DragHandle />
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
        <LanguageSheet onChosen={onChosen} />
      </Box>
    </Box>
  );
}

/**
 * Opens the language picker as a bottom sheet over the page (on `navigator`, the root one when
 * none is given); resolves once it has closed.
 */
export async function showLanguagePicker(navigator?: NavigatorHandle | null): Promise<void> {
  await showAppBottomSheet(<LanguagePicker />, {
    name: 'language-picker',
    navigator,
    drawerProps: {
      slotProps: {
        paper: {
          sx: (theme) => ({
            bgcolor: paletteOf(theme).surface,
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }),
        },
      },
    },
  });
}
