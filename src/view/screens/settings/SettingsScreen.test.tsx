import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthHelper } from '../../../core/helpers/AuthHelper';
import { LoaderHelper } from '../../../core/helpers/LoaderHelper';
import { holderEnv, type HolderEnv } from '../../../../testkit/holders';
import { SecureStorageService } from '../../../core/services/SecureStorageService';
import { groupProvider } from '../../../core/tools/providers';
import { translation } from '../../../platform/i18n/translation';
import { TranslationScope } from '../../../platform/i18n/TranslationScope';
import { RestartWrapper } from '../../../platform/restart/RestartWrapper';
import { RouterView } from '../../../platform/router/RouterView';
import { StackRouter } from '../../../platform/router/StackRouter';
import { resetTo } from '../../../../testkit/standin';
import { issueToken } from '../../../../testkit/standin';
import { startStandin, type RunningStandin } from '../../../../testkit/standin';
import { pointAt } from '../../../../testkit/coreEnv';
import { closeAllDialogs } from '../../components/dialogs/closeAllDialogs';
import { DialogHost } from '../../components/dialogs/DialogHost';
import { ProgressOverlay } from '../../components/overlay/ProgressOverlay';
import { connectAppToastHost, type AppToast } from '../../components/toastQueue';
import { SettingsScreen } from './SettingsScreen';

// The page against the real stand-in (which also serves the language files): Afi, user 1, signed in.

let standin: RunningStandin;
let env: HolderEnv;
let toasts: AppToast[];
let disconnectToasts: () => void;
let router: StackRouter;
let mounts: number;

beforeAll(async () => {
  standin = await startStandin({ control: true, apiKey: 'test-key', appDir: resolve('public') });
  // Relative addresses resolve against this base, so it has to be in the document before the
  // language files are asked for.
  const base = document.createElement('base');
  base.href = `${standin.url}/`;
  document.head.append(base);
  await translation.init('fr-FR');
  await translation.use('fr-FR');
});
afterAll(() => standin.close());

beforeEach(async () => {
  resetTo(standin.standin, 'group');
  env = await holderEnv();
  pointAt(standin.url);
  // The token must be stored before the refresh, which asks the server for the signed-in user.
  // Expecting true stops a test here if the sign-in itself is broken, rather than later with a
  // puzzling failure.
  await SecureStorageService.setToken(issueToken(standin.standin, 1));
  expect(await AuthHelper.refreshUserFromServer()).toBe(true);
  // The refresh above left its own request in the log. Setting the length empties the array in
  // place, so the server's log stays the same object.
  standin.standin.requests.length = 0;
  // The translation is shared by the whole file, and the language test leaves it in English.
  await act(() => translation.use('fr-FR'));
  env.preferences.set('appBrightness', 'light');
  toasts = [];
  // Takes the place of a toast display, which showSettings does not mount, so the tests can check
  // the kind and message of a toast directly.
  disconnectToasts = connectAppToastHost((toast) => toasts.push(toast));
  mounts = 0;
});

afterEach(async () => {
  // Dialogs and the loader are driven by module-level functions, not by the rendered tree, so one
  // left open could reach into the next test. act lets the mounted hosts apply the change before
  // the environment goes.
  act(() => {
    closeAllDialogs();
    LoaderHelper.dismiss();
  });
  disconnectToasts();
  await env.dispose();
});

/**
 * Counts the renders of this wrapper. SettingsScreen redrawing itself does not add to it, because
 * a child's own update does not render its parent again; a rebuild from above does.
 */
function Counted() {
  mounts += 1;
  return <SettingsScreen />;
}

