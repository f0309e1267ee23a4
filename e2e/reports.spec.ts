import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { chooseInDrawer, countRequests, hold, release, shownTab } from './groupSpace';
import { choose, field, figures, francs, openReports, plain, served } from './reports';
import { issueToken } from '../standin/control';

test.describe('browsing the reports', () => {
  test('a member opens the tab on March 2026: the service’s figures, the months it offers, marked', async ({ page, control, standin }) => {
    await openReports(page, control);
    const token = issueToken(standin.standin, 2);
    const march = (await served(control, token, 'reports/monthly?month=2026-03')).report;
    await expect(field(page, 'Année')).toHaveText('2026');
    await expect(field(page, 'Mois')).toHaveAccessibleName('Mois, Mars, avec des opérations');
    // The signs go by position: the second figure takes a plus, the third a minus, the two
    // balances none. An incoming total of 1234567 would read "+ 1 234 567 FrCFA".
    await expect(figures(page)).toHaveText([march.opening_balance, march.total_in, march.total_out, march.closing_balance].map((n, i) => `${['', '+ ', '- ', ''][i]}${francs(n)}`));

    await field(page, 'Mois').click();
    const options = page.getByRole('option');
    // Twelve months and one entry before them: nth(1) is January, so from here on an option's
    // index is its month number.
    await expect(options).toHaveCount(13);
    // After March 2026: grey and not chosen.
    for (let m = 4; m <= 12; m++) await expect(options.nth(m)).toHaveAttribute('aria-disabled', 'true');
    await expect(options.nth(1)).toHaveAccessibleName('Janvier, clôturé, avec des opérations');
    await expect(options.nth(3)).not.toHaveAttribute('aria-disabled');
    await expectAccessible(page);
    // June, one of the grey months. Playwright treats aria-disabled as not enabled, so a plain
    // click would wait until it timed out; force sends it anyway. The list staying open shows that
    // nothing was chosen.
    await options.nth(6).click({ force: true });
    await expect(page.getByRole('listbox')).toBeVisible();
    // The system back closes the list, and only the list.
    await page.goBack();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(shownTab(page)).toHaveAttribute('data-key', 'reports');

    // October 2024 is the first period: the months before it are grey, the closed ones locked.
    await choose(page, 'Année', '2024');
    await field(page, 'Mois').click();
    for (let m = 1; m <= 9; m++) await expect(options.nth(m)).toHaveAttribute('aria-disabled', 'true');
    // A string must match the whole name, so this also checks that October lacks the "avec des
    // opérations" that November has.
    await expect(options.nth(10)).toHaveAccessibleName('Octobre, clôturé');
    await expect(options.nth(11)).toHaveAccessibleName('Novembre, clôturé, avec des opérations');
    await page.keyboard.press('Escape');

    await choose(page, 'Année', '2026');
    await choose(page, 'Mois', /^Février/);
    // The expected text holds a no-break space before the colon; plain turns it into an ordinary
    // one.
    await expect(shownTab(page).getByTestId('closed-notice')).toHaveText(plain('Mois clôturé le 01/03/2026\u00a0: le rapport PDF est définitif et ne peut plus être modifié.'));
    const february = (await served(control, token, 'reports/monthly?month=2026-02')).report;
    await expect(figures(page).first()).toHaveText(francs(february.opening_balance));
    await expectAccessible(page);
  });

  test('a year change keeps November or takes the latest month of that year; the whole year leaves out empty months', async ({ page, control }) => {
    await openReports(page, control);
    await choose(page, 'Année', '2025');
    await expect(field(page, 'Mois')).toHaveAccessibleName(/^Mois, Mars/);
    await choose(page, 'Mois', /^Novembre/);
    await choose(page, 'Année', '2024');
    await expect(field(page, 'Mois')).toHaveAccessibleName(/^Mois, Novembre/);
    await choose(page, 'Année', '2026');
    // November 2026 lies after the seed's date, so the choice cannot be kept and falls back to
    // March, the latest month 2026 has.
    await expect(field(page, 'Mois')).toHaveAccessibleName(/^Mois, Mars/);
    await choose(page, 'Année', '2025');
    await choose(page, 'Mois', /^Février/);
    await choose(page, 'Année', '2024');
    // February 2024 comes before the first period, October 2024. The field takes the year's last
    // month, December, not the nearest one on offer.
    await expect(field(page, 'Mois')).toHaveAccessibleName(/^Mois, Décembre/);

    await choose(page, 'Année', '2025');
    await choose(page, 'Mois', "Toute l'année");
    const byMonth = shownTab(page).getByTestId('by-month');
    await expect(byMonth.getByRole('heading')).toHaveText('Mois par mois');
    // An array checks number and order as well: two cards for the whole year, none for its other
    // ten months.
    await expect(byMonth.locator('.reports__card-title')).toHaveText(['Novembre', 'Décembre']);
    await expect(shownTab(page).getByRole('button', { name: 'Télécharger / partager le bilan PDF' })).toBeVisible();
    await expect(shownTab(page).getByTestId('report-figures')).toContainText('Solde au 1er janvier');
    await expectAccessible(page);
  });

  test('two quick month changes, the first answer late, end on the second month', async ({ page, control, standin }) => {
    await openReports(page, control);
    const token = issueToken(standin.standin, 2);
    const february = (await served(control, token, 'reports/monthly?month=2026-02')).report;
    const january = (await served(control, token, 'reports/monthly?month=2026-01')).report;
    // If both months closed on the same balance, the checks below would pass even with January's
    // figures on screen.
    expect(january.closing_balance).not.toBe(february.closing_balance);
    // January's alone: the tab's own loads of March answer as they come.
    await hold(control, 'GET', '/groups/1/reports/monthly?month=2026-01');
    await choose(page, 'Mois', /^Janvier/);
    // choose waits for the list to close, not for the report, so this second choice is made while
    // January's answer is still held.
    await choose(page, 'Mois', /^Février/);
    await expect(figures(page).last()).toHaveText(francs(february.closing_balance));
    // Now the January answer comes, late.
    const late = page.waitForResponse((r) => r.url().includes('month=2026-01'));
    await release(control, '/groups/1/reports/monthly');
    await (await late).finished();
    // Having the whole answer does not mean the page has handled it. Two animation frames give a
    // wrong redraw the time to show before the figures are read again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(figures(page).last()).toHaveText(francs(february.closing_balance));
    await expect(field(page, 'Mois')).toHaveAccessibleName(/^Mois, Février/);
    // The calls made through served carry this test's own token; leaving them out keeps the page's
    // requests.
    const asked = (await control.requests()).filter((r) => r.path === '/groups/1/reports/monthly' && r.headers.authorization !== `Bearer ${token}`);
    // March is dropped because the opening loads ask for it. What remains must be one request for
    // each chosen month; sorting makes their order irrelevant.
    expect(asked.map((r) => r.query).filter((q) => q !== 'month=2026-03').sort()).toEqual(['month=2026-01', 'month=2026-02']);
  });

  test('pull to refresh asks the periods and the report again', async ({ page, control }) => {
    await openReports(page, control);
    // The tab's opening load and the drawer's reload each ask the periods, then the report: both over before counting.
    await expect.poll(() => countRequests(control, 'GET', '/groups/1/reports')).toBe(2);
    await expect.poll(() => countRequests(control, 'GET', '/groups/1/reports/monthly')).toBe(2);
    const periods = await countRequests(control, 'GET', '/groups/1/reports');
    const reports = await countRequests(control, 'GET', '/groups/1/reports/monthly');
    const box = (await shownTab(page).getByTestId('report-figures').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // A drag of 240 pixels in ten moves, so that the page receives a gesture in progress rather
    // than a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => countRequests(control, 'GET', '/groups/1/reports')).toBe(periods + 1);
    await expect.poll(() => countRequests(control, 'GET', '/groups/1/reports/monthly')).toBe(reports + 1);
    // Choosing the tab again in the drawer reloads the same way.
    await chooseInDrawer(page, 'Rapports financiers');
    // One more load than after the pull: with the two counted at the start, the periods have now
    // been asked four times.
    await expect.poll(() => countRequests(control, 'GET', '/groups/1/reports')).toBe(periods + 2);
  });
});
