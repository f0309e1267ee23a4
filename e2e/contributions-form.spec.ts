/*
 * Fills in the contribution form and checks the exact body it sends, then where the browser lands.
 * `openForm` brings each test to an untouched form, and `sent` reads back the creations recorded
 * by `control`. Both tests compare whole bodies, so an extra field or a second creation fails
 * them.
 */
import type { Page } from '@playwright/test';
import { expectSettledAccessible } from './contributions';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, openGroup, shownTab } from './groupSpace';
import { expectPage, topPage } from './signIn';

// The cashier creates a contribution from the "+" of the contributions tab.

async function openForm(page: Page, control: Control): Promise<void> {
  await openGroup(page, control);
  await chooseInDrawer(page, 'Cotisations');
  await topPage(page).getByRole('button', { name: 'Nouvelle cotisation' }).click();
  await expectPage(page, '/event-form');
}

/**
 * The path is compared in full, so posts to addresses below it, such as a contribution's members,
 * are not counted.
 */
async function sent(control: Control): Promise<unknown[]> {
  return (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/groups/1/contributions').map((r) => r.json);
}

test.describe('the contribution form', () => {
  test('a fixed amount typed as 1000 goes as the number 1000; the form gives way to the new detail, and back leads to the list', async ({ page, control }) => {
    await openForm(page, control);
    const form = topPage(page);
    await expectSettledAccessible(page);
    await form.getByLabel('Ex. : Mariage de Kossi').fill('Pique-nique');
    // Typing key by key puts the field through its formatting at each digit, as a user would. It
    // shows "1 000" with a no-break space, yet the body must carry the number 1000.
    await form.getByLabel('0 FrCfa').pressSequentially('1000');
    await expect(form.getByLabel('0 FrCfa')).toHaveValue('1\u00a0000');
    await form.getByRole('button', { name: 'Créer la cotisation' }).click();
    await expectPage(page, '/event-detail');
    await expect(topPage(page).getByRole('heading', { name: 'Pique-nique' })).toBeVisible();
    // All twelve members are enrolled because the switch was left on, which the body confirms with
    // `all_members: true`. The untouched description goes as an empty string.
    await expect(topPage(page).locator('.contrib-detail__stats')).toContainText('Participants12');
    expect(await sent(control)).toEqual([{ title: 'Pique-nique', description: '', amount: 1000, all_members: true }]);
    await expectSettledAccessible(page);

    // One step back reaches the list and not the filled-in form, from which the contribution could
    // be created twice.
    await page.goBack();
    await expectPage(page, '/central');
    await expect(shownTab(page)).toHaveAttribute('data-key', 'events');
    await expect(shownTab(page).locator('li.events-card').first()).toContainText('Pique-nique');
  });

  test('a free amount goes as null though the amount field still holds text, and enrol-all off as false', async ({ page, control }) => {
    await openForm(page, control);
    const form = topPage(page);
    await form.getByLabel('Ex. : Mariage de Kossi').fill('Fête');
    // The amount is typed first so that the switch to a free amount has something to discard: 2500
    // must not reach the body.
    await form.getByLabel('0 FrCfa').pressSequentially('2500');
    await form.getByRole('button', { name: 'Montant libre' }).click();
    await expect(form.getByText('Chaque participant donne ce qu’il veut. Vous clôturerez sa part quand il aura fini.')).toBeVisible();
    // The switch starts on, so a single click turns enrolment off and the new detail opens without
    // participants.
    await form.getByRole('switch', { name: 'Inscrire tous les membres' }).click();
    await form.getByRole('button', { name: 'Créer la cotisation' }).click();
    await expectPage(page, '/event-detail');
    await expect(topPage(page).getByText('Zéro participant pour l\'instant')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Ajouter des participants' })).toBeVisible();
    expect(await sent(control)).toEqual([{ title: 'Fête', description: '', amount: null, all_members: false }]);
  });
});
