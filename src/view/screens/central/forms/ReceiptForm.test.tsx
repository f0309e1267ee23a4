/*
 * Drives the receipt form inside a running group space and checks what it shows, what it posts and
 * what it reloads afterwards. The tests open group 1 as user 1, put the shared receipt holder in
 * the state they need (a prepared contribution payment or a cleared form), push the route, then
 * act through labels and roles as a user would. That order matters, because the form shows what it
 * finds in the holder and does not reset it on opening. Results are read from the fields, the
 * toasts, the recorded requests and the backend's tables. Several tests hold or replace the answer
 * to the POST to see how the form copes when the page is left early or the body can't be read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../../testkit/groupSpace';
import type { ContributionModel } from '../../../../core/models/ContributionModel';
import type { MemberModel } from '../../../../core/models/MemberModel';
import { contributionProvider, memberProvider, receiptProvider } from '../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../core/tools/watch';
import type { StackRouter } from '../../../../platform/router/StackRouter';

/**
 * Shared by the whole file. The exact counts of toasts and requests below hold only if each test
 * starts with none recorded.
 */
const space = setUpGroupSpaceTests();
// The form's code, loaded once before the tests rather than by the first of them.
beforeAll(() => import('./ReceiptForm'), 30_000);
/**
 * A function rather than a constant: no group is open yet when the module loads, and each call
 * reads the tables of the space running at that moment.
 */
const t = () => space.running.standin.db.t;
/**
 * Formatted amounts hold no-break spaces, which look like ordinary ones but don't compare equal.
 * Replacing them lets an expected text such as "5 000 FrCFA" be typed normally; null and undefined
 * become an empty text.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

/**
 * Expects the title to exist in group 1: with no match, reading the id throws and the test stops
 * there.
 */
const dueId = (title: string) => t().contributions.find((c) => c.group_id === 1 && c.title === title)!.id;
/**
 * Sorts by descending period and takes the first. The filter has already made a new array, so the
 * in-place sort leaves the table's own order alone.
 */
const newestMonth = () =>
  t()
    .contributions.filter((c) => c.group_id === 1 && c.type === 'MONTHLY')
    .sort((a, b) => (a.period! < b.period! ? 1 : -1))[0]!;

/** The cashier's group, a contribution and a member as the member page holds them. */
async function prepared(memberId: number, contributionId: number): Promise<{ router: StackRouter; contribution: ContributionModel; member: MemberModel }> {
  const router = await space.openGroup({ seed: 'group', userId: 1, groupId: 1 });
  // These two loads are the first GET of the member and of the contribution. The payment test
  // later expects two of each, the second being the reload after saving, so another load added
  // here would break its counts.
  await act(() => read(memberProvider).fetchMember(1, memberId, true));
  await act(() => read(contributionProvider).showContribution(contributionId, 1));
  const member = read(memberProvider).selectedMember!;
  const contribution = read(contributionProvider).currentContribution!;
  // Fails here, with both ids in view, if a holder kept something other than what was asked,
  // rather than later in a puzzling form assertion.
  expect([member.id, contribution.id]).toEqual([memberId, contributionId]);
  return { router, contribution, member };
}

/**
 * The queries returned are bound to the form element found now. After the form is left and opened
 * again, call this once more: the old queries would still search the removed element. The extra is
 * unknown so that tests can also pass null or an empty object.
 */
async function openForm(router: StackRouter, extra?: unknown) {
  act(() => void router.push('/receipt-form', extra));
  return within(await screen.findByTestId('receipt-form'));
}

/**
 * Throws when the button is absent, so an enabled or disabled check can't pass for want of a
 * button.
 */
const save = (form: ReturnType<typeof within>) => form.getByRole('button', { name: 'Enregistrer' });

