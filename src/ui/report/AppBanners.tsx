import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A banner of the strip; it is given the strip's horizontal margin. */
export type AppBannerComponent = ComponentType<{ margin: number }>;

/**
 * The banners the strip shows, filled by the composition root: the news ticker above the draw
 * countdown. A slot left empty draws nothing.
 */
export interface AppBannerSlots {
  announcementBanner?: AppBannerComponent;
  countdownBanner?: AppBannerComponent;
}

const AppBannersContext = createContext<AppBannerSlots>({});

/** Gives every `AppBanners` below it its banners. */
export function AppBannersProvider({ banners, children }: { banners: AppBannerSlots; children: ReactNode }) {
  return <AppBannersContext.Provider value={banners}>{children}</AppBannersContext.Provider>;
}

/** The banner strip at the top of a page: the news ticker above the draw countdown. */
export function AppBanners({ margin }: { margin: number }) {
  const { announcementBanner: Announcement, countdownBanner: Countdown } = useContext(AppBannersContext);
  return (
    <Box data-kit="app-banners" sx={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      {/* Each banner paints in a layer of its own, so its animation does not repaint the page. */}
      {Announcement && (
        <Box sx={{ contain: 'paint', willChange: 'transform' }}>
          <Announcement margin={margin} />
        </Box>
      )}
      {Countdown && (
        <Box sx={{ contain: 'paint', willChange: 'transform' }}>
          <Countdown margin={margin} />
        </Box>
      )}
    </Box>
  );
}
