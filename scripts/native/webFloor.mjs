// The oldest web views the phone builds allow must parse every script the build emits (an engine
// that meets syntax it does not know rejects the whole file, and a rejected entry chunk is a blank
// app) and have the built-ins it calls (a missing one throws when it is reached). Each script is
// parsed with acorn at the newest edition the floor knows in part, then every syntax newer than
// ES2019 (and the regex syntax some engines learned late) and every built-in of the list below is
// held against the first Chrome and Safari that have it.
// `node scripts/native/webFloor.mjs` checks dist/ against the floors the projects declare.
import { parse } from 'acorn';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Syntax and the first engines that parse it (Chrome is also the Android System WebView). */
export const SYNTAX = [
  { name: 'regex lookbehind', es: 2018, chrome: 62, safari: 16.4 },
  { name: 'optional chaining (?.)', es: 2020, chrome: 80, safari: 13.1 },
  { name: 'nullish coalescing (??)', es: 2020, chrome: 80, safari: 13.1 },
  { name: 'BigInt literal', es: 2020, chrome: 67, safari: 14 },
  { name: 'export * as name', es: 2020, chrome: 72, safari: 14.1 },
  { name: 'numeric separator', es: 2021, chrome: 75, safari: 13 },
  { name: 'logical assignment (||= &&= ??=)', es: 2021, chrome: 85, safari: 14 },
  { name: 'public class field', es: 2022, chrome: 72, safari: 14 },
  { name: 'static class field', es: 2022, chrome: 72, safari: 14.1 },
  { name: 'private class field', es: 2022, chrome: 74, safari: 14.1 },
  { name: 'private method or accessor', es: 2022, chrome: 84, safari: 15 },
  { name: 'top-level await', es: 2022, chrome: 89, safari: 15 },
  { name: 'regex d flag', es: 2022, chrome: 90, safari: 15 },
  { name: 'private brand check (#x in)', es: 2022, chrome: 91, safari: 15 },
  { name: 'class static block', es: 2022, chrome: 94, safari: 16.4 },
  { name: 'regex v flag', es: 2024, chrome: 112, safari: 17 },
  { name: 'import attributes', es: 2025, chrome: 123, safari: 17.2 },
];

/**
 * Built-ins newer than the engines the floors are likely to meet, which code calls without a
 * check: `Name.member` for a static one, `.member` for a method (matched by its name, so a
 * library's own method of that name counts too), a bare name for a global.
 */
export const BUILT_INS = [
  { name: '.replaceAll', chrome: 85, safari: 13.1 },
  { name: 'Promise.any', chrome: 85, safari: 14 },
  { name: 'WeakRef', chrome: 84, safari: 14.1 },
  { name: '.at', chrome: 92, safari: 15.4 },
  { name: 'Object.hasOwn', chrome: 93, safari: 15.4 },
  { name: '.findLast', chrome: 97, safari: 15.4 },
  { name: '.findLastIndex', chrome: 97, safari: 15.4 },
  { name: 'structuredClone', chrome: 98, safari: 15.4 },
  { name: 'AbortSignal.timeout', chrome: 103, safari: 16 },
  { name: '.toSorted', chrome: 110, safari: 16 },
  { name: '.toReversed', chrome: 110, safari: 16 },
  { name: '.toSpliced', chrome: 110, safari: 16 },
  { name: 'AbortSignal.any', chrome: 116, safari: 17.4 },
  { name: 'Object.groupBy', chrome: 117, safari: 17.4 },
  { name: 'Map.groupBy', chrome: 117, safari: 17.4 },
  { name: 'Promise.withResolvers', chrome: 119, safari: 17.4 },
  { name: 'Array.fromAsync', chrome: 121, safari: 16.4 },
];
const BY_NAME = new Map([...SYNTAX, ...BUILT_INS].map((s) => [s.name, s]));
const BUILT_IN_NAMES = new Set(BUILT_INS.map((b) => b.name));

/** The built-in of BUILT_INS that `node` (its `key` in `parent`) uses, if any. */
function builtInOf(node, parent, key) {
  // A property's or member's name is no use of a global of that name.
  const named = parent && ((parent.type === 'MemberExpression' && key === 'property') || (key === 'key' && /Property|Method/.test(parent.type)));
  if (node.type === 'Identifier') return !named && BUILT_IN_NAMES.has(node.name) ? node.name : undefined;
  if (node.type !== 'MemberExpression' || node.computed || node.property.type !== 'Identifier') return undefined;
  const member = node.property.name;
  if (node.object.type === 'Identifier' && BUILT_IN_NAMES.has(`${node.object.name}.${member}`)) return `${node.object.name}.${member}`;
  // A method only where it is called: a field of that name is no use of it.
  const called = parent?.type === 'CallExpression' && key === 'callee';
  return called && BUILT_IN_NAMES.has(`.${member}`) ? `.${member}` : undefined;
}

/** The newest edition an engine knows in part: a script needing a later one cannot parse there. */
export function editionFor(floor) {
  const known = SYNTAX.filter((s) => s[floor.engine] <= floor.version).map((s) => s.es);
  return Math.max(2019, ...known);
}

