/*
 * Serves three cashier actions on a member's debts: adding months, paying several lines in one go
 * and closing a free-amount line. A contribution row is the due shared by the group, a
 * contributionMembers row is one member's share of it, and receipts are the money. Each handler
 * first passes requireAdmin, then looks up its rows within that group, then checks the whole
 * request, and writes only once nothing can be refused any more. Where months or money are
 * recorded, syncLine runs after the rows it depends on are in place, and the activity entry comes
 * last.
 */
import type { Hono } from 'hono';
import { requireAdmin } from '../access';
import { ApiError, invalid, ok, type Ctx, type Env, type Standin } from '../context';
import type { ContributionMemberRow, ContributionRow, GroupRow, MemberRow, ReceiptRow } from '../db';
import { francs } from '../seeds';
import { cashBalance, lineJson, receiptJson, recordActivity, syncLine } from '../views';
import { maxMonthsAhead } from './groupSettings';
import { attachmentMaxBytes, attachmentTypes, extensionOf, lastSegment, storedName } from './receipts';

// A member's debts from the member page: months of the monthly fee put on his debt (or recorded
// as paid before the books were kept here), several lines paid at once, a free-amount line
// closed. Every change brings the lines in step, so debts and the cash balance follow.

const frenchMonths = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
/**
 * Accepts 01 to 12 with both digits, so "2026-3" and "2026-13" fail. The fixed width also makes
 * text order the same as date order, which plannedMonths uses to sort.
 */
const monthPattern = /^(\d{4})-(0[1-9]|1[0-2])$/;
const wholeText = /^\d+$/;
/**
 * Accepts "1500" and "1500.0" but not ".5", "-3" or "1500,5".
 */
const decimalText = /^\d+(?:\.\d+)?$/;
/** At most this many supporting files go with one batch payment. */
export const batchMaxFiles = 5;

/**
 * A missing or non-numeric id becomes NaN, which equals no id, so it ends in the same 404 as an
 * unknown, deleted or other group's member.
 */
function memberIn(s: Standin, groupId: number, idText: string | undefined): MemberRow {
  const id = Number(idText);
  const member = s.db.t.members.find((m) => m.id === id && m.group_id === groupId && m.deleted_at === null);
  if (!member) throw new ApiError(404, 'Membre introuvable.', 'NOT_FOUND');
  return member;
}

/**
 * Returns undefined instead of throwing: a payment turns that into an error on one line, closing
 * turns it into a 404.
 */
function dueIn(s: Standin, groupId: number, id: number): ContributionRow | undefined {
  return s.db.t.contributions.find((d) => d.id === id && d.group_id === groupId);
}

/**
 * A null amount marks a due on which each member gives what he wants; zero is not free.
 */
const isFree = (due: ContributionRow) => due.amount === null;
/**
 * Closed either for this member alone or for the whole group.
 */
const isClosed = (due: ContributionRow, line: ContributionMemberRow) => line.closed_at !== null || due.status === 'CLOSED';
const monthName = (year: number, month: number) => `${frenchMonths[month - 1]} ${year}`;

/** The fee of a month: the latest amount set from before it; before the first one, that first amount. */
function feeOfMonth(s: Standin, groupId: number, start: number): number | null {
  // filter returns a new array, so sorting leaves the table in its own order. Among rows starting
  // the same day the highest id comes last and therefore wins.
  const rows = s.db.t.monthlyFees
    .filter((f) => f.group_id === groupId)
    .sort((a, b) => Date.parse(a.effective_from) - Date.parse(b.effective_from) || a.id - b.id);
  // Null means that no fee was ever set, which differs from a fee of 0.
  if (rows.length === 0) return null;
  // With 2000 from 2025-01-01 and 3000 from 2025-07-01, June 2025 gives 2000, July gives 3000, and
  // December 2024, before both, falls back to 2000.
  return (rows.filter((f) => Date.parse(f.effective_from) <= start).at(-1) ?? rows[0]!).amount;
}

