/*
 * Builds the lint configuration from the recommended JavaScript, type-checked TypeScript and React
 * hooks rules, and adds the local rule that guards the layers of src/. Entries apply in order, a
 * later one overriding an earlier one for the files it matches: plain JavaScript loses the
 * type-aware rules, and tests are allowed non-null assertions. One root folder serves both the
 * TypeScript parser and the layers rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import { layersRule } from './eslint/layers.js';

/**
 * Taken from this module's own URL, so it does not depend on the directory the linter is started
 * in.
 */
const root = fileURLToPath(new URL('.', import.meta.url));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo*',
      'node_modules',
      'public-demo',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      // The benchmark's and ad-hoc builds.
      '.tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: root },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, local: { rules: { layers: layersRule } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'local/layers': ['error', { root }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/require-await': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mui/icons-material',
              message: "Import each icon by path ('@mui/icons-material/MenuRounded'): the barrel is slow.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
    },
  },
);
