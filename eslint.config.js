// Lint of the app and its scripts. Besides the usual TypeScript and React hooks rules, it holds
// the layers of `src/`: the arrows point down only (see the README's "Layers").
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = dirname(fileURLToPath(import.meta.url));

// The shared layers, by their folder under src/. Every other folder is a feature, so a new one is
// checked from its first file on.
const LAYERS = { app: 'compose', shell: 'shell', config: 'config', core: 'core', platform: 'platform' };

/** The layer and (for features) the feature a file of src/ belongs to. */
function placeOf(file) {
  const path = relative(resolve(root, 'src'), file).split('\\').join('/');
  if (path.startsWith('..')) return undefined;
  const parts = path.split('/');
  if (parts.length === 1) return { layer: 'compose' };
  const layer = LAYERS[parts[0]];
  if (layer === 'platform') return { layer, testing: parts[1] === 'testing' };
  if (layer) return { layer };
  return { layer: 'feature', feature: parts[0] };
}

/** What each layer may import, by the layer of the imported file. */
const ALLOWED = {
  compose: ['compose', 'feature', 'shell', 'config', 'core', 'platform'],
  feature: ['shell', 'config', 'core', 'platform'],
  shell: ['shell', 'config', 'core', 'platform'],
  config: ['config', 'core'],
  core: ['core'],
  platform: ['platform', 'core', 'config'],
};

const layers = {
  meta: { type: 'problem', schema: [], messages: { up: '{{from}} may not import {{to}} ({{why}}).' } },
  create(context) {
    const here = placeOf(context.filename);
    if (!here) return {};
    // Tests and their helpers (testing.ts, testing/) may start the whole app on the fake platform.
    const isTest = /(\.test\.tsx?|[\\/]testing\.tsx?)$/.test(context.filename) || here.testing;
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.') || source.endsWith('.css')) return;
      const there = placeOf(resolve(dirname(context.filename), source));
      if (!there) return;
      const report = (why) =>
        context.report({ node, messageId: 'up', data: { from: here.layer, to: source, why } });
      if (isTest && (there.layer === 'compose' || there.testing)) return;
      if (there.testing && !here.testing) return report('the fakes are for tests');
      if (here.layer === 'feature' && there.layer === 'feature') {
        if (there.feature !== here.feature) report('features never import each other; offer a slot in the shell');
        return;
      }
      if (here.layer === 'platform' && there.layer === 'config' && !isTypeOnly(node)) {
        return report('the platform takes only configuration types');
      }
      if (!ALLOWED[here.layer].includes(there.layer)) report('arrows point down only');
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

function isTypeOnly(node) {
  return node.importKind === 'type' || (node.specifiers ?? []).every((s) => s.importKind === 'type');
}

// Above src/platform/ the browser is reached through a facility. Allowed are only the globals
// that are plain values and types of the language and the DOM a component owns: anything
// else (timers, storage, the window and its events, the network, workers) is refused.
const COMPONENT_GLOBALS = new Set(['console', 'URL', 'URLSearchParams', 'TextEncoder', 'TextDecoder',
  'AbortController', 'AbortSignal', 'Blob', 'File', 'DOMException', 'Event', 'CustomEvent', 'EventTarget',
  'structuredClone', 'queueMicrotask', 'DecompressionStream', 'ReadableStream', 'Response',
  // Observers of the component's own nodes.
  'MutationObserver', 'ResizeObserver', 'IntersectionObserver']);
const isDomType = (name) => /^[A-Z]/.test(name) && /(Element|Event|Node|List|Collection|Rect|Map|Init|Options)$/.test(name);
const BROWSER_GLOBALS = Object.keys(globals.browser)
  .filter((name) => !COMPONENT_GLOBALS.has(name) && !isDomType(name))
  .map((name) => ({ name, message: 'Use a platform facility (src/platform/).' }));
const GLOBAL_MEMBERS = [
  ...['window', 'document', 'globalThis', 'self'].map((object) => ({
    object, message: 'Use a platform facility (src/platform/).',
  })),
  ...['createObjectURL', 'revokeObjectURL'].map((property) => ({
    object: 'URL', property, message: 'Object URLs come from the files facility (src/platform/).',
  })),
];

export default tseslint.config(
  { ignores: ['dist/**', 'reports/**', '.stryker-tmp/**', 'bench/out/**', 'bench/peers/node_modules/**', 'node_modules/**', 'public/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, tamsira: { rules: { layers } } },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'tamsira/layers': 'error',
    },
  },
  {
    // Above the platform layer, browser globals are reached through a facility.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}', 'src/**/testing.{ts,tsx}', 'src/**/*.worker.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': ['error', ...GLOBAL_MEMBERS],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
