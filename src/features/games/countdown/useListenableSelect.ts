import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '@/lib/ValueNotifier';

/**
 * Reads `select` of a notifier's value and re-renders only when that changes: a countdown's
 * band or text follows the one-second clock without the component around it.
 * `select` must give a plain value (text, number, boolean, null) so equal results compare equal.
 */
export function useListenableSelect<V, T extends string | number | boolean | null>(
  notifier: ValueNotifier<V>,
  select: (value: V) => T,
): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = (): T => select(notifier.value);
  return useSyncExternalStore(subscribe, read, read);
}
