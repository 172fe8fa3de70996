import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// One no-restricted-imports rule from [patterns, message] pairs: a later config block replaces
// the rule of an earlier one for the same file, so a block names all that applies there.
// A pair may carry the names that alone are refused from the matching modules.
const restrict = (...pairs) => ({
  'no-restricted-imports': ['error', { patterns: pairs.map(([group, message, importNames]) => ({ group, message, ...(importNames && { importNames }) })) }],
});
const layers = (groups, message) => restrict(...groups.map((g) => [g, message]));

const NO_SCREENS = [['**/screens/**', 'node:*'], 'state holders never import screens'];
// Holders reach the phone's and the browser's services through the contracts and their registry
// tokens; which implementation stands behind them is start-up's choice.
const PLATFORM_CONTRACTS_ONLY = 'state holders use the platform contracts and tokens, never an implementation (start-up registers those)';
const NO_PLATFORM_IMPLEMENTATIONS = [
  [
    '**/platform/**',
    '!**/platform/box_files',
    '!**/platform/contacts',
    '!**/platform/key_value_store',
    '!**/platform/spreadsheet_file',
    '!**/platform/url_launcher',
    // Not a service: the reader of the vCard format, which the bulk import shares with the vCard
    // contacts platform.
    '!**/platform/contacts_vcard_parser',
  ],
  PLATFORM_CONTRACTS_ONLY,
];
// The launcher's contract file also holds the browser's launcher.
const NO_BROWSER_LAUNCHER = [['**/platform/url_launcher'], PLATFORM_CONTRACTS_ONLY, ['browserUrlLauncher']];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.panel-state/**'] },
  // A disable comment that no longer silences anything is an error: each one says why it is there.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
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
  // The hooks rules, every one of the recommended set as an error; only the app has components.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: Object.fromEntries(Object.keys(reactHooks.configs.recommended.rules).map((rule) => [rule, 'error'])),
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
  // State holders get typed results from the repositories and never read XML, and use the
  // platform's contracts only. Their tests, and the helpers only tests import (test_*.ts), may
  // build replies in the wire form to feed a repository and build holders over the memory doubles.
  {
    files: ['src/bloc/**/*.{ts,tsx}'],
    ignores: ['src/bloc/**/*.test.{ts,tsx}', 'src/bloc/**/test_*.{ts,tsx}'],
    rules: restrict(
      NO_SCREENS,
      [['**/data/transport/**'], 'state holders read panel replies through the repositories, never the transport'],
      NO_PLATFORM_IMPLEMENTATIONS,
      NO_BROWSER_LAUNCHER,
    ),
  },
  // Shared helpers sit below every screen.
  {
    files: ['src/util/**/*.{ts,tsx}'],
    rules: restrict([['**/screens/**'], 'shared helpers never import screens; a helper that opens a screen belongs beside it']),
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
