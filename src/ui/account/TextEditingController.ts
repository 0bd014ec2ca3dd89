import { ValueNotifier } from '@/lib/ValueNotifier';

/** The text of a field and its selection (a caret when start equals end), in UTF-16 offsets. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * The text and caret of one input, owned by the screen that shows it: the screen reads and sets
 * the text, the field keeps it up to date as the player types.
 */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(text = '') {
    super({ text, selectionStart: text.length, selectionEnd: text.length });
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the whole text; the caret goes to its end. */
  set text(text: string) {
    this.setText(text);
  }

  /** As the `text` setter, for code that may not assign to what it was given (props). */
  setText(text: string): void {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  /** Text and selection together, as the field reports them. */
  setValue(value: TextEditingValue): void {
    this.value = value;
  }

  clear(): void {
    this.setText('');
  }
}
