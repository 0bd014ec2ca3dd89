/**
 * Types the startup measurement for TypeScript callers: measureStartup resolves to gzipped byte
 * totals, and an empty forbidden list means no later screen's listed code loads early.
 */
export interface StartupSize {
  initialJsGzipBytes: number;
  initialCssGzipBytes: number;
  initialChunks: string[];
  forbidden: { name: string; modules: string[] }[];
}

export const BUDGETS: Readonly<{ initialJsGzipBytes: number; initialCssGzipBytes: number }>;
export const NOT_BEFORE_FIRST_SCREEN: readonly { name: string; pattern: RegExp }[];
export function measureStartup(mode?: 'production' | 'demo'): Promise<StartupSize>;
export const FIRST_SCREEN_ROOT: RegExp;
