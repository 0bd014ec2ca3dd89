import { SELECTED_GRADIENT } from './kitColors';

/**
 * The selected look's gradient as an overlay whose opacity can be animated (a gradient fill itself
 * cannot be). The element needs `position: relative`; its content sits above with `zIndex: 1`.
 */
export function gradientOverlay(selected: boolean, durationMs: number) {
  return {
    position: 'relative',
    isolation: 'isolate',
    '&::before': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      background: SELECTED_GRADIENT,
      opacity: selected ? 1 : 0,
      transition: `opacity ${durationMs}ms ease-out`,
      zIndex: -1,
    },
  } as const;
}
