// Medians and the printed table.

export function median(values) {
  const sorted = values.filter((v) => v !== null && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => `${Math.round(value)} ms`;
export const times = (ratio) => `${ratio.toFixed(2)}×`;

/** `rows`: `{ label, figure, budget, pass }`; pass true/false, or null where there is no budget. */
export function table(rows) {
  const width = (key) => Math.max(...rows.map((r) => r[key].length));
  const [l, f, b] = [width('label'), width('figure'), width('budget')];
  return rows
    .map((r) => {
      const mark = r.pass === null ? '' : r.pass ? 'pass' : 'FAIL';
      return `  ${r.label.padEnd(l)}  ${r.figure.padStart(f)}  ${r.budget.padEnd(b)}  ${mark}`.trimEnd();
    })
    .join('\n');
}
