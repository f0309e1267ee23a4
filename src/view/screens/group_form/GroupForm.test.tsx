/*
 * Drives the group creation wizard the way a user does, by clicks and typing in the French
 * interface, against a local test server. One server and one translation serve the whole run,
 * while the screen environment and the sign-in are renewed before each test. Results are read in
 * up to four places: the page, the list of toasts, the provider's text controllers and the
 * requests the server recorded. The last group of tests renders the role choice alone and hands it
 * its own ways of sharing, so the outcome of each can be set.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from '../../../../testkit/standin';
import { AuthHelper } from '../../../core/helpers/AuthHelper';
import { groupProvider } from '../../../core/tools/providers';
import type { Translation } from '../../../platform/i18n/translation';
import type { ShareOutcome } from '../../../platform/share/shareSheet';
import type { StackRouter } from '../../../platform/router/StackRouter';
import { loadTranslation } from '../../../../testkit/translation';
import { plainPage, renderRouted, screenEnv, signInOnStandin, topPath, type ScreenEnv } from '../../../../testkit/screens';
import { GroupForm } from './GroupForm';
import { Step0Form } from './Step0Form';
import type { InvitationShareWays } from './shareDownloadInvitation';

/**
 * Amount fields group thousands with a no-break space: 15000 typed is read back as 15, this
 * character, 000. An ordinary space in the expected value would not match.
 */
const nbsp = '\u00A0';

let fr: Translation;
let running: RunningStandin;
/**
 * Replaced before each test and disposed after it, so helpers must read it when they run and not
 * keep a copy.
 */
let env: ScreenEnv;

beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
beforeEach(async () => {
  env = await screenEnv();
  // Later expectations rest on this account: its name prefills as Afi Mensah, and after a creation
  // its active memberships hold the new group alone.
  await signInOnStandin(running, 'basic');
});
afterEach(() => env.dispose());

/** The wizard pushed over a plain home page, as the home screen opens it. */
async function openWizard(): Promise<StackRouter> {
  // Home lies under the wizard so that closing it has a page to return to, which the tests then
  // read with `topPath`.
  const router = await renderRouted(fr, [plainPage('/home'), { path: '/group-form', page: () => <GroupForm /> }], '/home');
  // The push is not awaited; the search for the heading on the next line is what waits for the
  // page.
  void act(() => void router.push('/group-form'));
  await screen.findByRole('heading', { name: 'Nouveau groupe' });
  return router;
}

/**
 * The cast hides a null: an id that is not on the current step gives null, and the matcher or the
 * typing that follows fails.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
const next = () => userEvent.click(screen.getByRole('button', { name: /Suivant/ }));
const back = () => userEvent.click(screen.getByRole('button', { name: 'Retour' }));
/**
 * Gives null where no badge is drawn, as on the role choice, so absence can be asserted without an
 * exception.
 */
const badge = () => screen.queryByTestId('step-badge')?.textContent ?? null;

/**
 * The role must be picked first, because the button that leads to step 1 is not drawn before that.
 */
async function toStep1(): Promise<void> {
  await userEvent.click(screen.getByRole('radio', { name: /Je tiens la caisse/ }));
  await userEvent.click(screen.getByRole('button', { name: 'Créer mon groupe' }));
}

/**
 * Clearing first matters for prefilled fields: typing straight into the own name would add to Afi
 * Mensah. An empty text stops after the clearing.
 */
async function fill(id: string, text: string): Promise<void> {
  await userEvent.clear(field(id));
  if (text !== '') await userEvent.type(field(id), text);
}

