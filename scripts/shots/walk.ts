// Pictures of the entry road, home, settings and the wizard, in both looks and
// languages, with axe's serious and critical findings of each state.
// Run after a test build: npx vite build --mode test && npx tsx scripts/shots/walk.ts [outDir] [filter]
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { signIn, topPage } from '../../e2e/signIn';
import { looks, picture, shots, type Look, type Studio } from './kit';

const cashier = '+22890000001';

/** Waits until the page on top is the one of `path`. */
const at = (page: Page, path: string) => page.locator(`.router-page[data-top="true"][data-path="${path}"]`).waitFor();

/**
 * Goes through the app's own router, without loading the document again, so it reaches paths no
 * button leads to and still works offline. `void` drops the router's promise: the call returns
 * before the page has changed, and callers wait with `at`.
 */
const push = (page: Page, path: string) =>
  page.evaluate((to) => void (window as unknown as { __tirvane: { router: { push(p: string): Promise<unknown> } } }).__tirvane.router.push(to), path);

async function walk(studio: Studio, look: Look, width: number): Promise<void> {
  // At 412 wide the first look gives `light-fr`, at 1280 `light-fr-w1280`; without the width the
  // wide run would overwrite the phone's pictures.
  const tag = `${look.theme}-${look.locale.slice(0, 2)}${width === 412 ? '' : `-w${width}`}`;
  // The browser's own language and brightness only: the app's first opening as it comes.
  const open = () => studio.open(look, { size: { viewport: { width, height: 915 }, isMobile: width === 412, hasTouch: true, deviceScaleFactor: 1 }, chosen: false });
  // The picture comes first because it waits for the page to stand still, so axe then examines
  // that same state. Findings are only printed: they do not count as failures.
  const shoot = async (page: Page, name: string) => {
    await picture(page, `${studio.out}/${tag}-${name}.png`);
    const results = await new AxeBuilder({ page }).analyze();
    // `heading-order` is kept whatever impact axe gives it.
    const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'heading-order');
    const lines = grave.flatMap((v) => v.nodes.map((n) => `  ${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''}`));
    console.log(`${tag}-${name}: ${lines.length === 0 ? 'clean' : `\n${lines.join('\n')}`}`);
  };

  await studio.control.reset();
  const first = await open();
  const page = first.page;
  await page.goto('/');
  await at(page, '/intro');
  await shoot(page, 'intro-1');
  // The first intro page is already taken; waiting for `data-page` keeps the picture from showing
  // the page before.
  for (let n = 2; n <= 4; n++) {
    await page.locator('.intro__button--next').click();
    await page.locator(`[data-testid=intro][data-page="${n}"]`).waitFor();
    await shoot(page, `intro-${n}`);
  }
  await page.locator('.intro__button--done').click();
  await at(page, '/auth');
  await topPage(page).locator('input[type=tel]').fill('1234');
  // The error is awaited only once the field has lost the focus.
  await topPage(page).locator('input[type=tel]').blur();
  await topPage(page).locator('.tv-phone__error').waitFor();
  await shoot(page, 'auth-invalid');
  await topPage(page).locator('input[type=tel]').fill('91234567');
  await topPage(page).locator('.auth__enter').click();
  await at(page, '/code-pin');
  await topPage(page).getByTestId('wa-panel').waitFor();
  await shoot(page, 'code-pin-new');
  const terms = topPage(page).locator('.code-pin__terms-link');
  // `count` does not wait, so it relies on the panel awaited above; without a terms link this
  // picture is skipped.
  if (await terms.count()) {
    await terms.first().click();
    await at(page, '/terms');
    await shoot(page, 'terms');
  }
  await first.context.close();

  await studio.control.reset();
  const signed = await open();
  const home = signed.page;
  await signIn(home, studio.control, { phone: cashier });
  await topPage(home).getByTestId('active-group-card').first().waitFor();
  await shoot(home, 'home');
  // 5000 is simply more than enough: the browser stops at the end of the scroll area.
  await home.evaluate(() => document.querySelector('.router-page[data-top="true"] .ptr__scroll, .router-page[data-top="true"] .home__groups')?.scrollBy(0, 5000));
  await shoot(home, 'home-scrolled');
  await topPage(home).locator('.home__avatar').click();
  await at(home, '/settings');
  await shoot(home, 'settings');
  await home.goBack();
  await at(home, '/home');
  await topPage(home).locator('.home__create').click();
  await at(home, '/group-form');
  await shoot(home, 'wizard-0');
  const wizard = topPage(home);
  await wizard.locator('[role=radio]').nth(1).click();
  await shoot(home, 'wizard-0-member');
  // Back to the first role after the picture of the second, since the steps that follow belong to
  // the first.
  await wizard.locator('[role=radio]').nth(0).click();
  await wizard.locator('.role-card__action').first().click();
  await wizard.locator('#group-name').fill('Tontine du Marché');
  // Typed key by key, so the field handles each digit as it would from a keyboard.
  await wizard.locator('#group-cash-balance').pressSequentially('15000');
  await shoot(home, 'wizard-1');
  await wizard.locator('.step-buttons button').last().click();
  await wizard.locator('#group-location').fill('Lomé');
  await shoot(home, 'wizard-2');
  await wizard.locator('.step-buttons button').last().click();
  await wizard.locator('#group-monthly-fee').waitFor();
  await shoot(home, 'wizard-3');
  await home.goBack();
  await at(home, '/home');
  await push(home, '/nowhere');
  await at(home, '/nowhere');
  await shoot(home, 'error');
  await home.goBack();
  // Cut off only now, with the app already loaded: `/settings` is asked for and `/no-internet` is
  // what must come up.
  await signed.context.setOffline(true);
  await push(home, '/settings');
  await at(home, '/no-internet');
  await shoot(home, 'no-internet');
  await signed.context.close();

  await studio.control.reset('basic');
  const empty = await open();
  await signIn(empty.page, studio.control, { phone: cashier });
  await topPage(empty.page).locator('.home__empty').waitFor();
  await shoot(empty.page, 'home-empty');
  await empty.context.close();
}

await shots('/tmp/shots', async (studio) => {
  const filter = studio.only[0] ?? '';
  // Five runs: the four looks at 412, then light French again at 1280.
  const runs: [Look, number][] = [...looks.map((look): [Look, number] => [look, 412]), [looks[0]!, 1280]];
  for (const [look, width] of runs) {
    // Matched as a part of names like `light-fr-FR-1280`: `dark` keeps two runs, `1280` one, and
    // no filter keeps all five.
    if (filter && !`${look.theme}-${look.locale}-${width}`.includes(filter)) continue;
    await walk(studio, look, width).catch((error: unknown) => studio.failed(`${look.tag} ${width}`, error));
  }
});
