import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, failNext, hold, openGroup, release, shownTab, tiles } from './groupSpace';
import { expectPage, topPage } from './signIn';
import { receiptPng } from '../standin/samplePng';
import { samplePdf } from '../standin/seedAreas/sampleFiles';
import { cashBalance } from '../standin/views';

/**
 * A space goes wherever the digits left to the right make whole groups of three, but not in front
 * of the number: 15000 gives "15 000 FrCFA" and 500 stays whole. Pass whole amounts, since digits
 * after a decimal point would be grouped too.
 */
const francs = (amount: number) => `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FrCFA`;
const form = (page: Page) => topPage(page).getByTestId('receipt-form');
const field = (page: Page, label: string | RegExp) => form(page).getByRole('textbox', { name: label });
const save = (page: Page) => form(page).getByRole('button', { name: 'Enregistrer' });
/**
 * Matches the full text, so a longer sentence containing these words does not count as the toast.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Lists posts that reached the server whatever became of them: a refused or held one is included,
 * while one attempted offline is not.
 */
async function receiptPosts(control: Control) {
  return (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/groups/1/receipts');
}

/** Opens the receipt form from the dashboard's quick actions, as the cashier. */
async function openForm(page: Page, control: Control, action: 'Encaisser' | 'Décaisser') {
  await openGroup(page, control);
  await tiles(page).filter({ hasText: action }).click();
  await expectPage(page, '/receipt-form');
}

async function attach(page: Page, button: 'Photo' | 'Document', files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Listening starts before the click, as the chooser's event could otherwise be missed. The
  // promise is awaited after the click, because awaiting it here would block the click that
  // triggers it.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(files);
}

const png = { name: 'reçu caisse.png', mimeType: 'image/png', buffer: Buffer.from(receiptPng()) };
const pdf = { name: 'facture-mai.pdf', mimeType: 'application/pdf', buffer: Buffer.from(samplePdf(['Facture'])) };

test.describe('recording money', () => {
  test('a cash in with a picture and a PDF: checked in turn, sent once, then in the journal and the balance', async ({ page, control, standin }) => {
    const before = cashBalance(standin.standin, 1);
    await openForm(page, control, 'Encaisser');
    await expect(form(page).getByRole('heading', { name: 'Entrée de caisse' })).toBeVisible();
    for (const label of [/^Qui a payé/, 'Montant reçu (FrCFA)', "Motif de l'entrée"]) await expect(field(page, label)).toHaveValue('');
    await expectAccessible(page);

    // Each press reports the first gap alone, in the order payer, amount, reason. One field is
    // filled after each refusal to bring out the next message.
    await save(page).click();
    await expect(toast(page, 'Indiquez qui a payé.')).toBeVisible();
    await field(page, /^Qui a payé/).fill('Koffi Amouzou');
    await save(page).click();
    await expect(toast(page, 'Indiquez le montant reçu.')).toBeVisible();
    // Typed key by key, so the grouping has to keep up with the digits as they come and end at 15
    // 000 with a no-break space.
    await field(page, 'Montant reçu (FrCFA)').pressSequentially('15000');
    await expect(field(page, 'Montant reçu (FrCFA)')).toHaveValue('15\u00a0000');
    await save(page).click();
    await expect(toast(page, "Indiquez le motif de l'entrée.")).toBeVisible();
    await field(page, "Motif de l'entrée").fill('Don pour la fête');
    // The three refusals were decided in the page: no request has left yet.
    expect(await receiptPosts(control)).toHaveLength(0);

    await attach(page, 'Photo', [png]);
    await attach(page, 'Document', [pdf]);
    await expect(form(page).getByRole('img', { name: 'reçu caisse.png' })).toBeVisible();
    await expect(form(page).getByText('facture-mai.pdf')).toBeVisible();
    // A double tap sends one receipt.
    await save(page).dblclick();
    await expect(toast(page, 'Entrée enregistrée.')).toBeVisible();
    await expectPage(page, '/central');

    const posts = await receiptPosts(control);
    expect(posts).toHaveLength(1);
    const sent = posts[0]!.form!;
    // The service reads the amount as a real number.
    expect(sent).toMatchObject({ direction: 'IN', amount: '15000.0', counterparty_name: 'Koffi Amouzou', description: 'Don pour la fête' });
    // The files arrive in one list in the order they were attached, and the name with an accent
    // and a space comes through unchanged.
    expect((sent['images[]'] as { filename: string }[]).map((f) => f.filename)).toEqual(['reçu caisse.png', 'facture-mai.pdf']);
    // Exactly one amount more: a receipt recorded twice would show here as 30000.
    expect(cashBalance(standin.standin, 1)).toBe(before + 15000);
    await expect(shownTab(page).getByTestId('cash-card')).toContainText(francs(before + 15000));

    await chooseInDrawer(page, 'Journal de caisse');
    // The journal is expected to put the newest operation first.
    const card = shownTab(page).getByRole('listitem').first();
    await expect(card).toContainText('+' + francs(15000));
    await expect(card).toContainText('Don pour la fête');
    await expect(card).toContainText('Versé par Koffi Amouzou');
    await expect(card.getByRole('img', { name: 'Justificatif joint' })).toBeVisible();
    await expect(shownTab(page).getByTestId('journal-balance')).toContainText(francs(before + 15000));
  });

  test('a cash out without beneficiary goes with no counterparty; an amount of 0 is refused unsent', async ({ page, control }) => {
    await openForm(page, control, 'Décaisser');
    await expect(form(page).getByRole('heading', { name: 'Sortie de caisse' })).toBeVisible();
    await expect(field(page, /^Qui a payé/)).toHaveCount(0);
    await field(page, 'Montant dépensé (FrCFA)').fill('0');
    // The reason is filled in as well, so the amount of 0 is the one thing left to refuse. It gets
    // its own message, different from that of a missing amount.
    await field(page, 'Motif de la dépense').fill("Bidons d'eau");
    await save(page).click();
    await expect(toast(page, 'Saisissez un montant supérieur à 0.')).toBeVisible();
    expect(await receiptPosts(control)).toHaveLength(0);

    await field(page, 'Montant dépensé (FrCFA)').fill('4000');
    await expect(field(page, 'Remis à (facultatif)')).toHaveValue('');
    await save(page).click();
    await expect(toast(page, 'Dépense enregistrée.')).toBeVisible();
    const [sent] = await receiptPosts(control);
    // Without files the receipt goes as JSON, with the amount as a number and the empty
    // beneficiary as null. The cash in above, which had files, went as a form with the amount
    // written "15000.0".
    expect(sent!.json).toEqual({ direction: 'OUT', amount: 4000, counterparty_name: null, description: "Bidons d'eau" });

    await chooseInDrawer(page, 'Journal de caisse');
    const card = shownTab(page).getByRole('listitem').first();
    await expect(card).toContainText('-' + francs(4000));
    await expect(card).toContainText('Bénéficiaire non précisé');
    await expect(card.getByRole('img', { name: 'Justificatif joint' })).toHaveCount(0);
  });

  test('a form left half filled opens empty again from the journal’s menu', async ({ page, control }) => {
    await openForm(page, control, 'Encaisser');
    await field(page, 'Montant reçu (FrCFA)').fill('2500');
    await field(page, "Motif de l'entrée").fill('Amende');
    await page.goBack();
    await expectPage(page, '/central');

    await chooseInDrawer(page, 'Journal de caisse');
    // The second opening comes by another way and for the other direction; neither the 2500 nor
    // the reason typed before may reappear in it.
    await topPage(page).getByRole('button', { name: 'Nouvelle opération de caisse' }).click();
    await page.getByRole('menuitem', { name: 'Nouvelle dépense' }).click();
    await expectPage(page, '/receipt-form');
    await expect(form(page).getByRole('heading', { name: 'Sortie de caisse' })).toBeVisible();
    await expect(field(page, 'Montant dépensé (FrCFA)')).toHaveValue('');
    await expect(field(page, 'Motif de la dépense')).toHaveValue('');
    expect(await receiptPosts(control)).toHaveLength(0);
  });

  test('a refused or unanswered save keeps everything typed and attached', async ({ page, control }) => {
    await openForm(page, control, 'Encaisser');
    await field(page, /^Qui a payé/).fill('Ama');
    await field(page, 'Montant reçu (FrCFA)').fill('2500');
    await field(page, "Motif de l'entrée").fill('Amende');
    await attach(page, 'Document', [pdf]);

    await failNext(control, 'POST', '/groups/1/receipts', 500, 'Le service est indisponible.');
    await save(page).click();
    await expect(toast(page, 'Le service est indisponible.')).toBeVisible();
    await expectPage(page, '/receipt-form');
    await expect(field(page, /^Qui a payé/)).toHaveValue('Ama');
    await expect(field(page, 'Montant reçu (FrCFA)')).toHaveValue('2\u00a0500');
    await expect(field(page, "Motif de l'entrée")).toHaveValue('Amende');
    await expect(form(page).getByText('facture-mai.pdf')).toBeVisible();
    // The button must come back to life after the refusal, as the next step presses it again on
    // the same form.
    await expect(save(page)).toBeEnabled();

    // Offline, the request fails within the browser. This is the case of no answer at all, as
    // opposed to the refusal tested just before.
    await page.context().setOffline(true);
    await save(page).click();
    await expect(toast(page, 'Aucune réponse du serveur')).toBeVisible();
    await page.context().setOffline(false);
    await expect(field(page, "Motif de l'entrée")).toHaveValue('Amende');
    await expect(form(page).getByText('facture-mai.pdf')).toBeVisible();
    // The one post is the refused one: the offline attempt never arrived, and nothing has been
    // sent again on its own.
    expect((await receiptPosts(control)).length).toBe(1);
  });

  test('a receipt saved after its form was left still says so, and the dashboard shows the new balance', async ({ page, control, standin }) => {
    const before = cashBalance(standin.standin, 1);
    await openForm(page, control, 'Encaisser');
    await field(page, /^Qui a payé/).fill('Kossi');
    await field(page, 'Montant reçu (FrCFA)').fill('3000');
    await field(page, "Motif de l'entrée").fill('Amende');
    await hold(control, 'POST', '/groups/1/receipts');
    await save(page).click();
    // The post must have reached the server before the form is left; going back earlier could test
    // a receipt that was never sent.
    await expect.poll(async () => (await receiptPosts(control)).length).toBe(1);
    await page.goBack();
    await expectPage(page, '/central');
    // The answer is let through once the form is gone, so the toast and the new balance must come
    // from something that outlives it.
    await release(control, '/groups/1/receipts');
    await expect(toast(page, 'Entrée enregistrée.')).toBeVisible();
    await expect(shownTab(page).getByTestId('cash-card')).toContainText(francs(before + 3000));
    expect(cashBalance(standin.standin, 1)).toBe(before + 3000);
    expect(await receiptPosts(control)).toHaveLength(1);
  });

  test('a 2xx page that is not the service’s answer is an error: nothing recorded, the form kept', async ({ page, control, standin }) => {
    const before = cashBalance(standin.standin, 1);
    await openForm(page, control, 'Encaisser');
    await field(page, /^Qui a payé/).fill('Kossi');
    await field(page, 'Montant reçu (FrCFA)').fill('3000');
    await field(page, "Motif de l'entrée").fill('Amende');
    // A captive portal answers in the service's place.
    await control.post('fault', {
      method: 'POST',
      path: '/groups/1/receipts',
      exact: true,
      times: 1,
      status: 200,
      content_type: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Wi-Fi</title><p>Acceptez les conditions pour naviguer.</p>',
    });
    // The answer has status 200 but an HTML body, so success cannot be judged by the status.
    await save(page).click();
    await expect(toast(page, 'Une erreur est survenue, réessayez.')).toBeVisible();
    // Looked for after the error toast has appeared, when the outcome of the save is known.
    await expect(toast(page, 'Entrée enregistrée.')).toHaveCount(0);
    await expectPage(page, '/receipt-form');
    await expect(field(page, /^Qui a payé/)).toHaveValue('Kossi');
    await expect(field(page, 'Montant reçu (FrCFA)')).toHaveValue('3 000');
    await expect(field(page, "Motif de l'entrée")).toHaveValue('Amende');
    await expect(save(page)).toBeEnabled();
    expect(cashBalance(standin.standin, 1)).toBe(before);
    // The post did go out, once, and was not repeated after the unreadable answer.
    expect(await receiptPosts(control)).toHaveLength(1);
  });

  test('a large phone picture is re-encoded within 1600 pixels before it is sent; big documents are left out with a warning', async ({ page, control, standin }) => {
    await openForm(page, control, 'Encaisser');
    // A 4000 × 3000 picture as a phone's camera writes it.
    const photo = Buffer.from(
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 4000;
        canvas.height = 3000;
        const context = canvas.getContext('2d')!;
        // Hundreds of coloured blocks give the encoder detail to store, so the later comparison of
        // file sizes means something. Block 1, for instance, lands at (97, 53) with hue 37 and
        // lightness 31 %.
        for (let i = 0; i < 400; i++) {
          context.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 40)}%)`;
          context.fillRect((i * 97) % 4000, (i * 53) % 3000, 300, 200);
        }
        const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.98));
        // The bytes leave the page as a plain array of numbers, which evaluate can hand over, and
        // become a Buffer again on the test's side.
        return [...new Uint8Array(await blob.arrayBuffer())];
      }),
    );
    await attach(page, 'Photo', [{ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes are accepted, one byte more is left
    // out. Both are chosen together, so one refused file must not take the other with it.
    await attach(page, 'Document', [
      { name: 'trop-gros.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(5 * 1024 * 1024 + 1, 65) },
      { name: 'limite.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(5 * 1024 * 1024, 65) },
    ]);
    await expect(toast(page, '1 fichier(s) de plus de 5 Mo ignoré(s)')).toBeVisible();
    await expect(form(page).getByText('limite.pdf')).toBeVisible();
    await expect(form(page).getByText('trop-gros.pdf')).toHaveCount(0);

    await field(page, /^Qui a payé/).fill('Ama');
    await field(page, 'Montant reçu (FrCFA)').fill('1000');
    await field(page, "Motif de l'entrée").fill('Photo du reçu');
    await save(page).click();
    await expect(toast(page, 'Entrée enregistrée.')).toBeVisible();

    const [sent] = await receiptPosts(control);
    const [picture, doc] = sent!.form!['images[]'] as { filename: string; size: number }[];
    expect(picture!.filename).toBe('IMG_2041.jpg');
    // The exact size depends on the browser's encoder, so the test asks for less than half of the
    // original.
    expect(picture!.size).toBeLessThan(photo.length / 2);
    // Documents are not re-encoded: this one arrives with the very size it had.
    expect(doc).toMatchObject({ filename: 'limite.pdf', size: 5 * 1024 * 1024 });
    const stored = standin.standin.db.t.attachments.find((a) => a.original_name === 'IMG_2041.jpg')!;
    // The longer side is brought to 1600, a factor of 0.4, and the shorter follows from 3000 to
    // 1200, which keeps the proportions.
    expect(jpegSize(standin.standin.db.t.files.get(stored.file_path)!.bytes)).toEqual({ width: 1600, height: 1200 });
  });
});

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Skips the two bytes that open a JPEG; the first segment starts right after them.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // Markers C0 to C3 are frame headers; C4, just past them, holds Huffman tables. After the
    // length and one precision byte come the height and then the width, high byte first: 0x06 0x40
    // reads as 6 * 256 + 64 = 1600.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: (bytes[at + 5]! << 8) | bytes[at + 6]!, width: (bytes[at + 7]! << 8) | bytes[at + 8]! };
    // The length counts its own two bytes but not the two of the marker, hence the extra 2: a
    // segment at 2 with length 16 is followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}