/** The group's due of one month, as the fee periods are written ("2026-03-01"). */
function monthDue(s: Standin, groupId: number, key: string): ContributionRow | undefined {
  return s.db.t.contributions.find((d) => d.group_id === groupId && d.type === 'MONTHLY' && d.period !== null && d.period.slice(0, 7) === key);
}

/**
 * Creates the due the whole group shares for that month. Call it only when monthDue found none,
 * otherwise the month would exist twice.
 */
function makeMonthDue(s: Standin, group: GroupRow, year: number, month: number, amount: number, by: number): ContributionRow {
  const now = s.nowIso();
  const due: ContributionRow = {
    id: s.db.nextId('contributions'),
    group_id: group.id,
    title: `Cotisation de ${monthName(year, month)}`,
    description: null,
    amount,
    status: 'OPEN',
    type: 'MONTHLY',
    period: `${year}-${String(month).padStart(2, '0')}-01`,
    created_by: by,
    created_at: now,
    updated_at: now,
  };
  s.db.t.contributions.push(due);
  return due;
}

/**
 * Starts a member's share with nothing paid. The caller must know that the member has no line on
 * this due yet, and syncs the line afterwards.
 */
function newLine(s: Standin, dueId: number, memberId: number, amountDue: number): ContributionMemberRow {
  const now = s.nowIso();
  const line: ContributionMemberRow = {
    id: s.db.nextId('contributionMembers'),
    contribution_id: dueId,
    member_id: memberId,
    amount_due: amountDue,
    amount_paid: 0,
    status: 'PENDING',
    prepaid: false,
    closed_at: null,
    created_at: now,
    updated_at: now,
  };
  s.db.t.contributionMembers.push(line);
  return line;
}

/**
 * One month that was asked for, with what already exists for it; an undefined due or line is what
 * addMonthlyDues still has to create.
 */
interface MonthPlan {
  key: string;
  year: number;
  month: number;
  amount: number;
  due: ContributionRow | undefined;
  line: ContributionMemberRow | undefined;
}

/** Reads and checks the months asked for, sorted and each once; refuses them all when one cannot be added. */
function plannedMonths(s: Standin, group: GroupRow, member: MemberRow, body: Record<string, unknown>, alreadyPaid: boolean): MonthPlan[] {
  const months = body.months;
  if (!Array.isArray(months) || months.length === 0) throw invalid({ months: ['Choisissez au moins un mois.'] });
  if (months.length > 240) throw invalid({ months: ['Trop de mois à la fois.'] });
  if (months.some((m) => typeof m !== 'string' || !monthPattern.test(m))) throw invalid({ months: ['Un mois s’écrit année-mois, par exemple 2026-03.'] });
  // Duplicates collapse into one month here instead of being refused.
  const keys = [...new Set(months as string[])].sort();
  const today = new Date(s.now());
  // Date.UTC carries months over into the next year: from March 2026, month index 2 + 12 = 14
  // gives 2027-03-01. That last month is still allowed.
  const last = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + maxMonthsAhead, 1);
  const errors: Record<string, string[]> = {};
  const plans: MonthPlan[] = [];
  for (const key of keys) {
    const [, y, m] = monthPattern.exec(key)!;
    const year = Number(y);
    const month = Number(m);
    const start = Date.UTC(year, month - 1, 1);
    // The error points to the place in the request, not in the sorted list: for ["2026-05",
    // "2026-02"] a problem with February is reported on months.1. A repeated month is reported at
    // its first place.
    const field = `months.${(months as string[]).indexOf(key)}`;
    const amount = feeOfMonth(s, group.id, start);
    const due = monthDue(s, group.id, key);
    const line = due && s.db.t.contributionMembers.find((l) => l.contribution_id === due.id && l.member_id === member.id);
    // Thrown straight away rather than collected, because a group without a fee fails for every
    // month alike.
    if (amount === null) throw new ApiError(422, 'Aucune cotisation mensuelle n’est fixée pour ce groupe.', 'FEE_NOT_SET');
    // The first reason that fits is the one reported. Any sum already paid on the line, even part
    // of it, blocks the month in both modes. An unpaid line blocks it only when adding debt, since
    // with alreadyPaid it is converted instead. An existing due's own amount counts before the
    // fee, and zero or less means that the fee is stopped for that month.
    if (start > last) errors[field] = [`${monthName(year, month)} dépasse les ${maxMonthsAhead} mois d’avance permis.`];
    else if (line && (line.amount_paid > 0 || line.status === 'COMPLETED')) errors[field] = [`${monthName(year, month)} est déjà payé.`];
    else if (line && !alreadyPaid) errors[field] = [`${monthName(year, month)} est déjà dans la dette de ce membre.`];
    else if ((due?.amount ?? amount) <= 0) errors[field] = [`La cotisation mensuelle est arrêtée en ${monthName(year, month)}.`];
    plans.push({ key, year, month, amount, due, line });
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return plans;
}

