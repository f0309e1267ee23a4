import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../../../testkit/standin';
import type { JsonObject } from '../../../core/services/api/ApiResponse';
import { centralProvider } from '../../../core/tools/groupSpaceProviders';
import { homeProvider } from '../../../core/tools/providers';
import type { Translation } from '../../../platform/i18n/translation';
import type { StackRouter } from '../../../platform/router/StackRouter';
import { preloadCarousel } from '../../components/LazyCarousel';
import { loadTranslation } from '../../../../testkit/translation';
import { plainPage, renderRouted, screenEnv, signInOnStandin, signInWith, topPath, type ScreenEnv } from '../../../../testkit/screens';
import { HomeScreen } from './HomeScreen';

/**
 * The formatted amounts hold no-break spaces, between the thousands and before the currency, so
 * the expected texts need U+00A0 and not a plain space.
 */
const nbsp = '\u00A0';

let fr: Translation;
let running: RunningStandin;
let env: ScreenEnv;

beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
  running = await startStandin({ control: true });
  // As the app's "/home" route does when there are invitations.
  await preloadCarousel();
});
afterAll(() => running.close());
beforeEach(async () => {
  env = await screenEnv();
});
// Putting the mocks back here also covers a test that fails before its own mockRestore: a frozen
// Date.now or a muted history.go would otherwise reach the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await env.dispose();
});

/**
 * Only home is the real screen. The other routes are plain pages, enough to see where home
 * navigates without rendering those screens.
 */
const routes = [{ path: '/home', page: () => <HomeScreen /> }, plainPage('/central'), plainPage('/group-form'), plainPage('/settings')];
const showHome = (): Promise<StackRouter> => renderRouted(fr, routes, '/home');

/**
 * Counts up over the whole file. The it.each rows call membership() while the tests are being
 * collected, so the ids are distinct but no test should expect a particular number.
 */
let nextId = 100;
/**
 * Builds the JSON of one membership. Undefined and null are kept apart: an omitted groupId takes
 * the fresh id while an explicit null stays null, and an omitted group or member leaves its key
 * out while null is written as null. So membership({ member: null }) and membership({}) are two
 * different cases.
 */
function membership({ status = 'ACTIVE', admin = false, group, member, groupId }: { status?: string; admin?: boolean; group?: JsonObject | null; member?: JsonObject | null; groupId?: number | null }): JsonObject {
  const id = nextId++;
  const json: JsonObject = { id, group_id: groupId === undefined ? id : groupId, member_id: id, user_id: 1, status, is_admin: admin };
  if (group !== undefined) json.group = group;
  if (member !== undefined) json.member = member;
  return json;
}

const cards = () => screen.queryAllByTestId('active-group-card');

