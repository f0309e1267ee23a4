/*
 * Crosses a table of operations with a table of bad answers and runs each pair as a test of its
 * own. `add` collects the operations when the module loads, each with a way to build its holder,
 * prepare it, run it and judge the result; `shapes` holds the answers. The main test then applies
 * the same checks to each pair, choosing them by the operation's kind and by whether the answer
 * counts as a failure. Two smaller sweeps do the same for the verification status check and for
 * the requests that screens send without a holder. The server, the store and the recording arrays
 * are shared by the whole run, so `beforeEach` resets them and signs the user in again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedServer, type Reply } from '../../../testkit/ScriptedServer';
import { pointAt } from '../../../testkit/coreEnv';
import { useTempRecordStore } from '../../../testkit/recordStore';
import { pickedFileFrom } from '../../platform/pickers/PickedFile';
import { NavigatorKey } from '../../platform/router/NavigatorKey';
import { openPreferenceStore } from '../../platform/storage/preferences';
import { memorySecureStore, setSecureStore } from '../../platform/storage/secureStore';
import { AuthHelper } from '../helpers/AuthHelper';
import { LoaderHelper } from '../helpers/LoaderHelper';
import { ContributionModel } from '../models/ContributionModel';
import { GroupModel } from '../models/GroupModel';
import { MemberModel } from '../models/MemberModel';
import { ReceiptModel } from '../models/ReceiptModel';
import { ReportLineModel } from '../models/ReportLineModel';
import { UserModel } from '../models/UserModel';
import { ApiService, type UploadFile } from '../services/api/ApiService';
import { NavigationService } from '../services/NavigationService';
import { SecureStorageService } from '../services/SecureStorageService';
import { SharedPreferencesService } from '../services/SharedPreferencesService';
import { WhatsAppVerification } from '../services/WhatsAppVerification';
import {
  addMonthlyDues,
  closeDebtLine,
  createSpecialFor,
  enrolInSpecial,
  fetchOpenSpecials,
  recordBatchPayment,
  removeDebtLine,
} from '../services/requests/memberDebtRequests';
import { requestOtp } from '../services/requests/requestOtp';
import type { RequestResult } from '../services/requests/RequestResult';
import { RealNumber } from '../services/api/RealNumber';
import { DateTime } from '../tools/DateTime';
import { locator } from '../tools/locator';
import { AuthProvider } from './auth/AuthProvider';
import { CodePinProvider } from './auth/CodePinProvider';
import { pageAt } from '../../../testkit/holders';
import { ActivityEntry } from './central/ActivityEntry';
import { ActivityProvider } from './central/ActivityProvider';
import { CentralProvider } from './central/CentralProvider';
import { ContributionProvider } from './central/ContributionProvider';
import { GroupSettingsProvider } from './central/GroupSettingsProvider';
import { MemberProvider } from './central/MemberProvider';
import { MovementProvider } from './central/MovementProvider';
import { ReceiptProvider } from './central/ReceiptProvider';
import { ReportOperationsList } from './central/ReportOperationsList';
import { ReportProvider } from './central/ReportProvider';
import { GroupProvider } from './home/GroupProvider';
import { HomeProvider } from './home/HomeProvider';
import { SettingsProvider } from './SettingsProvider';

// Every holder operation that calls the service, against every malformed answer the service
// could give. Whatever comes back: nothing rejects, no loading flag stays raised, an action that
// failed leaves a fresh error text for its toast, and a failed load keeps what it showed.

const groupId = 7;
/**
 * Planted in the holder before each run, so that a failed action which forgets to set its own text
 * is caught still showing this one.
 */
const staleText = 'texte d’une erreur précédente';

/**
 * One bad answer and what it implies. The flags drive the expectations: `isFailure` reads
 * `status`, `unreadable` and `noEnvelope`, while `signsOut` switches on the sign-out checks.
 */
interface Shape {
  name: string;
  reply: Reply;
  /** Status of the answer; none when no answer comes. */
  status: number | null;
  /** The client cannot make a response of it (a "message" or "errorCode" that is no text). */
  unreadable?: boolean;
  /** The answer starts the sign-out of the 401 rule. */
  signsOut?: boolean;
  /** A success status without the service's JSON object: it proves nothing was done. */
  noEnvelope?: boolean;
}

/**
 * One object serves all operations, so it gathers the keys that the different readers look for,
 * each with a value of an unexpected kind: a number for `members`, the text 'true' for `is_admin`.
 * A reader for a new key is tested against a wrong kind only once that key is added here.
 */
const wrongKinds = {
  members: 3,
  member: 'x',
  contributions: { 0: {} },
  contribution: [1],
  receipts: 'r',
  cash_balance: { a: 1 },
  activity: 5,
  has_more: 'yes',
  group: [],
  is_admin: 'true',
  handover: 'h',
  fee_adjustments: 'f',
  report: [],
  first_period: 202401,
  current_period: { y: 2024 },
  periods: '2024-01',
  closed: [],
  cashier: 12,
  history: 'h',
  monthly_fee: [],
  adjustments: { a: 1 },
  old_amount: 'cinq',
  effective_from: 5,
  name: 7,
  user: 'u',
  token: 5,
  reference: 9,
  whatsapp_url: 1,
  expires_in: '180',
  is_registration: 'no',
};

