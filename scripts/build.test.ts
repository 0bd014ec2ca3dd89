// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

const root = path.resolve(__dirname, '..');
const SETTINGS = ['VITE_API_HOST', 'VITE_API_TOKEN'] as const;

/**
 * Settings live in the process-wide environment, so calls must not overlap: each one holds its
 * values until the promise from `run` settles, then puts the old ones back, whether the build
 * passed or was refused.
 */
function withSettings<T>(
  values: Partial<Record<(typeof SETTINGS)[number], string>>,
  run: () => Promise<T>,
): Promise<T> {
  const saved = SETTINGS.map((k) => [k, process.env[k]] as const);
  // Both are cleared first, so a case that gives only the host cannot pick up a token from the
  // developer's own shell.
  for (const k of SETTINGS) delete process.env[k];
  Object.assign(process.env, values);
  return run().finally(() => {
    for (const [k, v] of saved) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted instead.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

describe('production build', () => {
  // Each case breaks one rule: the last has a well-formed token of 40 letters, so only the scheme
  // in its host can cause the refusal.
  it.each([
    [{}, /VITE_API_HOST and VITE_API_TOKEN/],
    [{ VITE_API_HOST: 'api.example.com' }, /VITE_API_TOKEN/],
    [{ VITE_API_HOST: 'api.example.com', VITE_API_TOKEN: 'not-a-token' }, /40 lower-case hexadecimal/],
    [{ VITE_API_HOST: 'https://api.example.com', VITE_API_TOKEN: 'a'.repeat(40) }, /host name only/],
  ])('refuses to build with settings %j', async (settings, message) => {
    await expect(
      withSettings(settings, () =>
        build({ root, mode: 'production', logLevel: 'silent', build: { write: false } }),
      ),
    ).rejects.toThrow(message);
  });

  it('carries no fake-service code or demo worker', async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'kelvoran-prod-'));
    try {
      const output = await withSettings(
        { VITE_API_HOST: 'api.example.com', VITE_API_TOKEN: 'f'.repeat(40) },
        () => build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } }),
      );
      // By source: nothing of the fake service, the demo's hooks or the tests' fakes.
      const modules = (Array.isArray(output) ? output : [output])
        .flatMap((o) => ('output' in o ? o.output : []))
        .flatMap((item) => (item.type === 'chunk' ? item.moduleIds : []))
        .map((id) => path.relative(root, id).replaceAll('\\', '/'));
      // An empty module list would let the next check pass without testing anything.
      expect(modules.length).toBeGreaterThan(0);
      expect(modules.filter((id) => /^(fake-service|src\/demo|src\/test)\//.test(id))).toEqual([]);
      const files = filesUnder(outDir);
      // A worker copied as a static file belongs to no chunk, so the module list above would not
      // show it.
      expect(files.some((f) => f.endsWith('mockServiceWorker.js'))).toBe(false);
      const code = files
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(f, 'utf8'))
        .join('\n');
      // Looks for telltale text in the written scripts, which catches what was inlined or copied
      // in under another module's path.
      for (const marker of [
        'setupWorker',
        'mockServiceWorker',
        'demo1234',
        'api.kelvoran.demo',
        '__fake',
        'kelvoran-demo-share',
      ]) {
        expect(code.includes(marker), marker).toBe(false);
      }
      // The hooks that browser tests drive the demo through (window.kelvoranThemeE2e and its kin).
      expect(code.match(/kelvoran\w*E2e/g) ?? []).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so no build is left in the temporary folder.
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
