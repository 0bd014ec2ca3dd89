import { lazyComponent } from '@/core/navigation/lazyPage';

/** The main screen's drawer, in its own chunk: fetched ahead while the shell is idle, mounted on its first open. */
export const LazyAppDrawer = lazyComponent(() => import('./AppDrawer').then((m) => m.AppDrawer));
