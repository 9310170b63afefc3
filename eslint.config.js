import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));

// Which folder may import which (the README's layout section says it in words). Lower layers never
// import higher ones: settings and r.ts; platform and toolkit; common; plug-ins (through the bridge);
// shared; the feature areas; the route table, the tab table, MyApp and main.
const subfolders = (dir) =>
  readdirSync(join(root, dir), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => `${dir}/${e.name}`);
// A feature area is a folder of src/pages with its own routes.ts (identity holds two, face and voice).
const areasIn = (dir) => (existsSync(join(root, dir, 'routes.ts')) ? [dir] : subfolders(dir).flatMap(areasIn));
const areas = subfolders('src/pages').flatMap(areasIn);
const plugins = subfolders('plugins').map((dir) => relative('plugins', dir));
// What of an area others may import: its routes.ts (its lazy pages and what callers pass them).
const routeEntries = [...new Set(areas.map((a) => a.replace(/[^/]+$/, '*')))].map((dir) => `${dir}/routes.ts`);

const AREA = 'An area imports only its own folder, the shared layers (src/shared, common, toolkit, platform, plug-ins) and other areas\' routes.ts.';
const SHARED = 'The shared layer sits below the areas: of an area it imports only routes.ts.';
const DOWNWARD = 'Layers import only downward: common, toolkit and platform know nothing of the shared layer, the areas or the app.';
const PLUGIN = 'A plug-in imports its own code and src/platform/pluginBridge.ts only.';
const PLUGIN_ENTRY = 'The app uses a plug-in through its entry, plugins/<name>/src/index.ts.';
const STAND_INS = 'The stand-in services (devserver/) import nothing of the app.';
const HARNESS = 'Product code never imports the test harness, the test-build entry or the stand-ins.';

const commonZones = [
  { target: './devserver', from: ['./src', './plugins'], message: STAND_INS },
  ...areas.flatMap((area) => [
    { target: `${area}/**`, from: 'src/pages/*/**', except: [`${area}/**`, ...routeEntries], message: AREA },
    // The tab shell draws the four tab pages of src/pages/tabs.ts, the table beside the route table.
    { target: `./${area}`, from: ['./src/pages/routes.ts', ...(area === 'src/pages/navi' ? [] : ['./src/pages/tabs.ts'])], message: AREA },
  ]),
  { target: './src/shared', from: 'src/pages/*/**', except: routeEntries, message: SHARED },
  { target: './src/shared', from: ['./src/pages/routes.ts', './src/pages/tabs.ts', './src/MyApp.tsx', './src/main.tsx'], message: SHARED },
  { target: './src/common', from: ['./src/shared', './src/pages', './src/MyApp.tsx', './src/main.tsx', './plugins'], message: DOWNWARD },
  {
    target: ['./src/toolkit', './src/platform'],
    from: ['./src/common', './src/shared', './src/pages', './src/MyApp.tsx', './src/main.tsx', './plugins'],
    message: DOWNWARD,
  },
  ...plugins.map((name) => ({ target: `./plugins/${name}`, from: './plugins', except: [`./${name}`], message: PLUGIN })),
];
const productZones = [
  ...commonZones,
  { target: './plugins', from: './src', except: ['./platform/pluginBridge.ts'], message: PLUGIN },
  { target: './src', from: './plugins', except: plugins.map((name) => `./${name}/src/index.ts`), message: PLUGIN_ENTRY },
  { target: ['./src', './plugins'], from: ['./src/test', './src/testEntry', './devserver', './e2e'], message: HARNESS },
];
// A plug-in's tests install their fakes at the platform's edge, as the app's own tests do.
const testZones = [...commonZones, { target: './plugins', from: './src', except: ['./platform', './test'], message: PLUGIN }];
const TESTS = ['**/*.test.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-test/', 'dist-test-*/', 'dist-bench/', 'dist-bench-pdf/', 'dist-bench-video/', 'dist-lighthouse/', 'node_modules/', 'test-results/', 'playwright-report/', 'e2e/.media/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The current recommended set, the compiler-based checks included (refs read or written
      // during render, mutated props and hook values, impure renders, components made in render).
      ...reactHooks.configs['recommended-latest'].rules,
      // Off: it counts every load an effect starts as a synchronous setState, though the state is
      // set after the reply's await; what remains (a busy flag at a load's start, a reset for a new
      // document, the hand-in opening when the clock runs out) costs one more render, never a wrong
      // screen.
      'react-hooks/set-state-in-effect': 'off',
      // Off: it says where React Compiler would leave a component uncompiled; the app is not built
      // with the compiler, and exhaustive-deps already checks these callbacks' dependencies.
      'react-hooks/preserve-manual-memoization': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A test's components hand what they rendered, and how often, to the test's own variables.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/globals': 'off', 'react-hooks/immutability': 'off' },
  },
  {
    // Layers import only downward: no module may reach itself again, lazy imports included.
    files: ['src/**/*.{ts,tsx}', 'plugins/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // The test harness and the test-build entry may reach anything; main starts the latter in a test build.
    files: ['src/**/*.{ts,tsx}', 'plugins/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: [...TESTS, 'src/test/**', 'src/testEntry/**', 'src/main.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: productZones }] },
  },
  {
    files: TESTS.map((t) => `{src,plugins,devserver}/${t}`),
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: testZones }] },
  },
  {
    // The app's diagnostic lines go through printLine, which tests hold back and can read.
    files: ['src/**/*.{ts,tsx}', 'plugins/**/*.{ts,tsx}'],
    ignores: ['src/platform/diagnostics.ts', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': ['error', { allow: ['error', 'warn'] }] },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
