import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-journeys', 'node_modules', 'public', 'src/generated'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.json', './tsconfig.e2e.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Names such as get_bookmarks and _onBackPressed are the app's own vocabulary.
      camelcase: 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // An async method keeps a contract that returns a promise; it need not await anything.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The layers: screens use widgets and helpers; widgets take callbacks instead of reaching up
    // into screens; the platform layer knows nothing of the app above it. No import cycles.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/widgets', from: './src/pages', message: 'Pass a callback instead.' },
            { target: './src/helpers', from: ['./src/pages', './src/widgets'] },
            { target: './src/backup', from: ['./src/pages', './src/widgets'] },
            {
              target: './src/platform',
              from: ['./src/pages', './src/widgets', './src/helpers', './src/navigation'],
            },
          ],
        },
      ],
    },
  },
  {
    // Plain scripts and their declarations are not in a TypeScript project.
    files: ['**/*.{js,mjs}', '**/*.d.mts'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
);
