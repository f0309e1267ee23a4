import type { Page } from '@playwright/test';
import { reminderDues, reminderPeople } from '../standin/seedAreas/memberDetail';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, failNext, openGroup, people, shownTab } from './groupSpace';
import { expectPage, topPage } from './signIn';

// Special contributions put on one member from the add-debt sheet: joined, or made for him alone.

async function openSpecials(page: Page, control: Control, name: string): Promise<void> {
  // These steps run as the cashier, from the roll to the member's page and its sheet.
  await openGroup(page, control, { seed: 'reminders', as: people.cashier });
  await chooseInDrawer(page, 'Membres');
  await shownTab(page).locator('.members__row-main', { hasText: name }).click();
  await expectPage(page, '/member-detail');
  await topPage(page).getByRole('button', { name: 'Ajouter une nouvelle dette' }).click();
  await sheet(page).getByRole('tab', { name: 'Particulières' }).click();
  // The button's label depends on the mode: "Ajouter" when joining, "Créer et ajouter" for a new
  // one. Accepting both lets the helper wait for the tab to be ready whichever mode it opens in.
  await expect(sheet(page).getByRole('button', { name: /^(Ajouter|Créer et ajouter)$/ })).toBeVisible();
}

/**
 * The title ends with the member's name, so the pattern is fixed at its start and left open after
 * it.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: /^Ajouter une dette à / });
const summary = (page: Page) => sheet(page).locator('.add-debt__summary');
const mode = (page: Page, name: 'Existantes' | 'Nouvelle') => sheet(page).getByRole('button', { name, exact: true });
/**
 * The prefix takes in the creation of a contribution as well as the joining of one under its id,
 * so an empty list means that neither was sent.
 */
const posts = async (control: Control) => (await control.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/groups/1/contributions'));

test.describe('special contributions of one member', () => {
  test('a member on every open special opens on a new one, the others listed ticked and fixed', async ({ page, control }) => {
    await openSpecials(page, control, 'Kofi Agbeko');
    await expect(mode(page, 'Nouvelle')).toHaveAttribute('aria-pressed', 'true');
    await expect(summary(page)).toHaveText('Seul ce membre y est inscrit. Le caissier pourra en ajouter d’autres plus tard.');
    await expectAccessible(page);
    await mode(page, 'Existantes').click();
    const boxes = sheet(page).getByRole('checkbox');
    // The count must come before the loop: all() takes the boxes present at that moment without
    // waiting, and on a list not yet drawn the loop would check nothing.
    await expect(boxes).toHaveCount(4);
    for (const box of await boxes.all()) {
      await expect(box).toBeChecked();
      await expect(box).toBeDisabled();
    }
    await expectAccessible(page);
  });

  test('a fixed 5 000 and a free one count 2 and 5 000 FrCFA; the second refused gives one line, the sheet closes and the member reloads', async ({ page, control, standin }) => {
    await openSpecials(page, control, 'Yao Mensah');
    await expect(mode(page, 'Existantes')).toHaveAttribute('aria-pressed', 'true');
    await sheet(page).getByRole('checkbox', { name: reminderDues.solidarity }).check();
    await sheet(page).getByRole('checkbox', { name: reminderDues.party }).check();
    // Both ticked contributions are counted, but the free one has no amount to add: 5 000 + 0
    // gives 5 000 FrCFA for 2.
    await expect(summary(page)).toHaveText('2 cotisation(s) · 5\u00a0000\u00a0FrCFA');
    await expectAccessible(page);

    // The id is looked up by title because the fault has to name the exact path of this one
    // contribution; the other ticked one is left to succeed.
    const party = standin.standin.db.t.contributions.find((c) => c.title === reminderDues.party)!.id;
    await failNext(control, 'POST', `/groups/1/contributions/${party}/members`, 422, 'Cette cotisation n’accepte plus de participants.');
    // Opening the page has already read the member, so the reads so far are counted first and the
    // reload is measured against them.
    const reloads = (await control.requests()).filter((r) => r.method === 'GET' && r.path === `/groups/1/members/${reminderPeople.yao.memberId}`).length;
    await sheet(page).getByRole('button', { name: 'Ajouter', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText(`« ${reminderDues.party} » : Cette cotisation n’accepte plus de participants.`)).toBeVisible();
    // One of the two did go through, yet the success message must stay away when another was
    // refused.
    await expect(page.getByText(/cotisation\(s\) ajoutée\(s\)/)).toHaveCount(0);
    // Each contribution gets a request of its own with the same body, so the refusal of one does
    // not hold back the other.
    expect((await posts(control)).map((r) => r.json)).toEqual([{ member_ids: [reminderPeople.yao.memberId] }, { member_ids: [reminderPeople.yao.memberId] }]);
    // The reload may come after the sheet has closed, hence the poll. The sum allows one more read
    // of the member, not one for each contribution added.
    await expect.poll(async () => (await control.requests()).filter((r) => r.method === 'GET' && r.path === `/groups/1/members/${reminderPeople.yao.memberId}`).length).toBe(reloads + 1);
    // The solidarity box is now on his page.
    await expect(topPage(page).getByText(reminderDues.solidarity)).toBeVisible();
  });

  test('a new free one goes without "amount"; a fixed "0" is refused before anything is sent', async ({ page, control, standin }) => {
    await openSpecials(page, control, 'Kofi Agbeko');
    await sheet(page).getByRole('textbox', { name: 'Titre de la cotisation' }).fill('Tenue du groupe');
    await sheet(page).getByRole('textbox', { name: 'Montant par membre' }).fill('0');
    await sheet(page).getByRole('button', { name: 'Créer et ajouter' }).click();
    // Waiting for the message first gives the empty request list its meaning: the press has been
    // handled by then, and it sent nothing.
    await expect(page.getByText('Indiquez un montant supérieur à 0.')).toBeVisible();
    expect(await posts(control)).toEqual([]);
    await expectAccessible(page);

    // Switching to a free contribution must drop the "0" typed before, while the title stays and
    // need not be typed again.
    await sheet(page).getByRole('button', { name: 'Libre', exact: true }).click();
    await expect(sheet(page).getByText('Le membre donne ce qu’il veut\u00a0; rien n’est ajouté à sa dette.')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Créer et ajouter' }).click();
    await expect(page.getByText('Cotisation créée et ajoutée à la dette')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // A single request creates the contribution and puts the member on it. The comparison is
    // exact, so an "amount" sent as null or 0 would fail it.
    expect((await posts(control)).map((r) => r.json)).toEqual([{ title: 'Tenue du groupe', member_ids: [reminderPeople.kofi.memberId] }]);
    const created = standin.standin.db.t.contributions.find((c) => c.title === 'Tenue du groupe')!;
    expect(created.amount).toBeNull();
    expect(standin.standin.db.t.contributionMembers.filter((l) => l.contribution_id === created.id).map((l) => l.member_id)).toEqual([reminderPeople.kofi.memberId]);
  });
});
