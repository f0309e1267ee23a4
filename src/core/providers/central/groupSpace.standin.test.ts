import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pointAt } from '../../../../testkit/coreEnv';
import { resetTo } from '../../../../testkit/standin';
import { issueToken } from '../../../../testkit/standin';
import { startStandin, type RunningStandin } from '../../../../testkit/standin';
import { memorySecureStore, setSecureStore } from '../../../platform/storage/secureStore';
import { ApiService } from '../../services/api/ApiService';
import { RequestType } from '../../services/api/RequestType';
import { SecureStorageService } from '../../services/SecureStorageService';
import { ActivityProvider } from './ActivityProvider';
import { CentralProvider } from './CentralProvider';
import { ContributionProvider } from './ContributionProvider';
import { sleep } from '../../../../testkit/answers';
import { MemberProvider } from './MemberProvider';
import { MovementProvider } from './MovementProvider';

// The group-space holders against the stand-in service, as the screens will drive them.

let running: RunningStandin;

// The address exists only once the service has started, so `pointAt` has to come after the await.
// The in-memory store must be in place before the first `signIn`, which writes a token to it.
beforeAll(async () => {
  running = await startStandin({ control: true });
  pointAt(running.url, 'tirvane-dev-key');
  setSecureStore(memorySecureStore());
});
afterAll(() => running.close());
// Runs before the `beforeEach` of the describe blocks, so a token is issued on data already reset.
beforeEach(() => resetTo(running.standin, 'group'));

async function signIn(userId: number): Promise<void> {
  await SecureStorageService.setToken(issueToken(running.standin, userId));
}

/**
 * `setCurrentGroup` is not awaited, so the load is followed through `isLoading`, which must
 * already be up when the call returns. The loop also ends on a refused load, which lets a test
 * read the refusal on the returned holder.
 */
async function open(groupId: number): Promise<CentralProvider> {
  const central = new CentralProvider();
  central.setCurrentGroup(groupId);
  while (central.isLoading) await sleep(5);
  return central;
}

