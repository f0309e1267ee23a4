/*
 * Pins the import rules by giving `wrongImport` pairs of paths and comparing its answer, where
 * null means allowed. Importing the script starts no scan, since its `main` runs only when the
 * script is launched directly. The paths are handled purely as strings, so a row needs no such
 * file on disk.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { wrongImport } from './checkImports.mjs';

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
  ])('%s → %s', (from, to, why) => {
    // `toEqual` rather than `toBe`, because the last row expects a `stringContaining` matcher,
    // which `toBe` would compare by identity.
    expect(wrongImport(from, to)).toEqual(why);
  });
});