/**
 * Goes one level deeper than `wrongKinds`: many containers have the right kind and their contents
 * do not. `members` is a list here, so reading gets past the list check and fails on its entries,
 * 1 and a record whose id is a text.
 */
const wrongRecords = {
  members: [1, { id: 'x', name: 5 }],
  member: { id: [], name: {} },
  contributions: [{ id: 'x', title: 3 }],
  contribution: { id: 'x', status: 5 },
  receipts: [{ id: {}, direction: 3 }],
  activity: [{ id: 1 }, 'x'],
  group: { id: 'x', name: 3 },
  report: 'r',
  periods: [2024, null],
  cashier: { id: 'x', name: [] },
  history: [5],
  monthly_fee: { amount: 'x', history: [5], next: { amount: 'y' } },
  adjustments: [5, { member_id: 'x' }],
  user: { id: 'x', phone: 5 },
  token: { t: 1 },
  reference: 'ref-1',
  whatsapp_url: 'javascript:alert(1)',
  expires_in: 'soon',
};

/**
 * Wraps the data in the envelope of a successful answer, so that only the data is at fault.
 */
const ok = (data: unknown): Reply => ({ status: 200, json: { message: 'OK', data } });

/**
 * A 200 whose envelope is fine but whose data is odd is not counted as a failure, so an action may
 * end either way on it. The 401 for wrong credentials carries no `signsOut`: its error code keeps
 * it out of the sign-out checks.
 */
