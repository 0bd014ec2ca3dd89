import Box from '@mui/material/Box';
import { pageRoute } from '@/core/navigation/AppRoute';
import type { NavigatorKey } from '@/core/navigation/navigatorKey';
import { AppBanners } from '@/ui/report/AppBanners';

export interface E2eNews {
  /** Pushes a bare page that wears the banner strip, as the report pages will. */
  pushBannerPage(): void;
}

declare global {
  interface Window {
    kelvoranNewsE2e?: E2eNews;
  }
}

function BannerPage() {
  return (
    <Box data-testid="e2e-banner-page" sx={{ height: '100%', bgcolor: '#F6F4EF' }}>
      <AppBanners margin={12} />
    </Box>
  );
}

/** Demo builds only: lets browser journeys reach the banner strip before the pages that wear it exist. */
export function exposeNewsForE2e(key: NavigatorKey): void {
  window.kelvoranNewsE2e = {
    pushBannerPage() {
      void key.current?.push(pageRoute(<BannerPage />, { name: 'e2e-banner-page' }));
    },
  };
}
