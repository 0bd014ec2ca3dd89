/// <reference types="vitest/config" />
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { NEXT_PAGE_MODULES } from './src/app/splash/nextPageModules';

const root = fileURLToPath(new URL('.', import.meta.url));
const API_TOKEN_PATTERN = /^[0-9a-f]{40}$/;

// A CommonJS package without types: the one call used here.
const subsetFont = createRequire(import.meta.url)('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

/** The Roboto weights the app's text uses; each gets its own small face for the rupee sign. */
export const ROBOTO_WEIGHTS = [400, 500, 600, 700, 800, 900] as const;
const ROBOTO_VERSION = (
  JSON.parse(readFileSync(`${root}node_modules/@fontsource/roboto/package.json`, 'utf8')) as {
    version: string;
  }
).version;
/** Where the rupee faces are made, once per Roboto release; fonts.css reaches them as `@rupee-faces`. */
const RUPEE_FACES_DIR = `${root}node_modules/.cache/kelvoran-rupee-faces/${ROBOTO_VERSION}`;

/**
 * The rupee sign is the one character of the app's own texts outside Roboto's Latin face. It
 * comes cut out of the Latin-extended face (a few KB instead of about 15 KB a weight), so showing
 * an amount does not fetch the whole extended set.
 */
function rupeeFaces(): Plugin {
  return {
    name: 'rupee-faces',
    async buildStart() {
      mkdirSync(RUPEE_FACES_DIR, { recursive: true });
      for (const weight of ROBOTO_WEIGHTS) {
        const out = `${RUPEE_FACES_DIR}/roboto-rupee-${weight}-normal.woff2`;
        if (existsSync(out)) continue;
        const extended = readFileSync(
          `${root}node_modules/@fontsource/roboto/files/roboto-latin-ext-${weight}-normal.woff2`,
        );
        writeFileSync(out, await subsetFont(extended, '\u20B9', { targetFormat: 'woff2' }));
      }
    },
  };
}

/** In demo mode only, serve and emit MSW's service worker; production never ships it. */
function demoServiceWorker(): Plugin {
  const file = `${root}public-demo/mockServiceWorker.js`;
  return {
    name: 'demo-service-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(file) });
    },
  };
}

/**
 * What the start needs before its first page, by module: the platform plugins' web halves
 * (each is fetched on its first call, which would otherwise wait in line behind the app's start)
 * and the two pages the splash leaves for, with the code they import.
 */
export const STARTUP_MODULES: readonly RegExp[] = [
  /\/node_modules\/@capacitor\/(network|app|splash-screen|local-notifications)\/dist\/esm\/web\.js$/,
  /\/node_modules\/@aparajita\/capacitor-secure-storage\/dist\/esm\/web\.js$/,
  /\/src\/features\/games\/reminders\/GameNotifications\.ts$/,
  /\/src\/app\/renderRoot\.tsx$/,
];

/**
 * The files of the chunks holding `modules` with every chunk they import (the entry's aside),
 * none twice, each after the chunks it imports.
 */
export function startupChunkFiles(bundle: Rolldown.OutputBundle, modules: readonly RegExp[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string): void => {
    const chunk = byFile.get(file);
    if (!chunk || entries.has(file) || seen.has(file)) return;
    seen.add(file);
    chunk.imports.forEach(visit);
    files.push(file);
  };
  for (const pattern of modules) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => pattern.test(id.replaceAll('\\', '/'))));
    if (chunk) visit(chunk.fileName);
  }
  return files;
}

/** The two pages the splash leaves for; which one is likely shows in the stored login flag. */
export const LOGIN_PAGE_MODULE = /\/src\/features\/account\/LoginScreen\.tsx$/;
export const MAIN_PAGE_MODULE = /\/src\/app\/shell\/MainScreen\.tsx$/;
/** The login flag as the preference store keeps it on the web (local storage, as JSON). */
const STORED_LOGIN_FLAG = 'CapacitorStorage.isLoggedIn';

/**
 * A script for the end of the page: on the web, where the stored login flag can be read before
 * any of the app's code, it asks for the chunks of the page the splash will most likely leave for
 * (the shell or the login page) at low priority, behind the entry. The app's own import of that
 * page then finds them fetched. On the phone it leaves that to the app.
 */