const shapes: Shape[] = [
  { name: 'data that is a number', reply: ok(42), status: 200 },
  { name: 'data that is a text', reply: ok('oops'), status: 200 },
  { name: 'data that is a list', reply: ok([{ id: 1 }]), status: 200 },
  { name: 'data with no keys', reply: ok({}), status: 200 },
  { name: 'no data', reply: { status: 200, json: { message: 'OK' } }, status: 200 },
  { name: 'every key of the wrong kind', reply: ok(wrongKinds), status: 200 },
  { name: 'records of the wrong kind', reply: ok(wrongRecords), status: 200 },
  { name: 'a body that is a JSON list', reply: { status: 200, json: [{ message: 'OK' }] }, status: 200, noEnvelope: true },
  { name: 'a body that is a JSON text', reply: { status: 200, json: 'OK' }, status: 200, noEnvelope: true },
  { name: 'a body that is no JSON', reply: { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' }, status: 200, noEnvelope: true },
  { name: 'an empty body', reply: { status: 200, body: '' }, status: 200, noEnvelope: true },
  { name: 'JSON that is cut off', reply: { status: 200, headers: { 'content-type': 'application/json' }, body: '{"message":"OK","data":{"mem' }, status: 200, noEnvelope: true },
  { name: 'a 401', reply: { status: 401, json: { message: 'Unauthenticated.' } }, status: 401, signsOut: true },
  { name: 'a 401 with an empty body', reply: { status: 401, body: '' }, status: 401, signsOut: true },
  { name: 'a 401 for wrong credentials', reply: { status: 401, json: { message: 'Identifiants invalides', errorCode: 'INVALID_CREDENTIALS' } }, status: 401 },
  { name: 'a 403', reply: { status: 403, json: { message: 'Accès refusé', errorCode: 'FORBIDDEN' } }, status: 403 },
  { name: 'a 422 with field errors', reply: { status: 422, json: { message: 'Données invalides', errors: { name: ['requis'], 'phones.0': 'pris' } } }, status: 422 },
  { name: 'a 422 with errors of the wrong kind', reply: { status: 422, json: { message: 'Données invalides', errors: 'name' } }, status: 422 },
  { name: 'a 500', reply: { status: 500, json: { message: 'Erreur serveur' } }, status: 500 },
  { name: 'a 500 page in HTML', reply: { status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>500</h1>' }, status: 500 },
  { name: 'a time-out', reply: { hang: true }, status: null },
  { name: 'a dropped connection', reply: { destroy: true }, status: null },
  { name: 'a "message" that is a number', reply: { status: 200, json: { message: 5, data: {} } }, status: 200, unreadable: true },
  { name: 'a "message" that is an object on a 500', reply: { status: 500, json: { message: { text: 'x' } } }, status: 500, unreadable: true },
  { name: 'an "errorCode" that is a number', reply: { status: 422, json: { message: 'Invalide', errorCode: 422 } }, status: 422, unreadable: true },
];

/** The answer is a failure whatever its data: a non-2xx status, no answer, or (but for a download) no response at all. */
function isFailure(shape: Shape, operation: { download?: boolean }): boolean {
  // These answers may carry a 200 and still prove nothing. A download reads no envelope, so for it
  // a 200 with an HTML body is simply a file and falls through to the status check.
  if ((shape.unreadable === true || shape.noEnvelope === true) && operation.download !== true) return true;
  // No answer at all counts as a failure too; otherwise whatever lies outside 200 to 299 does.
  return shape.status === null || shape.status < 200 || shape.status > 299;
}

/**
 * Decides which checks apply: only an 'action' has its result and error text examined. The
 * comparison of kept state depends on `kept` being given, not on the kind.
 */
type Kind = 'action' | 'load' | 'quiet';

/**
 * A row of the table, typed by the holder `H` it works on. An action must define `failed`, because
 * the main test calls it without checking that it exists.
 */
interface Operation<H> {
  name: string;
  /**
   * action: the user asked for it and is told when it fails; load: a list or a detail that
   * keeps what it showed; quiet: reports nothing by design (reloads, lookups, sign-out).
   */
  kind: Kind;
  /**
   * Called once per test, so a holder built here carries no state over from an earlier answer.
   */
  make(): H;
  /**
   * Runs before the stale error text is planted, so a form reset in here cannot wipe that text.
   */
  prepare?(holder: H): void;
  /**
   * Must lead to at least one request, or the main test fails; a guard that returns early would
   * otherwise pass unnoticed.
   */
  run(holder: H): Promise<unknown>;
  /** For actions: the result says it failed. */
  failed?(result: unknown): boolean;
  /** For loads: what a failed answer must leave as it was. */
  kept?(holder: H): unknown;
  /** A 2xx answer without data ends it with no error text of its own: the screen shows its generic text. */
  silentOn2xx?: boolean;
  /** Takes the answer's bytes as they are: no envelope is read and no 401 rule applies (documents). */
  download?: boolean;
}

/**
 * Filled by the `add` calls below while the module loads. `cases` is computed from it further
 * down, so an `add` placed after that line would never be tested.
 */
const operations: Operation<never>[] = [];
/**
 * Typing each group of rows by its own holder lets the callbacks be checked against that class;
 * the cast then drops the type, since one array cannot hold rows of different holders.
 */
function add<H>(holderName: string, make: () => H, ops: Omit<Operation<H>, 'make'>[]): void {
  // `name` comes after the spread so that it replaces the short one. The part before the dot is
  // what the coverage test later reads back as the holder's name.
  for (const o of ops) operations.push({ ...o, name: `${holderName}.${o.name}`, make } as unknown as Operation<never>);
}

/**
 * Strict on purpose: an action that ends with undefined does not count as having reported its
 * failure, so the test rejects it.
 */
const isFalse = (r: unknown) => r === false;
const isNone = (r: unknown) => r === null;

/**
 * Built through `fromJson`, the same way as a model read from an answer.
 */
const memberOf = (id: number, extra: Record<string, unknown> = {}) => MemberModel.fromJson({ id, group_id: groupId, name: `Membre ${id}`, ...extra });
const contributionOf = (id: number) => ContributionModel.fromJson({ id, group_id: groupId, title: `Cotisation ${id}`, amount: 5000, status: 'OPEN', type: 'SPECIAL' });
/**
 * The bytes come from memory when asked for, so no file needs to exist at the path.
 */
const file = (name: string): UploadFile => ({ path: `picked/${name}`, bytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) });

add('CentralProvider', () => new CentralProvider(), [
  {
    name: 'getGroupData',
    kind: 'load',
    // Gives the holder an open group, a member and admin rights, so that a failed load has
    // something to lose; `kept` reads the same three back.
    prepare: (h) => {
      h.groupId = groupId;
      h.group = GroupModel.fromJson({ id: groupId, name: 'Tontine' });
      h.member = memberOf(1);
      h.isAdmin = true;
    },
    run: (h) => h.getGroupData(),
    kept: (h) => [h.group.name, h.member.id, h.isAdmin],
  },
  { name: 'markFeeAdjustmentsSeen', kind: 'quiet', prepare: (h) => (h.groupId = groupId), run: (h) => h.markFeeAdjustmentsSeen() },
]);

/**
 * Two listed members and a selected one, the state that a failed operation must not disturb.
 */
const withMembers = (h: MemberProvider) => {
  h.members = [memberOf(1), memberOf(2)];
  h.selectedMember = memberOf(1);
};
/**
 * Reduces the state to ids and a name, here [[1, 2], 'Membre 1']. If a failed load dropped the
 * selection, the second entry would become undefined and the comparison would fail.
 */
const memberIds = (h: MemberProvider) => [h.members.map((m) => m.id), h.selectedMember?.name];
// Both forms of fetchMembers, with and without a contribution, have their own row because the
// option may change the request and how its answer is handled.
add('MemberProvider', () => new MemberProvider(), [
  { name: 'fetchMembers', kind: 'load', prepare: withMembers, run: (h) => h.fetchMembers(groupId), kept: memberIds },
  { name: 'fetchMembers of a contribution', kind: 'load', prepare: withMembers, run: (h) => h.fetchMembers(groupId, { eventId: 5 }), kept: memberIds },
  { name: 'loadMoreMembers', kind: 'load', prepare: withMembers, run: (h) => h.loadMoreMembers(groupId), kept: memberIds },
  { name: 'setDebtFilter', kind: 'load', prepare: withMembers, run: (h) => h.setDebtFilter('with', groupId), kept: memberIds },
  { name: 'fetchMember', kind: 'load', prepare: withMembers, run: (h) => h.fetchMember(groupId, 1), kept: memberIds },
  { name: 'lookupAccountName', kind: 'quiet', run: (h) => h.lookupAccountName(groupId, '+22890000002') },
  {
    name: 'prefillPhoneEntryName',
    kind: 'quiet',
    // The form is reset before its first phone entry is used: the `!` relies on clearForm leaving
    // at least one entry.
    prepare: (h) => {
      h.clearForm();
      h.updatePhoneEntry(h.phoneEntries[0]!, { fullNumber: '+22890000002', isValid: true });
    },
    run: (h) => h.prefillPhoneEntryName(h.phoneEntries[0]!, groupId),
  },
  { name: 'renameMember', kind: 'action', prepare: withMembers, run: (h) => h.renameMember(groupId, 1, 'Kofi'), failed: isFalse },
  { name: 'deleteMember', kind: 'action', prepare: withMembers, run: (h) => h.deleteMember(groupId, 1, 'ref-1'), failed: isFalse },
  { name: 'uploadMemberPhoto', kind: 'action', prepare: withMembers, run: (h) => h.uploadMemberPhoto(groupId, 1, file('moi.jpg')), failed: isFalse },
  { name: 'deleteMemberPhoto', kind: 'action', prepare: withMembers, run: (h) => h.deleteMemberPhoto(groupId, 1), failed: isFalse },
  { name: 'inviteUser', kind: 'action', prepare: withMembers, run: (h) => h.inviteUser('Awa', groupId, '+22890000002'), failed: isFalse },
  { name: 'detachUser', kind: 'action', prepare: withMembers, run: (h) => h.detachUser(groupId, 3), failed: isFalse },
  { name: 'renameUser', kind: 'action', prepare: withMembers, run: (h) => h.renameUser('Awa', groupId, 3), failed: isFalse },
  {
    name: 'createMember',
    kind: 'action',
    // Fills the form with a name and one valid number, so that the run gets as far as sending the
    // request.
    prepare: (h) => {
      withMembers(h);
      h.clearForm();
      h.nameController.text = 'Kofi';
      h.updatePhoneEntry(h.phoneEntries[0]!, { fullNumber: '+22890000002', isValid: true });
    },
    run: (h) => h.createMember(groupId),
    failed: isFalse,
  },
  {
    name: 'updateMember',
    kind: 'action',
    // The name is typed after startEditing, so it differs from the 'Membre 1' that the edited
    // member carries.
    prepare: (h) => {
      withMembers(h);
      h.startEditing(memberOf(1));
      h.nameController.text = 'Kofi';
    },
    run: (h) => h.updateMember(groupId),
    failed: isFalse,
  },
]);

/**
 * Puts a contribution both in the list and on the detail, because the rows below load one or the
 * other and share a single `kept`.
 */
const withContributions = (h: ContributionProvider) => {
  h.contributions = [contributionOf(5), contributionOf(6)];
  h.currentContribution = contributionOf(5);
};
const contributionState = (h: ContributionProvider) => [h.contributions.map((c) => c.id), h.currentContribution?.title];
add('ContributionProvider', () => new ContributionProvider(), [
  { name: 'fetchContributions', kind: 'load', prepare: withContributions, run: (h) => h.fetchContributions(groupId), kept: contributionState },
  { name: 'loadMoreContributions', kind: 'load', prepare: withContributions, run: (h) => h.loadMoreContributions(groupId), kept: contributionState },
  {
    name: 'setFilters',
    kind: 'load',
    prepare: withContributions,
    // Only the lists and the detail are compared afterwards, not the filters, which this call is
    // meant to change.
    run: (h) => h.setFilters(groupId, 'MONTHLY', { year: 2025, month: 3 }),
    kept: contributionState,
  },
  { name: 'showContribution', kind: 'load', prepare: withContributions, run: (h) => h.showContribution(5, groupId), kept: contributionState },
  { name: 'refreshCurrent', kind: 'load', prepare: withContributions, run: (h) => h.refreshCurrent(groupId), kept: contributionState },
  {
    name: 'createContribution',
    kind: 'action',
    // The amount is typed with a space, as a user may write it.
    prepare: (h) => {
      withContributions(h);
      h.titleController.text = 'Fête';
      h.amountController.text = '5 000';
    },
    run: (h) => h.createContribution(groupId),
    failed: isFalse,
  },
  { name: 'updateContribution', kind: 'action', prepare: withContributions, run: (h) => h.updateContribution(contributionOf(5), 'Desc', groupId, 'Titre'), failed: isFalse },
  { name: 'setStatus', kind: 'action', prepare: withContributions, run: (h) => h.setStatus(contributionOf(5), groupId, false), failed: isFalse },
  { name: 'deleteContribution', kind: 'action', prepare: withContributions, run: (h) => h.deleteContribution(5, groupId), failed: isFalse },
  { name: 'attachMembersToContribution', kind: 'action', prepare: withContributions, run: (h) => h.attachMembersToContribution(groupId, [1, 2]), failed: isFalse },
  { name: 'detachMember', kind: 'action', prepare: withContributions, run: (h) => h.detachMember(groupId, 1), failed: isFalse },
]);

/**
 * The balance is prepared along with the receipts, so that a failed page can be seen to leave both
 * alone.
 */
const withReceipts = (h: MovementProvider) => {
  h.receipts = [ReceiptModel.fromJson({ id: 11, group_id: groupId, direction: 'IN', amount: 5000 })];
  h.cashBalance = 5000;
};
add('MovementProvider', () => new MovementProvider(), [
  { name: 'fetchMovements', kind: 'load', prepare: withReceipts, run: (h) => h.fetchMovements(groupId), kept: (h) => [h.receipts.map((r) => r.id), h.cashBalance] },
  { name: 'loadMoreMovements', kind: 'load', prepare: withReceipts, run: (h) => h.loadMoreMovements(groupId), kept: (h) => [h.receipts.map((r) => r.id), h.cashBalance] },
]);

const withActivity = (h: ActivityProvider) => {
  h.activity = [ActivityEntry.fromJson({ id: 1, action: 'receipt.in', description: 'Versement' })];
};
// loadMore runs here without a first page before it. A new holder must therefore be ready to ask
// for a next page, or the check that a request was sent fails.
add('ActivityProvider', () => new ActivityProvider(), [
  { name: 'fetch', kind: 'load', prepare: withActivity, run: (h) => h.fetch(groupId), kept: (h) => h.activity.map((a) => a.id) },
  { name: 'loadMore', kind: 'load', prepare: withActivity, run: (h) => h.loadMore(groupId), kept: (h) => h.activity.map((a) => a.id) },
]);

const reportLine = () => ReportLineModel.fromJson({ label: 'Autres sorties', direction: 'OUT', count: 3 });
/**
 * A new list for each test, covering March 2025 from the first day to the last.
 */
const reportOperations = () => new ReportOperationsList(groupId, reportLine(), DateTime.local(2025, 3, 1), DateTime.local(2025, 3, 31));
// No `prepare` here: `kept` compares with what a newly built list holds, so a failed load must not
// add receipts to it.
add('ReportOperationsList', reportOperations, [
  { name: 'load', kind: 'load', run: (h) => h.load(), kept: (h) => h.receipts.map((r) => r.id) },
  { name: 'loadMore', kind: 'load', run: (h) => h.loadMore(), kept: (h) => h.receipts.map((r) => r.id) },
]);

add('ReceiptProvider', () => new ReceiptProvider(), [
  {
    name: 'submitReceipt',
    kind: 'action',
    // An amount and a description are enough here; the second row covers the path with a file
    // attached.
    prepare: (h) => {
      h.amountField.text = '5 000';
      h.descriptionField.text = 'Versement';
    },
    run: (h) => h.submitReceipt(groupId, true),
    failed: isFalse,
  },
  {
    name: 'submitReceipt with an attachment',
    kind: 'action',
    // The attachment is a small PDF built in memory and passed through pickedFileFrom, as a picked
    // file would be.
    prepare: (h) => {
      h.amountField.text = '2500';
      h.images = [pickedFileFrom(new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46])], { type: 'application/pdf' }), 'facture.pdf')];
    },
    run: (h) => h.submitReceipt(groupId, false),
    failed: isFalse,
  },
]);

