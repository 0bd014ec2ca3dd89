// What the first screen costs: builds the app in memory and follows the entry's static imports.
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const BUDGETS = Object.freeze({
  initialJsGzipBytes: 160 * 1024,
  initialCssGzipBytes: 10 * 1024,
});

/** Code that must never come before the first screen: each arrives with the screen that needs it. */
export const NOT_BEFORE_FIRST_SCREEN = Object.freeze([
  { name: 'a catalogue other than English', pattern: /\/src\/l10n\/catalogues\/(?!en\.)[a-z]+\.ts$/ },
  { name: 'the fake service', pattern: /\/fake-service\/|\/node_modules\/(msw|@mswjs)\// },
  { name: 'pdf-lib', pattern: /\/node_modules\/(pdf-lib|@pdf-lib)\// },
  { name: 'the picture viewer', pattern: /\/node_modules\/yet-another-react-lightbox\// },
  { name: 'qrcode', pattern: /\/node_modules\/qrcode\// },
  { name: 'react-markdown', pattern: /\/node_modules\/(react-markdown|remark-gfm)\// },
  { name: 'the date pickers', pattern: /\/node_modules\/@mui\/x-date-pickers\// },
  { name: 'the drawer', pattern: /\/src\/app\/drawer\// },
  { name: "the reminders' machinery", pattern: /\/src\/features\/games\/reminders\// },
  { name: 'the shell', pattern: /\/src\/app\/shell\/MainScreen\.tsx$/ },
  { name: 'the login page', pattern: /\/src\/features\/account\/LoginScreen\.tsx$/ },
  {
    name: 'the printer, file opener, settings and file transfer plugins',
    pattern:
      /\/node_modules\/(@capgo\/capacitor-printer|@capacitor-community\/file-opener|capacitor-native-settings|@capacitor\/file-transfer)\//,
  },
]);

/** The root the entry draws its first screen with: a chunk of its own, which the entry awaits. */
export const FIRST_SCREEN_ROOT = /\/src\/app\/renderRoot\.tsx$/;

const PRODUCTION_SETTINGS = {
  VITE_API_HOST: 'api.example.com',
  VITE_API_TOKEN: '0123456789abcdef0123456789abcdef01234567',
};

const gzipBytes = (text) =>
  gzipSync(typeof text === 'string' ? Buffer.from(text) : text, { level: 9 }).length;

/**
 * Builds the app (`mode` 'production' or 'demo') without writing it and measures what loads
 * before the first screen: the entry chunk and the root's chunk, with every chunk they import
 * statically, and their CSS.
 */
export async function measureStartup(mode = 'production') {
  // The test runner sets NODE_ENV to "test", which would build React's development code.
  const settings = { ...(mode === 'production' ? PRODUCTION_SETTINGS : {}), NODE_ENV: 'production' };
  const saved = {};
  for (const [k, v] of Object.entries(settings)) {
    saved[k] = process.env[k];
    process.env[k] = k === 'NODE_ENV' ? v : (process.env[k] ?? v);
  }
  let output;
  try {
    output = await build({ root, mode, logLevel: 'silent', build: { write: false } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const bundle = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const byFile = new Map(bundle.map((item) => [item.fileName, item]));
  const entry = bundle.find((item) => item.type === 'chunk' && item.isEntry);
  if (!entry) throw new Error('The build has no entry chunk');

  const initial = [];
  const seen = new Set();
  const visit = (fileName) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = byFile.get(fileName);
    if (!chunk || chunk.type !== 'chunk') return;
    initial.push(chunk);
    chunk.imports.forEach(visit);
  };
  visit(entry.fileName);
  const firstRoot = bundle.find(
    (item) =>
      item.type === 'chunk' &&
      Object.keys(item.modules).some((id) => FIRST_SCREEN_ROOT.test(id.replaceAll('\\', '/'))),
  );
  if (!firstRoot) throw new Error('The build has no chunk with the root of the first screen');
  visit(firstRoot.fileName);

  const cssFiles = new Set(initial.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  const modules = initial.flatMap((chunk) => Object.keys(chunk.modules));
  const forbidden = NOT_BEFORE_FIRST_SCREEN.flatMap(({ name, pattern }) => {
    const hits = modules.filter((id) => pattern.test(id.replaceAll('\\', '/')));
    return hits.length > 0 ? [{ name, modules: hits }] : [];
  });
  return {
    initialJsGzipBytes: initial.reduce((sum, chunk) => sum + gzipBytes(chunk.code), 0),
    initialCssGzipBytes: [...cssFiles].reduce((sum, file) => sum + gzipBytes(byFile.get(file).source), 0),
    initialChunks: initial.map((chunk) => chunk.fileName),
    forbidden,
  };
}
