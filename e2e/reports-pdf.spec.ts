/*
 * Downloads the monthly and yearly report PDF through the page's button and checks the file name,
 * the content's first bytes and the number of requests. A second test makes the service refuse and
 * expects one message and a button that works again.
 */
import { readFile } from 'node:fs/promises';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { countRequests, hold, release, shownTab } from './groupSpace';
import { choose, openReports } from './reports';

/**
 * The default pattern fits both the monthly wording and the yearly one with "bilan".
 */
const pdfButton = (page: Parameters<typeof shownTab>[0], name: RegExp | string = /^Télécharger \/ partager le (bilan )?PDF$/) => shownTab(page).getByRole('button', { name });

test.describe('the report PDF', () => {
  test('downloads under the group’s name and the period, as a PDF, one request for a double tap', async ({ page, control }) => {
    await openReports(page, control);
    // Holding the answer keeps the download under way long enough to see the button disabled.
    await hold(control, 'GET', '/groups/1/reports/monthly/pdf');
    // Started before the click, so the download event cannot be missed.
    const download = page.waitForEvent('download');
    await pdfButton(page).dblclick();
    await expect(pdfButton(page)).toBeDisabled();
    await expectAccessible(page);
    await release(control, '/groups/1/reports/monthly/pdf');
    const file = await download;
    expect(file.suggestedFilename()).toBe('rapport-tontine-des-amis-2026-03.pdf');
    // path() waits until the download has finished.
    const bytes = await readFile(await file.path());
    // A PDF file starts with these four characters.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    await expect(pdfButton(page)).toBeEnabled();
    // The second tap of the double click must not have asked again.
    expect(await countRequests(control, 'GET', '/groups/1/reports/monthly/pdf')).toBe(1);

    await choose(page, 'Mois', "Toute l'année");
    const yearly = page.waitForEvent('download');
    await pdfButton(page, 'Télécharger / partager le bilan PDF').click();
    expect((await yearly).suggestedFilename()).toBe('bilan-tontine-des-amis-2026.pdf');
  });

  test('a refused download says the report could not be downloaded', async ({ page, control }) => {
    await openReports(page, control);
    // One refusal only; a later press would get the real answer.
    await control.post('fault', { method: 'GET', path: '/groups/1/reports/monthly/pdf', exact: true, status: 404, times: 1, body: JSON.stringify({ message: 'Introuvable', errorCode: 'NOT_FOUND', data: null, errors: null }) });
    await pdfButton(page).click();
    await expect(page.locator('.tv-toast').filter({ hasText: 'Impossible de télécharger le rapport.' })).toHaveCount(1);
    await expect(pdfButton(page)).toBeEnabled();
  });
});