/**
 * A report on display for May 2025, with that month among the known periods.
 */
const withReport = (h: ReportProvider) => {
  h.year = 2025;
  h.month = 5;
  h.report = { total_in: 5000 };
  h.periods = new Set(['2025-05']);
};
/**
 * The set is spread into an array, so the snapshot consists of plain values and shows its entries
 * when a comparison fails.
 */
const reportState = (h: ReportProvider) => [h.report, [...h.periods], h.year, h.month];
// The constructor's function answers 'shared' at once, so sharePdf needs no real share dialog.
// selectYear and selectMonth compare the report alone, because the chosen period is what they
// change: 2025 becomes 2024, and May becomes null.
add('ReportProvider', () => new ReportProvider(async () => 'shared'), [
  { name: 'fetchPeriods', kind: 'load', prepare: withReport, run: (h) => h.fetchPeriods(groupId), kept: reportState },
  { name: '_fetch', kind: 'load', prepare: withReport, run: (h) => h._fetch(groupId), kept: (h) => h.report },
  { name: 'selectYear', kind: 'load', prepare: withReport, run: (h) => h.selectYear(groupId, 2024), kept: (h) => h.report },
  { name: 'selectMonth', kind: 'load', prepare: withReport, run: (h) => h.selectMonth(groupId, null), kept: (h) => h.report },
  { name: 'sharePdf', kind: 'action', prepare: withReport, run: (h) => h.sharePdf(groupId, 'Tontine'), failed: isFalse, download: true },
]);