function addMonthlyDues(s: Standin, c: Ctx): Response {
  const { user, group } = requireAdmin(s, c);
  const member = memberIn(s, group.id, c.req.param('memberId'));
  const body = s.body(c);
  // The flag decides between debt and prepaid, so leaving it out is an error and not a silent
  // false.
  if (typeof body.already_paid !== 'boolean') throw invalid({ already_paid: ['Indiquez true ou false.'] });
  const alreadyPaid = body.already_paid;
  const plans = plannedMonths(s, group, member, body, alreadyPaid);

  // All months have passed by now, so rows can be created one after another without undoing any.
  const lines = plans.map((plan) => {
    const due = plan.due ?? makeMonthDue(s, group, plan.year, plan.month, plan.amount, user.id);
    // The share follows the due's own amount when it has one, so a member added later owes what
    // that due says even if the fee table now gives another figure.
    const line = plan.line ?? newLine(s, due.id, member.id, due.amount ?? plan.amount);
    if (alreadyPaid) {
      // Paid before the books were kept here: the month counts as paid, the cash box does not move.
      line.prepaid = true;
      // Covers the whole share without a receipt, which is how the line ends up COMPLETED while
      // the cash stays as it was.
      line.opening_paid = line.amount_due;
    }
    // Runs in both modes, after opening_paid is set, so the paid amount and status reflect it. The
    // row is in the table by now, hence the assertion.
    return syncLine(s, line.id)!;
  });
  const name = member.name ?? 'un membre';
  const count = plans.length;
  const months = count === 1 ? '1 mois' : `${count} mois`;
  const text = alreadyPaid ? `${months} déjà payé(s) enregistré(s) pour ${name}` : `${months} ajouté(s) à la dette de ${name}`;
  // One entry for the whole batch, with its months in date order.
  recordActivity(s, group.id, user.id, alreadyPaid ? 'member.monthly_prepaid' : 'member.monthly_dues', text, { member_id: member.id, months: plans.map((p) => p.key) });
  const message = alreadyPaid ? `${months} enregistré(s) comme déjà payé(s).` : `${months} ajouté(s) à la dette de ${name}.`;
  return ok(c, { lines: lines.map((l) => lineJson(s, l, { withContribution: true })) }, message, 201);
}

/**
 * Values are kept raw because JSON brings numbers and a form brings text; numberOf settles both
 * later. A null `lines` means that no usable list was sent.
 */
interface PaymentInput {
  lines: { contributionId: unknown; amount: unknown }[] | null;
  paidByUserId: unknown;
  counterpartyName: unknown;
  files: File[];
}

