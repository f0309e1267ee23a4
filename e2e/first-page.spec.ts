/*
 * Checks the first screen of the built app in two settings, French with the light look and English
 * with the dark one. The document's language, theme, computed background and fonts are read in the
 * page itself.
 */
import { expect, test } from './fixtures';

test.describe('the built app reaches the browser', () => {
  test('the splash first, in French and the light look', async ({ app }) => {
    await app.emulateMedia({ colorScheme: 'light' });
    await app.goto('/');
    await expect(app.getByTestId('splash')).toContainText('La caisse de votre groupe, en toute transparence');
    // A count of zero means that the element has left the document, not that it is merely hidden.
    await expect(app.locator('#native-splash')).toHaveCount(0);
    // fonts.load resolves to the matching faces and gives an empty list when no font face declares
    // the family, so a length above 0 shows that the font is there.
    const look = await app.evaluate(async () => ({
      lang: document.documentElement.lang,
      theme: document.documentElement.dataset.theme,
      background: getComputedStyle(document.body).backgroundColor,
      font: getComputedStyle(document.body).fontFamily,
      loaded: (await document.fonts.load('16px "Josefin Sans"')).length > 0,
      splashFont: (await document.fonts.load('16px "Quicksand"')).length > 0,
    }));
    expect(look).toEqual({
      lang: 'fr',
      theme: 'light',
      background: 'rgb(255, 255, 255)',
      font: expect.stringContaining('Josefin Sans'),
      loaded: true,
      splashFont: true,
    });
  });

  test('in English and the dark look', async ({ browser, baseURL, control }) => {
    void control; // a fresh stand-in state
    // The locale is fixed when a context is created, so this test makes its own and must pass
    // baseURL along for goto('/') to resolve.
    const context = await browser.newContext({ locale: 'en-US', colorScheme: 'dark', baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    // The look changes with a 200 ms transition.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(32, 33, 36)');
    // A first start leads on to the introduction.
    await expect(page.getByTestId('intro')).toBeVisible();
    await context.close();
  });
});