/**
 * Fills the cashier, the fee and the group form together, so that one preparation serves both the
 * loads and the actions below.
 */
const withSettings = (h: GroupSettingsProvider) => {
  h.cashierName = 'Afi';
  h.cashierId = 1;
  h.feeAmount = 5000;
  h.fillGroupForm('Tontine', 'Entraide', 'Lomé');
};
/**
 * Compares the histories by length only; a failed load that emptied or extended one would show in
 * the count.
 */
const settingsState = (h: GroupSettingsProvider) => [h.cashierName, h.cashierId, h.feeAmount, h.feeHistory.length, h.cashierHistory.length];
// previewMonthlyFee gives a value rather than true or false, so its failure is null and it needs
// `isNone`; the other actions here report false.
add('GroupSettingsProvider', () => new GroupSettingsProvider(), [
  { name: 'load', kind: 'load', prepare: withSettings, run: (h) => h.load(groupId), kept: settingsState },
  { name: 'fetchCashier', kind: 'load', prepare: withSettings, run: (h) => h.fetchCashier(groupId), kept: settingsState },
  { name: 'fetchMonthlyFee', kind: 'load', prepare: withSettings, run: (h) => h.fetchMonthlyFee(groupId), kept: settingsState },
  { name: 'fetchSuccessorCandidates', kind: 'load', prepare: withSettings, run: (h) => h.fetchSuccessorCandidates(groupId), kept: settingsState },
  { name: 'previewMonthlyFee', kind: 'action', prepare: withSettings, run: (h) => h.previewMonthlyFee(groupId, 6000), failed: isNone },
  { name: 'setMonthlyFee', kind: 'action', prepare: withSettings, run: (h) => h.setMonthlyFee(groupId, 6000), failed: isFalse },
  { name: 'stopMonthlyFee', kind: 'action', prepare: withSettings, run: (h) => h.stopMonthlyFee(groupId), failed: isFalse },
  { name: 'updateGroup', kind: 'action', prepare: withSettings, run: (h) => h.updateGroup(groupId), failed: isFalse },
  { name: 'leaveGroup', kind: 'action', prepare: withSettings, run: (h) => h.leaveGroup(groupId), failed: isFalse },
  { name: 'dissolveGroup', kind: 'action', prepare: withSettings, run: (h) => h.dissolveGroup(groupId, 'ref-1'), failed: isFalse },
  { name: 'proposeHandover', kind: 'action', prepare: withSettings, run: (h) => h.proposeHandover(groupId, 'ref-1', 3), failed: isFalse },
  { name: 'acceptHandover', kind: 'action', prepare: withSettings, run: (h) => h.acceptHandover(groupId, 'ref-1'), failed: isFalse },
  { name: 'refuseHandover', kind: 'action', prepare: withSettings, run: (h) => h.refuseHandover(groupId), failed: isFalse },
  { name: 'cancelHandover', kind: 'action', prepare: withSettings, run: (h) => h.cancelHandover(groupId), failed: isFalse },
]);

