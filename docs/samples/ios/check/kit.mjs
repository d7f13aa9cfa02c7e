/* global process, console */
// What a compiler would refuse in how the package and the sample app fit together, read from the
// Swift's syntax (tree-sitter) since no Swift compiler is at hand, and the project files Xcode reads:
//
// - access across the module boundary: every declaration of the package the app names is public;
//   a public declaration of the package names no type of the package that is not public (its
//   parameters, result and property types), its default values reference only public members,
//   and an override in a public class is public too;
// - Package.swift: the tools version (5.9 or later), iOS 16, every target's path there;
// - project.yml (XcodeGen): the local package's path holds Package.swift, every source path is
//   there (the bundle folders only once built: a note, not a failure), the Info.plist it names is
//   a well-formed property list with the keys the app needs;
// - the app's texts: every key it asks for is in every language's Localizable.strings.
//
// Run through run.sh, which says where the parser and the YAML reader are installed
// (SWIFT_PARSER_HOME).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(`${process.env.SWIFT_PARSER_HOME}/index.js`);
const Parser = require('tree-sitter');
const Swift = require('tree-sitter-swift');
const YAML = require('yaml');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const parser = new Parser();
parser.setLanguage(Swift);

const failures = [];
const notes = [];
const fail = (what) => failures.push(what);

const swiftFiles = (folder) =>
  readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.swift'))
    .map((name) => join(folder, name));

function parse(file) {
  const tree = parser.parse(readFileSync(join(root, file), 'utf8'), undefined, { bufferSize: 1 << 22 });
  return tree.rootNode;
}

function* walk(node) {
  yield node;
  for (const child of node.namedChildren) yield* walk(child);
}

const at = (file, node) => `${file}:${node.startPosition.row + 1}`;

/** The access level written on a declaration: public, open, private, fileprivate or internal. */
function access(node) {
  const modifiers = node.namedChildren.find((child) => child.type === 'modifiers');
  const visibility = modifiers?.namedChildren.find((child) => child.type === 'visibility_modifier');
  return visibility ? visibility.text.split('(')[0] : 'internal';
}
const isPublic = (level) => level === 'public' || level === 'open';
const isOverride = (node) =>
  node.namedChildren.some((child) => child.type === 'modifiers' && /\boverride\b/.test(child.text));

/** The declared name of a type, function, property or typealias declaration. */
function nameOf(node) {
  switch (node.type) {
    case 'class_declaration':
    case 'protocol_declaration':
    case 'typealias_declaration':
      return node.namedChildren.find((child) => child.type === 'type_identifier')?.text;
    case 'function_declaration':
    case 'protocol_function_declaration':
      return node.namedChildren.find((child) => child.type === 'simple_identifier')?.text;
    case 'property_declaration':
    case 'protocol_property_declaration': {
      const pattern = node.namedChildren.find((child) => child.type === 'pattern');
      return (
        pattern?.namedChildren.find((child) => child.type === 'simple_identifier')?.text ?? pattern?.text
      );
    }
    default:
      return undefined;
  }
}

const declarationTypes = new Set([
  'class_declaration',
  'protocol_declaration',
  'typealias_declaration',
  'function_declaration',
  'property_declaration',
  'init_declaration',
  'protocol_function_declaration',
  'protocol_property_declaration',
]);

// The package: its top-level declarations and their members, with their access levels.
const packageFiles = swiftFiles('Sources/SmartMatchHost');
const appFiles = swiftFiles('SampleApp/Sources');
/** Top-level name -> access level. */
const topLevel = new Map();
/** Member name -> the access levels it is declared with, anywhere in the package. */
const members = new Map();
/** Type name -> whether it has a public initializer. */
const publicInit = new Map();
const trees = new Map();

for (const file of packageFiles) {
  const tree = parse(file);
  trees.set(file, tree);
  for (const node of tree.namedChildren) {
    if (declarationTypes.has(node.type) && nameOf(node)) topLevel.set(nameOf(node), access(node));
  }
}

/** The members of a type or extension body, with the access a protocol gives its requirements. */
function bodyMembers(node) {
  const body = node.namedChildren.find((child) => /(_body)$/.test(child.type));
  return body ? body.namedChildren.filter((child) => declarationTypes.has(child.type)) : [];
}

