/**
 * Types the way from raw trace events and frame times to figures: `rendererTasks` picks out the
 * tasks that `tickFigures` sums up per second. Results are in milliseconds, and null means unknown
 * or nothing to measure, unlike 0.
 */
export interface Task {
  start: number;
  duration: number;
}
export interface RendererTask extends Task {
  timer: boolean;
  frame: boolean;
}
export function longestOverlapping(tasks: Task[] | null, from: number, to: number): number | null;
export function taskAt(tasks: Task[] | null, at: number | undefined): number | null;
export function frameFigures(frames: number[]): {
  drawn: number;
  of60Hz: number;
  medianMs: number | null;
  worstMs: number | null;
};
export function rendererTasks(events: unknown[]): RendererTask[];
export function tickFigures(
  tasks: RendererTask[],
  spanMs: number,
): {
  timerTasks: number;
  medianTimerMs: number | null;
  longestTimerMs: number | null;
  longestTaskMs: number | null;
  timerMsPerS: number;
  frameMsPerS: number;
  otherMsPerS: number;
};
