// Where a CPU profile's time goes, by package or source file. The profiled build is not minified,
// and its chunks name each module on a comment line where the module starts ("// src/x.tsx",
// "// ../node_modules/react-dom/cjs/…"), so a sampled line leads back to its module.

const MODULE_LINE = /^\/\/ (\S+\.(?:[cm]?[jt]sx?))$/;
// A CommonJS package can be inlined, without a name, into the first module that imports it:
// from its wrapper's opening to the wrapper's close at the start of a line.
const INLINED_START = /__commonJS(?:Min)?\(/;
const INLINED_END = /^\}\)\)/;
export const INLINED_PACKAGE = '(a CommonJS package inlined)';

/** The modules of one chunk: `[{ line, module }]`, by the 0-based line each starts on. */
export function moduleStarts(source) {
  const starts = [];
  let current = null;
  let inlined = false;
  source.split('\n').forEach((text, line) => {
    const match = MODULE_LINE.exec(text);
    if (match) {
      current = match[1];
      inlined = false;
      starts.push({ line, module: current });
    } else if (!inlined && current && INLINED_START.test(text)) {
      inlined = true;
      starts.push({ line, module: INLINED_PACKAGE });
    } else if (inlined && INLINED_END.test(text)) {
      inlined = false;
      starts.push({ line: line + 1, module: current });
    }
  });
  return starts;
}

/** A module path as a group: the npm package ("react-dom", "@mui/system") or the app's file. */
export function groupOf(module) {
  if (module === INLINED_PACKAGE) return module;
  const parts = module.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src).join('/') : module;
}

function moduleAt(starts, line) {
  let lo = 0;
  let hi = starts.length - 1;
  let found = null;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid].line <= line) {
      found = starts[mid].module;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/**
 * The profile cut to its longest stretch of samples without idle time: the longest task (or a
 * run of tasks back to back), as `{ profile, ms }`.
 */
export function longestBusyStretch(profile) {
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  let best = { from: 0, to: 0, ms: 0 };
  let from = 0;
  let ms = 0;
  profile.samples.forEach((id, i) => {
    if (idle.has(id)) {
      from = i + 1;
      ms = 0;
      return;
    }
    ms += (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (ms > best.ms) best = { from, to: i + 1, ms };
  });
  return {
    ms: best.ms,
    profile: {
      ...profile,
      samples: profile.samples.slice(best.from, best.to),
      timeDeltas: profile.timeDeltas.slice(best.from + 1, best.to + 1),
    },
  };
}

/**
 * Self time of a CDP CPU profile by group, largest first: `[{ group, ms, functions }]`, where
 * `functions` are the group's three costliest function names. `chunks` maps a script's file name
 * ("index-abc.js") to its module starts; time outside any known chunk is grouped by its kind
 * ("(program)" is the browser's own work: style, layout, paint; "(garbage collector)").
 */
export function summariseProfile(profile, chunks) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const moduleGroupOf = (node) => {
    const { url, lineNumber } = node.callFrame;
    const file = url.split('/').at(-1)?.split('?')[0] ?? url;
    const starts = chunks.get(file);
    const module = starts ? moduleAt(starts, lineNumber) : null;
    return module ? groupOf(module) : `(${file})`;
  };
  // A browser function called from a script (a forced layout, a DOM change) is named with the
  // script that called it.
  const callerOf = (id) => {
    for (let at = parentOf.get(id); at !== undefined; at = parentOf.get(at)) {
      const node = byId.get(at);
      if (node?.callFrame.url) return moduleGroupOf(node);
    }
    return null;
  };
  const selfMs = new Map();
  profile.samples.forEach((id, i) => {
    const delta = (profile.timeDeltas[i] ?? 0) / 1000;
    selfMs.set(id, (selfMs.get(id) ?? 0) + delta);
  });
  const groups = new Map();
  for (const [id, ms] of selfMs) {
    const node = byId.get(id);
    if (!node) continue;
    const { url, functionName } = node.callFrame;
    let group;
    if (url) group = moduleGroupOf(node);
    else {
      const caller = functionName.startsWith('(') ? null : callerOf(id);
      group = `${functionName || '(anonymous)'}${caller ? ` ← ${caller}` : ''}`;
    }
    if (group === '(idle)') continue;
    let entry = groups.get(group);
    if (!entry) groups.set(group, (entry = { group, ms: 0, byFunction: new Map() }));
    entry.ms += ms;
    const name = functionName || '(anonymous)';
    entry.byFunction.set(name, (entry.byFunction.get(name) ?? 0) + ms);
  }
  return [...groups.values()]
    .sort((a, b) => b.ms - a.ms)
    .map(({ group, ms, byFunction }) => ({
      group,
      ms,
      functions: [...byFunction]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([name]) => name),
    }));
}

/** The summary as lines: the `top` groups with their milliseconds. */
export function profileLines(summary, top = 12) {
  return summary
    .slice(0, top)
    .map((g) => `      ${g.ms.toFixed(0).padStart(6)} ms  ${g.group}  (${g.functions.join(', ')})`);
}