for (const tree of trees.values()) {
  for (const node of tree.namedChildren) {
    if (node.type !== 'class_declaration' && node.type !== 'protocol_declaration') continue;
    const typeName = nameOf(node);
    const inPublicProtocol = node.type === 'protocol_declaration' && isPublic(access(node));
    for (const member of bodyMembers(node)) {
      const level = inPublicProtocol ? 'public' : access(member);
      if (member.type === 'init_declaration') {
        const unavailable = member.namedChildren.some(
          (child) => child.type === 'modifiers' && /unavailable/.test(child.text),
        );
        if (isPublic(level) && !unavailable) publicInit.set(typeName, true);
        continue;
      }
      const name = nameOf(member);
      if (name) members.set(name, [...(members.get(name) ?? []), level]);
    }
    // enum cases of a public enum are public
    const body = node.namedChildren.find((child) => child.type === 'enum_class_body');
    for (const entry of body?.namedChildren.filter((child) => child.type === 'enum_entry') ?? []) {
      for (const id of entry.namedChildren.filter((child) => child.type === 'simple_identifier')) {
        members.set(id.text, [...(members.get(id.text) ?? []), access(node)]);
      }
    }
  }
}

const packageTypeIsHidden = (name) => topLevel.has(name) && !isPublic(topLevel.get(name));
const memberIsHidden = (name) => members.has(name) && !members.get(name).some(isPublic);

// Inside the package: public declarations use only public types, public defaults, public overrides.
for (const [file, tree] of trees) {
  for (const node of walk(tree)) {
    if (!declarationTypes.has(node.type)) continue;
    const enclosing = node.parent?.parent;
    const inPublicType =
      enclosing && (enclosing.type === 'class_declaration' || enclosing.type === 'protocol_declaration')
        ? isPublic(access(enclosing))
        : node.parent?.type === 'source_file';
    if (!inPublicType) continue;
    const level =
      enclosing?.type === 'protocol_declaration' && node.parent?.type === 'protocol_body'
        ? 'public'
        : access(node);
    if (isOverride(node) && !isPublic(level) && enclosing?.type === 'class_declaration') {
      fail(
        `${at(file, node)}: an override in the public class ${nameOf(enclosing)} must be public (${nameOf(node) ?? 'init'})`,
      );
    }
    if (!isPublic(level)) continue;
    // The signature: everything but the body and (for properties) the initial value.
    for (const part of node.namedChildren) {
      if (/(_body|statements)$/.test(part.type) || part.type === 'computed_property') continue;
      if (node.type === 'property_declaration' && part.type !== 'type_annotation') continue;
      for (const inner of walk(part)) {
        if (inner.type === 'type_identifier' && packageTypeIsHidden(inner.text)) {
          fail(
            `${at(file, inner)}: the public ${nameOf(node) ?? 'init'} uses ${inner.text}, which is not public`,
          );
        }
      }
    }
    // A default value of a public function's parameter may only reference public declarations.
    if (node.type === 'init_declaration' || node.type === 'function_declaration') {
      const all = node.children;
      for (let i = 1; i < all.length; i++) {
        if (all[i - 1].type !== '=') continue;
        for (const inner of walk(all[i])) {
          if (
            inner.type === 'simple_identifier' &&
            (packageTypeIsHidden(inner.text) || memberIsHidden(inner.text))
          ) {
            fail(
              `${at(file, inner)}: a default value of the public ${nameOf(node) ?? 'init'} uses ${inner.text}, which is not public`,
            );
          }
        }
      }
    }
  }
}

