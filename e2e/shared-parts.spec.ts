/*
 * Exercises the shared screen parts on one gallery page: fields, toasts, dialogs, sheets, search,
 * attachments and pull to refresh. Each test opens that page through openGallery and works it by
 * mouse or keyboard. Many results are read from text the gallery writes itself, where the events
 * of one control pile up in order, joined by " | ", so a check on the full text also catches an
 * extra or missing event. Where a position matters, the test first waits for movement to end,
 * since coordinates read during a slide would be out of date at the click.
 */
import type { Page } from '@playwright/test';
import { graveViolations, waitUntilStill } from './axe';
import { expect, test } from './fixtures';

/**
 * The amount field puts this between groups of digits; an ordinary space in an expected value
 * would not match.
 */
const nbsp = '\u00A0';
const avatarSvg = '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#fbb03b"/><circle cx="48" cy="38" r="18" fill="#8f6692"/><rect x="18" y="62" width="60" height="40" rx="20" fill="#8f6692"/></svg>';

/**
 * Theme and language travel in the address, so both are set from the first load. The heading is
 * awaited because the page's load may end before its parts are drawn; its name is the same in
 * French and English, so one check serves both.
 */
async function openGallery(page: Page, theme: 'light' | 'dark' = 'light', lang = 'fr-FR') {
  await page.goto(`/gallery.html?theme=${theme}&lang=${lang}`);
  await expect(page.getByRole('heading', { name: 'CustomText', exact: true })).toBeVisible();
}

/** Space under the newest toast, in whole points. */
async function bottomGap(page: Page): Promise<number> {
  // A toast that is not there gives -1, which cannot equal the expected 30, so a poll keeps trying
  // instead of throwing. With a viewport 900 high, a toast at y 820 that is 50 high gives 900 -
  // 820 - 50 = 30.
  const box = await page.locator('.tv-toast').last().boundingBox();
  return box ? Math.round(page.viewportSize()!.height - box.y - box.height) : -1;
}

