/*
 * Gives the plain JavaScript layers module types for TypeScript code.
 */
import type { Rule } from 'eslint';
export const LAYERS: string[];
export const layersRule: Rule.RuleModule;