/** The lines, payer and files of a payment, from a JSON body or from a form whose lines come as "lines[i][key]". */
async function paymentInput(s: Standin, c: Ctx): Promise<PaymentInput> {
  // A prefix test, because the header goes on with the boundary. Only this branch can bring files.
  if ((c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
    // With `all`, a key sent several times comes as an array, so `first` picks one value for the
    // single fields.
    const form = await c.req.parseBody({ all: true });
    const first = (key: string): unknown => {
      const value = form[key];
      return Array.isArray(value) ? value[0] : value;
    };
    // The two fields of a line arrive as separate keys in any order; the map gathers them under
    // their index.
    const byIndex = new Map<number, { contributionId: unknown; amount: unknown }>();
    for (const key of Object.keys(form)) {
      const match = /^lines\[(\d+)\]\[(contribution_id|amount)\]$/.exec(key);
      if (!match) continue;
      const index = Number(match[1]);
      const line = byIndex.get(index) ?? { contributionId: undefined, amount: undefined };
      if (match[2] === 'contribution_id') line.contributionId = first(key);
      else line.amount = first(key);
      byIndex.set(index, line);
    }
    // Compared as numbers, since the default text sort would put 10 before 2. Indexes 0 and 2
    // without 1 give null, which is refused like an empty list.
    const indexes = [...byIndex.keys()].sort((a, b) => a - b);
    // Can be absent, one value or several; text sent under this key is dropped by the File test
    // below.
    const listed = form['images[]'] ?? [];
    return {
      // Positions must run from 0 without a gap, as the app numbers them.
      lines: indexes.every((index, i) => index === i) ? indexes.map((i) => byIndex.get(i)!) : null,
      paidByUserId: first('paid_by_user_id'),
      counterpartyName: first('counterparty_name'),
      files: (Array.isArray(listed) ? listed : [listed]).filter((f): f is File => f instanceof File),
    };
  }
  const body = s.body(c);
  const lines = Array.isArray(body.lines)
    ? body.lines.map((item: unknown) => {
        // An item that is not an object becomes an empty line, so it fails with an error at its
        // own position instead of breaking the read.
        const object = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
        return { contributionId: object.contribution_id, amount: object.amount };
      })
    : null;
  return { lines, paidByUserId: body.paid_by_user_id, counterpartyName: body.counterparty_name, files: [] };
}

/**
 * Gives null for anything unusable, an empty text included. The pattern applies to text only: a
 * JSON 1.5 passes as it is, and as an id it simply matches no due.
 */
function numberOf(value: unknown, text: RegExp): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && text.test(value.trim())) return Number(value.trim());
  return null;
}

interface PaidLine {
  due: ContributionRow;
  line: ContributionMemberRow;
  amount: number;
}

/**
 * Collects the errors on lines, payer and files together, so one answer reports them all. The same
 * `paid` list that the checks build is then turned into receipts, one per line, in the order sent.
 */
