// The benchmark's settings from the environment.

export const GROUPS = Object.freeze(['startup', 'tick', 'list', 'open']);

/** BENCH_RUNS as a number of runs for every group; null when unset. */
export function runsFromEnv(text = process.env.BENCH_RUNS) {
  if (text === undefined || text === '') return null;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a whole number ≥ 1, not "${text}"`);
  return runs;
}

/** BENCH_ONLY ("tick,list") as the groups to run, in their own order; all when unset. */
export function groupsFromEnv(text = process.env.BENCH_ONLY) {
  if (text === undefined || text.trim() === '') return [...GROUPS];
  const asked = text
    .split(',')
    .map((g) => g.trim().toLowerCase())
    .filter((g) => g !== '');
  const unknown = asked.filter((g) => !GROUPS.includes(g));
  if (unknown.length > 0) throw new Error(`BENCH_ONLY knows ${GROUPS.join(', ')}; not ${unknown.join(', ')}`);
  return GROUPS.filter((g) => asked.includes(g));
}

/** BENCH_PORT: the app's port; the floor page takes the next one. */
export function portFromEnv(text = process.env.BENCH_PORT ?? '4401') {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1024 || port > 65534)
    throw new Error(`BENCH_PORT must be a port from 1024 to 65534, not "${text}"`);
  return port;
}
