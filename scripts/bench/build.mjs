// The three builds the benchmark needs: the production app, the floor page and the fake service.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The demo service's settings: the fake service's handlers answer only this host and token. */
export const DEMO_SETTINGS = Object.freeze({
  VITE_API_HOST: 'api.kelvoran.demo',
  VITE_API_TOKEN: '0123456789abcdef0123456789abcdef01234567',
});

/** The app as shipped (mode production, the project's own config); unminified for a profile. */
export async function buildApp(outDir, { minify = true } = {}) {
  await build({
    root: repoRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) },
  });
}

/** The floor: React and MUI with nothing of the app. */
export async function buildFloor(outDir) {
  await build({
    configFile: false,
    root: path.join(repoRoot, 'scripts/bench/floor'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** The fake service's handlers built for Node (mode demo, so .env.demo sets their host) and loaded. */
export async function loadFakeService(outDir) {
  await build({
    configFile: false,
    root: repoRoot,
    mode: 'demo',
    logLevel: 'warn',
    ssr: { external: ['msw'] },
    build: {
      ssr: path.join(repoRoot, 'fake-service/handlers.ts'),
      outDir,
      emptyOutDir: true,
      rolldownOptions: { output: { format: 'es', entryFileNames: 'handlers.mjs' } },
    },
  });
  return import(pathToFileURL(path.join(outDir, 'handlers.mjs')).href);
}
