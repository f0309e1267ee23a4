// Checks which way imports go: view → core → platform; only the route table names screens
// from outside the screens; nothing under src/ reaches the stand-in, and only tests reach testkit/.
// It reads the app, the stand-in, the test kit, the browser tests, the bench and the scripts.
// Prints each wrong import and exits 1 when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Imports allowed against the rules, each for a reason.
const allowed = [
  // The logger only writes to the debug console: the platform layers log through it too.
  { to: 'src/core/tools/Log.ts' },
  // Build-time code run by Vite, not by the app: it reads the ".env" asset with the app's own parser.
  { from: 'src/platform/pwa/buildPlugins.ts', to: 'src/core/tools/Environment.ts' },
  // The picture scripts walk the app as the browser tests do, with their helpers.
  { from: 'scripts/shots/', to: 'e2e/' },
];

const isAllowed = (file, to) => allowed.some((a) => to.startsWith(a.to) && (a.from === undefined || file.startsWith(a.from)));

const isTest = (file) => /\.test\.tsx?$/.test(file);
/** Test code: the unit tests, the test kit itself and the browser tests with their helpers. */
const isTestCode = (file) => isTest(file) || file.startsWith('testkit/') || file.startsWith('e2e/');

/** The folders read, each with its own rules below. */
const folders = ['src', 'standin', 'testkit', 'e2e', 'bench', 'scripts'];
const folderOf = (path) => path.split('/')[0];

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(join(root, dir))) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) out.push(...filesUnder(path));
    else if (/\.(ts|tsx|mjs|js)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The repository path an import names, or null for a package. */
function target(file, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(root, dirname(file), spec).replace(/\.js$/, '');
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx'), `${base}.mjs`]) {
    try {
      if (statSync(candidate).isFile()) return relative(root, candidate);
    } catch {
      // not this one
    }
  }
  return relative(root, base);
}

/**
 * What a file imports: static imports and re-exports, and dynamic imports whether written with
 * quotes or with a template string. A template that builds its path from values gives
 * `{ computed }`: no check can follow it.
 */
export function specifiers(text) {
  const found = [];
  const pattern =
    /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\(\s*`([^`]*)`\s*\)/gm;
  for (const match of text.matchAll(pattern)) {
    const template = match[4];
    if (template === undefined) found.push(match[1] ?? match[2] ?? match[3]);
    else found.push(template.includes('${') ? { computed: template } : template);
  }
  return found;
}

const layer = (path) =>
  path.startsWith('src/view/') ? 'view' : path.startsWith('src/core/') ? 'core' : path.startsWith('src/platform/') ? 'platform' : path.startsWith('src/') ? 'entry' : null;

// What each layer may import from src/.
const reach = { entry: ['entry', 'view', 'core', 'platform'], view: ['view', 'core', 'platform'], core: ['core', 'platform'], platform: ['platform'] };

const routeTable = 'src/core/routes/routes.tsx';

/** Why an import between the folders outside the app's own layers breaks a rule, or null. */
function wrongBetweenFolders(file, to) {
  const from = folderOf(file);
  const into = folderOf(to);
  if (from === into || isAllowed(file, to)) return null;
  if (into === 'standin' && from === 'src') return 'nothing under src/ imports the stand-in (tests reach it through testkit/standin)';
  if (into === 'testkit' && !isTestCode(file)) return 'only tests import testkit/';
  if (into === 'e2e') return 'only the browser tests import e2e/';
  if (into === 'bench') return 'only the bench imports bench/';
  if (into === 'scripts') return 'only the scripts import scripts/';
  // The stand-in plays the remote service: sharing the client's records or screens would make it agree with the client by construction.
  if (from === 'standin' && !isTest(file) && into === 'src' && !to.startsWith('src/platform/')) return 'the stand-in shares only src/platform/ with the app';
  return null;
}

/** Why an import breaks a rule, or null. */
export function wrongImport(file, to) {
  const between = wrongBetweenFolders(file, to);
  if (between !== null) return between;
  if (isTest(file)) return null;
  if (isAllowed(file, to)) return null;
  const from = layer(file);
  const into = layer(to);
  if (from === null || into === null) return null;
  if (to.startsWith('src/view/screens/') && !file.startsWith('src/view/screens/') && file !== routeTable && from !== 'entry') {
    return 'only the route table names screens';
  }
  if (file === routeTable && into === 'view') return null;
  if (!reach[from].includes(into)) return `${from} does not import ${into}`;
  return null;
}

function main() {
  const problems = [];
  for (const file of folders.flatMap(filesUnder)) {
    for (const spec of specifiers(readFileSync(join(root, file), 'utf8'))) {
      if (typeof spec === 'object') {
        problems.push(`${file} imports \`${spec.computed}\`: a path built from values cannot be checked; name the file`);
        continue;
      }
      const to = target(file, spec);
      if (to === null) continue;
      const why = wrongImport(file, to);
      if (why) problems.push(`${file} imports ${to}: ${why}`);
    }
  }
  for (const line of problems) console.error(line);
  console.log(problems.length === 0 ? 'imports: every import goes the allowed way' : `imports: ${problems.length} wrong`);
  process.exit(problems.length === 0 ? 0 : 1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
