// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { layersRule } from '../eslint/layers.js';

const root = path.resolve(__dirname, '..');

/**
 * Lints the code as if it were stored at the given project path and returns the messages of the
 * two import rules; an empty list means the import is allowed.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The project's layering rules without type information, so files need not exist.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        plugins: { local: { rules: { layers: layersRule } } },
        rules: {
          'local/layers': ['error', { root }],
          'no-restricted-imports': [
            'error',
            { paths: [{ name: '@mui/icons-material', message: 'by path' }] },
          ],
        },
      },
    ],
  });
  // The path decides which layer the importing code belongs to and whether the files patterns
  // match; the text itself comes from memory.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // ESLint reports a syntax error with a null ruleId, which this filter drops, so the snippets in
  // the table must parse for their result to mean anything.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'local/layers' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('import layering', () => {
  // Each row holds the importing file, its source and whether the import is refused.
  // Near-identical pairs pin the exceptions: fake-service may import ApiClient as a type but not
  // as a value, and the channels fake is open to x.test.ts but not to x.ts.
  it.each([
    ['src/lib/clock.ts', "import { x } from '@/core/thing';\nexport const y = x;\n", true],
    ['src/platform/preferences.ts', "import { x } from '../l10n/AppLanguage';\nexport const y = x;\n", true],
    ['src/core/helpers.ts', "import { x } from '@/app/MainScreen';\nexport const y = x;\n", true],
    [
      'src/ui/report/Page.tsx',
      "import { x } from '@/features/games/Dashboard';\nexport const y = x;\n",
      true,
    ],
    ['src/core/helpers.ts', "import { x } from '@/lib/clock';\nexport const y = x;\n", false],
    [
      'src/app/MainScreen.tsx',
      "import { x } from '@/features/games/Dashboard';\nexport const y = x;\n",
      false,
    ],
    [
      'src/core/helpers.ts',
      "import { handlers } from '../../fake-service/handlers';\nexport const y = handlers;\n",
      true,
    ],
    [
      'fake-service/domains/x.ts',
      "import { ApiClient } from '../../src/core/network/ApiClient';\nexport const y = ApiClient;\n",
      true,
    ],
    [
      'fake-service/domains/x.ts',
      "import type { ApiClient } from '../../src/core/network/ApiClient';\nexport type Y = ApiClient;\n",
      false,
    ],
    ['src/features/wallet/x.ts', "import { x } from '@/demo/shareTarget';\nexport const y = x;\n", true],
    ['src/app/main.tsx', "export const y = import('@/demo/shareTarget');\n", false],
    ['src/app/x.ts', "import { x } from '@/test/channelsFake';\nexport const y = x;\n", true],
    ['src/app/x.test.ts', "import { x } from '@/test/channelsFake';\nexport const y = x;\n", false],
    ['src/core/icons.ts', "import { Menu } from '@mui/icons-material';\nexport const y = Menu;\n", true],
  ])('%s: %s refused=%s', async (file, code, refused) => {
    // Compares only whether there was an error, not which rule raised it, so either rule can
    // satisfy a row marked true.
    const errors = await layerErrors(file, code);
    expect(errors.length > 0).toBe(refused);
  });
});
