import { FOCUS_MOVE_MS, KeyedDebounce } from './keyedDebounce';

/**
 * The focus handles of the page's digit boxes and quantity fields, by board card, and the
 * pending focus moves after the player's edits.
 */
export class EntryFocus {
  private readonly inputs = new Map<string, HTMLInputElement>();
  readonly moves = new KeyedDebounce(FOCUS_MOVE_MS);

  register(key: string) {
    return (element: HTMLInputElement | null): void => {
      if (element) this.inputs.set(key, element);
      else this.inputs.delete(key);
    };
  }

  focus(key: string): void {
    this.inputs.get(key)?.focus();
  }
}
