type OnResize = () => void;

let observer: ResizeObserver | null = null;
const watchers = new Map<Element, OnResize>();

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    // Two watched elements of one watcher that change together call it once.
    const called = new Set<OnResize>();
    for (const entry of entries) {
      const onResize = watchers.get(entry.target);
      if (!onResize || called.has(onResize)) continue;
      called.add(onResize);
      onResize();
    }
  });
  return observer;
}

/**
 * Calls `onResize` after layout, before paint, whenever one of `elements` changes size (and once
 * when they are first laid out), through one observer for the whole page: a list of a hundred
 * fitted texts costs one callback per frame, not a hundred. Gives the removal; without a
 * ResizeObserver (tests) it watches nothing.
 */
export function watchResize(elements: readonly Element[], onResize: OnResize): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const shared = sharedObserver();
  for (const element of elements) {
    watchers.set(element, onResize);
    shared.observe(element);
  }
  return () => {
    for (const element of elements) {
      if (watchers.get(element) !== onResize) continue;
      watchers.delete(element);
      shared.unobserve(element);
    }
  };
}
