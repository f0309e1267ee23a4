// Pictures of the group space for looking at (not a test): the dashboard and its banners,
// light and dark, French and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/groupSpace.ts [output folder, default .shots/group-space] [scene names…]
import { openGroup, people, shownTab } from '../../e2e/groupSpace';
import { topPage } from '../../e2e/signIn';
import { shots } from './kit';

/** Each scene: the seed, who opens its group, and the banner the dashboard shows, if any. */
const scenes: { name: string; seed: string; as: string; banner?: string }[] = [
  { name: 'cashier', seed: 'group', as: people.cashier },
  { name: 'member-adjustments', seed: 'adjustments', as: people.member, banner: 'fee-adjustment-banner' },
  { name: 'member-handover', seed: 'handover', as: people.member, banner: 'handover-banner' },
  { name: 'cashier-handover', seed: 'handover', as: people.cashier, banner: 'handover-banner' },
];

await shots('.shots/group-space', (studio) =>
  studio.eachScene(scenes, async (scene, { page, shot }) => {
    await openGroup(page, studio.control, { seed: scene.seed, as: scene.as });
    await shownTab(page).getByTestId('cash-card').waitFor();
    await shownTab(page).getByTestId('quick-actions').waitFor();
    if (scene.banner) await shownTab(page).getByTestId(scene.banner).waitFor();
    await shot(scene.name);
    if (scene.name === 'cashier') {
      await page.getByRole('button', { name: /Ouvrir le menu|Open the menu/ }).click();
      await topPage(page).getByRole('navigation', { name: /^(Menu du groupe|Group menu)$/ }).waitFor();
      await shot('drawer');
    }
  }),
);
