import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const layers = (groups, message) => ({
  'no-restricted-imports': ['error', { patterns: groups.map((g) => ({ group: g, message })) }],
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.panel-state/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The browser app never reaches Node's modules; the Node file backend and the box CLI do.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/node_*.ts', 'src/**/*.test.{ts,tsx}', 'src/store/cli/**'],
    rules: layers([['node:*', 'fs', 'path', 'os', 'child_process']], 'browser code does not import Node modules'),
  },
  // Screens talk to state holders only.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}'],
    rules: layers(
      [['**/data/datasource/**', '**/data/repository/**', '**/platform/**', '**/data/transport/**', 'node:*']],
      'screens reach the data layer, the platform and the transport only through state holders',
    ),
  },
  // State holders never know the screens.
  {
    files: ['src/bloc/**/*.{ts,tsx}'],
    rules: layers([['**/screens/**', 'node:*']], 'state holders never import screens'),
  },
);
