/*
 * Renders the real route table in a router view with French texts and checks what the paths build,
 * including the error page. The router is created without the redirect, so a path opens whatever
 * the connection or sign-in state. Tests navigate inside act, then wait for content, because pages
 * may appear after the navigation call itself.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Translation } from '../../platform/i18n/translation';
import { RouterView } from '../../platform/router/RouterView';
import { StackRouter } from '../../platform/router/StackRouter';
import { loadTranslation, renderTranslated } from '../../../testkit/translation';
import { ErrorScreen } from '../../view/screens/ErrorScreen';
import { routes } from './routes';

let fr: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
});

// The table without its guard: what each path builds.
function show() {
  const router = new StackRouter({ routes, errorPage: (error) => <ErrorScreen error={error} /> });
  renderTranslated(fr, <RouterView router={router} browserHistory={false} />);
  return router;
}

/**
 * Pages below the top one may stay in the document, so queries that concern the visible page start
 * from this element.
 */
const topPage = () => document.querySelector<HTMLElement>('.router-page[data-top="true"]')!;

describe('the route table', () => {
  // Compares the full list, so adding, removing or moving a route means updating it here too.
  it('holds the sixteen paths in their order', () => {
    expect(routes.map((r) => r.path)).toEqual([
      '/',
      '/intro',
      '/no-internet',
      '/auth',
      '/code-pin',
      '/home',
      '/terms',
      '/settings',
      '/central',
      '/group-form',
      '/member-form',
      '/event-form',
      '/receipt-form',
      '/event-detail',
      '/activity',
      '/member-detail',
    ]);
  });

  it('shows the error page when a form is handed something else than truth values', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = show();
    // 'yes' is a string, so reading the flags throws a TypeError while the page is built, and the
    // router's error page shows its message.
    await act(() => router.go('/member-form', { edit: 'yes' }));
    expect(await screen.findByRole('heading', { name: 'Page introuvable' })).toBeInTheDocument();
    expect(topPage()).toHaveTextContent('The page\'s extra value "edit" is not a truth value');
    vi.restoreAllMocks();
  });

  it('loads a group-space page on first use', async () => {
    const router = show();
    await act(() => router.go('/activity'));
    expect(await screen.findByRole('heading', { name: 'Historique des activités' })).toBeInTheDocument();
  });

  it('never shows an empty group space: without an open group it goes home', async () => {
    const router = show();
    await act(() => router.go('/central'));
    await vi.waitFor(() => expect(router.top?.path).toBe('/home'));
    // A length of one proves that '/central' was replaced and not left underneath '/home'.
    expect(router.stack).toHaveLength(1);
  });
});

describe('the error page', () => {
  it('shows the router error, a back arrow only when there is a page below, and leads back to the start', async () => {
    const router = show();
    await act(() => router.go('/terms'));
    // push keeps '/terms' underneath, which is what gives the error page its back arrow. The void
    // keeps act from waiting on the promise that push returns.
    await act(async () => void router.push('/nowhere'));
    expect(await screen.findByText('No page for the location "/nowhere"')).toBeInTheDocument();
    expect(topPage().querySelector('img')).toHaveAttribute('src', '/assets/images/404.svg');

    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(router.top?.path).toBe('/terms');

    // go replaces the stack, unlike push, so no page lies below and only the button to the start
    // remains.
    await act(() => router.go('/nowhere'));
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    await vi.waitFor(() => expect(router.top?.path).toBe('/'));
    expect(router.stack).toHaveLength(1);
  });

  it('says an error occurred when the error has no message', () => {
    // The error screen is mounted as an ordinary page here, since that allows a null error to be
    // passed directly.
    const router = new StackRouter({ routes: [{ path: '/', page: () => <ErrorScreen error={null} /> }], errorPage: () => null });
    renderTranslated(fr, <RouterView router={router} browserHistory={false} />);
    return vi.waitFor(() => expect(screen.getByText('Une erreur est survenue')).toBeInTheDocument());
  });
});
