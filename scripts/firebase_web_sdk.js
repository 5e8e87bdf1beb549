// The Firebase SDK for a browser build, cut down to what the app imports. Metro does not drop
// unused exports, and Firestore's one big module carries the whole SDK, its query pipelines and
// their regular-expression engine. esbuild bundles the modules the first reads need (app, auth,
// Firestore) into one file that exports only the names the app imports from them, and each later
// SDK (functions, messaging, analytics) into files of their own that take the Firebase app and its
// helpers from that first file, so every part sees the one Firebase app and the start carries no
// code only the later ones use. metro.config.js resolves the `firebase/*` imports to these files.
// Run as a script, it is the esbuild step of the build below.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SDK = /^firebase\/([a-z-]+)$/;

/** The `firebase/*` names each of the browser build's sources imports; null for a whole-module (`import()`) use. */
function firebaseImports(sourceDir) {
  const found = new Map();
  const use = (module, names) => {
    const known = found.get(module);
    if (known === null) return;
    if (names === null) found.set(module, null);
    else found.set(module, new Set([...(known ?? []), ...names]));
  };
  for (const file of browserSources(sourceDir)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    const visit = (node) => {
      if (ts.isImportDeclaration(node) && SDK.test(node.moduleSpecifier.text) && !node.importClause?.isTypeOnly) {
        const bindings = node.importClause?.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) use(node.moduleSpecifier.text, null);
        else if (bindings) use(node.moduleSpecifier.text, bindings.elements.filter((element) => !element.isTypeOnly).map((element) => (element.propertyName ?? element.name).text));
      } else if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        ts.isStringLiteral(node.arguments[0]) &&
        SDK.test(node.arguments[0].text)
      ) {
        use(node.arguments[0].text, null);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

// What a web build bundles: no tests or declarations, and a `.web` file in place of its plain twin.
function browserSources(dir) {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
  const names = new Set(files);
  return files.filter(
    (file) =>
      /\.tsx?$/.test(file) &&
      !/\.(test|d|native|ios|android)\.tsx?$/.test(file) &&
      !names.has(file.replace(/\.(tsx?)$/, '.web.$1')),
  );
}

// Firestore evaluates regular expressions only in query pipelines, which this app never runs.
const NO_RE2JS = `export const RE2JS = {
  compile() {
    throw new Error('Regular expressions in Firestore pipelines are not part of this build');
  },
};
`;

// What the first reads need: these come with the adapter, in one file. Every other SDK module
// comes later, on first use, and takes the Firebase app and its helpers from that file.
const AT_START = new Set(['firebase/app', 'firebase/auth', 'firebase/firestore']);
const CORE = ['@firebase/app', '@firebase/component', '@firebase/logger', '@firebase/util'];
const START_FILE = 'sdk_start';

/**
 * Builds (or finds, when built before from the same sources) the cut-down SDK under
 * node_modules/.cache and gives the file each `firebase/*` module the app imports resolves to,
 * and the file of the SDK's core modules that the later SDK files import.
 */
function firebaseWebSdk(root) {
  const imports = firebaseImports(path.join(root, 'src'));
  const entries = new Map();
  for (const [module, names] of [...imports].sort(([a], [b]) => a.localeCompare(b))) {
    const text = names === null ? `export * from '${module}';\n` : `export { ${[...names].sort().join(', ')} } from '${module}';\n`;
    entries.set(module, { name: AT_START.has(module) ? START_FILE : `sdk_${SDK.exec(module)[1].replace(/-/g, '_')}`, text });
  }
  const versions = ['firebase', 'esbuild'].map((name) => JSON.parse(readFileSync(require.resolve(`${name}/package.json`, { paths: [root] }), 'utf8')).version);
  const key = createHash('sha256')
    .update(JSON.stringify([versions, NO_RE2JS, [...entries]]))
    .update(readFileSync(__filename))
    .update(readFileSync(path.join(__dirname, 'hoist_class_statics.js')))
    .digest('hex')
    .slice(0, 16);
  const cache = path.join(root, 'node_modules/.cache/firebase-web-sdk');
  const dir = path.join(cache, key);
  if (!existsSync(dir)) {
    build(root, cache, dir, entries);
    forgetOldBuilds(cache, dir);
  }
  const files = new Map([...entries].map(([module, { name }]) => [module, path.join(dir, `${name}.js`)]));
  for (const module of CORE) files.set(module, path.join(dir, `${START_FILE}.js`));
  return files;
}

// Builds for sources long changed; a day's grace leaves alone any a build beside this one reads.
function forgetOldBuilds(cache, kept) {
  const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
  for (const name of readdirSync(cache)) {
    const dir = path.join(cache, name);
    if (dir !== kept && statSync(dir).mtimeMs < dayAgo) rmSync(dir, { recursive: true, force: true });
  }
}

// Built aside and moved into place whole, so a build running beside this one never sees half of it.
function build(root, cache, dir, entries) {
  mkdirSync(cache, { recursive: true });
  const work = mkdtempSync(path.join(cache, 'building-'));
  try {
    writeFileSync(path.join(work, 'entries.json'), JSON.stringify([...entries]));
    const out = path.join(work, 'out');
    // esbuild's plugins need its asynchronous API, and Metro reads its configuration synchronously.
    execFileSync(process.execPath, [__filename, root, work, out], { stdio: 'inherit' });
    try {
      renameSync(out, dir);
    } catch (error) {
      if (!existsSync(dir)) throw error;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The names each file imports from the SDK's core modules. */
function coreImports(files) {
  const names = new Map(CORE.map((module) => [module, new Set()]));
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
    for (const statement of source.statements) {
      if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) || !statement.moduleSpecifier) continue;
      const module = statement.moduleSpecifier.text;
      if (!names.has(module)) continue;
      const bindings = ts.isImportDeclaration(statement) ? statement.importClause?.namedBindings : statement.exportClause;
      if (!bindings || !(ts.isNamedImports(bindings) || ts.isNamedExports(bindings))) {
        throw new Error(`${file} takes the whole of ${module}; name what it uses`);
      }
      for (const element of bindings.elements) names.get(module).add((element.propertyName ?? element.name).text);
    }
  }
  return names;
}

async function bundle(root, work, out) {
  const esbuild = require(require.resolve('esbuild', { paths: [root] }));
  const { hoistClassStatics } = require('./hoist_class_statics');
  const entries = JSON.parse(readFileSync(path.join(work, 'entries.json'), 'utf8'));
  const sources = path.join(work, 'entries');
  mkdirSync(sources);
  writeFileSync(path.join(sources, 'no_re2js.js'), NO_RE2JS);
  const options = {
    absWorkingDir: root,
    outdir: out,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    // Class fields stay as they are, so that a class with only constant fields can be dropped.
    target: 'es2022',
    alias: { re2js: path.join(sources, 'no_re2js.js') },
    logLevel: 'error',
    plugins: [
      {
        name: 'class-constants',
        setup(build) {
          build.onLoad({ filter: /[\\/]node_modules[\\/]@firebase[\\/].*\.m?js$/ }, (file) => ({
            contents: hoistClassStatics(readFileSync(file.path, 'utf8')),
            loader: 'js',
          }));
        },
      },
    ],
  };
  // The later SDKs first, leaving out the core they share with the start.
  const later = entries.filter(([, { name }]) => name !== START_FILE);
  for (const [, { name, text }] of later) writeFileSync(path.join(sources, `${name}.js`), text);
  const laterBuild = await esbuild.build({
    ...options,
    entryPoints: later.map(([, { name }]) => path.join(sources, `${name}.js`)),
    splitting: true,
    chunkNames: 'sdk_shared-[hash]',
    external: CORE,
    metafile: true,
  });
  // Then the start, with the core names the later SDKs take from it.
  const exported = new Set();
  const lines = [];
  for (const [, { name, text }] of entries) {
    if (name !== START_FILE) continue;
    lines.push(text);
    for (const found of text.matchAll(/\b(\w+)\b(?=[^{]*\})/g)) exported.add(found[1]);
  }
  const laterFiles = Object.keys(laterBuild.metafile.outputs).filter((file) => file.endsWith('.js')).map((file) => path.join(root, file));
  for (const [module, names] of coreImports(laterFiles)) {
    const missing = [...names].filter((name) => !exported.has(name)).sort();
    for (const name of missing) exported.add(name);
    if (missing.length > 0) lines.push(`export { ${missing.join(', ')} } from '${module}';\n`);
  }
  writeFileSync(path.join(sources, `${START_FILE}.js`), lines.join(''));
  await esbuild.build({ ...options, entryPoints: [path.join(sources, `${START_FILE}.js`)] });
}

if (require.main === module) {
  const [root, work, out] = process.argv.slice(2);
  bundle(root, work, out).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { firebaseWebSdk, firebaseImports };