// `silentOn2xx` allows a 200 without usable data to end in false with no text. The stale text must
// still be gone, and a real failure still needs a text.
add('AuthProvider', () => new AuthProvider(), [
  { name: 'sendLoginCode', kind: 'action', run: (h) => h.sendLoginCode({ phone: '+22890000001' }), failed: isFalse, silentOn2xx: true },
]);
// login follows a confirmation, so the reference is set first through `confirm`.
add('CodePinProvider', () => new CodePinProvider(), [
  { name: 'login', kind: 'action', prepare: (h) => h.confirm('ref-1'), run: (h) => h.login('+22890000001'), failed: isFalse },
]);
add('HomeProvider', () => new HomeProvider(), [
  { name: 'refresh', kind: 'quiet', run: (h) => h.refresh() },
  { name: 'handleInvitation', kind: 'action', run: (h) => h.handleInvitation(true, groupId), failed: isFalse },
]);
add('GroupProvider', () => new GroupProvider(), [
  {
    name: 'createGroup',
    kind: 'action',
    // The own name is left as the new holder has it; createGroup sends the fields without checking
    // them, so the request goes out all the same.
    prepare: (h) => {
      h.nameController.text = 'Tontine';
      h.cashBalanceController.text = '10 000';
      h.monthlyFeeController.text = '1000';
    },
    run: (h) => h.createGroup(),
    failed: isFalse,
  },
]);
// logout needs a page to act on. Opening one is asynchronous and `prepare` is not awaited, so it
// happens inside `run`.
add('SettingsProvider', () => new SettingsProvider(), [
  { name: 'updateUser', kind: 'action', run: (h) => h.updateUser({ name: 'Afi K.' }), failed: isFalse },
  { name: 'updateUser with a picture', kind: 'action', run: (h) => h.updateUser({ avatar: file('moi.jpg') }), failed: isFalse },
  { name: 'deleteAccount', kind: 'action', run: (h) => h.deleteAccount(), failed: isFalse },
  { name: 'logout', kind: 'quiet', run: async (h) => h.logout((await pageAt('/settings')).page) },
]);
// Not holders, but every holder's reload and the confirmation panel's check go through them.
add('AuthHelper', () => AuthHelper, [{ name: 'refreshUserFromServer', kind: 'quiet', run: (h) => h.refreshUserFromServer() }]);

/**
 * A loading flag under a new name has to be added here, or one left raised goes unnoticed.
 */
const flagNames = ['isLoading', 'isFiltering', 'isLoadMoreRunning', 'isSharing'] as const;
/**
 * Looks the flags up by name, so it works on any holder: one without a given flag yields
 * undefined, which does not count as raised.
 */
function raisedFlags(holder: object): string[] {
  const record = holder as Record<string, unknown>;
  return flagNames.filter((flag) => record[flag] === true);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Checks the condition first and then every 5 ms. When the time is up it gives false instead of
 * throwing, so the caller's expectation can fail with its own message.
 */
async function until(condition: () => boolean, ms = 3000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) return false;
    await sleep(5);
  }
  return true;
}

let server: ScriptedServer;
let store: Awaited<ReturnType<typeof useTempRecordStore>>;
/**
 * Filled by the navigator and by the rejection listener below. Both hold on to these arrays, so
 * they are emptied in place between tests rather than replaced.
 */
const wentTo: string[] = [];
const rejections: unknown[] = [];
/**
 * Kept in a constant because `process.off` removes a listener only when given the same function.
 */
const onRejection = (reason: unknown) => void rejections.push(reason);
const user = new UserModel({ id: 1, phone: '+22890000001', name: 'Afi Mensah' });