test.describe('shared screen parts', () => {
  test.beforeEach(({ standin }) => {
    // The member photo of the gallery, served from the stand-in's storage.
    standin.standin.db.t.files.set('gallery/awa.svg', { bytes: new TextEncoder().encode(avatarSvg), contentType: 'image/svg+xml' });
  });

  // Makes one test for each theme, so a failure in one does not hide the result of the other.
  for (const theme of ['light', 'dark'] as const) {
    test(`the gallery in the ${theme} theme: looks, pictures and accessibility`, async ({ page }, info) => {
      await openGallery(page, theme);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      // A stored photo loads and fades in; a missing one falls back to the person icon.
      await expect(page.getByTestId('avatar-photo').locator('img')).toHaveCSS('opacity', '1');
      await expect(page.getByTestId('avatar-broken').locator('img')).toHaveCount(0);
      await expect(page.getByTestId('avatar-broken').locator('svg')).toBeVisible();
      // A picture taken before the fonts are in would show fallback letters and other line breaks.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: info.outputPath(`gallery-${theme}.png`), fullPage: true });

      expect(await graveViolations(page)).toEqual([]);

      // With a toast and a dialog over the page.
      await page.getByRole('button', { name: 'Avertissement' }).click();
      // The toast's button is clicked first: once the dialog is open, its barrier lies over the
      // page and takes the clicks meant for what is below.
      await page.getByRole('button', { name: 'Boîte de dialogue' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.locator('.tv-toast')).toHaveAttribute('data-phase', 'shown');
      // Both have ended their entrance before the picture is taken.
      await expect(page.getByRole('dialog')).toHaveCSS('opacity', '1');
      // The phase can already say "shown" while the slide still runs, so the position itself is
      // polled until it rests 30 from the bottom.
      await expect.poll(() => bottomGap(page)).toBe(30);
      await page.screenshot({ path: info.outputPath(`dialog-${theme}.png`) });
      expect(await graveViolations(page)).toEqual([]);
    });
  }

  test('every control is reached with the keyboard', async ({ page }) => {
    await openGallery(page);
    const reached = new Set<string>();
    // Ninety presses must be enough to walk through the whole page; a gallery with more stops than
    // that needs a higher number. Going round again does no harm, as the set keeps each name once.
    for (let i = 0; i < 90; i++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return '';
        // The name comes from aria-label, then from the label tied to the field's id, then from
        // the element's own text. The amount field thus becomes "input:Montant". The tag in front
        // keeps a field and a button with like names apart.
        const label = el.getAttribute('aria-label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null) ?? el.textContent ?? '';
        return `${el.tagName.toLowerCase()}:${label.trim()}`;
      });
      reached.add(name);
    }
    // Joined into one text, so an expected entry also matches when the control's label goes on
    // after it.
    const names = [...reached].join('\n');
    for (const expected of [
      'input:Montant',
      'textarea:Motif',
      'button:Tous',
      'button:En dette',
      'button:Mars 2025',
      'input:Rechercher un membre',
      'button:Filtrer par date',
      'input:Rechercher un mouvement',
      'button:Rechercher',
      'button:Retirer SCAN.PDF',
      'button:Photo',
      'button:Document',
      'button:Boîte verrouillée',
      'button:Enregistrer',
      'button:Style primaire',
    ]) {
      expect(names).toContain(expected);
    }
    // The tappable avatar, named after its member.
    expect(names).toMatch(/button:Jean\s+Paul Durand/);
    // Disabled buttons are passed over.
    expect(await page.getByTestId('disabled-buttons').getByRole('button', { name: 'Supprimer' }).isDisabled()).toBe(true);
  });

  test('the amount field groups digits as they are typed and keeps the caret', async ({ page }) => {
    await openGallery(page);
    const field = page.getByLabel('Montant');
    await field.click();
    // Typed key by key, so the grouping runs after each digit as it would for a person; fill would
    // set the value in one go.
    await field.pressSequentially('1234567');
    await expect(field).toHaveValue(`1${nbsp}234${nbsp}567`);
    // Delete the 4: the digits right of the caret stay there.
    await field.press('End');
    // The value is 1 234 567. Four steps left from the end pass 7, 6, 5 and the separator, which
    // leaves the caret right after the 4. Backspace then makes 123567, regrouped as 123 567.
    for (let i = 0; i < 4; i++) await field.press('ArrowLeft');
    await field.press('Backspace');
    await expect(field).toHaveValue(`123${nbsp}567`);
    // The text after the caret must still be 567. A field that rewrites its value without
    // restoring the caret would leave it at the end, with nothing after it.
    expect(await field.evaluate((el: HTMLInputElement) => el.value.slice(el.selectionEnd ?? 0))).toBe('567');
    await field.press('Control+a');
    // The first letter replaces the selected amount, and letters are not kept, so the field ends
    // up empty.
    await field.pressSequentially('abc');
    await expect(field).toHaveValue('');
  });

  test('a toast shows at the bottom and leaves by itself; the close mark takes it away at once', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Erreur' }).click();
    const toast = page.locator('.tv-toast', { hasText: 'Une erreur est survenue, réessayez.' });
    await expect(toast).toHaveAttribute('data-phase', 'shown');
    // In place: 30 from the sides and from the bottom, once the slide has ended.
    await expect.poll(() => bottomGap(page)).toBe(30);
    const box = (await toast.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.round(box.x)).toBe(30);
    // The viewport's width less 30 on each side.
    expect(Math.round(box.width)).toBe(viewport.width - 60);
    // Nothing is clicked here: the toast has to go by its own timer, within 8 seconds.
    await expect(toast).toHaveCount(0, { timeout: 8000 });

    // Each call shows its own toast; the bus reaches the same host.
    await page.getByRole('button', { name: 'Succès' }).click();
    await page.getByRole('button', { name: 'Bus' }).click();
    await expect(page.locator('.tv-toast')).toHaveCount(2);
    // The later toast lies over the earlier one; its close mark takes only it away.
    const later = page.locator('.tv-toast', { hasText: 'Depuis une autre couche' });
    await expect(later).toHaveAttribute('data-phase', 'shown');
    await later.getByRole('button', { name: 'Fermer' }).click();
    // The closed toast passes through a leaving phase before it is removed, so this has to be
    // checked before its count drops to zero.
    await expect(later).toHaveAttribute('data-phase', 'leaving');
    await expect(later).toHaveCount(0, { timeout: 2500 });
    // The earlier toast has a timer of its own, so this check holds only while that has not run
    // out; slow steps added above could break it.
    await expect(page.locator('.tv-toast', { hasText: 'Reçu enregistré.' })).toHaveCount(1);
  });

  test('a dialog and a sheet complete with their result, or none when dismissed', async ({ page }) => {
    await openGallery(page);
    // This text grows through the whole test, so each check below includes the results of the
    // steps before it.
    const events = page.getByTestId('events-dialogs');
    const opener = page.getByRole('button', { name: 'Boîte de dialogue' });

    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Renommer la cotisation' });
    await expect(dialog).toBeVisible();
    // Focus goes to the dialog itself on opening, and back to the button that opened it once it
    // closes.
    await expect(dialog).toBeFocused();
    await dialog.getByLabel('Titre').fill('Fête de fin d’année');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(events).toHaveText('dialog:saved');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    // The text typed in the dialog reached the page.
    await expect(page.getByLabel('Motif')).toHaveValue('Fête de fin d’année');

    // The focus stays inside while the dialog is open.
    await opener.click();
    await expect(dialog).toBeFocused();
    // Six presses are meant to pass the last control inside, so that the focus would get out if
    // the dialog did not hold it.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(events).toHaveText('dialog:saved | dialog:none');

    // The click outside lands on the barrier only once the dialog is there and has settled.
    await opener.click();
    await expect(dialog).toBeFocused();
    await expect(page.locator('.tv-barrier')).toBeVisible();
    await waitUntilStill(page);
    // The top left corner, outside the dialog, so the barrier gets the click. Like Escape, it
    // completes the dialog without a result, hence a second "dialog:none".
    await page.mouse.click(10, 10);
    await expect(events).toHaveText('dialog:saved | dialog:none | dialog:none');

    await page.getByRole('button', { name: 'Feuille' }).click();
    const sheet = page.getByRole('dialog', { name: 'Actions du membre' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Modifier' }).click();
    await expect(events).toContainText('sheet:edit');

    // Dragging the handle down closes the sheet without a result.
    await page.getByRole('button', { name: 'Feuille' }).click();
    await expect(sheet).toBeVisible();
    const handleButton = sheet.getByRole('button', { name: 'Fermer' });
    await handleButton.hover();
    // The sheet slides in. Its handle is measured only once at rest, or the press below would land
    // where the handle used to be.
    await waitUntilStill(page);
    const handle = (await handleButton.boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Ends 220 below the handle's top, in eight moves, so the sheet can follow the pointer before
    // it is let go.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 220, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    // Anchored at the end: "sheet:none" must be the last event and come straight after the earlier
    // edit.
    await expect(events).toHaveText(/sheet:edit \| sheet:none$/);
  });

  test('a locked barrier is closed only by its own buttons', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Boîte verrouillée' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Retirer ce membre\u00a0?' });
    await expect(dialog).toBeVisible();
    // Without this wait, the dialog could stay open just because the key and clicks came before it
    // was ready, and the test would prove nothing.
    await waitUntilStill(page);
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    // A second point outside, low on the page, in case the barrier covers only part of it.
    await page.mouse.click(200, 880);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('events-dialogs')).toHaveText('');
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    // Cancelling gives false, a real answer, unlike the "none" of a dialog that is dismissed.
    await expect(page.getByTestId('events-dialogs')).toHaveText('locked:false');
  });

  test('the compact controls report every action', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'En dette' }).click();
    // A second press on the chosen segment is reported again and does not switch it off: the
    // button stays pressed.
    await page.getByRole('button', { name: 'En dette' }).click();
    await expect(page.getByTestId('events-segmented')).toHaveText('debt | debt');
    await expect(page.getByRole('button', { name: 'En dette' })).toHaveAttribute('aria-pressed', 'true');

    const search = page.getByLabel('Rechercher un membre');
    await search.pressSequentially('abc');
    await search.press('Enter');
    // The gallery has more than one search field, so the clear button is looked up inside the
    // region that holds this one.
    await page.getByRole('search').filter({ has: search }).getByRole('button', { name: 'Effacer' }).click();
    // Three keys give three changes, each with the text so far. Clearing is an event of its own,
    // with no further "changed".
    await expect(page.getByTestId('events-search')).toHaveText('changed:a | changed:ab | changed:abc | submitted:abc | cleared');
    await expect(search).toHaveValue('');
  });

  test('the search bar clears its text and picks, shows and removes a range', async ({ page }) => {
    // Months count from 0 here, so this is 15 January 2025. It is set before the page opens, so
    // the picker starts on that month whatever the real date.
    await page.clock.setFixedTime(new Date(2025, 0, 15, 10, 0, 0));
    await openGallery(page);
    const events = page.getByTestId('events-searchbar');
    const text = page.getByLabel('Rechercher un mouvement');
    await text.fill('loyer');
    // Names match by part unless exact is set, and other buttons could contain this word.
    await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
    const bar = page.getByRole('search').filter({ has: text });
    await bar.getByRole('button', { name: 'Effacer' }).click();
    // fill sets the text at once, so "loyer" is one change. Clearing reports three things in this
    // order: the empty text, the clear, and a new search without text.
    await expect(events).toHaveText('changed:loyer | search:loyer | changed: | clear | search:');

    const dateButton = page.getByRole('button', { name: 'Filtrer par date' });
    await dateButton.click();
    let picker = page.getByRole('dialog', { name: 'Choisir une période' });
    await expect(picker).toContainText('janvier 2025');
    await picker.getByRole('button', { name: 'Annuler' }).click();
    await expect(picker).toHaveCount(0);
    // The same text as before the picker was opened: cancelling reports nothing.
    await expect(events).toHaveText('changed:loyer | search:loyer | changed: | clear | search:');

    await dateButton.click();
    picker = page.getByRole('dialog', { name: 'Choisir une période' });
    // The word boundary keeps 11, 21 and 31 January out, since there is none between two digits.
    // The next line does the same for 19 and 29.
    await picker.getByRole('button', { name: /\b1 janvier 2025/ }).click();
    await picker.getByRole('button', { name: /\b9 janvier 2025/ }).click();
    await picker.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByText('Du 1/1/2025 au 9/1/2025')).toBeVisible();
    // Waits for the closing event first; the start and end dates come before it.
    await expect(events).toHaveText(/applied$/);
    await expect(events).toContainText('start:2025-1-1 | end:2025-1-9 | applied');

    await page.getByRole('button', { name: 'Retirer les dates' }).click();
    await expect(page.getByText(/^Du /)).toHaveCount(0);
    await expect(events).toContainText('applied | start:none | end:none | cleared');
  });

  test('pictures and documents are picked, shown and removed', async ({ page }) => {
    await openGallery(page);
    const names = page.getByTestId('attachment-names');
    // The wait is set up before the click and awaited after it. Awaiting it here would block, as
    // the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo', exact: true }).click();
    const photo = await chooser;
    expect(photo.isMultiple()).toBe(true);
    // A 1-pixel PNG.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await photo.setFiles([{ name: 'Caisse.PNG', mimeType: 'image/png', buffer: png }]);
    await expect(names).toContainText('Caisse.PNG');
    await expect(page.getByRole('img', { name: 'Caisse.PNG', exact: true })).toBeVisible();

    const docChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Document', exact: true }).click();
    const docs = await docChooser;
    expect(await docs.element().getAttribute('accept')).toContain('.pdf');
    // setFiles does not apply the accept list, so the text file does reach the page, which has to
    // turn it away itself.
    await docs.setFiles([
      { name: 'facture.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
      { name: 'liste.txt', mimeType: 'text/plain', buffer: Buffer.from('x') },
    ]);
    await expect(names).toContainText('facture.pdf');
    // Checked after the PDF has appeared, so the batch has been handled; before that, the missing
    // name would prove nothing.
    await expect(names).not.toContainText('liste.txt');

    await page.getByRole('button', { name: 'Retirer notes.txt' }).click();
    await expect(names).not.toContainText('notes.txt');
    await expect(names).toContainText('contrat-location.docx');
  });

  test('pulling the list down refreshes it', async ({ page }) => {
    await openGallery(page);
    const area = page.getByTestId('refresh-area');
    // Mouse positions count from the viewport, so the area must be in view before its box is read.
    await area.scrollIntoViewIfNeeded();
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
    await page.mouse.up();
    // The status shows only while the refresh runs: it has to be seen first, then the count of
    // one, then its removal.
    await expect(area.getByRole('status')).toBeVisible();
    await expect(page.getByTestId('refresh-count')).toHaveText('1');
    await expect(area.getByRole('status')).toHaveCount(0);
  });

  test('the gallery in English', async ({ page }, info) => {
    // Fixes the month the picker opens on, so the text and the picture below stay the same on any
    // day.
    await page.clock.setFixedTime(new Date(2025, 0, 15, 10, 0, 0));
    await openGallery(page, 'dark', 'en-US');
    await expect(page.getByRole('button', { name: 'Filter by date' })).toBeVisible();
    await page.getByRole('button', { name: 'Filter by date' }).click();
    await expect(page.getByRole('dialog', { name: 'Select a period' })).toContainText('January 2025');
    await page.screenshot({ path: info.outputPath('range-picker-en.png') });
  });
});
