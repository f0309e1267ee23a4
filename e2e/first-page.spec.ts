import { expect, test } from './fixtures';

test.describe('the built app reaches the browser', () => {
  test('first page in French and the light look', async ({ app }) => {
    await app.emulateMedia({ colorScheme: 'light' });
    await app.goto('/');
    await expect(app.getByTestId('first-page')).toContainText('La caisse de votre groupe, en toute transparence');
    await expect(app.locator('#native-splash')).toHaveCount(0);
    const look = await app.evaluate(async () => ({
      theme: document.documentElement.dataset.theme,
      background: getComputedStyle(document.body).backgroundColor,
      font: getComputedStyle(document.body).fontFamily,
      loaded: (await document.fonts.load('16px "Josefin Sans"')).length > 0,
    }));
    expect(look).toEqual({ theme: 'light', background: 'rgb(255, 255, 255)', font: expect.stringContaining('Josefin Sans'), loaded: true });
  });

  test('first page in English and the dark look', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ locale: 'en-US', colorScheme: 'dark', baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('first-page')).toContainText("Your group's cash box, in full transparency");
    // The look changes with a 200 ms transition.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(32, 33, 36)');
    await context.close();
  });
});
