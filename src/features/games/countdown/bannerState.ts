import { ValueNotifier } from '@/lib/ValueNotifier';

/**
 * What the countdown banner shows, apart from the ticker that sets it, so every page's banner
 * strip can follow it without the ticker's code.
 */
export const bannerState = {
  /** Milliseconds left while 0 < whole seconds ≤ 300; null otherwise. */
  remaining: new ValueNotifier<number | null>(null),
  /** The game the banner names. */
  game: null as string | null,
};