// The rejection listener goes in first, so that it also covers the start of the server and the
// store.
beforeAll(async () => {
  process.on('unhandledRejection', onRejection);
  server = await ScriptedServer.start();
  store = await useTempRecordStore();
});
afterAll(async () => {
  process.off('unhandledRejection', onRejection);
  // The tests lower both limits, down to 120 ms for an answer that hangs, and ApiService keeps
  // them as static fields, so they are set back at the end.
  ApiService.timeoutMs = 15_000;
  ApiService.downloadTimeoutMs = 60_000;
  await server.close();
  await store.close();
});

// Rebuilds the signed-in state, since a 401 in the previous test may have cleared the user and the
// token. The stores and services are put in place before the user is saved, so that nothing is
// written to those of an earlier test.
beforeEach(async () => {
  server.reset();
  pointAt(server.url);
  setSecureStore(memorySecureStore());
  locator.reset();
  SharedPreferencesService.reset();
  locator.registerSingleton(SharedPreferencesService, await SharedPreferencesService.getInstance(openPreferenceStore()));
  const key = new NavigatorKey();
  // Records the path instead of navigating, which is how the sign-out test learns that "/auth" was
  // reached.
  key.current = { go: (path) => void wentTo.push(path) };
  locator.registerSingleton(NavigationService, new NavigationService(key));
  wentTo.length = 0;
  rejections.length = 0;
  await AuthHelper.saveUser(user, { token: 'tk-sweep' });
});
// An overlay left up by a failed test would otherwise make the next one fail too.
afterEach(() => {
  LoaderHelper.dismiss();
});

/**
 * Pairs each operation with each of the 25 shapes, so the two rows of CentralProvider alone give
 * 50 tests. The label comes first because '%s' prints the first entry of a row as the test's name.
 */
const cases = operations.flatMap((operation) => shapes.map((shape) => [`${operation.name} · ${shape.name}`, operation, shape] as const));

describe('every holder operation against every malformed answer', () => {
  // Guards the table itself: taking out a holder's last row, or adding rows for a new one, fails
  // here until the list is changed as well. Both sides are sorted, so the order of the `add` calls
  // does not matter.
  it('covers the holders that call the service', () => {
    const holders = new Set(operations.map((o) => o.name.split('.')[0]));
    expect([...holders].sort()).toEqual(
      [
        'ActivityProvider',
        'AuthHelper',
        'AuthProvider',
        'CentralProvider',
        'CodePinProvider',
        'ContributionProvider',
        'GroupProvider',
        'GroupSettingsProvider',
        'HomeProvider',
        'MemberProvider',
        'MovementProvider',
        'ReceiptProvider',
        'ReportOperationsList',
        'ReportProvider',
        'SettingsProvider',
      ].sort(),
    );
  });

  it.each(cases)('%s', async (_label, operation, shape) => {
    // An answer that hangs is given up after 120 ms, which keeps the sweep quick; the others get 5
    // seconds so that a slow machine causes no false time-out.
    ApiService.timeoutMs = shape.reply.hang ? 120 : 5_000;
    ApiService.downloadTimeoutMs = ApiService.timeoutMs;
    // The same answer serves whatever is asked, including follow-up requests such as the "/me"
    // reload after an action that succeeded.
    server.otherwise(shape.reply);
    const holder = operation.make() as object & { errorMessage?: string | null };
    operation.prepare?.(holder as never);
    // The `in` check leaves out subjects without an error text, which must not be given one.
    if ('errorMessage' in holder) holder.errorMessage = staleText;
    // A deep copy taken before the run. `kept` may return the holder's own object, such as the
    // report, and a change made in place would then alter both sides of the comparison.
    const before = operation.kept ? structuredClone(operation.kept(holder as never)) : undefined;

    let result: unknown;
    // Catches a rejection only to fail with the operation and the shape in the message.
    try {
      result = await operation.run(holder as never);
    } catch (error) {
      expect.fail(`${operation.name} rejected on ${shape.name}: ${String(error)}`);
    }
    // Without this, an operation that gave up before asking would pass the remaining checks
    // without having met the answer.
    expect(server.requests.length, 'the operation asked the service').toBeGreaterThan(0);

    // A download is exempt from the 401 rule, so for sharePdf no navigation is awaited.
    const signsOut = shape.signsOut === true && operation.download !== true;
    if (signsOut) {
      // The sign-out runs beside the caller; it must end on the sign-in page with nothing left.
      expect(await until(() => wentTo.includes('/auth')), 'the 401 led to "/auth"').toBe(true);
      // Reaching the page is not enough: both the user in memory and the stored token must be
      // gone.
      expect(AuthHelper.cachedUser).toBeNull();
      expect(await SecureStorageService.getToken()).toBeNull();
    }
    // Rejections are reported once the microtasks have run.
    await sleep(10);
    // Turned into texts so that a failing comparison shows the reasons themselves.
    expect(rejections.map(String), 'unhandled rejections').toEqual([]);
    expect(raisedFlags(holder), 'loading flags still raised').toEqual([]);
    // Only the progress state is ruled out; the overlay may still be showing something else, such
    // as a message.
    expect(LoaderHelper.state.kind, 'the progress overlay stays up').not.toBe('progress');

    if (operation.kind === 'action') {
      const failed = operation.failed!(result);
      // Works in one direction only. A failure must be reported as one, but a 200 with odd data
      // may count as success or not, depending on what the action reads.
      if (isFailure(shape, operation)) expect(failed, 'a failed answer reported as success').toBe(true);
      // Goes by the result, not the shape, so an action that turns down the data of a 200 also
      // owes a text of its own.
      if (failed) {
        const text = holder.errorMessage;
        expect(text, 'the toast would show the message of an earlier failure').not.toBe(staleText);
        // The exemption holds only for a readable 2xx answer; after a 500 or a time-out even a
        // `silentOn2xx` action must explain itself.
        const cleared = operation.silentOn2xx === true && !isFailure(shape, operation);
        if (!cleared) expect(typeof text === 'string' && text.trim() !== '', `error text ${JSON.stringify(text)}`).toBe(true);
      }
    }
    // Limited to definite failures, since a 200 may rightly change what is shown: with data {} a
    // missing list counts as empty, and the members on display would be replaced by none.
    if (operation.kept && isFailure(shape, operation)) {
      expect(operation.kept(holder as never), 'a failed load changed what was shown').toEqual(before);
    }
  });
});

