// Pictures of the member roll for looking at (not a test): the members list, the member form and the
// member page, light and dark, French and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/members.ts [output folder, default .shots/members] [scene names…]
import type { Page } from '@playwright/test';
import { chooseInDrawer, openGroup, people, shownTab } from '../../e2e/groupSpace';
import { debtCards } from '../../e2e/memberDebts';
import { topPage } from '../../e2e/signIn';
import { shots } from './kit';

/**
 * The name given to `openGroup` at the start of each scene; the member names tapped below have to
 * be on this group's roll.
 */
const group = 'Caisse des Voisins';

/**
 * Returns only when a first row is there, so a scene can take its picture or tap a member straight
 * away.
 */
const openMembers = async (page: Page) => {
  await chooseInDrawer(page, /^(Membres|Members)$/);
  await shownTab(page).getByRole('listitem').first().waitFor();
};
/**
 * The name becomes an unanchored pattern, so a row whose label holds more than the name still
 * matches, and the first match is tapped. A name with pattern characters such as a dot or brackets
 * would need escaping.
 */
const openMember = async (page: Page, name: string) => {
  await openMembers(page);
  await shownTab(page).getByRole('button', { name: new RegExp(name) }).first().click();
  await topPage(page).locator('.member-detail__title').waitFor();
};

/**
 * `run` brings the page to the state to show and ends on a wait; the picture is taken afterwards
 * by the caller. `name` is both what the command line selects and how the file name starts, so two
 * scenes with one name would overwrite each other. Labels are matched in French and English
 * because each scene runs in both.
 */
const scenes: { name: string; as: string; run: (page: Page) => Promise<void> }[] = [
  { name: 'list-cashier', as: people.cashier, run: openMembers },
  { name: 'list-member', as: people.member, run: openMembers },
  {
    name: 'actions-sheet',
    as: people.cashier,
    run: async (page) => {
      await openMembers(page);
      await shownTab(page).getByRole('button', { name: /^(Actions pour|Actions for) Kofi/ }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'form-family',
    as: people.cashier,
    run: async (page) => {
      await openMembers(page);
      await topPage(page).getByRole('button', { name: /^(Ajouter un membre|Add a member)$/ }).click();
      await topPage(page).getByRole('button', { name: /^(Ajouter une personne|Add a person)$/ }).click();
      await topPage(page).getByRole('button', { name: /^(Ajouter une personne|Add a person)$/ }).click();
      await topPage(page).getByRole('textbox', { name: /Nom du membre|Member’s name/ }).fill('Famille Amouzou');
      await topPage(page).getByRole('textbox', { name: /Numéro de téléphone|Phone number/ }).first().fill('91234567');
      // `nth` counts from zero: this is the third phone field, which is why two people are added
      // first. It gets the same number as the first field.
      await topPage(page).getByRole('textbox', { name: /Numéro de téléphone|Phone number/ }).nth(2).fill('91234567');
      await topPage(page).getByRole('button', { name: /^(Ajouter au groupe|Add to the group)$/ }).click();
      await page.locator('.tv-toast').waitFor();
    },
  },
  {
    name: 'detail-debt',
    as: people.cashier,
    run: async (page) => {
      await openMember(page, 'Kofi Agbeko');
      await debtCards(page).first().waitFor();
    },
  },
  {
    name: 'detail-accounts',
    as: people.cashier,
    run: async (page) => {
      await openMember(page, 'Mawuli Dossou');
      await topPage(page).getByRole('tab', { name: /Comptes|Accounts/ }).click();
      // The tab's content is there while it still loads; `aria-busy` turning false marks the end
      // of loading.
      await topPage(page).locator('.member-accounts[aria-busy="false"]').waitFor();
    },
  },
  {
    name: 'detail-confidential',
    as: people.member,
    run: async (page) => {
      await openMember(page, 'Ama Koffi');
      // Waits for the confidential notice inside the debt panel itself: if it does not come, the
      // wait fails and the scene is told as failed, with no picture.
      await topPage(page).getByRole('tabpanel', { name: /^(Dette|Debt)$/ }).locator('.member-detail__confidential').waitFor();
    },
  },
  {
    name: 'invite-dialog',
    as: people.cashier,
    run: async (page) => {
      await openMember(page, 'Sena Amegah');
      await topPage(page).getByRole('tab', { name: /Comptes|Accounts/ }).click();
      await topPage(page).getByRole('button', { name: /Inviter une personne|Invite someone/ }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
];

await shots('.shots/members', (studio) =>
  studio.eachScene(scenes, async (scene, { page, shot }) => {
    // Each scene has a fresh browser context and opens the group as its own user, so none can
    // build on a page left by another. `list-cashier` in the first look ends as
    // `list-cashier-light-fr-FR.png`.
    await openGroup(page, studio.control, { seed: 'members', as: scene.as, group });
    await scene.run(page);
    await shot(scene.name);
  }),
);
