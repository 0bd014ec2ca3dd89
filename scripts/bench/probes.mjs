// What runs inside the page for the screen, list and page-open figures. Times are
// performance.now(), from navigation start; a screen's content counts as drawn in the animation
// frame after its element arrives, as in marks.mjs.

/**
 * The init script: keeps every long task (over 50 ms) and the moment each watched element
 * (`watch`: `[{ name, selector }]`) was first inserted, inside the task that rendered it.
 */
export function taskProbe(watch) {
  const state = { longTasks: [], inserted: {}, frames: null };
  window.__probe = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    state.longTasks = null;
  }
  const pending = new Map(watch.map((w) => [w.name, w.selector]));
  if (pending.size === 0) return;
  const observer = new MutationObserver(() => {
    for (const [name, selector] of pending) {
      if (!document.querySelector(selector)) continue;
      pending.delete(name);
      state.inserted[name] = performance.now();
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Resolves once `selector` matches `count` elements or more, with the frame that draws them. */
export function drawnWhen({ selector, count }) {
  return new Promise((resolve) => {
    const done = () => document.querySelectorAll(selector).length >= count;
    const finish = () => requestAnimationFrame(() => resolve(performance.now()));
    if (done()) return finish();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/**
 * Arms the next tap: its pointerdown is the start, the frame that first draws `selector` (an
 * element that was not there before) the end. `window.__open.done` resolves with both.
 */
export function armOpen(selector) {
  const open = { tapAt: null, drawnAt: null };
  window.__open = open;
  open.done = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (open.tapAt === null || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        open.drawnAt = performance.now();
        resolve({ tapAt: open.tapAt, drawnAt: open.drawnAt });
      });
    });
    addEventListener(
      'pointerdown',
      (event) => {
        open.tapAt = event.timeStamp;
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      },
      { capture: true, once: true },
    );
  });
}

export function awaitOpen() {
  return window.__open.done;
}

/** Starts keeping every animation frame's time. */
export function startFrames() {
  const frames = [];
  window.__probe.frames = frames;
  const tick = (t) => {
    if (window.__probe.frames !== frames) return;
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Stops keeping frames; gives them. */
export function stopFrames() {
  const frames = window.__probe.frames ?? [];
  window.__probe.frames = null;
  return frames;
}

/** Where the scroller is: at its end when less than two pixels are left below. */
export function scrollState(selector) {
  const list = document.querySelector(selector);
  if (!list) return null;
  return {
    top: list.scrollTop,
    height: list.scrollHeight,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
  };
}

/** The long tasks kept so far (null when the browser reports none). */
export function longTasks() {
  return window.__probe.longTasks;
}

export function insertedAt() {
  return window.__probe.inserted;
}
