import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, hold, openGroup, release, shownTab } from './groupSpace';
import { topPage } from './signIn';
import { newestFirst } from '../standin/views';
import type { RunningStandin } from '../standin/serve';

const journalPath = '/groups/1/cash/journal';
/**
 * Limited to the active tab, so list items in another pane of the group space are not counted.
 */
const cards = (page: Page) => shownTab(page).getByRole('listitem');
const detail = (page: Page) => page.getByTestId('receipt-detail');

/**
 * Gives the query strings in the order recorded, without the question mark. Callers keep the
 * length as a bookmark and slice from it to see what a later action asked.
 */
async function journalQueries(control: Control): Promise<string[]> {
  return (await control.requests()).filter((r) => r.method === 'GET' && r.path === journalPath).map((r) => r.query);
}

/** The cashier's journal on the seed of two years of receipts, its first page drawn. */
async function openJournal(page: Page, control: Control): Promise<void> {
  await openGroup(page, control, { seed: 'journal' });
  await chooseInDrawer(page, 'Journal de caisse');
  await expect(cards(page).first()).toBeVisible();
  // The tab's opening load and the drawer's reload: both asked before anything is counted.
  await expect.poll(() => journalQueries(control)).toEqual(['page=1', 'page=1']);
}

/** Group 1's receipts, newest first, as the journal lists them. */
const receipts = (standin: RunningStandin) => standin.standin.db.t.receipts.filter((r) => r.group_id === 1).sort(newestFirst);

/**
 * fill replaces whatever the box held, so searches can follow one another without clearing; it is
 * Enter that sends the search.
 */
async function search(page: Page, text: string): Promise<void> {
  await shownTab(page).getByRole('searchbox').fill(text);
  await shownTab(page).getByRole('searchbox').press('Enter');
}