describe('the cashier in her group', () => {
  beforeEach(() => signIn(1));

  it('opens the group and lists, searches and filters its members', async () => {
    const central = await open(1);
    expect([central.group.name, central.isAdmin, central.member.name, central.group.cashBalance]).toEqual(['Tontine des Amis', true, 'Afi Mensah', 178000]);
    const members = new MemberProvider();
    members.init();
    await members.fetchMembers(central.groupId);
    expect([members.members.length, members.hasMore]).toEqual([12, false]);
    members.searchQuery = 'ama koffi';
    await members.fetchMembers(1);
    expect(members.members.map((m) => m.name)).toEqual(['Ama Koffi']);
    members.searchQuery = '';
    // The query is emptied first so that the debt filter is tested alone. `setDebtFilter` reloads
    // the list itself: no fetch stands between it and the check.
    await members.setDebtFilter('without', 1);
    expect(members.members.map((m) => m.name)).toEqual(['Afi Mensah', 'Ama Koffi']);
    // The debt filter does not narrow this list: five members come back where the filter left two.
    await members.fetchMembers(1, { eventId: 5 });
    expect(members.members).toHaveLength(5);
  });

  it('adds a member through the form, with the service’s refusal shown under its row', async () => {
    const members = new MemberProvider();
    members.clearForm();
    const row = members.phoneEntries[0]!;
    row.phoneController.text = '90 00 00 03';
    // The typed text and the parsed number are set separately, so both steps are needed to imitate
    // an entry in the phone field.
    members.updatePhoneEntry(row, { fullNumber: '+22890000003', isValid: true });
    await members.prefillPhoneEntryName(row, 1);
    expect(members.nameController.text).toBe('Ama Koffi');
    expect(await members.createMember(1)).toBe(false);
    expect([row.error, members.errorMessage]).toEqual(['Ce numéro est déjà lié à un membre du groupe.', 'Ce numéro est déjà lié à un membre du groupe.']);

    members.nameController.text = 'Famille Tete';
    // Only the full number changes; the text field still holds the refused one. Success therefore
    // shows that the form sends `fullNumber`.
    members.updatePhoneEntry(row, { fullNumber: '+22891234567', isValid: true });
    expect(await members.createMember(1)).toBe(true);
    expect([row.error, members.successMessage]).toEqual([null, 'Membre ajouté.']);
    // The list was not fetched in this test, so `createMember` itself has to bring the new member
    // into it.
    expect(members.members.map((m) => m.name)).toContain('Famille Tete');
  });

  it('removes a member after the WhatsApp confirmation', async () => {
    // The list is loaded first, as the check that member 6 is gone would also pass on an empty
    // list.
    const members = new MemberProvider();
    await members.fetchMembers(1);
    await members.fetchMember(1, 6);
    expect(members.selectedMember?.debtBalance).toBe(25000);
    const otp = await ApiService.makeRequest('/groups/1/otp', { data: { action: 'member.remove' }, type: RequestType.post });
    const reference = (otp.data as { reference: string }).reference;
    // The newest verification is the one just asked for; writing its status stands for the user's
    // confirmation.
    running.standin.db.t.verifications.at(-1)!.status = 'confirmed';
    expect(await members.deleteMember(1, 6, reference)).toBe(true);
    expect(members.members.map((m) => m.id)).not.toContain(6);
    // A reference works once: removing member 6 used it up, so member 7 stays.
    expect(await members.deleteMember(1, 7, reference)).toBe(false);
    expect(members.errorMessage).toBe('Cette confirmation a déjà servi.');
  });

  it('links, renames and detaches an account of the member shown', async () => {
    const members = new MemberProvider();
    await members.fetchMember(1, 7);
    // No member id is passed: the account is linked to the member loaded by `fetchMember`, and
    // `selectedMember` shows the change without another fetch.
    expect(await members.inviteUser('Edem', 1, '+22891234567')).toBe(true);
    const link = members.selectedMember!.memberUsers!.find((mu) => mu.alias === 'Edem')!;
    expect(await members.renameUser('Edem K.', 1, link.userId!)).toBe(true);
    expect(members.selectedMember!.memberUsers!.map((mu) => mu.label)).toEqual(['Edem K.']);
    expect(await members.detachUser(1, link.userId!)).toBe(true);
    expect(members.selectedMember!.memberUsers).toEqual([]);
  });

  it('filters, opens, creates and changes contributions', async () => {
    const dues = new ContributionProvider();
    dues.init();
    await dues.fetchContributions(1);
    expect(dues.contributions).toHaveLength(6);
    await dues.setFilters(1, 'MONTHLY');
    expect(dues.contributions.every((c) => c.type === 'MONTHLY')).toBe(true);
    // The contribution id comes before the group id here and in `deleteContribution`, while
    // `attachMembersToContribution` and `detachMember` take the group first.
    await dues.showContribution(5, 1);
    expect([dues.currentContribution?.title, dues.currentContribution?.members?.length]).toEqual(['Mariage de Kossi', 7]);

    dues.clearForm();
    dues.titleController.text = 'Pique-nique';
    dues.amountController.text = '2 000';
    // With `allMembers` off the contribution starts without the whole roll, so the two members
    // attached below are its entire list.
    dues.allMembers = false;
    await dues.setFilters(1, null);
    expect(await dues.createContribution(1)).toBe(true);
    const created = dues.currentContribution!;
    expect([created.title, created.amount, dues.contributions[0]?.id]).toEqual(['Pique-nique', 2000, created.id]);
    expect(await dues.attachMembersToContribution(1, [2, 3])).toBe(true);
    expect(dues.currentContribution?.members?.map((m) => m.name)).toEqual(['Kofi Agbeko', 'Ama Koffi']);
    expect(await dues.detachMember(1, 2)).toBe(true);
    expect(await dues.setStatus(dues.currentContribution!, 1, false)).toBe(true);
    expect(dues.currentContribution?.members?.length).toBe(1);
    expect(await dues.deleteContribution(5, 1)).toBe(false);
    expect(dues.errorMessage).toBe('Cette cotisation a déjà reçu des paiements : elle ne peut pas être supprimée.');
  });

  it('reads the cash journal with its balance and the history page by page', async () => {
    const journal = new MovementProvider();
    journal.init();
    await journal.fetchMovements(1);
    expect([journal.cashBalance, journal.receipts.length, journal.hasMore]).toEqual([178000, 20, true]);
    // Comparing the final length with the service's rows reveals a page that was skipped or
    // appended twice.
    while (journal.hasMore) await journal.loadMoreMovements(1);
    expect(journal.receipts).toHaveLength(running.standin.db.t.receipts.filter((r) => r.group_id === 1).length);
    journal.init();
    journal.searchQuery = 'chaises';
    await journal.fetchMovements(1);
    expect(journal.receipts.map((r) => r.attachments?.[0]?.originalName)).toEqual(['facture-chaises.png']);

    const history = new ActivityProvider();
    await history.fetch(1);
    while (history.hasMore) await history.loadMore(1);
    expect(history.activity.length).toBe(running.standin.db.t.activity.filter((a) => a.group_id === 1).length);
    expect(history.activity.every((a) => a.createdAt !== null && a.description !== '')).toBe(true);
  });
});

describe('an ordinary member', () => {
  beforeEach(() => signIn(2));

  it('sees the group without the cashier’s flag and is refused the cashier’s actions', async () => {
    const central = await open(1);
    expect([central.hasGroup, central.isAdmin, central.member.name]).toEqual([true, false, 'Kofi Agbeko']);
    const members = new MemberProvider();
    members.clearForm();
    members.nameController.text = 'Intrus';
    expect(await members.createMember(1)).toBe(false);
    expect(members.errorMessage).toBe('Réservé au caissier du groupe.');
  });

  it('is refused a group it does not belong to', async () => {
    const central = await open(3);
    expect([central.hasGroup, central.errorMessage]).toEqual([false, "Vous n'êtes pas membre de ce groupe."]);
  });
});

describe('a roll of 5 000 members', () => {
  it('pages to its end', async () => {
    // Replaces the data set loaded by the shared `beforeEach`, so the sign-in has to follow it.
    resetTo(running.standin, 'big');
    await signIn(1);
    const members = new MemberProvider();
    await members.fetchMembers(1);
    while (members.hasMore) await members.loadMoreMembers(1);
    // 5000 members over 250 pages is 20 a page, with no empty page asked at the end. The set of
    // ids has the same size as the list, so no member appears twice. The requests run one after
    // another, hence the longer time limit.
    expect([members.members.length, members.page, new Set(members.members.map((m) => m.id)).size]).toEqual([5000, 250, 5000]);
  }, 60_000);
});
