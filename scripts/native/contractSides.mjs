// Reads the app's native plugins from their three sides: the Java of the Android shell, the Swift
// of the iOS shell (both as text: no SDK is needed) and the TypeScript wrappers (with the
// TypeScript compiler). `compare` holds each side to the table in contract.mjs and names the side,
// the file and the key of every difference.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export const PATHS = {
  java: join('android', 'app', 'src', 'main', 'java', 'com', 'tamsira', 'nevoli'),
  mainActivity: join('android', 'app', 'src', 'main', 'java', 'com', 'tamsira', 'nevoli', 'MainActivity.java'),
  swift: join('ios', 'App', 'App'),
  appViewController: join('ios', 'App', 'App', 'AppViewController.swift'),
  xcodeProject: join('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
  wrappers: join('src', 'platform'),
};

/** Files of `dir` (relative to the root) ending in `ext`, read through `read`. */
function sourcesIn(root, dir, ext) {
  const abs = join(root, dir);
  if (!existsSync(abs)) return [];
  return readdirSync(abs, { recursive: true })
    .filter((name) => name.endsWith(ext))
    .map((name) => join(dir, name));
}

/** The text without comments; strings stay (their length too, so places stay where they were). */
function withoutComments(text) {
  let out = '';
  for (let i = 0; i < text.length; ) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      out += text.slice(i, end);
      i = end;
    } else if (c === "'") {
      // A Java character ('"' among them) stands as a plain one.
      let end = i + 1;
      while (end < text.length && text[end] !== "'" && text[end] !== '\n') end += text[end] === '\\' ? 2 : 1;
      out += "'c'";
      i = end + 1;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

function stringEnd(text, start) {
  let i = start + 1;
  while (i < text.length && text[i] !== '"' && text[i] !== '\n') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The index just past the bracket closing the one at `open`, skipping strings. */
function closing(text, open) {
  const pairs = { '(': ')', '{': '}', '[': ']' };
  const stack = [];
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = stringEnd(text, i) - 1;
    else if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (!stack.length) return i + 1;
    }
  }
  return text.length;
}

/** The top-level arguments of the call whose '(' is at `open`. */
function argumentsAt(text, open) {
  const inner = text.slice(open + 1, closing(text, open) - 1);
  const args = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i];
    if (c === '"') i = stringEnd(inner, i) - 1;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      args.push(inner.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (inner.trim()) args.push(inner.slice(start).trim());
  return args;
}

const KEYWORDS = new Set(['if', 'for', 'while', 'switch', 'catch', 'synchronized', 'return', 'new', 'else', 'throw', 'case', 'try', 'guard', 'func']);

