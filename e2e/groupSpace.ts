import { expect, type Locator, type Page } from '@playwright/test';
import type { Control } from './fixtures';
import { expectPage, signIn, topPage } from './signIn';

// The browser tests of the group space: who signs in, how a group opens, and the stand-in's
// requests held, refused or counted.

/** People of the stand-in's group seeds (group 1, "Tontine des Amis"): its cashier and two members. */
export const people = {
  /** Afi Mensah: cashier of group 1, an ordinary member of group 2. */
  cashier: '+22890000001',
  /** Kofi Agbeko: member of group 1, in debt; the one with fee adjustments and the proposed successor in their seeds. */
  member: '+22890000002',
  /** Ama Koffi: member of group 1, up to date. */
  upToDate: '+22890000003',
} as const;

export interface OpenGroupOptions {
  /** The seed to reset the stand-in to first; the fixture's default ("group") when none. */
  seed?: string;
  /** The phone number of who signs in: one of `people`, or any number of the seed. */
  as?: string;
  /** The group's name as home lists it. */
  group?: string;
  /** Whether to wait until the title shows the group's name (off when its answer is held). */
  loaded?: boolean;
}

/** Signs in through the real screens and opens a group from home, as a person does. */
export async function openGroup(page: Page, control: Control, { seed, as = people.cashier, group = 'Tontine des Amis', loaded = true }: OpenGroupOptions = {}): Promise<void> {
  if (seed) await control.reset(seed);
  await signIn(page, control, { phone: as });
  await openFromHome(page, group, loaded);
}

/** From home already shown: taps the group's card and waits for its space. */
export async function openFromHome(page: Page, group: string, loaded = true): Promise<void> {
  await topPage(page).getByTestId('active-group-card').filter({ hasText: group }).click();
  await expectPage(page, '/central');
  if (loaded) await expect(groupTitle(page)).toHaveText(group);
}

/** The app bar's title of the group space. */
export const groupTitle = (page: Page): Locator => topPage(page).getByTestId('central-title');

/** The tab shown by the group space. */
export const shownTab = (page: Page): Locator => topPage(page).locator('.tv-keep-alive__pane[data-active="true"]');

/** The tiles of the dashboard's quick actions. */
export const tiles = (page: Page): Locator => shownTab(page).getByTestId('quick-actions').getByRole('button');

/** Chooses an entry of the group space's drawer by its title. */
export async function chooseInDrawer(page: Page, title: string | RegExp): Promise<void> {
  await topPage(page).getByRole('button', { name: /^(Ouvrir le menu|Open the menu)$/ }).click();
  const drawer = topPage(page).getByRole('navigation', { name: /^(Menu du groupe|Group menu)$/ });
  await drawer.getByRole('button', { name: title }).click();
  await expect(drawer).toBeHidden();
}

/** Keeps the next request of that method to exactly that path waiting until `release`. */
export async function hold(control: Control, method: string, path: string): Promise<void> {
  await control.post('fault', { method, path, exact: true, hold: true, times: 1 });
}

/** Waits until a held request has arrived, then lets every held request answer. */
export async function release(control: Control, path?: string): Promise<void> {
  await expect.poll(async () => ((await (await fetch(`${control.url}/__control/held`)).json()) as string[]).length).toBeGreaterThan(0);
  await control.post('release', path ? { path } : {});
}

/** Answers the next request of that method to exactly that path with a refusal carrying `message`. */
export async function failNext(control: Control, method: string, path: string, status: number, message: string): Promise<void> {
  await control.post('fault', { method, path, exact: true, status, times: 1, body: JSON.stringify({ message, errorCode: 'ERROR', data: null, errors: null }) });
}

/** How many requests of that method the stand-in received for exactly that path. */
export async function countRequests(control: Control, method: string, path: string): Promise<number> {
  return (await control.requests()).filter((r) => r.method === method && r.path === path).length;
}