async function recordPayments(s: Standin, c: Ctx): Promise<Response> {
  const { user, group } = requireAdmin(s, c);
  const member = memberIn(s, group.id, c.req.param('memberId'));
  const input = await paymentInput(s, c);
  const errors: Record<string, string[]> = {};

  if (input.lines === null || input.lines.length === 0) throw invalid({ lines: ['Choisissez au moins une cotisation à payer.'] });
  const paid: PaidLine[] = [];
  const seen = new Set<number>();
  input.lines.forEach((item, i) => {
    // An unreadable id ends in the same error as an unknown due or one the member has no share in.
    const id = numberOf(item.contributionId, wholeText);
    const due = id === null ? undefined : dueIn(s, group.id, id);
    const line = due && s.db.t.contributionMembers.find((l) => l.contribution_id === due.id && l.member_id === member.id);
    if (!due || !line) {
      errors[`lines.${i}.contribution_id`] = ['Ce membre ne doit rien sur cette cotisation.'];
      return;
    }
    // Needed because `line` is not updated until the receipts are written: with 2000 left, a
    // second mention would again find 2000 left and take 4000 in all.
    if (seen.has(due.id)) {
      errors[`lines.${i}.contribution_id`] = ['Cette cotisation est déjà dans le paiement.'];
      return;
    }
    seen.add(due.id);
    // Only a free due reads the amount from the request; on a fixed one a sent amount is ignored.
    if (isFree(due)) {
      const amount = numberOf(item.amount, decimalText);
      // Closure is tested first, so a closed line says so whatever amount came with it.
      if (isClosed(due, line)) errors[`lines.${i}.amount`] = [`« ${due.title} » est clôturée pour ce membre.`];
      else if (amount === null || amount <= 0) errors[`lines.${i}.amount`] = [`Indiquez le montant versé pour « ${due.title} ».`];
      else if (!Number.isInteger(amount)) errors[`lines.${i}.amount`] = ['Le montant doit être un nombre entier de francs.'];
      else paid.push({ due, line, amount });
      return;
    }
    // A fixed share is paid in full: what is left of it.
    const left = line.amount_due - line.amount_paid;
    // With 3000 due and 1000 paid, 2000 is recorded. An overpaid line gives a negative remainder
    // and is refused as well.
    if (left <= 0) errors[`lines.${i}.contribution_id`] = [`Il ne reste rien à payer sur « ${due.title} ».`];
    else paid.push({ due, line, amount: left });
  });

  // An empty form field counts as no account given. Text that is not a whole number also gives
  // null, but ends below as an unknown account instead of falling back to the name.
  const paidBy = input.paidByUserId === undefined || input.paidByUserId === null || input.paidByUserId === '' ? null : numberOf(input.paidByUserId, wholeText);
  const counterparty = typeof input.counterpartyName === 'string' ? input.counterpartyName.trim() : '';
  // An account takes precedence over a name, which is then neither checked nor stored. A
  // membership that is still PENDING is enough; one that was left or deleted is not.
  if (paidBy !== null) {
    const linked = s.db.t.memberUsers.some((mu) => mu.member_id === member.id && mu.user_id === paidBy && mu.status !== 'LEFT' && mu.deleted_at === null);
    if (!linked) errors.paid_by_user_id = ['Ce compte n’est pas lié au membre payé.'];
  } else if (input.paidByUserId !== undefined && input.paidByUserId !== null && input.paidByUserId !== '') {
    errors.paid_by_user_id = ['Compte inconnu.'];
  } else if (counterparty === '') {
    errors.counterparty_name = ['Indiquez qui a payé.'];
  } else if (counterparty.length > 255) {
    errors.counterparty_name = ['Ce texte est trop long.'];
  }

  if (input.files.length > batchMaxFiles) errors.images = [`Au plus ${batchMaxFiles} justificatifs par paiement.`];
  input.files.forEach((file, i) => {
    // The type is decided by the file name's extension alone, and the stored content type later
    // comes from the same table.
    if (!attachmentTypes[extensionOf(file.name)]) errors[`images.${i}`] = ['Joignez une image, un PDF ou un document Word.'];
    else if (file.size > attachmentMaxBytes) errors[`images.${i}`] = ['Un justificatif fait au plus 5 Mo.'];
  });
  // The last point at which the request can be refused for its content; nothing has been written
  // before it.
  if (Object.keys(errors).length > 0) throw invalid(errors);

  // Reading a file is asynchronous, so all of them are read before the loop, which then runs
  // without waiting.
  const contents = await Promise.all(input.files.map(async (file) => ({ file, bytes: new Uint8Array(await file.arrayBuffer()) })));
  const now = s.nowIso();
  const receipts: ReceiptRow[] = [];
  for (const { due, line, amount } of paid) {
    // Exactly one of counterparty_name and paid_by_user_id is filled, because the checks above let
    // no payment through without a payer.
    const receipt: ReceiptRow = {
      id: s.db.nextId('receipts'),
      group_id: group.id,
      contribution_member_id: line.id,
      parent_receipt_id: null,
      direction: 'IN',
      amount,
      counterparty_name: paidBy === null ? counterparty : null,
      description: `${due.title} - ${member.name ?? 'Membre'}`,
      paid_by_user_id: paidBy,
      created_by: user.id,
      created_at: now,
      updated_at: now,
    };
    // Has to be read before the receipt is pushed, or it would already include this amount.
    const balanceBefore = cashBalance(s, group.id);
    s.db.t.receipts.push(receipt);
    // Each receipt keeps its own copy of the files, as if each had been recorded alone.
    contents.forEach(({ file, bytes }, i) => {
      // The receipt id and the position keep two files of the same name from overwriting each
      // other in the files map.
      const path = `receipts/${receipt.id}/${i + 1}-${storedName(file.name)}`;
      s.db.t.files.set(path, { bytes, contentType: attachmentTypes[extensionOf(file.name)]! });
      s.db.t.attachments.push({ id: s.db.nextId('attachments'), receipt_id: receipt.id, file_path: path, original_name: lastSegment(file.name) || 'fichier', created_at: now, updated_at: now });
    });
    // Comes after the push, because the line's paid amount and status have to take the new receipt
    // into account.
    syncLine(s, line.id);
    receipts.push(receipt);
    // Logged inside the loop so that the balances chain: with 2000 and then 3000 paid, the second
    // entry starts from the balance the first one ended on.
    recordActivity(s, group.id, user.id, 'receipt.in', `Paiement de ${francs(amount)} reçu de ${member.name ?? 'un membre'} (${due.title})`, {
      receipt_id: receipt.id,
      amount,
      balance_before: balanceBefore,
      balance_after: cashBalance(s, group.id),
    });
  }
  const total = paid.reduce((sum, p) => sum + p.amount, 0);
  const message = paid.length === 1 ? `Paiement de ${francs(total)} enregistré.` : `Paiement de ${francs(total)} enregistré pour ${paid.length} cotisations.`;
  return ok(c, { receipts: receipts.map((r) => receiptJson(s, r)) }, message, 201);
}