/** The app's root around a router holding "/home" and, when asked, "/settings" pushed on it. */
async function showSettings({ over = '/home' }: { over?: string | null } = {}) {
  // With the default, the stack ends as "/home" then "/settings"; with over null it starts and
  // stays as "/settings" alone, as when the page is opened by its address.
  router = new StackRouter({
    routes: [
      { path: '/settings', page: () => <Counted /> },
      { path: '/home', page: () => <p>accueil</p> },
      { path: '/auth', page: () => <p>connexion</p> },
    ],
    initialLocation: over ?? '/settings',
    errorPage: () => null,
  });
  render(
    <TranslationScope preferences={env.preferences}>
      <RestartWrapper>
        <RouterView router={router} browserHistory={false} />
        <DialogHost />
        <ProgressOverlay />
      </RestartWrapper>
    </TranslationScope>,
  );
  await act(() => router.start());
  // void drops what push returns, so act waits for the callback and not for the push's own result.
  if (over !== null) await act(async () => void router.push('/settings'));
  return screen.findByTestId('settings-screen');
}

const at = () => router.top?.path;
/**
 * Looks the row up afresh at each call, so it shows what the server has just written. The reset
 * data must contain user 1, as the assertion takes for granted.
 */
const userRow = () => standin.standin.db.t.users.find((u) => u.id === 1)!;
/**
 * The path must match exactly: calls('/user') does not count requests to "/user/update".
 */
const calls = (path: string) => standin.standin.requests.filter((r) => r.path === path);

/** Cancels the file chooser the picker opened. */
async function cancelChooser() {
  // The input is sought in the whole document, not inside the page, and waited for because the
  // click on the sheet may return before it is there.
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(found).not.toBeNull();
    return found!;
  });
  // jsdom opens no file chooser, so the event a browser sends when one is closed without a choice
  // is sent by hand.
  fireEvent(input, new Event('cancel'));
}

