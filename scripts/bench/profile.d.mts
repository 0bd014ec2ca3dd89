/**
 * Types the path from a CPU profile to printed lines: moduleStarts maps a chunk's lines to
 * modules, and summariseProfile groups self time by that map.
 */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  /**
   * Microseconds, matched by index to samples; summariseProfile divides them by 1000.
   */
  timeDeltas: number[];
}
export interface ModuleStart {
  line: number;
  module: string;
}
export const INLINED_PACKAGE: string;
export function moduleStarts(source: string): ModuleStart[];
export function groupOf(module: string): string;
export function longestBusyStretch(profile: CpuProfile): { ms: number; profile: CpuProfile };
export function summariseProfile(
  profile: CpuProfile,
  chunks: Map<string, ModuleStart[]>,
): { group: string; ms: number; functions: string[] }[];
export function profileLines(
  summary: { group: string; ms: number; functions: string[] }[],
  top?: number,
): string[];