/**
 * Ends what a member may give on a free-amount due without touching what he gave. It looks up due,
 * member and line in turn, and only then checks the kind and state of the line.
 */
function closeLine(s: Standin, c: Ctx): Response {
  const { user, group } = requireAdmin(s, c);
  const due = dueIn(s, group.id, Number(c.req.param('contributionId')));
  if (!due) throw new ApiError(404, 'Cotisation introuvable.', 'NOT_FOUND');
  const memberId = s.body(c).member_id;
  // The id must be a JSON number; the text "2" is answered with 422 like an unknown member, since
  // the fault lies in the body and not in the path.
  const member = typeof memberId === 'number' ? s.db.t.members.find((m) => m.id === memberId && m.group_id === group.id && m.deleted_at === null) : undefined;
  if (!member) throw invalid({ member_id: ['Membre introuvable dans ce groupe.'] });
  const line = s.db.t.contributionMembers.find((l) => l.contribution_id === due.id && l.member_id === member.id);
  if (!line) throw new ApiError(404, 'Ce membre ne participe pas à cette cotisation.', 'NOT_FOUND');
  // A fixed share is a set debt, so it cannot be ended this way.
  if (!isFree(due)) throw new ApiError(422, 'Seule une cotisation à montant libre se clôture pour un membre.', 'FIXED_AMOUNT');
  if (isClosed(due, line)) throw new ApiError(422, 'Cette cotisation est déjà clôturée pour ce membre.', 'ALREADY_CLOSED');
  const now = s.nowIso();
  // Only the dates change: no money moves, so there is no sync and amount_paid stays.
  line.closed_at = now;
  line.updated_at = now;
  recordActivity(s, group.id, user.id, 'contribution.member_closed', `« ${due.title} » clôturée pour ${member.name ?? 'un membre'}`, {
    contribution_id: due.id,
    member_id: member.id,
  });
  return ok(c, { contribution_member: lineJson(s, line) }, `« ${due.title} » est clôturée pour ${member.name ?? 'ce membre'}.`);
}

/**
 * Paths are relative to the router passed in. recordPayments is the one handler that returns a
 * promise, which Hono awaits.
 */
export function registerMemberDebts(api: Hono<Env>, s: Standin): void {
  api.post('/groups/:groupId/members/:memberId/monthly-dues', (c) => addMonthlyDues(s, c));
  api.post('/groups/:groupId/members/:memberId/payments', (c) => recordPayments(s, c));
  api.post('/groups/:groupId/contributions/:contributionId/members/close', (c) => closeLine(s, c));
}
