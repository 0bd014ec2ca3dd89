import { Suspense, useEffect, useMemo, useState } from 'react';
import { lazyComponent } from '@/core/navigation/lazyPage';
import { fetchAnnouncements, shownAnnouncements, type Announcement } from './announcements';

// The strip's look and the ticker library come only once there is something to announce.
const AnnouncementStrip = lazyComponent(() => import('./AnnouncementStrip').then((m) => m.AnnouncementStrip));

/**
 * The news ticker of the banner strip: the service's announcements scrolling by, a tap opens
 * them all. Loaded each time a page with the strip opens; with nothing to announce it takes no
 * room at all.
 */
export function AnnouncementBanner({ margin }: { margin: number }) {
  const [announcements, setAnnouncements] = useState<readonly Announcement[]>([]);
  useEffect(() => {
    let shown = true;
    void fetchAnnouncements().then((list) => {
      if (shown && list) setAnnouncements(list);
    });
    return () => {
      shown = false;
    };
  }, []);
  const items = useMemo(() => shownAnnouncements(announcements), [announcements]);
  if (items.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <AnnouncementStrip margin={margin} items={items} />
    </Suspense>
  );
}
