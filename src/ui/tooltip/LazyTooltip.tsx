import { Suspense, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { lazyComponent } from '@/core/navigation/lazyPage';

// The tooltip brings its positioning engine, which the first screen does without: it arrives with
// the other on-demand chunks, and until then the child shows alone.
const Tooltip = lazyComponent<TooltipProps>(() => import('@mui/material/Tooltip').then((m) => m.default));

/** MUI's tooltip, loaded on demand. */
export function LazyTooltip(props: TooltipProps): ReactElement {
  return (
    <Suspense fallback={props.children}>
      <Tooltip {...props} />
    </Suspense>
  );
}