describe('settings page', () => {
  it('shows the signed-in user, the language and the theme of the moment', async () => {
    const page = await showSettings();
    expect(within(page).getByText('Afi Mensah')).toBeInTheDocument();
    expect(within(page).getByRole('heading', { name: 'Paramètres' })).toBeInTheDocument();
    expect(within(page).getByText('Préférences')).toBeInTheDocument();
    expect(within(page).getByTestId('settings-language')).toHaveTextContent('Français');
    expect(within(page).getByRole('switch', { name: 'Mode sombre' })).toHaveAttribute('aria-checked', 'false');
  });

  it('without a picture: the placeholder, a tap on it does nothing, the badge still offers gallery and camera', async () => {
    const page = await showSettings();
    const avatar = within(page).getByTestId('settings-avatar');
    expect(avatar.querySelector('img')).toBeNull();
    await userEvent.click(avatar);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(within(page).getByTestId('settings-avatar-badge'));
    const sheet = await screen.findByRole('dialog', { name: 'Changer la photo de profil' });
    expect(within(sheet).getByRole('button', { name: 'Galerie' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Appareil photo' })).toBeInTheDocument();
  });

  // Uploads are tried in Chromium (e2e/settings.spec.ts): jsdom's FormData cannot travel through Node's fetch.

  it('cancelling the picker shows no overlay and sends nothing', async () => {
    const page = await showSettings();
    await userEvent.click(within(page).getByTestId('settings-avatar-badge'));
    await userEvent.click(await screen.findByRole('button', { name: 'Galerie' }));
    await cancelChooser();
    // Once the input is gone the picker has finished, so the two checks below do not pass merely
    // because they ran too early.
    await waitFor(() => expect(document.querySelector('input[type=file]')).toBeNull());
    expect(LoaderHelper.state.kind).toBe('hidden');
    expect(calls('/user/update')).toEqual([]);
  });

  it('a stored path beginning with "/": the circle asks it as it is, the full view without the slash', async () => {
    userRow().avatar_path = '/avatars/afi.png';
    // The row was changed behind the app's back; without this refresh the page would draw the
    // cached user, who has no picture.
    await AuthHelper.refreshUserFromServer();
    const page = await showSettings();
    const avatar = within(page).getByTestId('settings-avatar');
    expect(avatar.querySelector('img')!.getAttribute('src')).toBe(`${standin.url}/storage//avatars/afi.png`);
    await userEvent.click(avatar);
    const view = await screen.findByTestId('avatar-full-view');
    expect(view.querySelector('img')!.getAttribute('src')).toBe(`${standin.url}/storage/avatars/afi.png`);
    await userEvent.click(within(view).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByTestId('avatar-full-view')).toBeNull());
  });

  it('renames: a name of spaces keeps the dialog open and sends nothing; a name is sent trimmed as JSON', async () => {
    const page = await showSettings();
    await userEvent.click(within(page).getByRole('button', { name: 'Modifier mon nom' }));
    const dialog = await screen.findByRole('dialog', { name: 'Modifier mon nom' });
    const field = within(dialog).getByLabelText('Nom complet');
    expect(field).toHaveValue('Afi Mensah');
    expect(field).toHaveAttribute('autocapitalize', 'words');
    await userEvent.clear(field);
    await userEvent.type(field, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    // This is the very element found earlier, so the dialog stayed open and was not closed and
    // opened again.
    expect(dialog).toBeInTheDocument();
    expect(calls('/user/update')).toEqual([]);

    await userEvent.clear(field);
    await userEvent.type(field, '  Afi Koffi Mensah ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toasts).toEqual([expect.objectContaining({ kind: 'success', message: 'Nom enregistré' })]));
    // The whole list is compared: one entry proves that the attempt with spaces sent nothing and
    // that the name went out once, without its two leading spaces and its trailing one.
    expect(calls('/user/update').map((r) => [r.headers['content-type'], r.json])).toEqual([['application/json', { name: 'Afi Koffi Mensah' }]]);
    expect(within(page).getByText('Afi Koffi Mensah')).toBeInTheDocument();
  });

  it('a refused name shows the service’s message in an error toast and keeps the old name', async () => {
    const page = await showSettings();
    await userEvent.click(within(page).getByRole('button', { name: 'Modifier mon nom' }));
    const field = within(await screen.findByRole('dialog')).getByLabelText('Nom complet');
    await userEvent.clear(field);
    // Puts in the 300 characters with one event, where typing them would simulate each key in
    // turn.
    fireEvent.change(field, { target: { value: 'A'.repeat(300) } });
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toasts).toEqual([expect.objectContaining({ kind: 'error', message: 'Le nom est trop long.' })]));
    expect(within(page).getByText('Afi Mensah')).toBeInTheDocument();
  });

  it.each([
    ['pushed over the home page', '/home' as string | null],
    ['opened directly', null],
  ])('back, %s, leads to the home page', async (_, over) => {
    const page = await showSettings({ over });
    await userEvent.click(within(page).getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(at()).toBe('/home'));
    // One entry remains in both cases: going back from "/settings" uncovers "/home" in the first,
    // while in the second "/home" has to take the place of the only entry and not be pushed on it.
    expect(router.stack).toHaveLength(1);
  });

  it('the language sheet switches every text at once and remembers the choice', async () => {
    const page = await showSettings();
    await userEvent.click(within(page).getByTestId('settings-language'));
    const sheet = await screen.findByRole('dialog', { name: 'Choisir la langue' });
    expect(within(sheet).getByRole('button', { name: 'Français' })).toHaveAttribute('aria-current', 'true');
    await userEvent.click(within(sheet).getByRole('button', { name: 'English' }));
    // The queries still go through the page element found before the switch, so the texts change
    // in place and the page is not rebuilt, unlike with the dark switch.
    await waitFor(() => expect(within(page).getByRole('heading', { name: 'Settings' })).toBeInTheDocument());
    expect(within(page).getByTestId('settings-language')).toHaveTextContent('English');
    expect(within(page).getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    // The stored form has an underscore, while translation.use takes a hyphen, as in 'fr-FR'.
    expect(env.preferences.get('locale')).toBe('en_US');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the dark switch stores the choice and rebuilds the page in it; the holders keep their data', async () => {
    // A mark left in a holder before the page opens: holders live outside the rendered tree, so
    // the text must still be there after the rebuild.
    groupProvider.holder.nameController.text = 'Tontine du marché';
    const page = await showSettings();
    expect(mounts).toBe(1);
    await userEvent.click(within(page).getByRole('switch', { name: 'Mode sombre' }));
    expect(env.preferences.get('appBrightness')).toBe('dark');
    // Looked up again because the rebuild can replace the element held in page.
    const rebuilt = await screen.findByTestId('settings-screen');
    await waitFor(() => expect(within(rebuilt).getByRole('switch', { name: 'Mode sombre' })).toHaveAttribute('aria-checked', 'true'));
    // One for the first drawing and one for the rebuild; a higher number would mean that the
    // switch rebuilt the page more than once.
    expect(mounts).toBe(2);
    // The router is made outside RestartWrapper, so a rebuild beneath the wrapper keeps both
    // entries and the user stays on the settings page.
    expect(router.stack.map((e) => e.path)).toEqual(['/home', '/settings']);
    expect(groupProvider.holder.nameController.text).toBe('Tontine du marché');
    await userEvent.click(within(rebuilt).getByRole('switch', { name: 'Mode sombre' }));
    expect(env.preferences.get('appBrightness')).toBe('light');
  });

  // Each row holds a function because the table is built while the tests are collected, before
  // beforeAll has started the server.
  it.each([
    ['the service answers', () => {}],
    ['the service fails', () => standin.standin.faults.push({ path: '/logout', status: 500, body: '' })],
    ['the service cannot be reached', () => pointAt('http://127.0.0.1:9')],
  ])('sign-out when %s: no token, no stored user, the sign-in page', async (_, arrange) => {
    const page = await showSettings();
    // Comes after the page is shown, so the trouble meets the sign-out and not the opening of the
    // page.
    arrange();
    await userEvent.click(within(page).getByRole('button', { name: 'Se déconnecter' }));
    await waitFor(() => expect(at()).toBe('/auth'));
    // The same checks hold for the three rows: the token, the stored user, the cached user and the
    // overlay are gone even when the server was no help.
    expect(await SecureStorageService.getToken()).toBeNull();
    expect(await env.storedUser()).toBeNull();
    expect(AuthHelper.cachedUser).toBeNull();
    expect(LoaderHelper.state.kind).toBe('hidden');
  });

  it('deleting the account asks first, then leads to the sign-in page signed out', async () => {
    const page = await showSettings();
    await userEvent.click(within(page).getByRole('button', { name: 'Supprimer mon compte' }));
    // The escape is the no-break space that French puts before a question mark. It looks like a
    // plain space, but the two differ when strings are compared.
    const dialog = await screen.findByRole('alertdialog', { name: 'Supprimer votre compte\u00a0?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    // Cancelling must leave the server untouched, so this is checked before the second attempt
    // adds its request.
    expect(calls('/user')).toEqual([]);

    await userEvent.click(within(page).getByRole('button', { name: 'Supprimer mon compte' }));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(at()).toBe('/auth'));
    expect(calls('/user').map((r) => r.method)).toEqual(['DELETE']);
    // The server marks the row as deleted and does not remove it, which is why userRow still finds
    // it.
    expect(userRow().deleted).toBe(true);
    expect(await SecureStorageService.getToken()).toBeNull();
  });

  it('a refused deletion shows the message and keeps the user signed in on the page', async () => {
    const page = await showSettings();
    // The fault names the method as well as the path, so it is aimed at the deletion, and its JSON
    // body carries the message expected in the toast.
    standin.standin.faults.push({ path: '/user', method: 'DELETE', status: 500, body: '{"message":"Suppression impossible pour le moment."}' });
    await userEvent.click(within(page).getByRole('button', { name: 'Supprimer mon compte' }));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(toasts).toEqual([expect.objectContaining({ kind: 'error', message: 'Suppression impossible pour le moment.' })]));
    expect(at()).toBe('/settings');
    // Unlike sign-out, which clears the device even when the service fails, a failed deletion must
    // leave both the token and the stored user in place.
    expect(await SecureStorageService.getToken()).not.toBeNull();
    expect(await env.storedUser()).not.toBeNull();
  });
});
