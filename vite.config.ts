/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const root = fileURLToPath(new URL('.', import.meta.url));
const API_TOKEN_PATTERN = /^[0-9a-f]{40}$/;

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
    plugins: [react(), ...(demo && mode !== 'test' ? [demoServiceWorker()] : [])],
    define: { __DEMO__: JSON.stringify(demo) },
    resolve: { alias: { '@': `${root}src` } },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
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