// The app: whatever of the package it names is public.
const appDeclared = new Set();
const appTrees = appFiles.map((file) => [file, parse(file)]);
for (const [, tree] of appTrees) {
  for (const node of walk(tree)) {
    if (declarationTypes.has(node.type) && nameOf(node)) appDeclared.add(nameOf(node));
    if (node.type === 'parameter' || node.type === 'pattern') {
      for (const id of node.namedChildren.filter((child) => child.type === 'simple_identifier'))
        appDeclared.add(id.text);
    }
  }
}
for (const [file, tree] of appTrees) {
  for (const node of walk(tree)) {
    if (
      (node.type === 'type_identifier' || node.type === 'simple_identifier') &&
      !appDeclared.has(node.text)
    ) {
      const isMember = node.parent?.type === 'navigation_suffix';
      if (!isMember && packageTypeIsHidden(node.text)) {
        fail(`${at(file, node)}: the app uses ${node.text}, which the package does not make public`);
      } else if (isMember && memberIsHidden(node.text)) {
        fail(`${at(file, node)}: the app uses .${node.text}, which the package does not make public`);
      }
    }
    // `Type(…)` of a package class needs a public initializer.
    if (node.type === 'call_expression') {
      const callee = node.namedChildren[0];
      if (
        callee?.type === 'simple_identifier' &&
        topLevel.has(callee.text) &&
        isPublic(topLevel.get(callee.text))
      ) {
        const declaration = [...trees.values()]
          .flatMap((tree) => tree.namedChildren)
          .find((child) => child.type === 'class_declaration' && nameOf(child) === callee.text);
        if (declaration && !publicInit.get(callee.text)) {
          fail(`${at(file, node)}: the app makes a ${callee.text}, which has no public initializer`);
        }
      }
    }
  }
}

// Package.swift
const manifest = readFileSync(join(root, 'Package.swift'), 'utf8');
const tools = /^\/\/ swift-tools-version:\s*(\d+)\.(\d+)/.exec(manifest);
if (!tools || Number(tools[1]) * 100 + Number(tools[2]) < 509) {
  fail('Package.swift: the first line must be "// swift-tools-version: 5.9" or later');
}
if (!/platforms:\s*\[\s*\.iOS\(\.v16\)/.test(manifest)) fail('Package.swift: platforms must be [.iOS(.v16)]');
for (const [, path] of manifest.matchAll(/path:\s*"([^"]+)"/g)) {
  if (!existsSync(join(root, path))) fail(`Package.swift: the target path ${path} is not there`);
}

// project.yml
const appRoot = join(root, 'SampleApp');
const project = YAML.parse(readFileSync(join(appRoot, 'project.yml'), 'utf8'));
for (const [name, spec] of Object.entries(project.packages ?? {})) {
  if (spec.path && !existsSync(join(appRoot, spec.path, 'Package.swift'))) {
    fail(`project.yml: the package ${name} at ${spec.path} has no Package.swift`);
  }
}
let plistFile;
for (const [name, target] of Object.entries(project.targets ?? {})) {
  for (const source of target.sources ?? []) {
    const path = typeof source === 'string' ? source : source.path;
    if (existsSync(join(appRoot, path))) continue;
    if (source.type === 'folder') {
      notes.push(`project.yml: ${path} is not built yet (it is a folder the build of the repository writes)`);
    } else {
      fail(`project.yml: the source ${path} of ${name} is not there`);
    }
  }
  for (const dependency of target.dependencies ?? []) {
    if (dependency.package && !project.packages?.[dependency.package]) {
      fail(`project.yml: ${name} depends on the package ${dependency.package}, which is not under packages`);
    }
  }
  plistFile = target.settings?.base?.INFOPLIST_FILE ?? target.settings?.INFOPLIST_FILE;
}
if (!plistFile || !existsSync(join(appRoot, plistFile))) fail('project.yml: INFOPLIST_FILE names no file');