describe('the active groups', () => {
  it('with none: the welcome picture and its texts, no carousel, a count of 0', async () => {
    await signInWith([]);
    const container = document.body;
    await showHome();
    expect(screen.getByRole('heading', { name: 'Tirvane' })).toBeInTheDocument();
    expect(screen.getByText('Aucun groupe actif')).toBeInTheDocument();
    expect(screen.getByText(/Créez votre premier groupe ou attendez\s+une invitation d'adhésion\./)).toBeInTheDocument();
    expect(container.querySelector('img[src="/assets/images/home/welcome.svg"]')).not.toBeNull();
    expect(screen.queryByRole('region', { name: 'Invitations' })).toBeNull();
    expect(container.querySelector('.home__dots')).toBeNull();
    expect(screen.getByTestId('active-count')).toHaveTextContent('0');
  });

  // The rows cover the debt check on both sides of 0 and the fallbacks for missing records. A debt
  // of 3000.4 must show as 3 000, and a cash balance sent as the string '152500' as 152 500. The
  // initials come from the first two words, in capitals: 'Club épargne lomé' gives CÉ, and a blank
  // or missing name gives G.
  it.each([
    {
      name: 'a debt above 0, as cashier',
      json: membership({ admin: true, group: { name: 'Tontine des Amis', cash_balance: '152500' }, member: { name: 'Afi Mensah', debt_balance: 3000.4 } }),
      texts: ['TD', 'Tontine des Amis', 'Dette', `3${nbsp}000${nbsp}FrCFA`, 'Afi Mensah', 'Caissier', `152${nbsp}500${nbsp}FrCFA`],
    },
    {
      name: 'a debt of exactly 0',
      json: membership({ group: { name: 'club' }, member: { name: 'Afi', debt_balance: 0 } }),
      texts: ['C', 'club', 'À jour', 'Aucune dette', 'Membre'],
    },
    {
      name: 'a negative balance',
      json: membership({ group: { name: 'Club épargne lomé' }, member: { name: 'Afi', debt_balance: -500 } }),
      texts: ['CÉ', 'À jour', 'Aucune dette'],
    },
    {
      name: 'no member at all',
      json: membership({ group: { name: 'Club' }, member: null }),
      texts: ['À jour', 'Aucune dette', 'Membre'],
    },
    {
      name: 'a name of only spaces',
      json: membership({ group: { name: '   ' }, member: { name: 'Afi' } }),
      texts: ['G'],
    },
    {
      name: 'no group record',
      json: membership({ member: { name: 'Afi' } }),
      texts: ['G', 'Groupe', `0${nbsp}FrCFA`],
    },
  ])('$name', async ({ json, texts }) => {
    await signInWith([json]);
    await showHome();
    const [card] = cards();
    // The normalizer only trims. The default one also collapses whitespace, which would turn the
    // no-break spaces into plain ones and make the amounts miss. getAllByText is needed because a
    // text may occur twice: without a member, 'Membre' is both the name's fallback and the role
    // chip.
    for (const text of texts) expect(within(card!).getAllByText(text, { exact: true, normalizer: (s) => s.trim() }).length).toBeGreaterThan(0);
    expect(card).toHaveTextContent(/Caisse :/);
  });

  it('lists only the active memberships, in their order, and counts them', async () => {
    // The two memberships to be left out stand between the active ones, so the test shows both
    // that they are filtered and that the order survives.
    await signInWith([
      membership({ group: { name: 'Un' } }),
      membership({ status: 'PENDING', group: { name: 'Invitation' } }),
      membership({ status: 'LEFT', group: { name: 'Parti' } }),
      membership({ group: { name: 'Deux' } }),
    ]);
    await showHome();
    expect(cards().map((c) => c.querySelector('.group-card__name')?.textContent)).toEqual(['Un', 'Deux']);
    expect(screen.getByTestId('active-count')).toHaveTextContent('2');
  });
});

describe('the invitations', () => {
  // Counts slides in the document, including the second set that is laid out for looping.
  const slides = () => document.querySelectorAll('.tv-carousel__slide');
  // One boolean per dot, true for the highlighted one: [true, false] means two dots with the first
  // current.
  const dots = () => [...document.querySelectorAll('.home__dot')].map((d) => d.classList.contains('home__dot--current'));

  it('one: shown once, one highlighted dot', async () => {
    await signInWith([membership({ status: 'PENDING', group: { name: 'Club Épargne', description: 'Épargne collective.' } })]);
    await showHome();
    expect(slides()).toHaveLength(1);
    expect(dots()).toEqual([true]);
    expect(screen.getByText('Épargne collective.')).toBeInTheDocument();
    expect(screen.getByText("Invitation d'adhésion")).toBeInTheDocument();
  });

  it('two: laid out twice so that they loop, two dots', async () => {
    await signInWith([membership({ status: 'PENDING', group: { name: 'Un' } }), membership({ status: 'PENDING', group: { name: 'Deux' } })]);
    await showHome();
    // The labels repeat because the screen takes the slide index modulo the number of invitations:
    // with two, the slide at index 2 gives 2 % 2 + 1 = 1, so it reads '1 / 2' again.
    expect([...slides()].map((s) => s.getAttribute('aria-label'))).toEqual(['1 / 2', '2 / 2', '1 / 2', '2 / 2']);
    expect(dots()).toEqual([true, false]);
  });

  // The description wins over the place even when both are given, and an empty description counts
  // as none.
  it.each([
    ['a description', { name: 'A', description: 'Entraide', location: 'Lomé' }, 'Entraide'],
    ['no description but a place', { name: 'A', description: '', location: 'Aného' }, '📍 Aného'],
    ['neither', { name: 'A', description: null, location: null }, null],
  ])('with %s', async (_, group, line) => {
    await signInWith([membership({ status: 'PENDING', group })]);
    await showHome();
    const detail = document.querySelector('.invitation-card__detail');
    // With neither text the paragraph is not rendered at all, so the missing element becomes null
    // here; an empty paragraph would give '' and fail.
    expect(detail?.textContent ?? null).toBe(line);
  });

  it('a pending membership without its group is no invitation; an unnamed group is named by its key', async () => {
    // The first membership has no group key and gets no card. The second has a group object
    // without a name, which is enough to be an invitation.
    await signInWith([membership({ status: 'PENDING' }), membership({ status: 'PENDING', group: { description: 'x' } })]);
    await showHome();
    expect(screen.getAllByTestId('invitation-card')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Groupe sans nom' })).toBeInTheDocument();
  });

  it('while one answer runs, the buttons of every card are off', async () => {
    await signInWith([membership({ status: 'PENDING', group: { name: 'Un' } }), membership({ status: 'PENDING', group: { name: 'Trois' } }), membership({ status: 'PENDING', group: { name: 'Deux' } })]);
    await showHome();
    const buttons = () => screen.getAllByRole('button', { name: /^(Accepter|Refuser)$/ });
    // Three cards with two answers each.
    expect(buttons()).toHaveLength(6);
    // Sets the flag straight on the shared provider, with no request running. act lets the
    // watching cards render again before the check, and void makes the callback return nothing.
    act(() => void (homeProvider.holder.isLoading = true));
    for (const button of buttons()) expect(button).toBeDisabled();
    act(() => void (homeProvider.holder.isLoading = false));
    for (const button of buttons()) expect(button).toBeEnabled();
  });
});

describe('answering an invitation on the stand-in', () => {
  // Runs after the file's own beforeEach, so env already exists when the sign-in happens. The
  // tests here start from two active groups and two invitations.
  beforeEach(() => signInOnStandin(running, 'group'));

  // Two invitations are laid out twice, so each name is found on two cards; the first copy is
  // taken. A name that is on no card gives undefined, and the within() around it then fails.
  const card = (name: string) => screen.getAllByTestId('invitation-card').find((c) => within(c).queryByRole('heading', { name }))!;

  it('accepting: the dialog, then the welcome, the card gone and the group among the active ones', async () => {
    await showHome();
    expect(cards()).toHaveLength(2);
    await userEvent.click(within(card('Club Épargne Lomé')).getByRole('button', { name: 'Accepter' }));
    // The no-break space before the question mark is part of the dialog's expected name.
    const dialog = await screen.findByRole('dialog', { name: 'Rejoindre le groupe\u00a0?' });
    expect(dialog).toHaveTextContent('Vous allez rejoindre Club Épargne Lomé');
    // The dialog's button has the same label as the one on the card, so the search must stay
    // inside the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Accepter' }));
    await waitFor(() => expect(env.toastTexts()).toEqual(['success: Bienvenue dans Club Épargne Lomé\u00a0!']));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Once a single invitation is left it no longer loops and is laid out once, so the list holds
    // one heading and not two.
    expect(screen.getAllByTestId('invitation-card').map((c) => c.querySelector('h2')?.textContent)).toEqual(['Famille Agbodjan']);
    const answer = running.standin.requests.find((r) => r.path === '/handle-group-invitation');
    expect(answer?.json).toEqual({ group_id: 3, action: true });
  });

  it('declining: the safe dialog, then the card goes and no group is added', async () => {
    await showHome();
    await userEvent.click(within(card('Famille Agbodjan')).getByRole('button', { name: 'Refuser' }));
    const dialog = await screen.findByRole('dialog', { name: 'Refuser l’invitation\u00a0?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Refuser' }));
    await waitFor(() => expect(env.toastTexts()).toEqual(['success: Invitation refusée.']));
    // Down from four cards, two invitations laid out twice, to one.
    await waitFor(() => expect(screen.getAllByTestId('invitation-card')).toHaveLength(1));
    expect(cards()).toHaveLength(2);
    expect(running.standin.requests.find((r) => r.path === '/handle-group-invitation')?.json).toEqual({ group_id: 4, action: false });
  });

  it('cancelling sends nothing', async () => {
    await showHome();
    await userEvent.click(within(card('Famille Agbodjan')).getByRole('button', { name: 'Accepter' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Annuler' }));
    // Waits until the dialog has gone before looking at the requests; an earlier look could pass
    // merely because nothing had been sent yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Looks through the whole recorded list, so it holds only while no answer from an earlier test
    // is left in it.
    expect(running.standin.requests.some((r) => r.path === '/handle-group-invitation')).toBe(false);
    expect(env.toasts).toEqual([]);
  });

  it('a refused answer shows the service’s message and keeps the invitation', async () => {
    // Queued before the click and used for one request only. The message in the body must reach
    // the toast unchanged.
    running.standin.faults.push({ path: '/handle-group-invitation', status: 422, body: JSON.stringify({ message: 'Invitation expirée.' }), times: 1 });
    await showHome();
    await userEvent.click(within(card('Famille Agbodjan')).getByRole('button', { name: 'Accepter' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Accepter' }));
    await waitFor(() => expect(env.toastTexts()).toEqual(['error: Invitation expirée.']));
    // Both invitations stay, each laid out twice for the loop.
    expect(screen.getAllByTestId('invitation-card')).toHaveLength(4);
  });
});

describe('opening a group', () => {
  it('opens the group, pushes "/central", and reloads the user once it closes', async () => {
    await signInOnStandin(running, 'group');
    const router = await showHome();
    running.standin.requests.length = 0;
    await userEvent.click(cards().find((c) => c.textContent?.includes('Association des Femmes de Bè'))!);
    await waitFor(() => expect(topPath(router)).toBe('/central'));
    // Home pushes "/central" only once setCurrentGroup has settled, so the tapped group's id must
    // already be set when that page is on top.
    expect(centralProvider.holder.groupId).toBe(2);
    // The reload waits for the pushed page to close; none may start while it covers home.
    expect(running.standin.requests.map((r) => r.path)).not.toContain('/me');
    // Closing the page settles the push that home is awaiting, and since home is shown again it
    // then refreshes the user.
    act(() => void router.pop());
    await waitFor(() => expect(running.standin.requests.map((r) => `${r.method} ${r.path}`)).toContain('GET /me'));
  });

  it('a membership without a group id is not opened', async () => {
    // The explicit null matters: leaving groupId out would give the membership a usable id.
    await signInWith([membership({ groupId: null, group: { name: 'Sans id' } })]);
    const router = await showHome();
    await userEvent.click(cards()[0]!);
    // Needs no waiting: the tap shows the warning and returns before anything asynchronous starts.
    expect(env.toastTexts()).toEqual(['warning: Problème de récupération des données. Réessayez dans un instant']);
    expect(topPath(router)).toBe('/home');
  });

  it('"Créer" opens the wizard and the avatar the settings', async () => {
    await signInWith([]);
    const router = await showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Créer' }));
    await waitFor(() => expect(topPath(router)).toBe('/group-form'));
    act(() => void router.pop());
    // The avatar button has no text of its own and is found by its aria-label.
    await userEvent.click(screen.getByRole('button', { name: 'Paramètres' }));
    await waitFor(() => expect(topPath(router)).toBe('/settings'));
  });
});

describe('the back', () => {
  // Presses back twice on a fixed clock, so the second press comes exactly gap milliseconds after
  // the first, and returns the router's two answers, true meaning handled.
  async function pressTwice(router: StackRouter, gap: number): Promise<[boolean, boolean]> {
    // Only Date.now is replaced, not the timers, so the promises and the setTimeout below still
    // run in real time.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const first = await router.handleSystemBack();
    now.mockReturnValue(1_000_000 + gap);
    const second = await router.handleSystemBack();
    now.mockRestore();
    // Gives whatever a press left scheduled a moment to run before the caller looks at the toasts
    // and the history calls.
    await new Promise((done) => setTimeout(done, 10));
    return [first, second];
  }
  // Matches kind, text and duration, so another toast does not change the count.
  const hints = () => env.toasts.filter((t) => t.kind === 'info' && t.message === 'Appuyez encore une fois pour quitter' && t.slideMs === 2000).length;

  // A second press leaves only when it comes less than 2000 ms after the first. At 1500 it leaves;
  // at exactly 2000 it counts as a new first press and shows the hint again.
  it.each([
    { name: 'two presses 1.5 s apart leave the app', gap: 1500, hinted: 1, leaves: true },
    { name: 'two presses 2.5 s apart show the hint twice', gap: 2500, hinted: 2, leaves: false },
    { name: 'a press exactly 2 s after shows the hint again', gap: 2000, hinted: 2, leaves: false },
  ])('$name', async ({ gap, hinted, leaves }) => {
    await signInWith([]);
    const router = await showHome();
    // Muted so that leaving does not move the test page's own history; the recorded argument tells
    // how many entries would be stepped over.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    // Alone on the stack, a leaving back is left to the platform (a host closes the app).
    expect(await pressTwice(router, gap)).toEqual([true, !leaves]);
    expect(hints()).toBe(hinted);
    // One step back when home is alone on the stack, and no call at all when the second press only
    // showed the hint.
    expect(go.mock.calls).toEqual(leaves ? [[-1]] : []);
    expect(topPath(router)).toBe('/home');
  });

  it('over another page, home is not popped; the browser steps out of both of the app’s entries', async () => {
    await signInWith([]);
    const router = await renderRouted(fr, [plainPage('/auth'), ...routes], '/auth');
    // Pushed over "/auth" so that the router has something to pop, unlike in the cases above.
    act(() => void router.push('/home'));
    await waitFor(() => expect(topPath(router)).toBe('/home'));
    expect(router.stack.map((p) => p.path)).toEqual(['/auth', '/home']);
    history.replaceState({ tirvane: 'top' }, '');
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    // Both presses count as handled here. The second one leaves the app, but as the router could
    // pop, home claims the back and "/auth" is not uncovered.
    expect(await pressTwice(router, 500)).toEqual([true, true]);
    expect(go.mock.calls).toEqual([[-2]]);
    expect(topPath(router)).toBe('/home');
    // The history is shared by the tests of this file, so the state set above is taken off again.
    history.replaceState(null, '');
  });
});