describe('the receipt form in payment mode', () => {
  it('preselects the active account; another person disables saving until named', async () => {
    const { router, contribution, member } = await prepared(4, newestMonth().id);
    // The remaining 5000 does two jobs: it is the figure in the summary and it fills the amount.
    // The test types no amount, yet 5000 is what gets posted.
    act(() => read(receiptProvider).prepareContributionPayment(contribution, member, { remaining: 5000 }));
    const form = await openForm(router, { isCashIn: true });

    // The value is the account's user id as text, since a select holds strings; here it is the
    // same number as the member's id.
    expect(form.getByRole('combobox', { name: 'Qui a payé\u00a0?' })).toHaveValue('4');
    expect(form.getByRole('option', { name: 'Mawuli' })).toBeInTheDocument();
    expect(form.queryByRole('textbox', { name: 'Nom de la personne qui paie' })).toBeNull();
    expect(plain(form.getByText(/Reste à payer/).textContent)).toBe('Reste à payer : 5 000 FrCFA');
    // The reason is not shown, yet goes with the receipt.
    expect(form.queryByRole('textbox', { name: "Motif de l'entrée" })).toBeNull();
    expect(save(form)).toBeEnabled();

    // Choosing this entry sets the holder's paying account to null, which reveals the name box. It
    // starts empty here, unlike for the member without an account further down, so saving has to
    // wait for a name.
    await userEvent.selectOptions(form.getByRole('combobox', { name: 'Qui a payé\u00a0?' }), 'Une autre personne');
    const name = form.getByRole('textbox', { name: 'Nom de la personne qui paie' });
    expect(name).toHaveAttribute('id', 'other-payer-name');
    expect(name).toHaveValue('');
    expect(form.getByText('Obligatoire pour enregistrer')).toBeInTheDocument();
    expect(save(form)).toBeDisabled();
    // Blanks alone don't count as a name. They stay in the box, so it then holds two blanks
    // followed by "Son frère", and the posted name below shows that they are trimmed off.
    await userEvent.type(name, '  ');
    expect(save(form)).toBeDisabled();
    await userEvent.type(name, 'Son frère');
    expect(save(form)).toBeEnabled();

    await userEvent.click(save(form));
    await waitFor(() => expect(router.top?.path).toBe('/central'));
    const [sent] = space.requested('POST', '/groups/1/receipts');
    // The comparison covers the whole body, so a stray key, such as an id of the account not
    // chosen, would fail it.
    expect(sent!.json).toEqual({
      direction: 'IN',
      amount: 5000,
      counterparty_name: 'Son frère',
      description: `${contribution.title} - Mawuli Dossou`,
      contribution_id: contribution.id,
      member_id: 4,
    });
    expect(space.env.toastTexts()).toContain('success: Entrée enregistrée.');
    // The contribution on screen, the list and the member page shown follow the payment.
    await waitFor(() => expect(space.requested('GET', `/groups/1/contributions/${contribution.id}`)).toHaveLength(2));
    expect(space.requested('GET', '/groups/1/contributions').length).toBeGreaterThan(0);
    // The member is read again because the one on the member page is still number 4, the one just
    // credited.
    await waitFor(() => expect(space.requested('GET', '/groups/1/members/4')).toHaveLength(2));
    // The form was still shown when the answer came, so the holder was cleared before the page
    // closed.
    expect(read(receiptProvider).contribution).toBeNull();
  });

  it('offers only another person, named as the member, when no account can pay', async () => {
    const { router, contribution, member } = await prepared(6, newestMonth().id);
    // No account can pay for member 6, so the paying account is null from the start. The name box
    // is filled with the member's own name, which is why saving is enabled at once.
    act(() => read(receiptProvider).prepareContributionPayment(contribution, member));
    const form = await openForm(router, { isCashIn: true });
    const choice = form.getByRole('combobox', { name: 'Qui a payé\u00a0?' });
    expect(within(choice).getAllByRole('option').map((o) => o.textContent)).toEqual(['Une autre personne']);
    expect(form.getByRole('textbox', { name: 'Nom de la personne qui paie' })).toHaveValue('Yao Mensah');
    expect(save(form)).toBeEnabled();
  });

  it('marks an account still invited', async () => {
    const { router, contribution, member } = await prepared(5, newestMonth().id);
    // A pending account stays selectable; only its label gains the suffix.
    act(() => read(receiptProvider).prepareContributionPayment(contribution, member));
    const form = await openForm(router);
    expect(form.getByRole('option', { name: 'Akossiwa Lawson (invitation en attente)' })).toBeInTheDocument();
  });

  it('asks for an amount when nothing remains on a fixed share, and helps with a free one', async () => {
    const month = newestMonth();
    const { router, contribution, member } = await prepared(1, month.id);
    // With nothing remaining the summary says 0 but the amount stays empty instead of showing a
    // zero. The click then gets past the payer check and stops at the amount, before anything is
    // posted.
    act(() => read(receiptProvider).prepareContributionPayment(contribution, member, { remaining: 0 }));
    const form = await openForm(router, { isCashIn: true });
    expect(plain(form.getByText(/Reste à payer/).textContent)).toBe('Reste à payer : 0 FrCFA');
    expect(form.getByRole('textbox', { name: 'Montant reçu (FrCFA)' })).toHaveValue('');
    await userEvent.click(save(form));
    expect(space.env.toastTexts()).toEqual(['error: Indiquez le montant reçu.']);
    expect(space.requested('POST', '/groups/1/receipts')).toHaveLength(0);

    // The form stays open while the holder is prepared again, so this also shows that it follows
    // the holder. This contribution has a null amount, which replaces the remaining sum with the
    // free-amount help.
    await act(() => read(contributionProvider).showContribution(dueId('Soutien à Edem'), 1));
    act(() => read(receiptProvider).prepareContributionPayment(read(contributionProvider).currentContribution!, member));
    await waitFor(() => expect(form.getByText('Montant libre : saisissez ce que le membre verse.', { normalizer: plain })).toBeInTheDocument());
    expect(form.getByText('Soutien à Edem')).toBeInTheDocument();
  });
});

