import { beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../../../testkit/standin';
import { createVerification } from '../../../../testkit/standin';
import { pickedFileFrom } from '../../../platform/pickers/PickedFile';
import type { ShareFile } from '../../../platform/share/shareSheet';
import { AuthHelper } from '../../helpers/AuthHelper';
import { CurrencyHelper } from '../../helpers/CurrencyHelper';
import { ContributionModel } from '../../models/ContributionModel';
import { MemberModel } from '../../models/MemberModel';
import { isJsonObject, type JsonObject } from '../../services/api/ApiResponse';
import { ApiService } from '../../services/api/ApiService';
import { RequestType } from '../../services/api/RequestType';
import { SecureStorageService } from '../../services/SecureStorageService';
import { setUpStandinHolders } from '../../../../testkit/holders';
import { GroupSettingsProvider } from './GroupSettingsProvider';
import { ReceiptProvider } from './ReceiptProvider';
import { ReportProvider } from './ReportProvider';

const env = setUpStandinHolders('group');

beforeEach(() => signInAs(1));

/**
 * A function, so that `env.running` is read at each call: the service is not yet there when the
 * module loads.
 */
const t = () => env.running.standin.db.t;

async function signInAs(userId: number): Promise<void> {
  await SecureStorageService.setToken(issueToken(env.running.standin, userId));
}

/** A reference confirmed on WhatsApp for one action of one user in one group. */
function confirmedFor(purpose: string, userId: number, groupId = 1): string {
  // The phone comes from the user's own row, so the verification is consistent and differs from a
  // valid one only in what the caller chose.
  const phone = t().users.find((u) => u.id === userId)!.phone;
  const reference = createVerification(env.running.standin, { purpose, phone, userId, groupId }).reference as string;
  t().verifications.find((v) => v.reference === reference)!.status = 'confirmed';
  return reference;
}

/** As the app asks it: the signed-in user's own confirmation, through the service. */
async function askedAndConfirmed(action: string): Promise<string> {
  // No user is named in the request, so the reference belongs to the account signed in at this
  // moment. Call it after `signInAs` when another user has to confirm.
  const res = await ApiService.makeRequest('/groups/1/otp', { type: RequestType.post, data: { action } });
  expect(res.statusCode).toBe(200);
  const reference = (res.data as { reference: string }).reference;
  const confirm = await fetch(`${env.running.url}/__control/verification-confirm`, { method: 'POST', body: JSON.stringify({ reference }) });
  expect(confirm.ok).toBe(true);
  return reference;
}

/** The newest monthly due, as the contribution page reads it. */
async function newestMonthlyDue(): Promise<ContributionModel> {
  // `filter` returns a new array, so the in-place sort, latest period first, leaves the service's
  // table in its own order.
  const due = t()
    .contributions.filter((d) => d.group_id === 1 && d.type === 'MONTHLY')
    .sort((a, b) => (a.period! < b.period! ? 1 : -1))[0]!;
  const res = await ApiService.makeRequest(`/groups/1/contributions/${due.id}`);
  const data = res.data;
  if (!isJsonObject(data) || !isJsonObject(data.contribution)) throw new Error('no contribution');
  return ContributionModel.fromJson(data.contribution);
}

describe('the receipt form against the stand-in', () => {
  it("collects a member's share from the member's page with an attachment, and the line is settled", async () => {
    const due = await newestMonthlyDue();
    const detail = await ApiService.makeRequest('/groups/1/members/4');
    const mawuli = MemberModel.fromJson((detail.data as { member: JsonObject }).member);
    const receipts = new ReceiptProvider({
      pickImages: async () => [],
      pickDocuments: async () => [pickedFileFrom(new Blob(['%PDF-1.4 reçu']), 'reçu mai.pdf')],
    });
    // The remaining amount is handed in here because the member comes from the member's page; the
    // tests at the end take the member from the contribution itself and pass none.
    receipts.prepareContributionPayment(due, mawuli, { remaining: 5000 });
    // The amount is grouped with a no-break space, written as an escape because it looks like an
    // ordinary space in the source.
    expect([receipts.amountField.text, receipts.paidByUserId]).toEqual(['5\u00A0000', 4]);
    // The result is not the number of files taken: it is 0 although one document was picked, and
    // that document is found on the receipt below.
    expect(await receipts.pickDocuments()).toBe(0);
    expect(await receipts.submitReceipt(1, true)).toBe(true);

    const line = t().contributionMembers.find((l) => l.contribution_id === due.id && l.member_id === 4)!;
    expect([line.amount_paid, line.status]).toEqual([5000, 'COMPLETED']);
    const receipt = t().receipts.at(-1)!;
    // The receipt points at the member's line of the contribution, the same line that has just
    // become COMPLETED with 5000 paid.
    expect(receipt).toMatchObject({ amount: 5000, paid_by_user_id: 4, counterparty_name: null, contribution_member_id: line.id });
    expect(t().attachments.filter((a) => a.receipt_id === receipt.id).map((a) => a.original_name)).toEqual(['reçu mai.pdf']);
  });

  it('sends nothing for an amount of 0, and shows the service refusal of a fraction', async () => {
    const receipts = new ReceiptProvider({ pickImages: async () => [], pickDocuments: async () => [] });
    receipts.clearForm();
    receipts.descriptionField.text = 'Eau';
    receipts.amountField.text = '0';
    // The request count is noted before submitting: an unchanged count proves that an amount of 0
    // is stopped in the form, whereas 12,5 goes out and is refused by the service.
    const asked = env.running.standin.requests.length;
    expect(await receipts.submitReceipt(1, false)).toBe(false);
    expect(env.running.standin.requests.length).toBe(asked);
    receipts.amountField.text = '12,5';
    expect(await receipts.submitReceipt(1, false)).toBe(false);
    expect(receipts.errorMessage).toBe('Le montant doit être un nombre entier de francs.');
    receipts.amountField.text = '15 000';
    expect(await receipts.submitReceipt(1, false)).toBe(true);
    // Passing false to `submitReceipt` records money going out, and the typed "15 000" is stored
    // as 15000.
    expect(t().receipts.at(-1)).toMatchObject({ direction: 'OUT', amount: 15000, counterparty_name: null, description: 'Eau' });
  });
});

describe('the reports against the stand-in', () => {
  it('opens on the current month, switches to the year and shares its PDF', async () => {
    const shared: { files: readonly ShareFile[]; title?: string }[] = [];
    // The injected function records what would be shared. `sharePdf` counts any outcome except
    // 'unavailable' as success, so 'downloaded' gives true.
    const reports = new ReportProvider(async (files, options) => {
      shared.push({ files, ...options });
      return 'downloaded';
    });
    reports.init();
    await reports.fetchPeriods(1);
    // The expected month follows the service's clock in UTC, since the holder takes its current
    // period from the service's answer.
    const now = new Date(env.running.standin.now());
    const [year, month] = [now.getUTCFullYear(), now.getUTCMonth() + 1];
    // After `init` neither year nor report is set, so `fetchPeriods` selects the current period
    // and then waits for its report; that is why loading is already over here.
    expect([reports.year, reports.month, reports.isLoading]).toEqual([year, month, false]);
    expect(reports.report?.month).toBe(ReportProvider._period(year, month));
    await reports.selectMonth(1, null);
    expect(Array.isArray(reports.report?.by_month)).toBe(true);
    expect(await reports.sharePdf(1, 'Tontine des Amis')).toBe(true);
    const file = shared[0]!.files[0]!;
    // The file name takes the group name in lower case with "-" between words, while the title
    // keeps it as written. The month is null, so both use the yearly form with the year alone.
    expect([file.name, file.type, shared[0]!.title]).toEqual([`bilan-tontine-des-amis-${year}.pdf`, 'application/pdf', `Bilan Tontine des Amis - ${year}`]);
    expect(new TextDecoder().decode(file.bytes.subarray(0, 5))).toBe('%PDF-');
  });

  it('says the download failed for a group it cannot see', async () => {
    const reports = new ReportProvider(async () => 'shared');
    // Without a year `sharePdf` returns false at once and sets no message. With one, and the month
    // still null, it asks for the yearly PDF of group 3 and fails on the download.
    reports.year = 2025;
    expect(await reports.sharePdf(3, 'Club')).toBe(false);
    expect(reports.errorMessage).toBe('Impossible de télécharger le rapport.');
  });
});

describe('the group settings against the stand-in', () => {
  it('loads the cashier and the fee, and changes the fee from typed text', async () => {
    const settings = new GroupSettingsProvider();
    await settings.load(1);
    expect([settings.cashierName, settings.cashierId, settings.feeAmount, settings.feeHistory.length, settings.isLoading]).toEqual([
      'Afi Mensah', 1, 5000, 2, false,
    ]);
    expect(await settings.previewMonthlyFee(1, CurrencyHelper.parse('7 500')!)).toEqual([]);
    expect(await settings.setMonthlyFee(1, CurrencyHelper.parse('7 500')!)).toBe(true);
    // A new fee does not touch the current one: 5000 still applies and 7500 waits as the next.
    expect([settings.feeAmount, settings.nextFee?.amount]).toEqual([5000, 7500]);
    expect(await settings.stopMonthlyFee(1)).toBe(true);
    // Stopping is itself a coming fee, of 0, which takes the place of the 7500; `nextFee` does not
    // become null.
    expect(settings.nextFee?.amount).toBe(0);
    expect(await settings.setMonthlyFee(1, 12.5)).toBe(false);
    expect(settings.errorMessage).toBe('Le montant doit être un nombre entier de francs.');
  });

  it('saves the details it was filled with', async () => {
    const settings = new GroupSettingsProvider();
    settings.fillGroupForm(' Tontine des Amis ', null, 'Lomé, Bè');
    expect(await settings.updateGroup(1)).toBe(true);
    // The spaces around the name are gone from the stored row, and the description stays null
    // instead of turning into an empty text.
    expect(t().groups[0]).toMatchObject({ name: 'Tontine des Amis', description: null, location: 'Lomé, Bè' });
  });

  it('offers the active accounts but the cashier as successors', async () => {
    const settings = new GroupSettingsProvider();
    await settings.fetchCashier(1);
    const candidates = await settings.fetchSuccessorCandidates(1);
    // User 1 holds the role and is left out. The default sort compares as text, which is enough
    // for one-digit ids.
    expect(candidates.map((a) => a.userId).sort()).toEqual([2, 3, 4]);
  });

  // The references are functions because the table is built while tests are collected, before the
  // service runs. Each row departs in one point from a valid reference, which would be for
  // 'handover', user 1 and group 1.
  it.each<{ name: string; reference: () => string }>([
    { name: 'another action', reference: () => confirmedFor('member.remove', 1) },
    { name: 'another user', reference: () => confirmedFor('handover', 3) },
    { name: 'another group', reference: () => confirmedFor('handover', 1, 2) },
  ])('refuses a handover confirmed for $name', async ({ reference }) => {
    const settings = new GroupSettingsProvider();
    expect(await settings.proposeHandover(1, reference(), 2)).toBe(false);
    expect([settings.errorMessage, settings.isLoading]).toEqual(['Confirmation invalide.', false]);
    // The refusal leaves no trace: no handover row was written.
    expect(t().handovers).toHaveLength(0);
  });

  it('hands the cashier role over once the successor accepts', async () => {
    const settings = new GroupSettingsProvider();
    // The reference is asked for while user 1 is still signed in; user 2 is the proposed
    // successor.
    expect(await settings.proposeHandover(1, await askedAndConfirmed('handover'), 2)).toBe(true);
    await signInAs(2);
    // User 2 is signed in but the reference was confirmed by user 1, so the purpose alone is not
    // enough. The next line asks again as user 2 and passes.
    expect(await settings.acceptHandover(1, confirmedFor('handover.accept', 1))).toBe(false);
    expect(await settings.acceptHandover(1, await askedAndConfirmed('handover.accept'))).toBe(true);
    await settings.fetchCashier(1);
    expect([settings.cashierName, settings.cashierId]).toEqual(['Kofi Agbeko', 2]);
    // The history lists the newest cashier first and keeps the former one as inactive.
    expect(settings.cashierHistory.map((m) => [m.name, m.isActive])).toEqual([
      ['Kofi Agbeko', true],
      ['Afi Mensah', false],
    ]);
  });

  it('leaves a group, and the signed-in user no longer belongs to it', async () => {
    await signInAs(2);
    // The memberships are loaded first, so that group 1 is known to be among them before leaving.
    // `leaveGroup` then updates them without another refresh here.
    expect(await AuthHelper.refreshUserFromServer()).toBe(true);
    expect(AuthHelper.activeMembership.map((mu) => mu.groupId)).toContain(1);
    const settings = new GroupSettingsProvider();
    expect(await settings.leaveGroup(1)).toBe(true);
    expect(AuthHelper.activeMembership.map((mu) => mu.groupId)).not.toContain(1);
  });

  it('dissolves the group only with a dissolution confirmation', async () => {
    const settings = new GroupSettingsProvider();
    expect(await settings.dissolveGroup(1, await askedAndConfirmed('handover'))).toBe(false);
    expect(await settings.dissolveGroup(1, await askedAndConfirmed('group.dissolve'))).toBe(true);
    // Dissolving keeps the group's row and marks it through `deleted_at`.
    expect(t().groups[0]!.deleted_at).not.toBeNull();
    expect(AuthHelper.activeMembership.map((mu) => mu.groupId)).not.toContain(1);
  });
});

describe('a share collected from the contribution page', () => {
  it('is paid by the member under their own name when the page lists no account', async () => {
    const due = await newestMonthlyDue();
    const receipts = new ReceiptProvider({ pickImages: async () => [], pickDocuments: async () => [] });
    // Yao Mensah (member 6) has no account.
    receipts.prepareContributionPayment(due, due.members!.find((m) => m.id === 6)!);
    // With no account to name as payer, the form falls back to the member's name as text, and the
    // stored receipt has a null `paid_by_user_id`.
    expect([receipts.amountField.text, receipts.payerNameField.text]).toEqual(['5\u00A0000', 'Yao Mensah']);
    expect(await receipts.submitReceipt(1, true)).toBe(true);
    expect(t().receipts.at(-1)).toMatchObject({ counterparty_name: 'Yao Mensah', paid_by_user_id: null });
  });

  it('is paid by the member’s active account when the page lists one', async () => {
    const due = await newestMonthlyDue();
    const receipts = new ReceiptProvider({ pickImages: async () => [], pickDocuments: async () => [] });
    receipts.prepareContributionPayment(due, due.members!.find((m) => m.id === 4)!);
    // The reverse case: the account identifies the payer, so the name field stays empty and
    // `counterparty_name` is stored as null.
    expect([receipts.paidByUserId, receipts.payerNameField.text]).toEqual([4, '']);
    expect(await receipts.submitReceipt(1, true)).toBe(true);
    expect(t().receipts.at(-1)).toMatchObject({ counterparty_name: null, paid_by_user_id: 4 });
  });
});