// Info.plist: well-formed, with the keys the app needs.
if (plistFile && existsSync(join(appRoot, plistFile))) {
  const text = readFileSync(join(appRoot, plistFile), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const open = [];
  for (const [, closing, tag, selfClosing] of text.matchAll(/<(\/?)([A-Za-z]+)[^>]*?(\/?)>/g)) {
    if (tag === 'DOCTYPE' || selfClosing) continue;
    if (!closing) open.push(tag);
    else if (open.pop() !== tag) fail(`Info.plist: </${tag}> closes another element`);
  }
  if (open.length) fail(`Info.plist: <${open.join('>, <')}> never closed`);
  const keys = new Set([...text.matchAll(/<key>([^<]+)<\/key>/g)].map((match) => match[1]));
  for (const key of [
    'CFBundleIdentifier',
    'CFBundleExecutable',
    'CFBundleShortVersionString',
    'CFBundleVersion',
    'UILaunchScreen',
    'UIApplicationSceneManifest',
  ]) {
    if (!keys.has(key)) fail(`Info.plist: no ${key}`);
  }
  // The stand-in services are plain http on 127.0.0.1; only loopback and local names are opened.
  if (!/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(text))
    fail('Info.plist: NSAllowsLocalNetworking is not true');
  if (keys.has('NSAllowsArbitraryLoads'))
    fail('Info.plist: NSAllowsArbitraryLoads opens every http load, not only loopback');
}

// The app's texts: every key asked for is in every language.
const resources = join(appRoot, 'Resources');
const languages = readdirSync(resources).filter((name) => name.endsWith('.lproj'));
const asked = new Set();
for (const file of appFiles) {
  const text = readFileSync(join(root, file), 'utf8');
  for (const [, key] of text.matchAll(/NSLocalizedString\("([^"]+)"/g)) asked.add(key);
  // keys handed to a helper that looks them up: button("home.present", …)
  for (const [, key] of text.matchAll(/\("((?:home|exit)\.[A-Za-z]+)"/g)) asked.add(key);
}
for (const language of languages) {
  const strings = readFileSync(join(resources, language, 'Localizable.strings'), 'utf8');
  const keys = new Set(
    [...strings.matchAll(/^"([^"]+)"\s*=\s*"(?:[^"\\]|\\.)*";\s*$/gm)].map((match) => match[1]),
  );
  for (const key of asked) if (!keys.has(key)) fail(`${language}/Localizable.strings: no "${key}"`);
}
if (languages.length === 0) fail('SampleApp/Resources: no .lproj folder');

// Faults found in reading the kit against Apple's documentation, kept out.
const sources = packageFiles.map((file) => [file, readFileSync(join(root, file), 'utf8')]);
for (const [file, text] of sources) {
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    const where = `${file}:${i + 1}`;
    // One writer of replies: a helper that writes JSON itself can turn an unwritable value into
    // a success with no value; only the bridge writes JSON (and answers unwritable_value).
    if (/JSONSerialization\.data\(/.test(line) && !file.endsWith('TorvaHostBridge.swift')) {
      fail(`${where}: JSON is written outside TorvaHostBridge (every reply goes through its one writer)`);
    }
    // URLComponents stops the app (fatalError) on a fragment that is not correctly percent-encoded.
    if (/percentEncodedFragment\s*=/.test(line) && !/fragmentEncoded\(/.test(line)) {
      fail(`${where}: percentEncodedFragment is set from a text not made a valid fragment first`);
    }
    // The navigation bar goes back to what the app had, hidden or shown.
    if (/setNavigationBarHidden\(false/.test(line))
      fail(`${where}: the navigation bar is shown whatever the app had`);
    // Closing pops the module itself, not whatever is on top.
    if (/\.popViewController\(/.test(line))
      fail(`${where}: popViewController pops the top view controller, not the module`);
    // The language of the app's own screens, not the device's list.
    if (/Locale\.preferredLanguages/.test(line))
      fail(`${where}: the language is the app's (Bundle.preferredLocalizations), not the device's`);
  });
  // A selector the notification center calls runs on the posting thread: in a main-actor class it
  // must be nonisolated (and hop to the main actor), with the notification as its one argument.
  for (const [, selector] of text.matchAll(
    /addObserver\([^)]*?selector:\s*#selector\((\w+)(\([^)]*\))?\)/gs,
  )) {
    const declaration = new RegExp(`^\\s*(@objc[^\\n]*?)func ${selector}\\(([^)]*)\\)`, 'm').exec(text);
    if (!declaration) fail(`${file}: the observer ${selector} is not declared here`);
    else if (!/\bnonisolated\b/.test(declaration[1]))
      fail(
        `${file}: the observer ${selector} runs on the posting thread: make it nonisolated and hop to the main actor`,
      );
    else if (!/Notification/.test(declaration[2]))
      fail(`${file}: the observer ${selector} must take the notification, its one argument`);
  }
}
if (!sources.some(([, text]) => /URLQueryItem\(name: "locale"/.test(text))) {
  fail('the launch query has no "locale" (the app\'s language, for the first frame)');
}

for (const note of notes) console.log(`note ${note}`);
for (const failure of failures) console.log(`FAIL ${failure}`);
console.log(
  failures.length ? `${failures.length} problem(s)` : 'ok   the package and the sample app fit together',
);
process.exit(failures.length ? 1 : 0);