// The verification status check sits under the confirmation panel's poll, which catches its errors.
describe('the verification status check', () => {
  // The unreadable shapes are left out because the check may reject on them, which its caller
  // handles. For the rest, a 401, a 500 and a time-out included, it must resolve to a text.
  it.each(shapes.filter((s) => !s.unreadable))('gives a status for $name', async (shape) => {
    ApiService.timeoutMs = shape.reply.hang ? 120 : 5_000;
    server.otherwise(shape.reply);
    // The expiry lies ahead of now, so the check starts from a verification that has not run out.
    const verification = new WhatsAppVerification('ref-1', 'https://wa.me/22870000000', 'TIRVANE ref-1', DateTime.now().add(60_000), null);
    await expect(verification.fetchStatus()).resolves.toBeTypeOf('string');
    await sleep(10);
    expect(rejections).toEqual([]);
  });
});

// The requests screens send themselves: whatever comes back, the result is a value, and a failure
// carries the service's text or none (the screen then shows its own).
const screenRequests: [string, () => Promise<RequestResult<unknown>>][] = [
  ['fetchOpenSpecials', () => fetchOpenSpecials(groupId)],
  ['addMonthlyDues', () => addMonthlyDues(groupId, 3, ['2025-01'], false)],
  ['createSpecialFor', () => createSpecialFor(groupId, { title: 'Fête', memberIds: [3], amount: RealNumber.of(5000) })],
  ['enrolInSpecial', () => enrolInSpecial(groupId, 5, [3])],
  ['recordBatchPayment', () => recordBatchPayment(groupId, 3, { json: { lines: [{ contribution_id: 5 }] }, fields: { 'lines[0][contribution_id]': 5 } }, [])],
  ['recordBatchPayment with a file', () => recordBatchPayment(groupId, 3, { json: {}, fields: { 'lines[0][contribution_id]': 5 } }, [file('reçu.jpg')])],
  ['closeDebtLine', () => closeDebtLine(groupId, 5, 3)],
  ['removeDebtLine', () => removeDebtLine(groupId, 5, 3)],
  ['requestOtp', () => requestOtp(groupId, 'member.remove')],
];
/**
 * Nine rows, one of them a variant with a file, against 25 shapes give 225 tests.
 */
const requestCases = screenRequests.flatMap(([name, run]) => shapes.map((shape) => [`${name} · ${shape.name}`, run, shape] as const));

describe('every request a screen sends against every malformed answer', () => {
  // Reads the exports of both request modules at run time, so a newly exported function fails here
  // until it has a row above or is named as one that sends nothing.
  it('covers every request of the screens', async () => {
    const modules = [await import('../services/requests/memberDebtRequests'), await import('../services/requests/requestOtp')];
    const sending = modules.flatMap((m) => Object.entries(m).filter(([name, value]) => typeof value === 'function' && !['specialsPath', 'readOpenSpecials'].includes(name)));
    // The text after the first space only describes a variant, so 'recordBatchPayment with a file'
    // counts as recordBatchPayment.
    const swept = new Set(screenRequests.map(([name]) => name.split(' ')[0]));
    // Compared with an empty list so that the failure names the functions without a row.
    expect(sending.map(([name]) => name).filter((name) => !swept.has(name))).toEqual([]);
  });

  it.each(requestCases)('%s', async (_label, run, shape) => {
    ApiService.timeoutMs = shape.reply.hang ? 120 : 5_000;
    server.otherwise(shape.reply);
    let result: RequestResult<unknown> | undefined;
    try {
      result = await run();
    } catch (error) {
      expect.fail(`rejected on ${shape.name}: ${String(error)}`);
    }
    // Exactly one, unlike the holders' check: these functions neither repeat a request nor follow
    // it with another.
    expect(server.requests.length, 'the request was sent').toBe(1);
    await sleep(10);
    expect(rejections.map(String), 'unhandled rejections').toEqual([]);
    // The empty object means no download, so an answer without the envelope counts as a failure
    // even with a 200.
    if (isFailure(shape, {})) expect(result!.ok, 'a failed answer reported as success').toBe(false);
    if (!result!.ok) {
      const text = result!.message;
      // Null is allowed and makes the screen use its own text; a blank text is not, since it would
      // be shown as an empty message.
      expect(text === null || text.trim() !== '', `error text ${JSON.stringify(text)}`).toBe(true);
    }
  });
});
