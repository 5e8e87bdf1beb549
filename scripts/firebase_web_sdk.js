// The Firebase SDK for a browser build, cut down to what the app imports. Metro does not drop
// unused exports, and Firestore's one big module carries the whole SDK, its query pipelines and
// their regular-expression engine; esbuild bundles each `firebase/*` module the app uses into a
// file that exports only the names the app imports from it, with the code the modules share in
// common chunks, so every part still sees the one Firebase app. metro.config.js resolves the
// app's `firebase/*` imports to these files.
// Run as a script, it is the esbuild step of the build below.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } = require('node:fs');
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

/**
 * Builds (or finds, when built before from the same sources) the cut-down SDK under
 * node_modules/.cache and gives the file of each `firebase/*` module the app imports.
 */
function firebaseWebSdk(root) {
  const imports = firebaseImports(path.join(root, 'src'));
  const entries = new Map();
  for (const [module, names] of [...imports].sort(([a], [b]) => a.localeCompare(b))) {
    const text = names === null ? `export * from '${module}';\n` : `export { ${[...names].sort().join(', ')} } from '${module}';\n`;
    entries.set(`sdk_${SDK.exec(module)[1].replace(/-/g, '_')}`, { module, text });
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
  if (!existsSync(dir)) build(root, cache, dir, entries);
  return new Map([...entries].map(([name, { module }]) => [module, path.join(dir, `${name}.js`)]));
}

// Built aside and moved into place whole, so a build running beside this one never sees half of it.
function build(root, cache, dir, entries) {
  mkdirSync(cache, { recursive: true });
  const work = mkdtempSync(path.join(cache, 'building-'));
  try {
    const sources = path.join(work, 'entries');
    mkdirSync(sources);
    for (const [name, { text }] of entries) writeFileSync(path.join(sources, `${name}.js`), text);
    writeFileSync(path.join(sources, 'no_re2js.js'), NO_RE2JS);
    const out = path.join(work, 'out');
    // esbuild's plugins need its asynchronous API, and Metro reads its configuration synchronously.
    execFileSync(process.execPath, [__filename, root, sources, out, ...entries.keys()], { stdio: 'inherit' });
    try {
      renameSync(out, dir);
    } catch (error) {
      if (!existsSync(dir)) throw error;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function bundle(root, sources, out, names) {
  const esbuild = require(require.resolve('esbuild', { paths: [root] }));
  const { hoistClassStatics } = require('./hoist_class_statics');
  await esbuild.build({
    absWorkingDir: root,
    entryPoints: names.map((name) => path.join(sources, `${name}.js`)),
    outdir: out,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    // Class fields stay as they are, so that a class with only constant fields can be dropped.
    target: 'es2022',
    chunkNames: 'sdk_shared-[hash]',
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
  });
}

if (require.main === module) {
  const [root, sources, out, ...names] = process.argv.slice(2);
  bundle(root, sources, out, names).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { firebaseWebSdk, firebaseImports };