test.describe('the cash journal', () => {
  test('searches only when asked, with the text encoded, and not at all once cleared', async ({ page, control }) => {
    await openJournal(page, control);
    await expectAccessible(page);
    const opened = await journalQueries(control);
    expect(opened.every((query) => query === 'page=1')).toBe(true);

    // Typed key by key: a journal that searched on each keystroke would have added queries by the
    // next line.
    await shownTab(page).getByRole('searchbox').pressSequentially('boissons & co');
    expect(await journalQueries(control)).toEqual(opened);
    await shownTab(page).getByRole('button', { name: 'Rechercher', exact: true }).click();
    // The space becomes + and the ampersand %26. Left as it is, the ampersand would end the search
    // at "boissons " and begin another parameter.
    await expect.poll(async () => (await journalQueries(control)).at(-1)).toBe('page=1&search=boissons+%26+co');
    await expect(cards(page).first()).toContainText('Achat de boissons & collations');
    // Counts the cards lacking the word: zero means that the unfiltered list has been replaced,
    // not just that a match comes first.
    await expect(cards(page).filter({ hasNotText: 'boissons' })).toHaveCount(0);

    const asked = (await journalQueries(control)).length;
    await shownTab(page).getByRole('button', { name: 'Effacer' }).click();
    await expect.poll(async () => (await journalQueries(control)).length).toBeGreaterThan(asked);
    // Clearing may load more than once, but each query added since the bookmark must be free of a
    // search parameter.
    expect((await journalQueries(control)).slice(asked).every((query) => query === 'page=1')).toBe(true);
    await expect(cards(page).filter({ hasNotText: 'boissons' }).first()).toBeVisible();
  });

  test('a range is asked once with both days, and once without when removed', async ({ page, control }) => {
    await openJournal(page, control);
    const now = new Date();
    const month = new Intl.DateTimeFormat('fr-FR', { month: 'long' }).format(now);
    // The word boundary matters for single digits: day(1) must match "1 mars" but not "11 mars" or
    // "21 mars", where a digit comes right before the 1.
    const day = (n: number) => new RegExp(`\\b${n} ${month} ${now.getFullYear()}`);
    const asked = (await journalQueries(control)).length;

    await shownTab(page).getByRole('button', { name: 'Filtrer par date' }).click();
    const picker = page.getByRole('dialog', { name: 'Choisir une période' });
    await picker.getByRole('button', { name: day(1) }).click();
    // On the first of a month both clicks fall on the same day, and the expected from and to are
    // then equal.
    await picker.getByRole('button', { name: day(now.getDate()) }).click();
    await picker.getByRole('button', { name: 'Confirmer' }).click();
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from zero, so March gives 2, then 3, then "03". The query uses padded ISO
    // dates, while the label below shows the same days unpadded.
    const first = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`;
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    await expect(shownTab(page).getByText(`Du 1/${now.getMonth() + 1}/${now.getFullYear()} au ${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`)).toBeVisible();
    await expect.poll(async () => (await journalQueries(control)).slice(asked)).toEqual([`page=1&from=${first}&to=${today}`]);

    await shownTab(page).getByRole('button', { name: 'Retirer les dates' }).click();
    // The ranged query is listed again on purpose: a duplicate of it arriving after the previous
    // check would make this comparison fail.
    await expect.poll(async () => (await journalQueries(control)).slice(asked)).toEqual([`page=1&from=${first}&to=${today}`, 'page=1']);
    await expect(shownTab(page).getByText(/^Du /)).toHaveCount(0);
  });

  test('asks for the next page once scrolled past 88 %, and appends it', async ({ page, control, standin }) => {
    await openJournal(page, control);
    const scroller = shownTab(page).locator('.journal__scroll');
    const all = receipts(standin);
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect.poll(async () => (await journalQueries(control)).includes('page=2')).toBe(true);
    // Index 8 is the ninth newest receipt. Being attached is enough, since it may lie outside the
    // visible part of the scroller.
    await expect(scroller.getByText(all[8]!.description!).first()).toBeAttached();
    // The appended page has made the content taller, so the bottom has moved and has to be reached
    // again to ask for page 3.
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect.poll(async () => (await journalQueries(control)).includes('page=3')).toBe(true);
  });

  test('a search answered late, then cleared, ends on the full list', async ({ page, control, standin }) => {
    await openJournal(page, control);
    // Only the search is held: any other load of the journal answers as it comes.
    await hold(control, 'GET', `${journalPath}?page=1&search=Vente+de+pagnes`);
    await search(page, 'Vente de pagnes');
    await expect.poll(async () => journalQueries(control)).toContain('page=1&search=Vente+de+pagnes');
    const asked = (await journalQueries(control)).length;
    await shownTab(page).getByRole('button', { name: 'Effacer' }).click();
    await expect.poll(async () => (await journalQueries(control)).slice(asked)).toContain('page=1');
    // Set up before the release, because a response that arrives before anyone waits for it would
    // be missed.
    const late = page.waitForResponse((response) => response.url().includes('search=Vente'));
    await release(control);
    await (await late).finished();
    // Two frames: whatever the late answer would change is drawn by then.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const newest = receipts(standin)[0]!;
    // The newest receipt of the group leads again, and the next check finds a card the search
    // would have excluded: the late result has not replaced the full list.
    await expect(cards(page).first()).toContainText(newest.description!);
    await expect(cards(page).filter({ hasNotText: 'Vente de pagnes' }).first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('[role="listitem"]').length)).toBeGreaterThan(4);
  });
});

test.describe('the receipt detail', () => {
  test('opens at three quarters with attachments and half without, grows when dragged, and zooms a picture', async ({ page, control }) => {
    await openJournal(page, control);
    const height = page.viewportSize()!.height;
    await search(page, 'Frais de transport');
    // Waits for the search result to be drawn. Without it, the click below could open a card of
    // the list that was there before.
    await expect(cards(page).filter({ hasNotText: 'Frais de transport' })).toHaveCount(0);
    await cards(page).first().click();
    await expect(detail(page)).toBeVisible();
    // Polled because the sheet slides in. A precision of 0 allows less than half a pixel, so a
    // viewport of 800 px needs a sheet of about 600.
    await expect.poll(async () => (await detail(page).boundingBox())!.height).toBeCloseTo(height * 0.75, 0);
    const image = detail(page).getByTestId('receipt-image');
    await expect(image).toBeVisible();
    // complete is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expectAccessible(page);

    const zoom = detail(page).locator('.receipt-sheet__zoom-content');
    await detail(page).locator('.receipt-sheet__zoom').dblclick();
    // The a component of the matrix is the horizontal scale: 1 at rest, and above 1.2 once the
    // double click has enlarged the picture.
    await expect.poll(() => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeGreaterThan(1.2);

    const grip = (await detail(page).getByTestId('receipt-detail-grip').boundingBox())!;
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    // Moving in eight steps gives the sheet a run of pointer moves to follow instead of a single
    // jump.
    await page.mouse.move(grip.x + grip.width / 2, 0, { steps: 8 });
    await page.mouse.up();
    // The pointer went to the very top, yet the sheet settles at 95 %: 760 px in a viewport of
    // 800.
    await expect.poll(async () => (await detail(page).boundingBox())!.height).toBeCloseTo(height * 0.95, 0);

    await page.keyboard.press('Escape');
    await expect(detail(page)).toHaveCount(0);
    await search(page, 'Location de bâches');
    await expect(cards(page).filter({ hasNotText: 'Location de bâches' })).toHaveCount(0);
    await cards(page).first().click();
    // This receipt has no attachments, so the same sheet opens at half the height, and the absent
    // heading below confirms why.
    await expect.poll(async () => (await detail(page).boundingBox())!.height).toBeCloseTo(height * 0.5, 0);
    await expect(detail(page).getByText('Justificatifs', { exact: true })).toHaveCount(0);
  });

  test('opens a document at its storage address in a page of its own, cut from the app', async ({ page, control, standin }) => {
    await openJournal(page, control);
    await search(page, 'Achat de boissons');
    // The newest receipt matching both conditions, found in the tables because ids and file names
    // belong to the seed. The exclamation mark makes the test fail later on if the seed holds
    // none.
    const withFiles = receipts(standin).find((r) => standin.standin.db.t.attachments.some((a) => a.receipt_id === r.id && a.original_name.endsWith('.docx')))!;
    const file = standin.standin.db.t.attachments.find((a) => a.receipt_id === withFiles.id && a.original_name.endsWith('.docx'))!;
    await cards(page).filter({ has: page.getByRole('img', { name: 'Justificatif joint' }) }).first().waitFor();
    // The journal lists the newest first: open the receipt that holds the Word document.
    const index = receipts(standin)
      .filter((r) => r.description?.startsWith('Achat de boissons'))
      .findIndex((r) => r.id === withFiles.id);
    // The index was counted among receipts with the same opening words, newest first, so it equals
    // the card's place in the search result; the id checked next confirms it.
    await cards(page).nth(index).click();
    await expect(detail(page)).toContainText(`#${withFiles.id}`);

    const url = `${standin.url}/storage/${file.file_path}`;
    // Listened for on the context, not the page, because the request is made by the new page. Both
    // waiters are set before the click so neither event can slip by.
    const fetched = page.context().waitForEvent('request', (request) => request.url() === url);
    const popup = page.waitForEvent('popup');
    await detail(page).getByRole('button', { name: new RegExp(file.original_name) }).click();
    await fetched;
    // A null opener means that the document's page has no handle on the app's window.
    expect(await (await popup).evaluate(() => window.opener)).toBeNull();
    await expect(detail(page)).toBeVisible();
  });
});

test.describe('times in another time zone than the service', () => {
  // Changes the browser's zone only. The test process keeps its own, which is why the expected
  // text below names the zone explicitly.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the card and the detail show the receipt’s time where the phone is', async ({ page, control, standin }) => {
    await openJournal(page, control);
    const newest = receipts(standin)[0]!;
    const at = new Date(newest.created_at);
    // Turns the formatted pieces into an object keyed by type, so they can be put together in the
    // app's own layout. h23 makes midnight "00". In Tokyo, nine hours ahead of UTC, 20:30 UTC on
    // the 14th becomes 05:30 on the 15th.
    const parts = (options: Intl.DateTimeFormatOptions) =>
      Object.fromEntries(new Intl.DateTimeFormat('fr-FR', { timeZone: 'Asia/Tokyo', hourCycle: 'h23', ...options }).formatToParts(at).map((p) => [p.type, p.value]));
    const p = parts({ year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', weekday: 'long' });
    // Formatted separately because the numeric and the written month share the key "month" and
    // would overwrite each other.
    const month = parts({ month: 'long' }).month;
    await expect(cards(page).first()).toContainText(`${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`);
    await cards(page).first().click();
    // Number drops the leading zero: the card shows "05", the detail "5".
    await expect(detail(page)).toContainText(`${p.weekday} ${Number(p.day)} ${month} ${p.year} à ${p.hour}:${p.minute}`);
    await expect(detail(page)).toContainText(`#${newest.id}`);
  });
});

test.describe('in the dark look, in English', () => {
  test.use({ locale: 'en-US', colorScheme: 'dark' });

  test('the journal, a receipt’s detail and the receipt form read well', async ({ page, control }) => {
    // Registered before openGroup because it runs ahead of the app's scripts on each page load;
    // set later, the first screens would already have started without it. The values are stored as
    // JSON, quotation marks included.
    await page.addInitScript(() => {
      localStorage.setItem('tirvane.appBrightness', JSON.stringify('dark'));
      localStorage.setItem('tirvane.locale', JSON.stringify('en_US'));
    });
    await openGroup(page, control, { seed: 'journal' });
    await chooseInDrawer(page, 'Cash journal');
    // Matches English wording for both directions, with or without a named person, since the
    // newest receipt could be of either kind.
    await expect(cards(page).first()).toContainText(/Paid (by|to)|Payer not given|Beneficiary not given/);
    await expectAccessible(page);
    await search(page, 'Frais de transport');
    await expect(cards(page).filter({ hasNotText: 'Frais de transport' })).toHaveCount(0);
    await cards(page).first().click();
    await expect(detail(page)).toContainText('Cash out');
    await expectAccessible(page);
    // The sheet is closed and seen gone before the button of the page beneath it is used.
    await page.keyboard.press('Escape');
    await expect(detail(page)).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'New cash entry' }).click();
    await page.getByRole('menuitem').first().click();
    await expect(topPage(page).getByTestId('receipt-form')).toBeVisible();
    // Accessibility is checked on the list, the detail and this form in turn, as each brings its
    // own dark colours.
    await expectAccessible(page);
  });
});
