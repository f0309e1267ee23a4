// Pictures of the group settings, their pages and sheets, and the activity history, for looking
// at (not a test): light and dark, French and English, at a phone's size. Needs a test build.
// Run: npx tsx scripts/shots/groupSettings.ts [output folder, default .shots/group-settings] [scene names…]
import type { Locator, Page } from '@playwright/test';
import { chooseInDrawer, openGroup, people, shownTab } from '../../e2e/groupSpace';
import { settle } from '../../e2e/settle';
import { topPage } from '../../e2e/signIn';
import { shots } from './kit';

const fr = (locale: string) => locale === 'fr-FR';
const settingsTab = (locale: string) => (fr(locale) ? 'Paramètres' : 'Settings');

/**
 * One action on the way to a picture. The locale is passed in because some steps look for text in
 * just one language.
 */
type Step = (page: Page, locale: string) => Promise<void>;
/**
 * Builds a step that clicks a settings row. The patterns are anchored at the start only, so a
 * button whose name goes on after the title still matches, and `first()` settles on one when
 * several do.
 */
const row = (fr_: string, en: string): Step => async (page, locale) => {
  await topPage(page).getByRole('button', { name: new RegExp(fr(locale) ? fr_ : en) }).first().click();
};
/**
 * Takes one pattern covering both languages, so it needs no locale. Without `first()`, the click
 * fails if two buttons match, so a pattern must single out its button.
 */
const tap = (name: RegExp): Step => async (page) => page.getByRole('button', { name }).click();
const info = row('^Informations du groupe', '^Group information');
const fee = row('^Cotisation mensuelle', '^Monthly fee');
const cashier = row('^Caissier', '^Cashier');
const changeAmount = tap(/Modifier le montant|Change the amount/);
/**
 * Serves both as the field `newAmount` fills and as what the 'fee-dialog' picture waits for.
 */
const amountField = (page: Page) => page.getByRole('dialog').getByRole('textbox');
/**
 * Works only once `changeAmount` has opened the dialog, so it comes after that step in a scene.
 */
const newAmount: Step = async (page) => {
  await amountField(page).fill('7500');
  await page.getByRole('button', { name: /^(Enregistrer|Save)$/ }).click();
};

// What each picture shows, waited for before it is taken.
const tab = (page: Page) => shownTab(page).getByTestId('gs-tab');
/**
 * Returns a function because the scenes are listed before any page exists; the lookup happens when
 * the scene runs.
 */
const byId = (id: string) => (page: Page) => page.getByTestId(id);

/** Each scene: the seed, who opens its group, the taps from the settings tab, and what the picture shows. */
const scenes: { name: string; seed: string; as: string; group?: string; steps: Step[]; shows: (page: Page) => Locator }[] = [
  { name: 'tab-cashier', seed: 'feeAdvances', as: people.cashier, steps: [], shows: tab },
  { name: 'tab-member', seed: 'handover', as: people.member, steps: [], shows: (page) => tab(page).getByTestId('handover-banner') },
  { name: 'tab-new-group', seed: 'newGroup', as: people.cashier, group: 'Caisse du Quartier', steps: [], shows: tab },
  { name: 'info', seed: 'group', as: people.cashier, steps: [info], shows: byId('gs-info') },
  {
    name: 'edit',
    seed: 'group',
    as: people.cashier,
    steps: [info, tap(/Modifier le groupe|Edit the group/)],
    // Waits for a field inside the dialog, so the picture is not taken while the form is still
    // empty.
    shows: (page) => page.getByRole('dialog', { name: /^(Modifier le groupe|Edit the group)$/ }).getByRole('textbox').first(),
  },
  { name: 'fee', seed: 'feeAdvances', as: people.cashier, steps: [fee], shows: byId('gs-fee-card') },
  { name: 'fee-dialog', seed: 'feeAdvances', as: people.cashier, steps: [fee, changeAmount], shows: amountField },
  { name: 'fee-confirm', seed: 'feeAdvances', as: people.cashier, steps: [fee, changeAmount, newAmount], shows: byId('fee-confirm-sheet') },
  {
    name: 'fee-notify',
    seed: 'feeAdvances',
    as: people.cashier,
    steps: [fee, changeAmount, newAmount, tap(/Confirmer le nouveau montant|Confirm the new amount/)],
    shows: byId('fee-notify-sheet'),
  },
  {
    name: 'fee-stop-pending',
    seed: 'group',
    as: people.cashier,
    steps: [
      fee,
      tap(/Arrêter la cotisation|Stop the fee/),
      async (page) => page.getByRole('alertdialog').getByRole('button', { name: /^(Arrêter|Stop)$/ }).click(),
      async (page) => page.getByRole('button', { name: /^(Annuler l’arrêt|Cancel the stop)$/ }).waitFor(),
    ],
    // The step before has already waited for the button that cancels the stop, so the picture has
    // the pending state as well as the toast.
    shows: (page) => page.locator('.tv-toast'),
  },
  {
    name: 'cashier',
    seed: 'formerCashiers',
    as: people.cashier,
    steps: [cashier, async (page) => page.getByText(/Anciens caissiers|Former cashiers/).click()],
    // The name is looked for within the dialog, so the same name on the page behind it does not
    // count.
    shows: (page) => page.getByRole('dialog').getByText('Kofi Agbeko'),
  },
  { name: 'candidates', seed: 'group', as: people.cashier, steps: [cashier, tap(/Passer la main|Hand over the role/)], shows: byId('gs-candidates') },
  { name: 'leave', seed: 'group', as: people.member, steps: [tap(/Quitter le groupe$|Leave the group$/)], shows: (page) => page.getByRole('alertdialog') },
  { name: 'activity', seed: 'group', as: people.cashier, steps: [row('^Historique des activités', '^Activity history')], shows: byId('activity-list') },
];

await shots('.shots/group-settings', (studio) =>
  studio.eachScene(scenes, async (scene, { look: { locale }, page, shot }) => {
    // `group` is undefined for all scenes but 'tab-new-group', leaving the choice of group to
    // `openGroup`.
    await openGroup(page, studio.control, { seed: scene.seed, as: scene.as, group: scene.group });
    await chooseInDrawer(page, settingsTab(locale));
    await tab(page).waitFor();
    // Each tap once the page stands still, as a person taps.
    await settle(page);
    // One at a time, never in parallel: a later step's button may not exist until the earlier tap
    // has taken effect.
    for (const step of scene.steps) {
      await step(page, locale);
      await settle(page);
    }
    // A still page is not proof that the right content has arrived, so the scene's own locator is
    // awaited before the picture.
    await scene.shows(page).waitFor();
    await shot(scene.name);
  }),
);
