/*
 * Opens the list of cash operations behind a figure of the monthly report and follows it through
 * paging, a refused page, the receipt shown on top and the dragging of its sheet. The paging
 * checks compare the complete list of journal queries, so a load too many, missing or out of order
 * fails them.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { settle } from './settle';
import { openReports, sheet, splitLine } from './reports';
import type { Control } from './fixtures';

const journal = '/groups/1/cash/journal';

async function journalQueries(control: Control): Promise<string[]> {
  // The journal tab asks for its own pages too; the sheet's name a contribution or its absence.
  return (await control.requests()).filter((r) => r.method === 'GET' && r.path === journal && r.query.includes('contribution')).map((r) => r.query);
}

test.describe('the operations behind a report figure', () => {
  test('a contribution’s line asks the journal for that contribution over the month, in that order', async ({ page, control, standin }) => {
    await openReports(page, control);
    const due = standin.standin.db.t.contributions.find((c) => c.group_id === 1 && c.title === 'Cotisation de mars 2026')!;
    await splitLine(page, 'Cotisation de mars 2026').click();
    await expect(sheet(page).getByRole('heading', { name: 'Cotisation de mars 2026' })).toBeVisible();
    // The strings are compared whole, so the order of the keys counts too, and the month runs from
    // its first day to its last.
    await expect.poll(() => journalQueries(control)).toEqual([`page=1&from=2026-03-01&to=2026-03-31&contribution_id=${due.id}`]);
    await expect(sheet(page)).toContainText('Du 01/03/2026 au 31/03/2026 · 3 opération(s)');
    const cards = sheet(page).getByTestId('report-operations').getByRole('button');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('Pour ');
    await expectAccessible(page);

    // A movement opens its receipt over the sheet; back closes one, then the other.
    await cards.first().click();
    const detail = page.getByTestId('receipt-detail');
    await expect(detail).toContainText('Cotisation de mars 2026');
    await expectAccessible(page);
    // The receipt lies on top, so the first step back closes it and must leave the list beneath
    // open.
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(sheet(page).getByTestId('report-operations')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('“Autres sorties” pages as it scrolls, and a page refused on the way is asked again', async ({ page, control }) => {
    await openReports(page, control);
    await splitLine(page, 'Autres sorties').click();
    const list = sheet(page).getByTestId('report-operations');
    // Direct children alone are counted, without the extra row that the list adds at its end while
    // more is to come.
    const rows = list.locator(':scope > li:not(.report-ops__more)');
    await expect(rows).toHaveCount(20);
    const query = (n: number) => `page=${n}&from=2026-03-01&to=2026-03-31&without_contribution=1&direction=OUT`;
    expect(await journalQueries(control)).toEqual([query(1)]);

    // The path includes the query and the fault serves once: page 1 is untouched, and the second
    // request for page 2 gets the real answer.
    await control.post('fault', { method: 'GET', path: `${journal}?${query(2)}`, exact: true, status: 500, times: 1, body: JSON.stringify({ message: 'Erreur serveur', errorCode: 'SERVER_ERROR', data: null, errors: null }) });
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => journalQueries(control)).toEqual([query(1), query(2)]);
    await expect(list.locator('.report-ops__more')).toHaveCount(0);
    await expect(rows).toHaveCount(20);
    await expect(sheet(page)).not.toContainText('Erreur serveur');

    // The list already stands at its end, where scrolling down again would move nothing. Going up
    // first makes the next scroll a real one, which asks for the page again.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows).toHaveCount(40);
    // Page 2 appears twice, refused and then answered, and page 3 has not been asked early.
    expect(await journalQueries(control)).toEqual([query(1), query(2), query(2)]);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The last page is a short one: 20 + 20 + 6.
    await expect(rows).toHaveCount(46);
    await expect.poll(() => journalQueries(control)).toEqual([query(1), query(2), query(2), query(3)]);
    await expectAccessible(page);
  });

  test('the sheet opens at three quarters of the screen and is dragged between 40 % and 95 %, or away', async ({ page, control }) => {
    await openReports(page, control);
    await splitLine(page, 'Autres sorties').click();
    const content = sheet(page).locator('.report-ops');
    await expect(sheet(page).getByTestId('report-operations')).toBeVisible();
    // The handle is taken where it stands once the sheet has slid in.
    await settle(page);
    const screenHeight = page.viewportSize()!.height;
    // Measured as a share of the screen, so the same limits hold for whatever viewport the tests
    // run in.
    const height = async () => (await content.boundingBox())!.height / screenHeight;
    // One decimal of precision accepts a difference below 0.05, so anything between 0.70 and 0.80
    // passes.
    expect(await height()).toBeCloseTo(0.75, 1);
    const handle = sheet(page).getByRole('button', { name: 'Fermer' });
    // Drags the handle to a height on the screen, from its top.
    const dragTo = async (y: number) => {
      // Read anew for each drag, because the handle moves with the sheet.
      const box = (await handle.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
      await page.mouse.up();
    };
    await dragTo(1);
    await expect.poll(height).toBeCloseTo(0.95, 1);
    // Down to its smallest size, not below...
    await dragTo(screenHeight * 0.62);
    // A pointer at 62 % of the screen leaves 38 % below it, slightly under the minimum, so the
    // sheet must settle at 40 % and stay open.
    await expect.poll(height).toBeCloseTo(0.4, 1);
    await expect(sheet(page)).toBeVisible();
    // ...unless dragged well below it: then it closes.
    await dragTo(screenHeight - 10);
    await expect(sheet(page)).toHaveCount(0);
  });
});
