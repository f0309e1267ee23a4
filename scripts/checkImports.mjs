// Checks which way imports go: view → core → platform; only the route table names screens
// from outside the screens; nothing under src/ reaches the stand-in, and only tests reach testkit/.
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
];

const isTest = (file) => /\.test\.tsx?$/.test(file);

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(join(root, dir))) {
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

function specifiers(text) {
  const found = [];
  const pattern = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm;
  for (const match of text.matchAll(pattern)) found.push(match[1] ?? match[2] ?? match[3]);
  return found;
}

const layer = (path) =>
  path.startsWith('src/view/') ? 'view' : path.startsWith('src/core/') ? 'core' : path.startsWith('src/platform/') ? 'platform' : path.startsWith('src/') ? 'entry' : null;

// What each layer may import from src/.
const reach = { entry: ['entry', 'view', 'core', 'platform'], view: ['view', 'core', 'platform'], core: ['core', 'platform'], platform: ['platform'] };

const routeTable = 'src/core/routes/routes.tsx';

/** Why an import breaks a rule, or null. */
export function wrongImport(file, to) {
  if (to.startsWith('standin/')) return 'nothing under src/ imports the stand-in (tests reach it through testkit/standin)';
  if (to.startsWith('testkit/')) return isTest(file) ? null : 'only tests import testkit/';
  if (isTest(file)) return null;
  if (allowed.some((a) => a.to === to && (a.from === undefined || a.from === file))) return null;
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
  for (const file of filesUnder('src')) {
    for (const spec of specifiers(readFileSync(join(root, file), 'utf8'))) {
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
