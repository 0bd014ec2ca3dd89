// What runs inside the page. A screen is timed when a MutationObserver sees its element arrive and
// the next animation frame runs (the frame that first draws it): one kind of mark for the floor,
// the login page and the main screen. The static splash is different: the HTML draws it before any
// script, and any task queued to see its logo decoded would wait behind the app's script
// evaluation, so it is timed by First Contentful Paint (its logo is the first content), against
// the floor's own First Contentful Paint. Times are performance.now(), from navigation start.

/**
 * The init script. `marks`: `[{ name, selector }]` (the element's frame) or
 * `[{ name, paint: 'first-contentful-paint' }]`.
 */
export function pageMarks(marks) {
  const state = { marks: {}, longTasks: [] };
  window.__bench = state;
  let left = marks.length;
  let resolveAll;
  state.all = new Promise((resolve) => (resolveAll = resolve));
  const record = (name, at) => {
    if (name in state.marks) return;
    state.marks[name] = at;
    left -= 1;
    if (left === 0) resolveAll(state.marks);
  };

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    state.longTasks = null;
  }

  const paints = marks.filter((m) => m.paint);
  if (paints.length > 0) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        for (const m of paints) if (e.name === m.paint) record(m.name, e.startTime);
    }).observe({ type: 'paint', buffered: true });
  }

  const pending = new Map(marks.filter((m) => m.selector).map((m) => [m.name, m.selector]));
  if (pending.size === 0) return;
  const observer = new MutationObserver(() => {
    for (const [name, selector] of pending) {
      if (!document.querySelector(selector)) continue;
      pending.delete(name);
      requestAnimationFrame(() => record(name, performance.now()));
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Awaits every mark in the page (no polling: the page resolves it). */
export function waitForMarks() {
  const wait = (resolve) =>
    window.__bench ? resolve(window.__bench.all) : setTimeout(() => wait(resolve), 20);
  return new Promise(wait);
}

/** The longest task that started before `until` (0 when none reached 50 ms), null when unsupported. */
export function longestTaskBefore(until) {
  const tasks = window.__bench.longTasks;
  if (tasks === null) return null;
  return tasks.filter((t) => t.start < until).reduce((max, t) => Math.max(max, t.duration), 0);
}

/** The longest task that started after `from` and by `to` (0 when none reached 50 ms), null when unsupported. */
export function longestTaskWithin([from, to]) {
  const tasks = window.__bench.longTasks;
  if (tasks === null) return null;
  return tasks
    .filter((t) => t.start > from && t.start <= to)
    .reduce((max, t) => Math.max(max, t.duration), 0);
}
