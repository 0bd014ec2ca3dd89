import { PullToRefresh, type PullToRefreshProps } from '@/ui/pull/PullToRefresh';

/** The old name: wraps children that scroll on their own. */
export const PullToRefreshArea = (props: Omit<PullToRefreshProps, 'scroll'>) => (
  <PullToRefresh {...props} scroll={false} />
);
