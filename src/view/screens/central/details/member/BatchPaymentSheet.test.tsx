import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import { memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { cashBalance } from '../../../../../../testkit/standin';
import { showBatchPaymentSheet } from './showBatchPaymentSheet';

const space = setUpGroupSpaceTests();

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes, the largest size still accepted; the attachment test uses
 * this value and one byte more to pin both sides of the boundary.
 */
const limit = 5 * 1024 * 1024;
const titles = ['Cotisation de janvier 2026', 'Cotisation de février 2026', 'Soutien à Edem'];

/**
 * Opens group 1 as its cashier and the batch sheet for the lines of a member with those titles,
 * in the member's order; gives what the sheet resolves with.
 */
async function openSheet(memberId = 2, chosen: string[] = titles, beforeOpen?: () => void): Promise<{ result: Promise<boolean>; lines: ContributionMemberModel[] }> {
  // beforeOpen is handed on with the opening options, so a test can prepare a refusal before it
  // has a sheet to act on.
  await space.openGroup({ seed: 'memberDebts', userId: 1, groupId: 1, beforeOpen });
  await act(() => read(memberProvider).fetchMember(1, memberId, true));
  const member = read(memberProvider).selectedMember!;
  // Filtering the member's own list keeps its order whatever the order of the chosen titles, which
  // is why the first test can match lines[0] to lines[2] with the posted lines.
  const lines = (member.contributionMembers ?? []).filter((l) => chosen.includes(l.contribution?.title ?? ''));
  let result!: Promise<boolean>;
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the sheet closes, so awaiting it
    // here would block before the test could touch the dialog.
    result = showBatchPaymentSheet(member, lines);
  });
  await screen.findByRole('dialog');
  return { result, lines };
}

/**
 * Looks the dialog up again on each call, so it fails once the sheet has closed instead of
 * querying a detached element.
 */
const sheet = () => within(screen.getByRole('dialog'));
/**
 * Amounts are formatted with no-break spaces; turning them into ordinary ones lets expectations be
 * written as "5 000 FrCFA".
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');
const total = () => plain(sheet().getByText(/^Total/).textContent);
const collect = () => sheet().getByRole('button', { name: 'Encaisser' });
const posted = () => space.requested('POST', '/groups/1/members/2/payments');

/** Picks files through the browser's chooser that the tapped button opened. */
async function pick(button: 'Photo' | 'Document', files: File[]) {
  await userEvent.click(sheet().getByRole('button', { name: button }));
  // The file input appears in the body some time after the tap, so it is awaited, and the throw
  // makes waitFor try again.
  const input = await waitFor(() => {
    const found = document.body.querySelector<HTMLInputElement>('input[type="file"]');
    if (!found) throw new Error('no chooser');
    return found;
  });
  // The browser's chooser answers: no tap lands on the page meanwhile.
  Object.defineProperty(input, 'files', { value: files });
  // The change event starts asynchronous work in the sheet; the async act lets the resulting state
  // updates settle before the test reads the screen.
  await act(async () => {
    fireEvent.change(input);
  });
}
const pdf = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'application/pdf' });

