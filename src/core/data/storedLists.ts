import { AppPreferences } from '@/platform/preferences';

/** A list element as it is compared and stored: a text as it is, anything else as its JSON text. */
function elementText(element: unknown): string {
  return typeof element === 'string' ? element : (JSON.stringify(element) ?? 'null');
}

/**
 * Whether a fresh list differs from the stored one, position by position by JSON text. JSON
 * texts keep key order, so the same members in another order count as a change.
 */
export function listsDiffer(stored: readonly unknown[], fresh: readonly unknown[]): boolean {
  if (stored.length !== fresh.length) return true;
  return stored.some((element, i) => elementText(element) !== elementText(fresh[i]));
}

/** The stored list of texts under a key; empty when none. */
export async function readStoredList(key: string): Promise<string[]> {
  return (await AppPreferences.instance()).getStringList(key) ?? [];
}

/** Replaces the stored list whole, one JSON text per element. */
export async function writeStoredList(key: string, list: readonly unknown[]): Promise<void> {
  await (
    await AppPreferences.instance()
  ).setStringList(
    key,
    list.map((e) => JSON.stringify(e) ?? 'null'),
  );
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