export function likelyPageScript(loginFiles: readonly string[], mainFiles: readonly string[]): string {
  return (
    '(function(){try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
    `var f=localStorage.getItem(${JSON.stringify(STORED_LOGIN_FLAG)})==="true"?${JSON.stringify(mainFiles)}:${JSON.stringify(loginFiles)};` +
    'for(var i=0;i<f.length;i++){var l=document.createElement("link");l.rel="modulepreload";' +
    'l.crossOrigin="";l.fetchPriority="low";l.href=f[i];document.head.appendChild(l)}}catch(e){}})();'
  );
}

/** The id of the page's table of the chunks each lazily loaded page of the app needs. */
export const PAGE_CHUNKS_ID = 'page-chunks';

/**
 * For each of `pages` (a module's path, "src/x/Page.tsx"): the chunks its page needs that the
 * start has not loaded, each after those it imports. Idle preloading evaluates them one per task
 * instead of all in one.
 */
export function pageChunkTable(
  bundle: Rolldown.OutputBundle,
  pages: readonly string[],
  loaded: readonly string[],
  base: string,
): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  for (const page of pages) {
    const files = startupChunkFiles(bundle, [new RegExp(`/${escapeRegExp(page)}$`)]);
    if (files.length === 0) continue;
    table[page] = files.filter((file) => !loaded.includes(file)).map((file) => `${base}${file}`);
  }
  return table;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Puts the start's chunks into the page as module preloads: the browser fetches and compiles them
 * while the entry is still being evaluated, and the app's own imports then find them in.
 */
function startupPreloads(): Plugin {
  let base = '/';
  return {
    name: 'startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const early = startupChunkFiles(ctx.bundle, STARTUP_MODULES);
        const later = (page: RegExp): string[] =>
          startupChunkFiles(ctx.bundle!, [page])
            .filter((file) => !early.includes(file))
            .map((file) => `${base}${file}`);
        return [
          ...early.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head',
          })),
          {
            tag: 'script',
            children: likelyPageScript(later(LOGIN_PAGE_MODULE), later(MAIN_PAGE_MODULE)),
            injectTo: 'body',
          },
          {
            tag: 'script',
            attrs: { type: 'application/json', id: PAGE_CHUNKS_ID },
            children: JSON.stringify(pageChunkTable(ctx.bundle, NEXT_PAGE_MODULES, early, base)).replaceAll(
              '<',
              '\\u003c',
            ),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}

function checkBuildSettings(env: Record<string, string>): void {
  const missing = ['VITE_API_HOST', 'VITE_API_TOKEN'].filter((k) => !env[k]);
  if (missing.length > 0) {
    throw new Error(
      `The production build needs the build settings ${missing.join(' and ')}. ` +
        'Set them in the environment, e.g. VITE_API_HOST=api.example.com VITE_API_TOKEN=<40 hex> npm run build',
    );
  }
  if (!API_TOKEN_PATTERN.test(env.VITE_API_TOKEN ?? '')) {
    throw new Error('VITE_API_TOKEN must be 40 lower-case hexadecimal characters.');
  }
  if (/[/:\s]/.test(env.VITE_API_HOST ?? '')) {
    throw new Error('VITE_API_HOST is a host name only, without scheme, path or port.');
  }
}

export default defineConfig(({ mode, command }) => {
  const demo = mode === 'demo' || mode === 'test';
  const env = loadEnv(mode, root, 'VITE_');
  if (command === 'build' && !demo) checkBuildSettings({ ...env, ...pickVite(process.env) });
  return {
    plugins: [
      react(),
      rupeeFaces(),
      startupPreloads(),
      ...(demo && mode !== 'test' ? [demoServiceWorker()] : []),
    ],
    define: { __DEMO__: JSON.stringify(demo) },
    resolve: { alias: { '@': `${root}src`, '@rupee-faces': RUPEE_FACES_DIR } },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      // A face of a few KB stays a file: inlined, every start would carry all six in its CSS.
      assetsInlineLimit: (file: string) => (file.startsWith(RUPEE_FACES_DIR) ? false : undefined),
    },
    worker: { format: 'es' },
    preview: { port: 5173, strictPort: true },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
      env: { VITE_API_HOST: 'api.kelvoran.test', VITE_API_TOKEN: '0123456789abcdef0123456789abcdef01234567' },
      testTimeout: 15_000,
      fakeTimers: { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] },
    },
  };
});

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v) out[k] = v;
  return out;
}