describe('the steps', () => {
  it('start at the role choice with no card chosen, no badge, and the own name prefilled', async () => {
    // Puts leftover text in the shared provider before the wizard opens; the empty name expected
    // below shows that opening clears it.
    groupProvider.holder.nameController.text = 'Reste d’une visite';
    await openWizard();
    expect(badge()).toBeNull();
    for (const radio of screen.getAllByRole('radio')) expect(radio).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('button', { name: 'Créer mon groupe' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Partager l’application' })).toBeNull();
    expect(groupProvider.holder.nameController.text).toBe('');
    expect(groupProvider.holder.memberNameController.text).toBe('Afi Mensah');
  });

  it('choosing a role shows its button only', async () => {
    await openWizard();
    await userEvent.click(screen.getByRole('radio', { name: /Je suis membre/ }));
    expect(screen.getByRole('button', { name: 'Partager l’application' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Créer mon groupe' })).toBeNull();
    await userEvent.click(screen.getByRole('radio', { name: /Je tiens la caisse/ }));
    expect(screen.getByRole('radio', { name: /Je tiens la caisse/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('button', { name: 'Partager l’application' })).toBeNull();
  });

  // Each row breaks one rule and keeps the other field valid, so the refusal can only come from
  // the field it names. Both share one message.
  it.each([
    { name: 'a name of only spaces', group: '   ', cash: '100', toast: 'Saisissez le nom du groupe et son solde initial.' },
    { name: 'no starting cash', group: 'Tontine', cash: '', toast: 'Saisissez le nom du groupe et son solde initial.' },
  ])('step 1 refuses $name', async ({ group, cash, toast }) => {
    await openWizard();
    await toStep1();
    await fill('group-name', group);
    await fill('group-cash-balance', cash);
    await next();
    // Comparing the whole list also proves that a single toast was shown, and the prefix gives its
    // kind.
    expect(env.toastTexts()).toEqual([`warning: ${toast}`]);
    expect(badge()).toBe('Étape 1 sur 3');
  });

  it('walks the steps with their badges; a starting cash of 0 and an empty description pass; step 2 wants a place', async () => {
    await openWizard();
    await toStep1();
    expect(badge()).toBe('Étape 1 sur 3');
    // Zero is a real starting balance and must pass, whereas the empty text in the cases above is
    // refused.
    await fill('group-name', 'Tontine');
    await fill('group-cash-balance', '0');
    await next();
    expect(badge()).toBe('Étape 2 sur 3');
    expect(field('group-description')).toHaveFocus();
    await userEvent.type(field('group-description'), 'Entraide');
    await next();
    // Still the only toast so far, which also shows that step 1 accepted the 0 without a warning.
    expect(env.toastTexts()).toEqual(['warning: Saisissez le lieu du groupe.']);
    expect(badge()).toBe('Étape 2 sur 3');
    // Emptied again so that step 2 is passed with the place alone, proving the description
    // optional.
    await userEvent.clear(field('group-description'));
    await userEvent.type(field('group-location'), 'Lomé');
    await next();
    expect(badge()).toBe('Étape 3 sur 3');
  });

  it('back from step 2 keeps the fields; back from step 1 empties them and shows both cards unchosen', async () => {
    await openWizard();
    await toStep1();
    await userEvent.type(field('group-name'), 'Tontine des Amis');
    await userEvent.type(field('group-cash-balance'), '15000');
    expect(field('group-cash-balance')).toHaveValue(`15${nbsp}000`);
    await next();
    await back();
    expect(field('group-name')).toHaveValue('Tontine des Amis');
    expect(field('group-cash-balance')).toHaveValue(`15${nbsp}000`);
    // This second back goes from step 1 to the role choice, the move that drops what was typed;
    // the first one, from step 2, kept it.
    await back();
    expect(badge()).toBeNull();
    for (const radio of screen.getAllByRole('radio')) expect(radio).toHaveAttribute('aria-checked', 'false');
    await toStep1();
    expect(field('group-name')).toHaveValue('');
    expect(field('group-cash-balance')).toHaveValue('');
  });

  it('the app bar’s back closes the wizard at any step; the next opening starts over', async () => {
    const router = await openWizard();
    await toStep1();
    await fill('group-name', 'Tontine');
    await fill('group-cash-balance', '10');
    await next();
    await userEvent.type(field('group-location'), 'Lomé');
    await next();
    // Closing is distinct from going back a step: from step 3 it leads straight to home, not to
    // step 2.
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(topPath(router)).toBe('/home'));
    void act(() => void router.push('/group-form'));
    await screen.findByRole('radiogroup');
    expect(badge()).toBeNull();
    expect(groupProvider.holder.nameController.text).toBe('');
  });
});

describe('the creation', () => {
  async function toStep3(): Promise<void> {
    await toStep1();
    // The spaces around the name are deliberate: the creation test expects them to be sent
    // unchanged.
    await fill('group-name', ' Tontine des Amis ');
    await fill('group-cash-balance', '15000');
    await next();
    await userEvent.type(field('group-location'), 'Lomé');
    await next();
  }

  // In the first row both fields are empty, yet only the name is reported, because step 3 checks
  // it first and stops there.
  it.each([
    { name: 'an empty own name, whatever the fee', own: '  ', fee: '', toast: 'Saisissez votre nom.' },
    { name: 'a name and no fee', own: 'Afi', fee: '', toast: 'Saisissez la cotisation mensuelle, ou 0.' },
  ])('refuses $name', async ({ own, fee, toast }) => {
    await openWizard();
    await toStep3();
    await fill('group-member-name', own);
    await fill('group-monthly-fee', fee);
    await userEvent.click(screen.getByRole('button', { name: /Créer le groupe/ }));
    expect(env.toastTexts()).toEqual([`warning: ${toast}`]);
    // Matched on the path whatever the method, so a refused form must not have touched the groups
    // endpoint at all.
    expect(running.standin.requests.some((r) => r.path === '/groups')).toBe(false);
  });

  it('a fee of 0 passes: the group is created as typed, the user reloaded and the wizard closed', async () => {
    const router = await openWizard();
    await toStep3();
    await fill('group-member-name', '  Afi M.  ');
    await fill('group-monthly-fee', '0');
    await userEvent.click(screen.getByRole('button', { name: /Créer le groupe/ }));
    // The success toast is shown before the page is popped, so once home is on top the toast can
    // be checked without another wait.
    await waitFor(() => expect(topPath(router)).toBe('/home'));
    expect(env.toastTexts()).toEqual(['success: Votre groupe a été créé.']);
    const sent = running.standin.requests.find((r) => r.method === 'POST' && r.path === '/groups');
    // The own name is trimmed but the group name is not, and both amounts travel as numbers: the
    // typed 15000 and 0, without grouping.
    expect(sent?.json).toEqual({ name: ' Tontine des Amis ', description: '', location: 'Lomé', cash_balance: 15000, monthly_fee: 0, member_name: 'Afi M.' });
    expect(AuthHelper.activeMembership.map((m) => m.group?.name)).toEqual([' Tontine des Amis ']);
  });

  it('a refusal keeps the wizard at step 3 with its fields and shows the service’s message', async () => {
    // Only one creation request gets this refusal, and its message is the text the toast must
    // repeat.
    running.standin.faults.push({ path: '/groups', method: 'POST', status: 422, body: JSON.stringify({ message: 'Ce nom est déjà pris.' }), times: 1 });
    const router = await openWizard();
    await toStep3();
    await fill('group-monthly-fee', '2000');
    await userEvent.click(screen.getByRole('button', { name: /Créer le groupe/ }));
    await waitFor(() => expect(env.toastTexts()).toEqual(['error: Ce nom est déjà pris.']));
    expect(topPath(router)).toBe('/group-form');
    expect(badge()).toBe('Étape 3 sur 3');
    expect(field('group-monthly-fee')).toHaveValue(`2${nbsp}000`);
    expect(field('group-member-name')).toHaveValue('Afi Mensah');
    const paths = running.standin.requests.map((r) => `${r.method} ${r.path}`);
    // Cuts the log at the first creation request and expects nothing after it, so a refusal
    // triggers no reload of the user. A creation logged by an earlier test would break this.
    expect(paths.slice(paths.indexOf('POST /groups'))).toEqual(['POST /groups']);
  });

  it('while the creation runs the button is off and spins', async () => {
    // The creation's answer is held until the button has been looked at.
    running.standin.faults.push({ path: '/groups', method: 'POST', hold: true, times: 1 });
    await openWizard();
    await toStep3();
    await fill('group-monthly-fee', '0');
    const create = screen.getByRole('button', { name: /Créer le groupe/ });
    await userEvent.click(create);
    expect(create).toBeDisabled();
    expect(create.querySelector('.tv-spinner')).not.toBeNull();
    // The request must have reached the server before the release, or there would be no held
    // answer to let go.
    await waitFor(() => expect(running.standin.held).toHaveLength(1));
    running.standin.release();
    await waitFor(() => expect(env.toastTexts()).toEqual(['success: Votre groupe a été créé.']));
  });
});

describe('inviting someone to the app', () => {
  // By default the launcher answers false, which sends the invitation on to `share`, and copying
  // succeeds.
  function ways(share: () => Promise<ShareOutcome>, { copies = true, launches = false } = {}) {
    const calls: string[] = [];
    const result: InvitationShareWays = {
      launch: async (link) => {
        calls.push(`launch ${link}`);
        return launches;
      },
      share: async (text, subject) => {
        calls.push(`share ${subject}`);
        return share();
      },
      copy: async (text) => {
        calls.push(`copy ${text.length > 0}`);
        return copies;
      },
    };
    return { calls, ways: result };
  }

  // Rendered without the rest of the wizard, since the ways of sharing are passed as a prop of
  // this step. The share button needs the member role chosen.
  async function showStep0(shareWays: InvitationShareWays): Promise<HTMLElement> {
    await renderRouted(fr, [{ path: '/group-form', page: () => <Step0Form shareWays={shareWays} /> }], '/group-form');
    await userEvent.click(screen.getByRole('radio', { name: /Je suis membre/ }));
    return screen.getByRole('button', { name: 'Partager l’application' });
  }

  // A rejected share falls through to `copy`, so `copies` decides the toast in those rows. The
  // outcomes 'copied', 'unavailable' and 'dismissed' are final and `copy` is not tried; a
  // dismissed sheet shows no toast, as the user closed it.
  it.each([
    { name: 'a failing share sheet: the text is copied instead', share: () => Promise.reject(new Error('share failed')), copies: true, toasts: ['success: L’invitation a été copiée\u00a0: collez-la là où vous voulez la partager.'] },
    { name: 'no share sheet: copied by the share layer', share: () => Promise.resolve<ShareOutcome>('copied'), copies: true, toasts: ['success: L’invitation a été copiée\u00a0: collez-la là où vous voulez la partager.'] },
    { name: 'neither sheet nor clipboard', share: () => Promise.resolve<ShareOutcome>('unavailable'), copies: false, toasts: ['error: L’invitation n’a pas pu être partagée depuis ce navigateur.'] },
    { name: 'a failing sheet and no clipboard', share: () => Promise.reject(new Error('share failed')), copies: false, toasts: ['error: L’invitation n’a pas pu être partagée depuis ce navigateur.'] },
    { name: 'a closed sheet', share: () => Promise.resolve<ShareOutcome>('dismissed'), copies: true, toasts: [] },
  ])('$name; the button comes back', async ({ share, copies, toasts }) => {
    const { ways: shareWays } = ways(share, { copies });
    const button = await showStep0(shareWays);
    await userEvent.click(button);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Partager l’application' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Partager l’application' })).toHaveTextContent('Partager l’application');
    expect(env.toastTexts()).toEqual(toasts);
  });

  it('spins while the sheet is open', async () => {
    // Assigned only when `share` is called, so it can be used only after the click has got that
    // far.
    let finish!: (outcome: ShareOutcome) => void;
    const { ways: shareWays } = ways(() => new Promise((done) => (finish = done)));
    const button = await showStep0(shareWays);
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(button.querySelector('.tv-spinner')).not.toBeNull();
    // Wrapped in `act` so that the state updates are applied before the button is checked on the
    // next line.
    await act(async () => finish('shared'));
    expect(button).toBeEnabled();
  });
});
