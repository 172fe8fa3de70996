import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// One no-restricted-imports rule from [patterns, message] pairs: a later config block replaces
// the rule of an earlier one for the same file, so a block names all that applies there.
const restrict = (...pairs) => ({
  'no-restricted-imports': ['error', { patterns: pairs.map(([group, message]) => ({ group, message })) }],
});
const layers = (groups, message) => restrict(...groups.map((g) => [g, message]));

const NO_SCREENS = [['**/screens/**', 'node:*'], 'state holders never import screens'];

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
  // Promises are awaited, handled, or marked `void` on purpose; a promise never goes where a plain
  // callback is expected. These rules need the types, so they run over the TypeScript files only.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-meaningless-void-operator': 'error',
    },
  },
  // The browser app never reaches Node's modules; the Node file backend and the box CLI do. This
  // is the typescript-eslint twin of the rule, so the per-folder layer rules below, which replace
  // each other's `no-restricted-imports`, leave it in force everywhere.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/node_*.ts', 'src/**/*.test.{ts,tsx}', 'src/store/cli/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['node:*', 'fs', 'fs/*', 'path', 'os', 'child_process'], message: 'browser code does not import Node modules' }] },
      ],
    },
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
    rules: restrict(NO_SCREENS),
  },
  // State holders get typed results from the repositories and never read XML; their tests may
  // build replies in the wire form to feed a repository.
  {
    files: ['src/bloc/**/*.{ts,tsx}'],
    ignores: ['src/bloc/**/*.test.{ts,tsx}'],
    rules: restrict(NO_SCREENS, [['**/data/transport/**'], 'state holders read panel replies through the repositories, never the transport']),
  },
  // Data sources are given their collaborators when they are built; they declare their registry
  // keys with util/token and never reach the registry itself.
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: restrict([['**/di/**'], 'data sources are given their collaborators; the registry is filled by start-up (keys come from util/token)']),
  },
  // The record store knows no record type of the app: start-up registers the adapters.
  {
    files: ['src/store/**/*.{ts,tsx}'],
    rules: restrict([['**/data/**'], 'the record store knows no record type of the app; start-up registers the adapters']),
  },
);
