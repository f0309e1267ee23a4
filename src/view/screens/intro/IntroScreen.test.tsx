/*
 * Checks the introduction with the real screen in a real router, drawn in jsdom with French texts.
 * The language table and the browser stubs are set up once, while each test gets its own holder
 * environment, disposed afterwards. A preference has to be set before openIntro runs, since the
 * screen picks its pictures while drawing. The last test renders nothing and compares the text
 * keys with the language files on disk.
 */
import { act, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holderEnv, type HolderEnv } from '../../../../testkit/holders';
import type { Translation } from '../../../platform/i18n/translation';
import { RouterView } from '../../../platform/router/RouterView';
import { StackRouter } from '../../../platform/router/StackRouter';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { IntroScreen } from './IntroScreen';
import { introPages } from './introPages';

// jsdom lays nothing out and lacks what the pager watches; these stand in for the browser's.
class Unobserved {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

let fr: Translation;
let env: HolderEnv;

beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
  vi.stubGlobal('ResizeObserver', Unobserved);
  vi.stubGlobal('IntersectionObserver', Unobserved);
  // Answers each query with no match, and carries both the newer and the older pair of listener
  // methods, so either way of subscribing works.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }));
});
beforeEach(async () => {
  env = await holderEnv();
});
afterEach(() => env.dispose());

async function openIntro(): Promise<StackRouter> {
  const router = new StackRouter({
    routes: [
      { path: '/intro', page: () => <IntroScreen /> },
      { path: '/auth', page: () => <p data-testid="auth">/auth</p> },
    ],
    initialLocation: '/intro',
    errorPage: () => null,
  });
  renderTranslated(fr, <RouterView router={router} browserHistory={false} />);
  await act(() => router.start());
  return router;
}

describe('the introduction', () => {
  it.each([
    ['light', ['5_.svg', '1.svg', '2_.svg', '3.svg']],
    ['dark', ['5.svg', '1_.svg', '2.svg', '3_.svg']],
  ])('in the %s look shows the pictures of that look', async (brightness, files) => {
    env.preferences.set('appBrightness', brightness);
    await openIntro();
    // The file at index 0 belongs to intro-page-1. An empty alt gives the picture the role
    // "presentation", and hidden: true finds it even on a slide kept from assistive technology.
    const shown = files.map((_, index) => within(screen.getByTestId(`intro-page-${index + 1}`)).getByRole('presentation', { hidden: true }).getAttribute('src'));
    expect(shown).toEqual(files.map((file) => `/assets/images/intro/${file}`));
  });

  it('opens on its first page: no title, no back, next rather than done', async () => {
    await openIntro();
    expect(screen.getByTestId('intro')).toHaveAttribute('data-page', '1');
    const first = screen.getByTestId('intro-page-1');
    expect(within(first).getByRole('heading', { level: 2 })).toHaveTextContent('Un groupe, une caisse commune');
    expect(within(first).queryByText('Tirvane')).toBeNull();
    // The second slide is in the document while the first is showing, so the queries for the name
    // are scoped to one slide.
    expect(within(screen.getByTestId('intro-page-2')).getByText('Tirvane')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Commencer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeInTheDocument();
  });

  it('has every text it uses in both language files', () => {
    // Six fixed keys and two for each of the four pages make fourteen.
    const keys = ['appName', 'introBackText', 'introNextText', 'introDoneText', 'introPagerLabel', 'introPageLabel', ...introPages.flatMap((page) => [page.headingKey, page.textKey])];
    for (const lang of ['en-US', 'fr-FR']) {
      const table = JSON.parse(readFileSync(resolve(`public/assets/langs/${lang}.json`), 'utf8')) as Record<string, unknown>;
      // Comparing a list with [] makes a failure print the keys that lack a text, and lang says in
      // which file.
      expect(keys.filter((key) => typeof table[key] !== 'string' || table[key] === ''), lang).toEqual([]);
    }
  });
});
