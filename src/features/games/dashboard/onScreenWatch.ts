type OnChange = (onScreen: boolean) => void;

// Counted as on screen a little before it scrolls in, so its text is current when it shows.
const MARGIN = '200px 0px';

let observer: IntersectionObserver | null = null;
const watchers = new Map<Element, OnChange>();

/**
 * Tells `onChange` whenever `element` comes within reach of the screen or leaves it (scrolled
 * away, or its tab hidden), through one observer for every card. Gives the removal; where the
 * browser cannot tell (tests), nothing is ever reported and the caller keeps its own default.
 */
export function watchOnScreen(element: Element, onChange: OnChange): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: MARGIN, scrollMargin: MARGIN },
  );
  watchers.set(element, onChange);
  observer.observe(element);
  return () => {
    if (watchers.get(element) !== onChange) return;
    watchers.delete(element);
    observer?.unobserve(element);
  };
}
