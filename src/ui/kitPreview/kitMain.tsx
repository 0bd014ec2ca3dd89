// Dev-only entry (npm run dev, then /src/ui/kitPreview/kit.html?view=...): never part of a build.
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/900.css';
import CssBaseline from '@mui/material/CssBaseline';
import { AppTextScaling } from '@/core/theme/AppTextScaling';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { AppLanguage } from '@/l10n/AppLanguage';
import { KitPreview } from './KitPreview';

const params = new URLSearchParams(location.search);
void AppLanguage.set(params.get('lang') ?? 'en');

createRoot(document.getElementById('root')!).render(
  // ?scale=1.3 shows the kits at the phone's largest text size the app honours.
  <AppTextScaling systemScale={Number(params.get('scale') ?? 1)}>
    <CssBaseline />
    <AppNavigator
      initialRoute={pageRoute(<KitPreview view={params.get('view') ?? 'report'} />, { transitionMs: 0 })}
      navigatorKey={globalNavigatorKey}
    />
  </AppTextScaling>,
);
