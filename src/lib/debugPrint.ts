type Printer = (message: string) => void;

const consolePrinter: Printer = (message) => {
  console.debug(message);
};

let printer: Printer = consolePrinter;

/** The app's one diagnostic log. Never pass a secret (token, password, request key). */
export function debugPrint(message: string): void {
  printer(message);
}

/** Start-up silences the log; tests may capture it. */
export function setDebugPrinter(next: Printer | null): void {
  printer = next ?? (() => undefined);
}
