/**
 * Types the static server for its TypeScript callers; a null path means not found.
 */
export function resolveFile(dir: string, urlPath: string): Promise<string | null>;
export function serveStatic(dir: string, port: number): Promise<{ url: string; close(): Promise<void> }>;