/** Every function declared in `text` by name (overloads joined): the text of its body. */
function declaredFunctions(text, swift) {
  const bodies = new Map();
  const declaration = swift ? /\bfunc\s+(\w+)\s*(?:<[^>]*>)?\s*\(/g : /\b([\w<>[\].]+)\s+(\w+)\s*\(/g;
  for (const m of text.matchAll(declaration)) {
    const name = swift ? m[1] : m[2];
    if (KEYWORDS.has(name) || (!swift && KEYWORDS.has(m[1]))) continue;
    const afterParameters = closing(text, m.index + m[0].length - 1);
    const rest = /^\s*(?:throws\s+[\w.,\s]+?|throws|->\s*[^{]+?|async|rethrows)?\s*\{/.exec(text.slice(afterParameters));
    if (!rest) continue;
    const open = afterParameters + rest[0].length - 1;
    bodies.set(name, (bodies.get(name) ?? '') + text.slice(open, closing(text, open)));
  }
  return bodies;
}

/**
 * A method's body with the bodies of the functions it calls or names, transitively: those of its
 * own class by name, and in `qualified` (`Class.function`) those of the app's other classes.
 */
function reach(name, bodies, qualified = new Map()) {
  const seen = new Set([name]);
  const queue = [name];
  let text = '';
  while (queue.length) {
    const next = queue.shift();
    const body = bodies.get(next) ?? qualified.get(next) ?? '';
    text += body;
    // Functions it calls or refers to (`this::apply`), those it names in a string (a permission
    // callback), and other classes' functions.
    for (const [, owner, member, called, named, referred] of body.matchAll(/\b([A-Z]\w*)\.(\w+)\s*\(|\b(\w+)\s*\(|"(\w+)"|::(\w+)/g)) {
      // A nested class's function (`Source.of`) is among its file's own bodies.
      const target = owner ? (qualified.has(`${owner}.${member}`) ? `${owner}.${member}` : member) : (called ?? named ?? referred);
      if ((bodies.has(target) || qualified.has(target)) && !seen.has(target)) {
        seen.add(target);
        queue.push(target);
      }
    }
  }
  return text;
}

const GETTER_TYPES = {
  getString: 'string',
  getInt: 'number',
  getLong: 'number',
  getFloat: 'number',
  getDouble: 'number',
  getBoolean: 'boolean',
  getBool: 'boolean',
  getArray: 'array',
  getObject: 'object',
};

/** The type of an answer's value as far as its text tells: a literal, a number conversion, a declared name. */
function valueType(expression, declarations) {
  const e = expression.trim();
  if (/^(true|false)$/.test(e) || /^Bool\(/.test(e)) return 'boolean';
  if (/^"/.test(e) || /^String\(/.test(e)) return 'string';
  if (/^-?\d/.test(e) || /^(Int|Double|Float|CGFloat|Int64)\(/.test(e) || /^Math\.\w+\(/.test(e)) return 'number';
  if (/^\[/.test(e)) return 'array';
  const name = /^(?:[\w.]+\.)?(\w+)\s*(\()?/.exec(e);
  if (!name) return undefined;
  return declarations.get(name[2] ? `${name[1]}()` : name[1]);
}

const JAVA_TYPES = { int: 'number', Integer: 'number', long: 'number', Long: 'number', double: 'number', Double: 'number', float: 'number', Float: 'number', boolean: 'boolean', Boolean: 'boolean', String: 'string', JSArray: 'array', JSObject: 'object' };

/** Names declared with a type this side can tell: `name` for variables, `name()` for functions. */
function javaDeclarations(text) {
  const map = new Map();
  for (const [, type, name, call] of text.matchAll(/\b(int|Integer|long|Long|double|Double|float|Float|boolean|Boolean|String|JSArray|JSObject)\s+(\w+)\s*(\()?/g)) {
    map.set(call ? `${name}()` : name, JAVA_TYPES[type]);
  }
  return map;
}

/** The keys of a Swift dictionary literal `["key": value, ...]` with their types. */
function dictionaryKeys(literal, declarations) {
  const keys = {};
  for (const entry of argumentsAt(`(${literal.slice(1, -1)})`, 0)) {
    const pair = /^"(\w+)"\s*:\s*([\s\S]*)$/.exec(entry);
    if (pair) keys[pair[1]] = valueType(pair[2], declarations) ?? null;
  }
  return keys;
}

/** What a method's code does with its call: keys read with their types, keys answered, codes refused. */
function callUse(code, { calls, answers, constants, declarations, swift }) {
  const args = {};
  const answer = {};
  const rejects = new Set();
  for (const m of code.matchAll(/\b(\w+)\.(get\w+|hasOption)\(\s*"(\w+)"/g)) {
    if (!calls.has(m[1])) continue;
    args[m[3]] = GETTER_TYPES[m[2]] ?? args[m[3]] ?? null;
  }
  // A helper of the file given the call and a key (`number(call, "color")`) reads it as the type it returns.
  for (const m of code.matchAll(/(?<![.\w])(\w+)\(\s*(\w+)\s*,\s*"(\w+)"\s*\)/g)) {
    if (calls.has(m[2]) && declarations.has(`${m[1]}()`)) args[m[3]] = declarations.get(`${m[1]}()`);
  }
  for (const m of code.matchAll(/\b(\w+)\.(resolve|reject|put)\(/g)) {
    const open = m.index + m[0].length - 1;
    const list = argumentsAt(code, open);
    if (m[2] === 'put' && answers.has(m[1])) {
      const key = /^"(\w+)"$/.exec(list[0] ?? '')?.[1];
      if (key) answer[key] = valueType(list[1] ?? '', declarations) ?? null;
    } else if (m[2] === 'resolve' && calls.has(m[1]) && swift && list[0]?.startsWith('[')) {
      Object.assign(answer, dictionaryKeys(list[0], declarations));
    } else if (m[2] === 'reject' && calls.has(m[1]) && list[1]) {
      const code = /^"(\w+)"$/.exec(list[1])?.[1] ?? constants.get(list[1].replace(/^\w+\./, ''));
      if (code) rejects.add(code);
    }
  }
  if (!swift) {
    // A guarded body's failure code, and the refusals that helper classes build for a call.
    for (const m of code.matchAll(/\bGuarded\.run\(\s*(\w+)\s*,\s*("\w+"|\w+)/g)) {
      const found = /^"(\w+)"$/.exec(m[2])?.[1] ?? constants.get(m[2]);
      if (calls.has(m[1]) && found) rejects.add(found);
    }
    for (const m of code.matchAll(/\bnew\s+Failure\(\s*"([A-Z][A-Z_]+)"/g)) rejects.add(m[1]);
  }
  return { args, answer, rejects };
}

/**
 * The events a file sends: `notifyListeners(NAME, data)` with the keys of its data, as far as the
 * text tells (a Java `new JSObject().put(...)` chain or a variable filled with `put`, a Swift
 * dictionary literal).
 */
function sentEvents(text, { constants, declarations, swift }) {
  const events = {};
  for (const m of text.matchAll(/\bnotifyListeners\(/g)) {
    const [nameArg, dataArg = ''] = argumentsAt(text, m.index + m[0].length - 1);
    const name = /^"(\w+)"$/.exec(nameArg)?.[1] ?? constants.get(nameArg.replace(/^\w+\./, ''));
    if (!name) continue;
    const keys = (events[name] ??= {});
    const data = swift ? dataArg.replace(/^data\s*:\s*/, '') : dataArg;
    if (swift && data.startsWith('[')) {
      Object.assign(keys, dictionaryKeys(data, declarations));
      continue;
    }
    // A variable's keys are those put into it anywhere in the file; a chain's, those it puts.
    const where = /^\w+$/.test(data) ? text : data;
    const puts = /^\w+$/.test(data) ? new RegExp(`\\b${data}\\.put\\(`, 'g') : /\.put\(/g;
    for (const put of where.matchAll(puts)) {
      const [key, value] = argumentsAt(where, put.index + put[0].length - 1);
      const found = /^"(\w+)"$/.exec(key ?? '')?.[1];
      if (found) keys[found] = valueType(value ?? '', declarations) ?? null;
    }
  }
  return events;
}

/** `static final String NAME = "VALUE"` / `static let name = "VALUE"` of the files, by name. */
function stringConstants(texts) {
  const map = new Map();
  for (const text of texts) {
    for (const [, name, value] of text.matchAll(/\b(?:static\s+final\s+String|static\s+let|let)\s+(\w+)(?:\s*:\s*String)?\s*=\s*"([^"]*)"/g)) map.set(name, value);
  }
  return map;
}

/**
 * The Android side: each `@CapacitorPlugin` of the app's package, its methods, and its registration;
 * and those of `pluginFiles`, third-party plugins (Capacitor registers them itself).
 */
export function readJava(root, read, pluginFiles = []) {
  const files = [...sourcesIn(root, PATHS.java, '.java'), ...pluginFiles].map((file) => ({ file, text: withoutComments(read(file)) }));
  const constants = stringConstants(files.map((f) => f.text));
  const mainActivity = withoutComments(read(PATHS.mainActivity));
  const startsBridge = mainActivity.indexOf('super.onCreate(');
  const plugins = {};
  for (const { file, text } of files) {
    const name = /@CapacitorPlugin\s*\(\s*(?:[^)]*?\bname\s*=\s*"(\w+)")/.exec(text)?.[1];
    if (!name) continue;
    const className = /\bclass\s+(\w+)\s+extends\s+Plugin\b/.exec(text)?.[1];
    const bodies = declaredFunctions(text, false);
    const qualified = new Map(
      files.flatMap(({ text: other }) => {
        const owner = /\bclass\s+(\w+)/.exec(other)?.[1];
        return owner ? [...declaredFunctions(other, false)].map(([fn, body]) => [`${owner}.${fn}`, body]) : [];
      }),
    );
    const declarations = javaDeclarations(text);
    // A class's own constants first: two plugins may each name their failure code FAILED.
    const own = new Map([...constants, ...stringConstants([text])]);
    const calls = new Set([...text.matchAll(/\bPluginCall\s+(\w+)/g)].map((m) => m[1]));
    const answers = new Set([...text.matchAll(/\bJSObject\s+(\w+)\s*=/g)].map((m) => m[1]));
    const methods = {};
    for (const [, method] of text.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g)) {
      methods[method] = callUse(reach(method, bodies, qualified), { calls, answers, constants: own, declarations, swift: false });
    }
    const registration = mainActivity.indexOf(`registerPlugin(${className}.class)`);
    let problem;
    if (pluginFiles.includes(file)) problem = undefined;
    else if (registration === -1) problem = `${PATHS.mainActivity} never registers ${className}`;
    else if (startsBridge !== -1 && registration > startsBridge) problem = `${PATHS.mainActivity} registers ${className} after super.onCreate, when the bridge has started`;
    plugins[name] = { file, methods, events: sentEvents(text, { constants: own, declarations, swift: false }), problem };
  }
  return plugins;
}

/** The iOS side: each `CAPBridgedPlugin` of the app target, its methods, and its registration. */
export function readSwift(root, read) {
  const files = sourcesIn(root, PATHS.swift, '.swift').map((file) => ({ file, text: withoutComments(read(file)) }));
  const constants = stringConstants(files.map((f) => f.text));
  const controller = withoutComments(read(PATHS.appViewController));
  const project = read(PATHS.xcodeProject);
  const plugins = {};
  for (const { file, text } of files) {
    const name = /\bjsName\s*=\s*"(\w+)"/.exec(text)?.[1];
    const className = /\bclass\s+(\w+)\s*:\s*CAPPlugin\b/.exec(text)?.[1];
    if (!name || !className) continue;
    const bodies = declaredFunctions(text, true);
    const calls = new Set([...text.matchAll(/(\w+)\s*:\s*CAPPluginCall\b/g)].map((m) => m[1]));
    const methods = {};
    const problems = [];
    for (const [, method] of text.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)"/g)) {
      if (!new RegExp(`@objc\\s+(?:public\\s+)?func\\s+${method}\\s*\\(\\s*_\\s+\\w+\\s*:\\s*CAPPluginCall\\s*\\)`).test(text)) {
        problems.push(`${file}: ${name}.${method} is listed in pluginMethods but has no @objc func ${method}(_ call: CAPPluginCall)`);
      }
      methods[method] = callUse(reach(method, bodies), { calls, answers: new Set(), constants, declarations: new Map(), swift: true });
    }
    if (!new RegExp(`registerPluginInstance\\(\\s*${className}\\(\\)\\s*\\)`).test(controller)) problems.push(`${PATHS.appViewController} never registers ${className}`);
    const base = file.split(/[\\/]/).pop();
    if (!project.includes(`${base} in Sources */`)) problems.push(`${PATHS.xcodeProject} does not build ${base} into the app`);
    plugins[name] = { file, methods, events: sentEvents(text, { constants, declarations: new Map(), swift: true }), problem: problems.join('; ') || undefined };
  }
  return plugins;
}

/** 'string', 'number', 'boolean', 'array' or 'object' for a TypeScript type. */
function kindOf(checker, type) {
  const parts = type.isUnion() ? type.types.filter((t) => !(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) : [type];
  const kinds = new Set(
    parts.map((t) => {
      if (t.flags & ts.TypeFlags.StringLike) return 'string';
      if (t.flags & ts.TypeFlags.NumberLike) return 'number';
      if (t.flags & ts.TypeFlags.BooleanLike) return 'boolean';
      if (checker.isArrayType(t) || checker.isTupleType(t)) return 'array';
      return 'object';
    }),
  );
  return kinds.size === 1 ? [...kinds][0] : [...kinds].join('|');
}

/** The keys of an object type (each member of a union counted; a key some members lack is optional). */
function keysOf(checker, type, at) {
  if (!type || type.flags & (ts.TypeFlags.Void | ts.TypeFlags.Undefined | ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return {};
  const members = type.isUnion() ? type.types : [type];
  const keys = {};
  const counts = new Map();
  for (const member of members) {
    for (const property of checker.getPropertiesOfType(member)) {
      const kind = kindOf(checker, checker.getTypeOfSymbolAtLocation(property, at));
      const optional = (property.flags & ts.SymbolFlags.Optional) !== 0;
      keys[property.name] = `${kind}${optional ? '?' : ''}`;
      counts.set(property.name, (counts.get(property.name) ?? 0) + 1);
    }
  }
  for (const [name, count] of counts) if (count < members.length && !keys[name].endsWith('?')) keys[name] += '?';
  return keys;
}

/** Per method of a plugin's type: the keys of its argument object and of the object its promise answers. */
function methodsOf(checker, pluginType, at) {
  const methods = {};
  for (const method of checker.getPropertiesOfType(pluginType)) {
    const signature = checker.getTypeOfSymbolAtLocation(method, at).getCallSignatures()[0];
    if (!signature) continue;
    const parameter = signature.getParameters()[0];
    const argType = parameter && checker.getTypeOfSymbolAtLocation(parameter, at);
    const returned = checker.getReturnTypeOfSignature(signature);
    const answered = checker.getPromisedTypeOfPromise(returned) ?? returned;
    methods[method.name] = { args: keysOf(checker, argType, at), answer: keysOf(checker, answered, at) };
  }
  return methods;
}

/**
 * The web side: each `registerPlugin<Interface>('Name')` in src/platform, and per method of the
 * interface the keys of its argument object and of the object its promise answers; and for each
 * of `typed` ({ name, file, type }: a third-party plugin the app types itself) the interface
 * `type` of `file`.
 */
export function readTypeScript(root, read, typed = []) {
  const files = [
    ...new Set([
      ...sourcesIn(root, PATHS.wrappers, '.ts').filter((file) => !/\.test\.ts$/.test(file) && read(file).includes('registerPlugin')),
      ...typed.map((t) => t.file),
    ]),
  ].map((file) => join(root, file));
  const options = { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, strict: true, noEmit: true, skipLibCheck: true, allowImportingTsExtensions: true, types: [] };
  const host = ts.createCompilerHost(options);
  const inRoot = (path) => path.startsWith(join(root, 'src') + '/');
  host.readFile = ((original) => (path) => (inRoot(path) && existsSync(path) ? read(relative(root, path)) : original(path)))(host.readFile);
  host.getSourceFile = (path, version) => {
    const text = host.readFile(path);
    return text === undefined ? undefined : ts.createSourceFile(path, text, version, true);
  };
  const program = ts.createProgram(files, options, host);
  const checker = program.getTypeChecker();
  const plugins = {};
  for (const path of files) {
    const source = program.getSourceFile(path);
    if (!source) continue;
    const visit = (node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin' && node.typeArguments?.length) {
        const nameType = node.arguments[0] && checker.getTypeAtLocation(node.arguments[0]);
        const name = nameType?.isStringLiteral() ? nameType.value : undefined;
        const methods = methodsOf(checker, checker.getTypeFromTypeNode(node.typeArguments[0]), node);
        // Events are typed by the `addListener` overloads of the type the plugin is cast to.
        const events = {};
        const cast = ts.isAsExpression(node.parent) ? checker.getTypeAtLocation(node.parent) : undefined;
        const addListener = cast && checker.getPropertyOfType(cast, 'addListener');
        for (const signature of addListener ? checker.getTypeOfSymbolAtLocation(addListener, node).getCallSignatures() : []) {
          const [eventParameter, listenerParameter] = signature.getParameters();
          const eventType = eventParameter && checker.getTypeOfSymbolAtLocation(eventParameter, node);
          if (!eventType?.isStringLiteral()) continue;
          const listener = listenerParameter && checker.getTypeOfSymbolAtLocation(listenerParameter, node).getCallSignatures()[0];
          const data = listener?.getParameters()[0];
          events[eventType.value] = data ? keysOf(checker, checker.getTypeOfSymbolAtLocation(data, node), node) : {};
        }
        if (name) plugins[name] = { file: relative(root, path), methods, events };
      }
      const own = ts.isInterfaceDeclaration(node) && typed.find((t) => join(root, t.file) === path && t.type === node.name.text);
      if (own) plugins[own.name] = { file: own.file, methods: methodsOf(checker, checker.getTypeAtLocation(node.name), node), events: {} };
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return plugins;
}

const listed = (keys) => (keys.length ? keys.join(', ') : 'none');
const plain = (type) => type?.replace(/\?$/, '');

/** The differences between the keys a side `verb`s (reads, answers, sends) and those the contract wants. */
function keyProblems(at, verb, want, got, side, problems) {
  for (const key of Object.keys(got)) if (!(key in want)) problems.push(`${at} ${verb} "${key}", which the contract does not have (it has ${listed(Object.keys(want))})`);
  for (const key of Object.keys(want)) {
    if (!(key in got)) problems.push(`${at} never ${verb} "${key}"`);
    else if (got[key] !== null && (side === 'ts' ? got[key] !== want[key] : plain(got[key]) !== plain(want[key]))) {
      problems.push(`${at} ${verb} "${key}" as ${got[key]}, the contract says ${want[key]}`);
    }
  }
}

/** Each difference between the table and the sides, as `[side] file: what`. */
export function compare(contract, sides) {
  const problems = [];
  for (const [side, platform] of [['java', 'android'], ['swift', 'ios'], ['ts', undefined]]) {
    const found = sides[side];
    const where = side === 'java' ? PATHS.java : side === 'swift' ? PATHS.swift : PATHS.wrappers;
    for (const [name, plugin] of Object.entries(contract)) {
      const expected = platform === undefined || plugin.platforms.includes(platform);
      const actual = found[name];
      if (!expected) {
        if (actual) problems.push(`[${side}] ${actual.file}: has a ${name} plugin, which the contract does not give ${platform}`);
        continue;
      }
      if (!actual) {
        problems.push(`[${side}] ${where}: no plugin named "${name}"`);
        continue;
      }
      if (actual.problem) problems.push(`[${side}] ${actual.problem}`);
      const at = `[${side}] ${actual.file}: ${name}`;
      // A third-party plugin's own methods are its own business; only those in the table are held to it.
      for (const method of Object.keys(actual.methods)) if (!plugin.thirdParty && !plugin.methods[method]) problems.push(`${at}.${method} is not in the contract (it has ${listed(Object.keys(plugin.methods))})`);
      for (const [method, spec] of Object.entries(plugin.methods)) {
        const seen = actual.methods[method];
        if (!seen) {
          problems.push(`${at} has no method ${method}`);
          continue;
        }
        for (const [what, verb] of [['args', 'reads'], ['answer', 'answers']]) keyProblems(`${at}.${method}`, verb, spec[what], seen[what], side, problems);
        if (side !== 'ts') {
          const codes = Array.isArray(spec.rejects) ? spec.rejects : (spec.rejects[platform] ?? []);
          for (const code of seen.rejects) if (!codes.includes(code)) problems.push(`${at}.${method} rejects with "${code}", which the contract does not have (it has ${listed(codes)})`);
          for (const code of codes) if (!seen.rejects.has(code)) problems.push(`${at}.${method} never rejects with "${code}"`);
        }
      }
      const events = plugin.events ?? {};
      const sent = actual.events ?? {};
      for (const event of Object.keys(sent)) if (!events[event]) problems.push(`${at} sends the event "${event}", which the contract does not have (it has ${listed(Object.keys(events))})`);
      for (const [event, keys] of Object.entries(events)) {
        if (!sent[event]) problems.push(`${at} never sends the event "${event}"`);
        else keyProblems(`${at} event "${event}"`, 'sends', keys, sent[event], side, problems);
      }
    }
    for (const [name, actual] of Object.entries(found)) if (!contract[name]) problems.push(`[${side}] ${actual.file}: plugin "${name}" is not in the contract`);
  }
  return problems;
}

/** Every difference between the table and the sources under `root`, each read through `read`. */
export function checkContract(contract, root, read = (file) => readFileSync(join(root, file), 'utf8')) {
  const thirdParty = Object.entries(contract).filter(([, plugin]) => plugin.thirdParty);
  const java = readJava(root, read, thirdParty.map(([, plugin]) => plugin.thirdParty.java));
  const typed = thirdParty.map(([name, plugin]) => ({ name, ...plugin.thirdParty.web }));
  return compare(contract, { java, swift: readSwift(root, read), ts: readTypeScript(root, read, typed) });
}
