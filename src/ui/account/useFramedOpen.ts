import { startTransition, useEffect, useState } from 'react';

/**
 * False while a page draws its first frame (its bar and top card, in the tap's own task), then
 * true: the rest of the page is built by React between frames, in slices that leave the browser
 * free to draw, instead of in one long task.
 */
export function useFramedOpen(): boolean {
  const [rest, setRest] = useState(false);
  useEffect(() => {
    startTransition(() => setRest(true));
  }, []);
  return rest;
}
