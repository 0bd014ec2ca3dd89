/**
 * Types the environment readers, which throw on bad settings instead of guessing.
 */
export const GROUPS: readonly string[];
export function runsFromEnv(text?: string): number | null;
export function groupsFromEnv(text?: string): string[];
export function portFromEnv(text?: string): number;
