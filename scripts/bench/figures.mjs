// Figures from what the page and the trace kept: tasks, frames. Times in milliseconds.
import { median } from './report.mjs';

/** The longest of `tasks` (`{ start, duration }`) that overlaps [from, to]; 0 when none; null when unknown. */
export function longestOverlapping(tasks, from, to) {
  if (tasks === null) return null;
  return tasks
    .filter((t) => t.start <= to && t.start + t.duration >= from)
    .reduce((max, t) => Math.max(max, t.duration), 0);
}

/** The length of the task that was running at `at`; 0 when it was under the long-task limit. */
export function taskAt(tasks, at) {
  if (tasks === null || at === undefined) return null;
  const task = tasks.find((t) => t.start <= at && at <= t.start + t.duration);
  return task ? task.duration : 0;
}

const FRAME_60HZ_MS = 1000 / 60;

/**
 * Animation frames (their times) as a count against what 60 Hz would draw, and their length:
 * the median over time (half the time went by in frames this long or shorter; a plain median
 * of the gaps would hide a few long stalls among many quick frames), and the longest.
 */
export function frameFigures(frames) {
  if (frames.length < 2) return { drawn: frames.length, of60Hz: 0, medianMs: null, worstMs: null };
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const span = frames.at(-1) - frames[0];
  const sorted = [...gaps].sort((a, b) => a - b);
  let covered = 0;
  const medianMs = sorted.find((gap) => (covered += gap) >= span / 2) ?? sorted.at(-1);
  return {
    drawn: frames.length,
    of60Hz: Math.round(span / FRAME_60HZ_MS) + 1,
    medianMs,
    worstMs: Math.max(...gaps),
  };
}

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

// Only the drawing of a frame paints; a forced layout inside a script does not.
const FRAME_EVENTS = new Set(['ProxyMain::BeginMainFrame', 'BeginMainFrame', 'PrePaint', 'Paint', 'Commit']);

/**
 * The tasks of the busiest renderer main thread in a Chromium trace (`traceEvents`), outermost
 * only: `{ start, duration, timer, frame }`, `timer` when a timer fired inside it, `frame` when
 * it drew a frame (style, layout, paint). Milliseconds, from the first event of the trace.
 */
export function rendererTasks(events) {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const origin = Math.min(...events.filter((e) => typeof e.ts === 'number' && e.ts > 0).map((e) => e.ts));
  const byThread = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(thread) || typeof e.ts !== 'number') continue;
    let entry = byThread.get(thread);
    if (!entry) byThread.set(thread, (entry = { tasks: [], timers: [], frames: [] }));
    if (e.ph === 'X' && TASK_EVENTS.has(e.name) && typeof e.dur === 'number') entry.tasks.push(e);
    else if (e.name === 'TimerFire') entry.timers.push(e.ts);
    else if (FRAME_EVENTS.has(e.name)) entry.frames.push(e.ts);
  }
  let best = [];
  let bestBusy = -1;
  for (const { tasks, timers, frames } of byThread.values()) {
    tasks.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const outer = [];
    for (const t of tasks) {
      const last = outer.at(-1);
      if (last && t.ts < last.ts + last.dur) continue;
      outer.push(t);
    }
    const busy = outer.reduce((sum, t) => sum + t.dur, 0);
    if (busy <= bestBusy) continue;
    bestBusy = busy;
    const within = (list, t) => list.some((at) => at >= t.ts && at <= t.ts + t.dur);
    best = outer.map((t) => ({
      start: (t.ts - origin) / 1000,
      duration: t.dur / 1000,
      timer: within(timers, t),
      frame: within(frames, t),
    }));
  }
  return best;
}

/**
 * The timer tasks' lengths (median, longest), the longest task of any kind, and over `spanMs`
 * the busy time per second of timer tasks, of frames and of the rest.
 */
export function tickFigures(tasks, spanMs) {
  const timers = tasks.filter((t) => t.timer).map((t) => t.duration);
  const perSecond = (list) => (list.reduce((sum, t) => sum + t.duration, 0) * 1000) / spanMs;
  return {
    timerTasks: timers.length,
    medianTimerMs: median(timers),
    longestTimerMs: timers.length === 0 ? null : Math.max(...timers),
    longestTaskMs: tasks.length === 0 ? null : Math.max(...tasks.map((t) => t.duration)),
    timerMsPerS: perSecond(tasks.filter((t) => t.timer)),
    frameMsPerS: perSecond(tasks.filter((t) => !t.timer && t.frame)),
    otherMsPerS: perSecond(tasks.filter((t) => !t.timer && !t.frame)),
  };
}