describe('the plain receipt form', () => {
  // Only an explicit false gives the cash-out form; undefined, null and an object without the flag
  // all fall back to cash in.
  it.each<[unknown, string]>([
    [undefined, 'Entrée de caisse'],
    [null, 'Entrée de caisse'],
    [{}, 'Entrée de caisse'],
    [{ isCashIn: true }, 'Entrée de caisse'],
    [{ isCashIn: false }, 'Sortie de caisse'],
  ])('takes the route extra %j as %s', async (extra, title) => {
    const router = await space.openGroup({ seed: 'group', userId: 1, groupId: 1 });
    const form = await openForm(router, extra);
    expect(form.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('asks in turn for the payer, the amount and the reason', async () => {
    const router = await space.openGroup({ seed: 'group', userId: 1, groupId: 1 });
    // Clearing the holder leaves payment mode, so the payer and reason boxes are there to be
    // filled.
    act(() => read(receiptProvider).clearForm());
    const form = await openForm(router);
    const steps: [string, string][] = [
      ['Qui a payé\u00a0?', 'error: Indiquez qui a payé.'],
      ['Montant reçu (FrCFA)', 'error: Indiquez le montant reçu.'],
      ["Motif de l'entrée", "error: Indiquez le motif de l'entrée."],
    ];
    // Each pass saves first, reads the newest toast, then fills the field it complained about, so
    // the next click reaches the next check. Reordering the checks in the form would break this
    // list. The reason is filled last with no click after it, hence no POST.
    for (const [field, refusal] of steps) {
      await userEvent.click(save(form));
      expect(space.env.toastTexts().at(-1)).toBe(refusal);
      await userEvent.type(form.getByRole('textbox', { name: field }), field.startsWith('Montant') ? '15000' : 'Koffi');
    }
    // The field groups the digits as they are typed: 15000 becomes 15, a no-break space, then 000.
    expect(form.getByRole('textbox', { name: 'Montant reçu (FrCFA)' })).toHaveValue('15\u00a0000');
    expect(space.requested('POST', '/groups/1/receipts')).toHaveLength(0);
  });

  it('attaches the documents of at most 5 MiB and counts the others in one warning', async () => {
    const router = await space.openGroup({ seed: 'group', userId: 1, groupId: 1 });
    act(() => read(receiptProvider).clearForm());
    const form = await openForm(router, { isCashIn: false });
    expect(form.getByRole('heading', { name: 'Sortie de caisse' })).toBeInTheDocument();
    await userEvent.click(form.getByRole('button', { name: 'Document' }));
    // Searched from the body, because the file input is not looked for inside the form.
    const chooser = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is inclusive: 6,000,000 is skipped,
    // exactly 5,242,880 is kept, and so is the one-byte file.
    const files = [new File([new Uint8Array(6_000_000)], 'gros.pdf'), new File([new Uint8Array(5_242_880)], 'juste.docx'), new File(['x'], 'petit.doc')];
    // A file input's list can't be assigned a plain array, so the property is redefined on the
    // element before the change event is fired by hand.
    Object.defineProperty(chooser, 'files', { value: files });
    fireEvent.change(chooser);
    await waitFor(() => expect(space.env.toastTexts()).toEqual(['warning: 1 fichier(s) de plus de 5 Mo ignoré(s)']));
    expect(read(receiptProvider).images.map((f) => f.name)).toEqual(['juste.docx', 'petit.doc']);
    expect(form.getByText('juste.docx')).toBeInTheDocument();

    // The button carrying a file's name takes that file out of the holder and leaves the others.
    await userEvent.click(form.getByRole('button', { name: /petit\.doc/ }));
    expect(read(receiptProvider).images.map((f) => f.name)).toEqual(['juste.docx']);
  });

  it('tells of a receipt saved after the form was left and reloads the cash, keeping the next form as typed', async () => {
    const router = await space.openGroup({ seed: 'group', userId: 1, groupId: 1 });
    act(() => read(receiptProvider).clearForm());
    let form = await openForm(router, { isCashIn: true });
    await userEvent.type(form.getByRole('textbox', { name: 'Qui a payé\u00a0?' }), 'Koffi');
    await userEvent.type(form.getByRole('textbox', { name: 'Montant reçu (FrCFA)' }), '15000');
    await userEvent.type(form.getByRole('textbox', { name: "Motif de l'entrée" }), 'Don');
    // The request goes out and is recorded, but its answer waits for the release, which leaves
    // time to quit the form in between.
    space.hold('POST', '/groups/1/receipts');
    await userEvent.click(save(form));
    await waitFor(() => expect(space.requested('POST', '/groups/1/receipts')).toHaveLength(1));
    act(() => router.pop());
    await waitFor(() => expect(screen.queryByTestId('receipt-form')).toBeNull());
    // As the space's cash buttons open it.
    act(() => read(receiptProvider).clearForm());
    form = await openForm(router, { isCashIn: false });
    await userEvent.type(form.getByRole('textbox', { name: 'Montant dépensé (FrCFA)' }), '700');
    // Counted just before the release, so that growth after it comes from the save and not from
    // opening the pages.
    const cashLoads = space.requested('GET', '/groups/1').length;
    space.release('/groups/1/receipts');
    await waitFor(() => expect(space.env.toastTexts()).toContain('success: Entrée enregistrée.'));
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBeGreaterThan(cashLoads));
    // The late answer must not clear the holder: both forms share it, and clearing would wipe the
    // 700 typed since.
    expect(form.getByRole('textbox', { name: 'Montant dépensé (FrCFA)' })).toHaveValue('700');
  });
});

/** A cash-in typed in full, ready to save. */
async function typedCashIn(): Promise<{ router: StackRouter; form: ReturnType<typeof within> }> {
  const router = await space.openGroup({ seed: 'group', userId: 1, groupId: 1 });
  // The holder outlives any one form, so it is emptied first; typing would otherwise add to text
  // left in it.
  act(() => read(receiptProvider).clearForm());
  const form = await openForm(router, { isCashIn: true });
  await userEvent.type(form.getByRole('textbox', { name: 'Qui a payé\u00a0?' }), 'Koffi');
  await userEvent.type(form.getByRole('textbox', { name: 'Montant reçu (FrCFA)' }), '15000');
  await userEvent.type(form.getByRole('textbox', { name: "Motif de l'entrée" }), 'Don');
  return { router, form };
}

describe('a receipt whose page was left while it was saving', () => {
  it('still says it was saved and reloads the group and the journal', async () => {
    const { router, form } = await typedCashIn();
    const recorded = t().receipts.length;
    space.hold('POST', '/groups/1/receipts');
    await userEvent.click(save(form));
    await waitFor(() => expect(space.requested('POST', '/groups/1/receipts')).toHaveLength(1));
    // Leaves by the form's own back button, which stays usable while the save is pending.
    await userEvent.click(form.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(router.top?.path).toBe('/central'));
    const groupReads = space.requested('GET', '/groups/1').length;
    const journalReads = space.requested('GET', '/groups/1/cash/journal').length;

    space.release();
    await waitFor(() => expect(space.env.toastTexts()).toContain('success: Entrée enregistrée.'));
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBeGreaterThan(groupReads));
    await waitFor(() => expect(space.requested('GET', '/groups/1/cash/journal').length).toBeGreaterThan(journalReads));
    // One more row and a single POST: leaving the page neither lost the receipt nor sent it twice.
    expect(t().receipts.length).toBe(recorded + 1);
    expect(space.requested('POST', '/groups/1/receipts')).toHaveLength(1);
    // The late success must not pop again, or it would close the page the user has moved to.
    expect(router.top?.path).toBe('/central');
  });
});

describe('a 2xx answer that is not the service’s', () => {
  it.each([
    ["a portal's HTML page", '<!doctype html><title>Connexion au Wi-Fi</title><p>Acceptez les conditions.</p>', 'text/html'],
    ['a cut body', '{"message":"Entrée enregistrée.","errorCode":null,"data":{"rec', 'application/json'],
    ['an empty body', '', 'application/json'],
  ])('is an unreadable answer, not a saved receipt: %s', async (_name, body, contentType) => {
    const { router, form } = await typedCashIn();
    const recorded = t().receipts.length;
    // The canned answer takes the place of the backend's own, so no receipt is stored and the row
    // count checked at the end is unchanged.
    space.answerWith('POST', '/groups/1/receipts', 200, body, contentType);
    await userEvent.click(save(form));
    // Compares the complete list of toasts, so a success message shown beside the error would fail
    // too.
    await waitFor(() => expect(space.env.toastTexts()).toEqual(['error: Une erreur est survenue, réessayez.']));
    // The form stays as it was typed, ready to be sent again.
    expect(router.top?.path).toBe('/receipt-form');
    expect(form.getByRole('textbox', { name: 'Qui a payé\u00a0?' })).toHaveValue('Koffi');
    expect(form.getByRole('textbox', { name: 'Montant reçu (FrCFA)' })).toHaveValue('15\u00a0000');
    expect(form.getByRole('textbox', { name: "Motif de l'entrée" })).toHaveValue('Don');
    expect(save(form)).toBeEnabled();
    // Still one request: the form leaves sending again to the user.
    expect(space.requested('POST', '/groups/1/receipts')).toHaveLength(1);
    expect(t().receipts.length).toBe(recorded);
  });
});
