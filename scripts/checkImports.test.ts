/*
 * Checks the import rules and the import scanner as plain functions: `wrongImport` judges two path
 * strings, so the files named need not exist, and `specifiers` reads source given as text. Loading
 * the script does not start its scan of the repository, which runs only when the script is the one
 * launched.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { specifiers, wrongImport } from './checkImports.mjs';

describe('the direction of imports', () => {
  it.each([
    ['src/view/screens/central/CentralScreen.tsx', 'src/core/tools/watch.ts', null],
    ['src/view/components/Icon.tsx', 'src/platform/router/pageScope.ts', null],
    ['src/core/routes/routes.tsx', 'src/view/screens/central/CentralScreen.tsx', null],
    ['src/view/screens/central/CentralScreen.tsx', 'src/view/screens/central/GroupHomeScreen.tsx', null],
    ['src/platform/storage/webSecureStore.ts', 'src/core/tools/Log.ts', null],
    ['src/core/providers/central/CentralProvider.test.ts', 'testkit/answers.ts', null],
    ['src/core/providers/central/CentralProvider.ts', 'src/view/components/Icon.tsx', 'core does not import view'],
    ['src/platform/router/RouterView.tsx', 'src/core/tools/watch.ts', 'platform does not import core'],
    ['src/core/routes/router.tsx', 'src/view/screens/ErrorScreen.tsx', 'only the route table names screens'],
    ['src/view/components/Drawer.tsx', 'src/view/screens/home/HomeScreen.tsx', 'only the route table names screens'],
    ['src/view/components/Drawer.tsx', 'testkit/screens.tsx', 'only tests import testkit/'],
    ['src/view/screens/home/HomeScreen.test.tsx', 'standin/serve.ts', expect.stringContaining('stand-in')],
    // The folders around the app.
    ['testkit/standin.ts', 'standin/app.ts', null],
    ['testkit/holders.ts', 'src/view/components/Icon.tsx', null],
    ['e2e/reports.spec.ts', 'testkit/standin.ts', null],
    ['e2e/groupSpace.ts', 'standin/control.ts', null],
    ['scripts/shots/groupSpace.ts', 'e2e/signIn.ts', null],
    ['standin/app.ts', 'src/platform/pwa/shellRules.ts', null],
    ['standin/routes/members.test.ts', 'testkit/standin.ts', null],
    ['standin/routes/members.ts', 'src/core/models/MemberModel.ts', 'the stand-in shares only src/platform/ with the app'],
    ['standin/routes/members.ts', 'testkit/standin.ts', 'only tests import testkit/'],
    ['bench/store.ts', 'testkit/standin.ts', 'only tests import testkit/'],
    ['bench/run.ts', 'e2e/signIn.ts', 'only the browser tests import e2e/'],
    ['testkit/screens.tsx', 'bench/Benchmark.ts', 'only the bench imports bench/'],
    ['e2e/fixtures.ts', 'scripts/summary.mjs', 'only the scripts import scripts/'],
    ['src/core/tools/setupLocator.ts', 'scripts/checkImports.mjs', 'only the scripts import scripts/'],
  ])('%s → %s', (from, to, why) => {
    // `toEqual` honours the `stringContaining` matcher used in one row, which `toBe` would not.
    // The other reasons are compared whole, so rewording a message in the script means changing it
    // here.
    expect(wrongImport(from, to)).toEqual(why);
  });
});

describe('what a file imports', () => {
  it('reads static imports, re-exports and dynamic imports in quotes or a plain template', () => {
    // The import check reads this file as well. It picks up `./e` and `./f` from these strings,
    // but they resolve to `scripts/e` and `scripts/f`, in this file's own folder, where no rule
    // applies.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "import './d.css';",
      "const e = () => import('./e');",
      'const f = () => import(`./f`);',
    ].join('\n');
    // Results follow the order of the text, and type-only imports count like the others.
    expect(specifiers(text)).toEqual(['./a', '../b', './c', './d.css', './e', './f']);
  });

  it('gives a template built from values as computed, since no check can follow it', () => {
    // Written in two pieces, so that the check of this very file does not read it as an import.
    const text = ['const page = (name) => import', '(`./screens/${name}`);'].join('');
    expect(specifiers(text)).toEqual([{ computed: './screens/${name}' }]);
  });
});
