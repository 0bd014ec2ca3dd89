export interface FilePicker {
  /** One file the player chose, or null when they cancelled; `accept` as the file input takes it. */
  pick(accept?: string): Promise<File | null>;
}

/** The browser's file chooser (the phone's picker inside the web view) through a detached file input. */
const webPicker: FilePicker = {
  pick(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  },
};

export function filePicker(): FilePicker {
  return webPicker;
}