describe('the batch payment sheet', () => {
  it('collects what is left of two fixed lines and the amount typed for a free one, as one JSON payment', async () => {
    const { result, lines } = await openSheet();
    const cash = cashBalance(space.running.standin, 1);
    expect(sheet().getByRole('heading', { name: 'Encaisser pour Kofi Agbeko' })).toBeInTheDocument();
    expect(sheet().getByRole('combobox', { name: /^Qui a payé/ })).toHaveDisplayValue('Kofi Agbeko');
    expect(sheet().getByText('3 cotisation(s)')).toBeInTheDocument();
    // The two fixed lines already count for 5 000 while the free one counts for 0 until something
    // is typed; 1 500 typed below gives 6 500.
    expect(total()).toBe('Total : 5 000 FrCFA');

    await userEvent.type(sheet().getByRole('textbox', { name: 'Montant versé pour « Soutien à Edem »' }), '1500');
    expect(total()).toBe('Total : 6 500 FrCFA');
    await userEvent.click(collect());
    expect(await result).toBe(true);
    // Fixed lines travel without an amount; only the free line carries one. The payer is sent as a
    // user id because an account was preselected.
    expect(posted().map((r) => r.json)).toEqual([
      { lines: [{ contribution_id: lines[0]!.contributionId }, { contribution_id: lines[1]!.contributionId }, { contribution_id: lines[2]!.contributionId, amount: 1500 }], paid_by_user_id: 2 },
    ]);
    // A free amount travels as a real number.
    expect(posted()[0]!.text).toContain('"amount":1500.0}');
    expect(cashBalance(space.running.standin, 1)).toBe(cash + 6500);
    // The pattern replaces a space only before three digits or before FrCFA, so "6 500 FrCFA" gets
    // no-break spaces while the one in "pour 3 cotisations" stays ordinary.
    expect(space.env.toastTexts()).toContain('success: Paiement de 6 500 FrCFA enregistré pour 3 cotisations.'.replace(/ (?=\d{3}|FrCFA)/g, '\u00a0'));
    // One read comes from opening the group and the second from the reload after payment, which
    // the sheet does not await, hence the waitFor.
    await waitFor(() => expect(space.requested('GET', '/groups/1')).toHaveLength(2));
    expect(read(memberProvider).selectedMember?.receipts?.filter((r) => r.paidByUserId === 2)).not.toHaveLength(0);
  });

  it('asks for the amount of a free line and for who paid before sending anything', async () => {
    await openSheet();
    await userEvent.click(collect());
    // The collect button is enabled here because an account is preselected as payer, so the
    // missing amount is caught in the submit handler and reported by toast.
    expect(space.env.toastTexts()).toEqual(['error: Indiquez le montant encaissé pour « Soutien à Edem ».']);

    await userEvent.selectOptions(sheet().getByRole('combobox', { name: /^Qui a payé/ }), 'Une autre personne');
    const name = sheet().getByRole('textbox', { name: 'Nom de la personne qui paie' });
    expect(name).toHaveValue('');
    expect(collect()).toBeDisabled();
    await userEvent.type(name, 'Akua');
    expect(collect()).toBeEnabled();
    expect(posted()).toEqual([]);
  });

  it('names a member without account as the payer, and keeps everything when the service refuses', async () => {
    const { result } = await openSheet(5, ['Cotisation de février 2026', 'Cotisation de mars 2026'], () =>
      space.fail('POST', '/groups/1/members/5/payments', 422, 'Paiement refusé.'),
    );
    expect(sheet().getByRole('combobox', { name: /^Qui a payé/ })).toHaveDisplayValue('Une autre personne');
    const name = sheet().getByRole('textbox', { name: 'Nom de la personne qui paie' });
    expect(name).toHaveValue('Yao Mensah');
    // The double click must yield one request: the second click lands while the first payment is
    // still running. The prepared refusal serves that first request, and the later single click
    // succeeds.
    await userEvent.dblClick(collect());
    await waitFor(() => expect(space.env.toastTexts()).toContain('error: Paiement refusé.'));
    expect(space.requested('POST', '/groups/1/members/5/payments')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(name).toHaveValue('Yao Mensah');

    await userEvent.click(collect());
    expect(await result).toBe(true);
    expect(space.requested('POST', '/groups/1/members/5/payments').at(-1)!.json).toMatchObject({ counterparty_name: 'Yao Mensah' });
  });

  it('attaches a document of exactly 5 MiB, leaves out one byte more with a warning, and stops at five files', async () => {
    await openSheet();
    await pick('Document', [pdf('juste.pdf', limit), pdf('trop.pdf', limit + 1)]);
    expect(sheet().getByText('juste.pdf')).toBeInTheDocument();
    expect(sheet().queryByText('trop.pdf')).toBeNull();
    expect(space.env.toastTexts()).toEqual(['warning: 1 fichier(s) de plus de 5 Mo ignoré(s)']);

    // One file is already attached, so four of these five fit (1 + 4 = 5) and the last one picked
    // is left out.
    await pick('Document', [pdf('b.pdf', 10), pdf('c.pdf', 10), pdf('d.pdf', 10), pdf('e.pdf', 10), pdf('f.pdf', 10)]);
    expect(['b.pdf', 'c.pdf', 'd.pdf', 'e.pdf'].every((n) => sheet().queryByText(n) !== null)).toBe(true);
    expect(sheet().queryByText('f.pdf')).toBeNull();
    // With five files attached the tap only warns and returns before any chooser opens, so there
    // is no input to answer.
    await userEvent.click(sheet().getByRole('button', { name: 'Document' }));
    expect(space.env.toastTexts().at(-1)).toBe('warning: 5 justificatifs au plus.');

    await userEvent.click(sheet().getByRole('button', { name: 'Retirer juste.pdf' }));
    expect(sheet().queryByText('juste.pdf')).toBeNull();
  });

  it('gives nothing when closed by hand', async () => {
    const { result } = await openSheet();
    await userEvent.keyboard('{Escape}');
    expect(await result).toBe(false);
    expect(posted()).toEqual([]);
  });

  it('still says the payment was recorded and reloads the group when the sheet was closed meanwhile, leaving the page opened since', async () => {
    await openSheet(2, ['Cotisation de janvier 2026']);
    const cash = cashBalance(space.running.standin, 1);
    // Keeps the answer pending until release is called, which opens the window in which the sheet
    // is closed and another member is loaded.
    space.hold('POST', '/groups/1/members/2/payments');
    await userEvent.click(collect());
    await waitFor(() => expect(posted()).toHaveLength(1));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Another member's page, opened before the answer.
    await act(() => read(memberProvider).fetchMember(1, 3, true));
    // Counted just before the answer is released, so any increase afterwards comes from the
    // payment and not from earlier loading.
    const groupReads = space.requested('GET', '/groups/1').length;
    space.release();
    await waitFor(() => expect(space.env.toastTexts().filter((text) => text.startsWith('success: Paiement de'))).toHaveLength(1));
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBeGreaterThan(groupReads));
    expect(cashBalance(space.running.standin, 1)).toBeGreaterThan(cash);
    expect(posted()).toHaveLength(1);
    // Refreshing member 2 after the payment must not replace member 3, who was selected in the
    // meantime.
    expect(read(memberProvider).selectedMember?.id).toBe(3);
  });
});