/** The syntax of `node` listed in SYNTAX, if any. */
function syntaxOf(node, depth) {
  switch (node.type) {
    case 'ChainExpression':
      return 'optional chaining (?.)';
    case 'LogicalExpression':
      return node.operator === '??' ? 'nullish coalescing (??)' : undefined;
    case 'AssignmentExpression':
      return ['||=', '&&=', '??='].includes(node.operator) ? 'logical assignment (||= &&= ??=)' : undefined;
    case 'PropertyDefinition':
      if (node.key.type === 'PrivateIdentifier') return 'private class field';
      return node.static ? 'static class field' : 'public class field';
    case 'MethodDefinition':
      return node.key.type === 'PrivateIdentifier' ? 'private method or accessor' : undefined;
    case 'BinaryExpression':
      return node.left.type === 'PrivateIdentifier' ? 'private brand check (#x in)' : undefined;
    case 'StaticBlock':
      return 'class static block';
    case 'AwaitExpression':
    case 'ForOfStatement':
      return depth === 0 && (node.type === 'AwaitExpression' || node.await) ? 'top-level await' : undefined;
    case 'ExportAllDeclaration':
      return node.exported ? 'export * as name' : undefined;
    case 'ImportDeclaration':
    case 'ExportNamedDeclaration':
    case 'ImportExpression':
      return node.attributes?.length || node.options ? 'import attributes' : undefined;
    case 'Literal':
      if (typeof node.bigint === 'string') return 'BigInt literal';
      if (typeof node.value === 'number' && node.raw.includes('_')) return 'numeric separator';
      if (node.regex) {
        if (node.regex.flags.includes('v')) return 'regex v flag';
        if (node.regex.flags.includes('d')) return 'regex d flag';
        if (/\(\?<[=!]/.test(node.regex.pattern)) return 'regex lookbehind';
      }
      return undefined;
    default:
      return undefined;
  }
}

const FUNCTION = /Function/;

/** The program as a module (chunks, module workers) or else as a classic script (the service worker). */
function parseEither(source, ecmaVersion) {
  try {
    return parse(source, { ecmaVersion, sourceType: 'module', locations: true });
  } catch (error) {
    try {
      return parse(source, { ecmaVersion, sourceType: 'script', locations: true });
    } catch {
      throw error;
    }
  }
}

/**
 * What in `source` the floor cannot parse: `{ syntax, line, column, needs }` each, one per syntax
 * (its first place). A script the edition's parser rejects is one finding with acorn's message.
 */
export function tooNew(source, floor) {
  const ecmaVersion = editionFor(floor);
  let ast;
  try {
    ast = parseEither(source, ecmaVersion);
  } catch (error) {
    let later = true;
    try {
      parseEither(source, 'latest');
    } catch {
      later = false;
    }
    const { line, column } = error.loc ?? { line: 0, column: 0 };
    return [{ syntax: later ? `syntax newer than ES${ecmaVersion} (${error.message})` : `not JavaScript (${error.message})`, line, column }];
  }
  const found = new Map();
  const visit = (node, depth, parent, key) => {
    const name = syntaxOf(node, depth) ?? builtInOf(node, parent, key);
    const syntax = name && BY_NAME.get(name);
    if (syntax && syntax[floor.engine] > floor.version && !found.has(name)) {
      found.set(name, { syntax: name, line: node.loc.start.line, column: node.loc.start.column, needs: syntax[floor.engine] });
    }
    const inner = depth + (FUNCTION.test(node.type) || node.type === 'StaticBlock' || node.type === 'PropertyDefinition' ? 1 : 0);
    for (const key of Object.keys(node)) {
      if (key === 'loc') continue;
      const value = node[key];
      for (const child of Array.isArray(value) ? value : [value]) {
        if (child && typeof child.type === 'string') visit(child, inner, node, key);
      }
    }
  };
  visit(ast, 0, undefined, undefined);
  return [...found.values()];
}

const ENGINE = { chrome: 'Android System WebView (Chrome)', safari: 'iOS Safari' };

/** Every .js file under `dir`. */
function scripts(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') || name.endsWith('.mjs') ? [path] : [];
  });
}

/** One line per syntax a floor cannot parse, naming the file, the place and the engine version it needs. */
export function checkScripts(dir, floors) {
  const problems = [];
  for (const file of scripts(dir)) {
    const source = readFileSync(file, 'utf8');
    for (const floor of floors) {
      for (const f of tooNew(source, floor)) {
        const needs = f.needs ? `: needs ${ENGINE[floor.engine]} ${f.needs}` : '';
        problems.push(`${relative(process.cwd(), file)}:${f.line}:${f.column + 1} ${f.syntax}${needs}, the floor is ${floor.version}`);
      }
    }
  }
  return problems;
}

/** The floors the projects declare: Android's minimum web view, and the Safari of iOS's deployment target. */
export function declaredFloors(root) {
  const capacitor = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
  const webView = /minWebViewVersion:\s*(\d+)/.exec(capacitor)?.[1];
  const project = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1]));
  if (!webView) throw new Error('capacitor.config.ts names no android.minWebViewVersion');
  if (!targets.length) throw new Error('project.pbxproj names no IPHONEOS_DEPLOYMENT_TARGET');
  // The app's web view on iOS is the system's WebKit: iOS N runs Safari N's engine.
  return [
    { engine: 'chrome', version: Number(webView) },
    { engine: 'safari', version: Math.min(...targets) },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..', '..');
  const floors = declaredFloors(root);
  const problems = checkScripts(join(root, 'dist'), floors);
  const named = floors.map((f) => `${ENGINE[f.engine]} ${f.version}`).join(', ');
  if (problems.length) {
    console.error(`\nThe build emits code its oldest allowed web views cannot run (${named}):\n  ${problems.join('\n  ')}`);
    console.error('Lower build.target in vite.config.ts (for syntax) or do without the built-in, or raise android.minWebViewVersion (capacitor.config.ts) and the iOS deployment target.');
    process.exit(1);
  }
  console.log(`Every emitted script parses, with the built-ins it calls, on the oldest allowed web views (${named}).`);
}
