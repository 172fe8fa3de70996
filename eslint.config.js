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

// Production code never reaches the servers, the demo panel, the benchmarks, the browser tests or
// the scripts; only tests may use the demo panel and its fixtures.
const NO_OUTSIDE = [['**/server/**', '**/panel/**', '**/bench/**', '**/e2e/**', '**/scripts/**'], 'app code never imports the servers, the demo panel, benchmarks, browser tests or scripts'];
const NO_DIST = [['**/dist/**'], 'the built app is served and opened, never imported'];
const SCREENS = ['**/screens/**'];
const UI = ['**/ui/**'];
// The holder contract (bloc/bloc.ts) is the one piece of src/bloc that the ui layer knows: the
// provider hands holders to pages.
const BLOC = ['**/bloc/**', '!**/bloc/bloc'];
const DATA = ['**/data/**'];
const DI = ['**/di/**'];
const STORE = ['**/store', '**/store/**'];
const PLATFORM = ['**/platform/**'];
const TRANSPORT = ['**/data/transport/**'];
// The record store of the run, registered by start-up: only start-up and the registry's AppBoxes reach it.
const RECORD_STORE = ['**/di/record_store', '**/startup/**'];
const SCREEN_TO_STORE = [[...STORE, ...RECORD_STORE], 'screens never open or read a box: their holders are given the boxes'];
const HOLDER_TO_STORE = [RECORD_STORE, 'state holders take their boxes from their dependencies (by default AppBoxes), never from the record store or start-up'];
const SCREEN_TO_DATA = [['**/data/datasource/**', '**/data/repository/**', ...TRANSPORT, ...PLATFORM, 'node:*'], 'screens reach the data layer, the platform and the transport only through state holders'];
// From src/screens/shared, a feature's folder (and the routes and sign-out beside them) is one
// step up; what lies below src/screens is two.
const FEATURE_SCREENS = ['../*', '!../shared', '!../shared/**', '!../..', '!../../**', '**/screens/*/**', '!**/screens/shared/**'];
const HOLDER_TO_HOLDER = [['../*/*_bloc', '**/bloc/*/*_bloc'], 'a state holder never imports another holder: what two holders share lives in a module of its own, and pages combine holders'];

// The layer table: for each folder of the house, which imports it refuses and why. A file takes
// the rules of the first row whose folder holds it; tests (*.test.*, test_*.ts and the harness
// helpers) build their subjects over doubles and fixtures, and take only the rules of the row
// marked `tests`.
const LAYERS = [
  {
    folder: 'src/screens/shared',
    refuse: [
      SCREEN_TO_DATA,
      SCREEN_TO_STORE,
      [FEATURE_SCREENS, 'a shared screen piece is used by several screen folders and opens no feature page: it imports only its neighbours here, the holders, the ui layer and what lies below'],
    ],
  },
  { folder: 'src/screens', refuse: [SCREEN_TO_DATA, SCREEN_TO_STORE] },
  {
    folder: 'src/bloc',
    refuse: [
      [SCREENS, 'state holders never import screens'],
      [UI, 'state holders never import the ui layer: pages draw holders, not the other way'],
      HOLDER_TO_HOLDER,
      HOLDER_TO_STORE,
      [TRANSPORT, 'state holders read panel replies through the repositories, never the transport'],
      NO_PLATFORM_IMPLEMENTATIONS,
      NO_BROWSER_LAUNCHER,
    ],
    tests: [[SCREENS, 'state holders never import screens']],
  },
  { folder: 'src/ui', refuse: [[SCREENS, 'the ui layer sits below every screen: a piece that opens a screen belongs beside it'], [BLOC, 'the ui layer knows the holder contract only'], [DATA, 'the ui layer knows no panel data: pages hand it plain values']] },
  { folder: 'src/util', refuse: [[[...SCREENS, ...UI, '**/bloc/**'], 'shared helpers sit below every screen, the ui layer and the state holders']] },
  {
    folder: 'src/data',
    refuse: [
      [DI, 'data sources are given their collaborators; the registry is filled by start-up (keys come from util/token)'],
      [[...SCREENS, ...UI, '**/bloc/**'], 'the data layer knows nothing of the holders and the pages above it'],
    ],
  },
  { folder: 'src/store', refuse: [[[...DATA, '**/bloc/**', ...SCREENS, ...UI, ...DI], 'the record store knows no record type of the app and nothing above it; start-up registers the adapters']] },
  { folder: 'src/platform', refuse: [[[...SCREENS, '**/bloc/**', ...UI], 'the platform services know nothing of the holders and the pages that use them']] },
  { folder: 'src/di', refuse: [[[...SCREENS, ...UI], 'the registry holds services, never pages']] },
  { folder: 'src/constants', refuse: [[[...SCREENS, ...UI, '**/bloc/**', ...DATA, ...STORE], 'the theme and the locale sit below everything']] },
  { folder: 'src/pwa', refuse: [[[...SCREENS, '**/bloc/**', ...DATA, ...STORE], 'the service worker\'s helpers know no page and no data']] },
  // Start-up and the app root (src/main.tsx, src/app.tsx, src/startup) wire every layer together.
  { folder: 'src', refuse: [] },
  { folder: 'server', refuse: [[['**/src/ui/**', '**/src/screens/**', '**/src/bloc/**', '**/src/app', '**/src/main'], 'the server relays replies: it shares the data layer\'s readers, never the pages or the holders']] },
  { folder: 'panel', refuse: [[['**/src/ui/**', '**/src/screens/**', '**/src/bloc/**', '**/src/app', '**/src/main'], 'the demo panel answers as a panel does: it never imports the app\'s pages or holders']] },
  // Benchmarks and browser tests drive the whole system and may import any of it.
  { folder: 'bench', refuse: [], outside: false },
  { folder: 'e2e', refuse: [], outside: false },
  { folder: 'scripts', refuse: [], outside: false },
];

const TESTS = ['**/*.test.{ts,tsx}', '**/test_*.{ts,tsx}'];
const claimed = [];
const layerBlocks = LAYERS.flatMap(({ folder, refuse, tests = [], outside = folder.startsWith('src') }) => {
  const files = [`${folder}/**/*.{ts,tsx,js,mjs}`];
  const ignores = [...claimed];
  claimed.push(...files);
  const extra = [NO_DIST, ...(outside ? [NO_OUTSIDE] : [])];
  return [
    { files, ignores: [...ignores, ...TESTS], rules: restrict(...refuse, ...extra) },
    { files: files.map((f) => f.replace('**/*.', '**/*.test.')).concat(files.map((f) => f.replace('**/*.', '**/test_*.'))), ignores, rules: restrict(...tests, NO_DIST) },
  ];
});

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
  // The browser app never reaches Node's modules; the Node file backend, the box CLI, and the tests
  // with their support files (test_*.ts) do. This is the typescript-eslint twin of the rule, so the
  // per-folder layer rules below, which replace each other's `no-restricted-imports`, leave it in
  // force everywhere.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/node_*.ts', 'src/**/*.test.{ts,tsx}', 'src/**/test_*.{ts,tsx}', 'src/store/cli/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['node:*', 'fs', 'fs/*', 'path', 'os', 'child_process'], message: 'browser code does not import Node modules' }] },
      ],
    },
  },
  // The layer table: one block for each folder, built from LAYERS below.
  ...layerBlocks,
);
