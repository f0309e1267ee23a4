/*
 * Registers the routes that read and change a group's settings: its name and texts, the monthly
 * fee, the cashier handover, dissolution and leaving. Handlers that write settle the viewer's
 * rights first, then the input, and touch the settings after that, so a refused request leaves
 * them unchanged. The fee is a list of dated rows; saving an amount also moves the receipts of
 * months paid ahead onto the months the money now covers. A handover is a row that goes from
 * PENDING to one final status, and accepting it moves the admin flag. Each change adds a line to
 * the group's history.
 */
import type { Hono } from 'hono';
import { requireAdmin, requireMember } from '../access';
import { ApiError, invalid, ok, type Env, type Standin } from '../context';
import type { ContributionMemberRow, ContributionRow, FeeAdjustmentRow, GroupRow, HandoverRow, MonthlyFeeRow, ReceiptRow } from '../db';
import { consumeVerification } from '../verifications';
import { feeAdjustmentJson, groupJson, recordActivity, syncLine } from '../views';

/** How many months after the current one a member may put on his debt or pay ahead. */
export const maxMonthsAhead = 12;
const handoverDays = 7;
const day = 86_400_000;

const frenchMonths = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/**
 * Groups the digits by three from the right, with non-breaking spaces so that an amount is not cut
 * at the end of a line: 1234567 gives 1 234 567 FrCFA. The `\B` keeps a space from landing before
 * the first digit of, say, 100000.
 */
function francs(amount: number): string {
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')}\u00a0FrCFA`;
}

/** Months are counted in UTC: first day of the month `ahead` months after the one of `ms`. */
function monthStart(ms: number, ahead = 0): number {
  // A month past the end of the year rolls over: December (index 11) with `ahead` = 1 gives 1
  // January of the next year.
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + ahead, 1);
}

const monthKey = (ms: number) => new Date(ms).toISOString().slice(0, 7);
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function userName(s: Standin, userId: number | null): string | null {
  const user = userId === null ? undefined : s.db.t.users.find((u) => u.id === userId);
  return user ? (user.name ?? user.phone) : null;
}

// ---- Monthly fee ----

function feeRows(s: Standin, groupId: number): MonthlyFeeRow[] {
  return s.db.t.monthlyFees
    .filter((f) => f.group_id === groupId)
    .sort((a, b) => Date.parse(a.effective_from) - Date.parse(b.effective_from) || a.id - b.id);
}

/** The amount that applies at a moment: the latest row from before it; none before the first. */
function feeAt(s: Standin, groupId: number, at: number): MonthlyFeeRow | undefined {
  // A stop is a row too, with amount 0, so callers have to tell three results apart: no row,
  // amount 0 and a real amount.
  return feeRows(s, groupId)
    .filter((f) => Date.parse(f.effective_from) <= at)
    .at(-1);
}

function entryJson(s: Standin, row: MonthlyFeeRow): Record<string, unknown> {
  return { amount: row.amount, effective_from: dayText(Date.parse(row.effective_from)), created_by: userName(s, row.created_by) };
}

function monthlyFeeJson(s: Standin, groupId: number): Record<string, unknown> {
  const now = s.now();
  const current = feeAt(s, groupId, now);
  const next = feeRows(s, groupId).filter((f) => Date.parse(f.effective_from) > now).at(-1);
  // A stopped fee and a group that never had one both give `amount: null`; `stopped` tells them
  // apart.
  const stopped = current !== undefined && current.amount === 0;
  return {
    amount: current && !stopped ? current.amount : null,
    stopped,
    max_months_ahead: maxMonthsAhead,
    next: next ? entryJson(s, next) : null,
    history: [...feeRows(s, groupId)].reverse().map((row) => entryJson(s, row)),
  };
}

/**
 * The amount that advances from a month on are spread at: the latest amount other than a stop,
 * a change still waiting included (a save already re-spread them at it); 0 before any fee.
 */
function spreadAmount(s: Standin, groupId: number, from: number): number {
  // The condition `amount > 0` is what skips a stop: with 5000 in force and a stop waiting for
  // next month, the result is 5000.
  return feeRows(s, groupId).filter((f) => Date.parse(f.effective_from) <= from && f.amount > 0).at(-1)?.amount ?? 0;
}

/** A change applies from next month; the very first fee from this month. */
function effectiveMonth(s: Standin, groupId: number): number {
  // Stop rows count as well, so a fee taken up again after a stop starts next month, not at once.
  return feeRows(s, groupId).length === 0 ? monthStart(s.now()) : monthStart(s.now(), 1);
}

/**
 * Takes numbers as they are: a string such as '5000' is refused, not converted. Whole francs are
 * required, so that the re-spread can divide and subtract without fractions of a franc.
 */
function amountOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw invalid({ amount: ['Le montant doit être un nombre supérieur à 0.'] });
  }
  if (!Number.isInteger(value)) throw invalid({ amount: ['Le montant doit être un nombre entier de francs.'] });
  return value;
}

/** What an advance covers from a month at a monthly amount, as the service writes coverages. */
function coverage(advance: number, amount: number, from: number): Record<string, unknown> {
  // Example: 10000 at 4000 from March gives 2 full months and a rest of 2000, so `until` is April
  // and `partial` is May with 2000. An advance below one month has no `until`; an exact multiple
  // has no `partial`.
  if (amount <= 0 || advance <= 0) return {};
  const full = Math.floor(advance / amount);
  const rest = advance - full * amount;
  const json: Record<string, unknown> = {};
  if (full > 0) json.until = monthKey(monthStart(from, full - 1));
  if (rest > 0) json.partial = { month: monthKey(monthStart(from, full)), amount: rest };
  return json;
}

/**
 * One member's prepaid money from a given month on: the lines that hold it, in the order of their
 * months, and the sum paid on them, which a re-spread must keep.
 */
interface Advance {
  memberId: number;
  lines: ContributionMemberRow[];
  amount: number;
}

/** Months paid ahead from a month on, member by member: the money that a new amount re-spreads. */
function advancesFrom(s: Standin, groupId: number, from: number): Advance[] {
  const future = new Map(
    s.db.t.contributions
      .filter((d) => d.group_id === groupId && d.type === 'MONTHLY' && d.period !== null && Date.parse(d.period) >= from)
      .map((d) => [d.id, d]),
  );
  const byMember = new Map<number, ContributionMemberRow[]>();
  for (const line of s.db.t.contributionMembers) {
    if (!line.prepaid || !future.has(line.contribution_id) || line.amount_paid <= 0) continue;
    byMember.set(line.member_id, [...(byMember.get(line.member_id) ?? []), line]);
  }
  // The months come from the dues, as the lines carry no period. The `!` hold because each line
  // kept above has its due in `future`.
  return [...byMember.entries()].map(([memberId, lines]) => ({
    memberId,
    lines: lines.sort((a, b) => Date.parse(future.get(a.contribution_id)!.period!) - Date.parse(future.get(b.contribution_id)!.period!)),
    amount: lines.reduce((sum, l) => sum + l.amount_paid, 0),
  }));
}

/**
 * Shared by the preview and the save, so both announce the same result. Coverages are worked out
 * from the sums alone, before any row is changed. An old amount of 0 means there was no fee to
 * compare with, and an equal amount moves nothing.
 */
function adjustmentsOf(s: Standin, groupId: number, oldAmount: number, newAmount: number, from: number) {
  if (oldAmount <= 0 || oldAmount === newAmount) return [];
  return advancesFrom(s, groupId, from).map((a) => ({
    advance: a,
    before: coverage(a.amount, oldAmount, from),
    after: coverage(a.amount, newAmount, from),
  }));
}

/** The due of one month of the fee, made when the month is first paid ahead. */
function monthlyDue(s: Standin, group: GroupRow, start: number, amount: number, by: number): ContributionRow {
  const period = dayText(start);
  // One due serves the whole group for a month, so the second member re-spread onto it finds the
  // one made for the first. The match is on the period text, which must be the first of the month
  // as `dayText` writes it.
  const found = s.db.t.contributions.find((d) => d.group_id === group.id && d.type === 'MONTHLY' && d.period === period);
  if (found) {
    found.amount = amount;
    return found;
  }
  const now = s.nowIso();
  const d = new Date(start);
  const due: ContributionRow = {
    id: s.db.nextId('contributions'),
    group_id: group.id,
    title: `Cotisation de ${frenchMonths[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
    description: null,
    amount,
    status: 'OPEN',
    type: 'MONTHLY',
    period,
    created_by: by,
    created_at: now,
    updated_at: now,
  };
  s.db.t.contributions.push(due);
  return due;
}

/**
 * Spreads a member's advance over the months from `from` at the new amount: the receipts that paid
 * those months are moved onto the new months (one is split in two where a month is paid in part),
 * so that the money, the cash box and the journal's sums stay the same.
 */
function respread(s: Standin, group: GroupRow, advance: Advance, newAmount: number, from: number, by: number): void {
  // Worked example: 15000 paid in three receipts of 5000, new amount 7500, so two months. The
  // first receipt goes whole to month one, which can then take 2500 more; the second is split into
  // 2500 for month one and 2500 for month two; the third fills month two. That makes four
  // receipts, still 15000 in all. Sorting by id lets the earlier payments cover the earlier
  // months.
  const oldLines = new Set(advance.lines.map((l) => l.id));
  const receipts: ReceiptRow[] = s.db.t.receipts
    .filter((r) => r.contribution_member_id !== null && oldLines.has(r.contribution_member_id) && r.direction === 'IN')
    .sort((a, b) => a.id - b.id);
  // Rounded up, so that a last month paid in part gets a line too and the lines have room for the
  // whole advance.
  const months = Math.ceil(advance.amount / newAmount);
  const now = s.nowIso();
  const targets: ContributionMemberRow[] = [];
  for (let k = 0; k < months; k++) {
    const due = monthlyDue(s, group, monthStart(from, k), newAmount, by);
    // A month the member had already paid ahead keeps its line and id; a new line is made where
    // the advance now reaches further than before.
    let line = s.db.t.contributionMembers.find((l) => l.contribution_id === due.id && l.member_id === advance.memberId);
    if (!line) {
      line = {
        id: s.db.nextId('contributionMembers'),
        contribution_id: due.id,
        member_id: advance.memberId,
        amount_due: newAmount,
        amount_paid: 0,
        status: 'PENDING',
        prepaid: true,
        closed_at: null,
        created_at: now,
        updated_at: now,
      };
      s.db.t.contributionMembers.push(line);
    }
    line.amount_due = newAmount;
    line.prepaid = true;
    targets.push(line);
  }
  // `target` is the month being filled and `room` what it can still take. Both live outside the
  // loop over receipts, as one month may be filled by several of them.
  let target = 0;
  let room = newAmount;
  for (const receipt of receipts) {
    let left = receipt.amount;
    let current: ReceiptRow = receipt;
    // One receipt may span several months: a single payment of 15000 at 4000 a month takes four
    // turns and ends as 4000, 4000, 4000 and 3000. Each rest names the receipt it all started from
    // as its parent, not the piece cut just before.
    while (left > 0 && target < targets.length) {
      const part = Math.min(left, room);
      if (part < left) {
        // The rest of this payment goes to the next month, as a receipt of its own.
        current.amount = part;
        const rest: ReceiptRow = { ...receipt, id: s.db.nextId('receipts'), amount: left - part, parent_receipt_id: receipt.id, updated_at: now };
        s.db.t.receipts.push(rest);
        current.contribution_member_id = targets[target]!.id;
        current = rest;
      } else {
        current.contribution_member_id = targets[target]!.id;
      }
      left -= part;
      room -= part;
      // A full month is left at once, so `room` is above 0 on each turn. With 0 left to fill,
      // `part` would be 0 and the loop would not end.
      if (room === 0) {
        target += 1;
        room = newAmount;
      }
    }
  }
  const targetIds = new Set(targets.map((l) => l.id));
  // Months the advance no longer reaches held nothing but this advance.
  s.db.t.contributionMembers = s.db.t.contributionMembers.filter((l) => !oldLines.has(l.id) || targetIds.has(l.id));
  // Comes last, once the receipts point at their final lines: nothing above sets `amount_paid` or
  // `status` on a line that is reused, so these have to be brought up to date here.
  for (const line of targets) syncLine(s, line.id);
}

// ---- Cashier and handover ----

function adminOf(s: Standin, groupId: number) {
  return s.db.t.memberUsers.find((mu) => mu.group_id === groupId && mu.is_admin && mu.status === 'ACTIVE' && mu.deleted_at === null);
}

function pendingHandover(s: Standin, groupId: number): HandoverRow | undefined {
  // An expired proposal keeps the status PENDING in its row, so the date has to be checked as
  // well. From `expires_at` on it no longer blocks a new proposal and can't be accepted, refused
  // or withdrawn.
  return s.db.t.handovers.find((h) => h.group_id === groupId && h.status === 'PENDING' && Date.parse(h.expires_at) > s.now());
}

/** The pending handover that proposes the role to this user: 404 when none is pending, 403 when it proposes it to another. */
function proposedTo(s: Standin, groupId: number, userId: number): HandoverRow {
  const row = pendingHandover(s, groupId);
  if (!row) throw new ApiError(404, 'Aucune passation ne vous attend.', 'NOT_FOUND');
  if (row.to_user_id !== userId) throw new ApiError(403, 'Cette passation ne vous est pas proposée.', 'FORBIDDEN');
  return row;
}

/** Cashier periods: the founder's from the group's creation, then one per accepted handover. */
function mandatesOf(s: Standin, group: GroupRow): Record<string, unknown>[] {
  // `updated_at` is read as the moment of acceptance, so an accepted row must not be touched
  // afterwards. The routes below change handover rows only while they are PENDING.
  const accepted = s.db.t.handovers
    .filter((h) => h.group_id === group.id && h.status === 'ACCEPTED')
    .sort((a, b) => Date.parse(a.updated_at) - Date.parse(b.updated_at));
  // The first holder is the one who gave the role away in the first handover. Without any handover
  // it is the present cashier, or the group's creator if no active cashier is found.
  const first = accepted[0]?.from_user_id ?? adminOf(s, group.id)?.user_id ?? group.created_by;
  const periods: { user_id: number; start_at: string; end_at: string | null }[] = [{ user_id: first, start_at: group.created_at, end_at: null }];
  // Each handover closes the open period and starts the next at the same instant, so there is no
  // gap or overlap and just the last period has no end.
  for (const h of accepted) {
    periods.at(-1)!.end_at = h.updated_at;
    periods.push({ user_id: h.to_user_id, start_at: h.updated_at, end_at: null });
  }
  return periods.reverse().map((p) => ({ ...p, name: userName(s, p.user_id) }));
}

function cashierJson(s: Standin, group: GroupRow): Record<string, unknown> {
  const admin = adminOf(s, group.id);
  return {
    cashier: admin ? { id: admin.user_id, name: userName(s, admin.user_id) } : null,
    history: mandatesOf(s, group),
  };
}

function textOrNull(value: unknown, key: string): string | null {
  // A field left out gives null just like a blank one, so a request that omits the description
  // clears it.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid({ [key]: ['Ce champ doit être un texte.'] });
  if (value.length > 1000) throw invalid({ [key]: ['Ce texte est trop long.'] });
  return value.trim() === '' ? null : value.trim();
}

export function registerGroupSettings(api: Hono<Env>, s: Standin): void {
  api.put('/groups/:groupId', (c) => {
    const { user, group } = requireAdmin(s, c);
    const body = s.body(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw invalid({ name: ['Le nom du groupe est obligatoire.'] });
    if (name.length > 255) throw invalid({ name: ['Ce texte est trop long.'] });
    // Both texts are checked before the first assignment below, so one that is too long does not
    // leave the group half changed.
    const description = textOrNull(body.description, 'description');
    const location = textOrNull(body.location, 'location');
    const before = group.name;
    group.name = name;
    group.description = description;
    group.location = location;
    group.updated_at = s.nowIso();
    const text = before === name ? `Informations du groupe « ${name} » modifiées` : `Le groupe « ${before} » s'appelle désormais « ${name} »`;
    recordActivity(s, group.id, user.id, 'group.updated', text);
    return ok(c, { group: groupJson(s, group) }, 'Groupe modifié.');
  });

  api.get('/groups/:groupId/cashier', (c) => {
    const { group } = requireMember(s, c);
    return ok(c, cashierJson(s, group));
  });

  // ---- Monthly fee ----

  api.get('/groups/:groupId/monthly-fee', (c) => {
    const { group } = requireMember(s, c);
    return ok(c, { monthly_fee: monthlyFeeJson(s, group.id) });
  });

  api.post('/groups/:groupId/monthly-fee/preview', (c) => {
    const { group } = requireAdmin(s, c);
    const amount = amountOf(s.body(c).amount);
    const from = effectiveMonth(s, group.id);
    const old = spreadAmount(s, group.id, from);
    const adjustments = adjustmentsOf(s, group.id, old, amount, from).map(({ advance, before, after }) => {
      const member = s.db.t.members.find((m) => m.id === advance.memberId);
      return { member_id: advance.memberId, member_name: member?.name ?? null, advance: advance.amount, before, after };
    });
    return ok(c, { old_amount: old, new_amount: amount, effective_from: dayText(from), adjustments });
  });

  api.put('/groups/:groupId/monthly-fee', (c) => {
    const { user, group } = requireAdmin(s, c);
    const amount = amountOf(s.body(c).amount);
    const from = effectiveMonth(s, group.id);
    // `old` and `fee` have to be read before the waiting change is dropped below. With 5000 in
    // force and 7500 waiting, a save of 15000 must start from 7500, because the advances are
    // already laid out at that amount.
    const old = spreadAmount(s, group.id, from);
    const fee = feeAt(s, group.id, s.now());
    // Saving an amount replaces a change still waiting, a pending stop included.
    s.db.t.monthlyFees = s.db.t.monthlyFees.filter((f) => f.group_id !== group.id || Date.parse(f.effective_from) < from);
    const now = s.nowIso();
    s.db.t.monthlyFees.push({ id: s.db.nextId('monthlyFees'), group_id: group.id, amount, effective_from: new Date(from).toISOString(), created_by: user.id, created_at: now });

    const rows: FeeAdjustmentRow[] = [];
    // The list is complete before the first turn, coverages included, so re-spreading one member
    // does not alter what is recorded for the next.
    for (const { advance, before, after } of adjustmentsOf(s, group.id, old, amount, from)) {
      respread(s, group, advance, amount, from, user.id);
      const row: FeeAdjustmentRow = {
        id: s.db.nextId('feeAdjustments'),
        group_id: group.id,
        member_id: advance.memberId,
        old_amount: old,
        new_amount: amount,
        effective_from: dayText(from),
        advance: advance.amount,
        before,
        after,
        created_by: user.id,
        created_at: now,
        seen_by: [],
      };
      s.db.t.feeAdjustments.push(row);
      rows.push(row);
    }
    // Months already paid ahead by nobody follow the new amount too.
    for (const due of s.db.t.contributions) {
      if (due.group_id === group.id && due.type === 'MONTHLY' && due.period !== null && Date.parse(due.period) >= from) due.amount = amount;
    }
    const month = `${frenchMonths[new Date(from).getUTCMonth()]} ${new Date(from).getUTCFullYear()}`;
    // After a stop `old` is the last real amount, not 0: a fee of 5000 that was stopped and is now
    // set to 6000 is described as going from 5000 to 6000.
    const text = fee === undefined || old === 0
      ? `La cotisation mensuelle est fixée à ${francs(amount)} à partir de ${month}`
      : `La cotisation mensuelle passe de ${francs(old)} à ${francs(amount)} à partir de ${month}`;
    recordActivity(s, group.id, user.id, 'monthly_fee.updated', text, { before: old, after: amount });
    return ok(c, { monthly_fee: monthlyFeeJson(s, group.id), adjustments: rows.map((r) => feeAdjustmentJson(s, r)) }, 'Cotisation mensuelle enregistrée.');
  });

  api.post('/groups/:groupId/monthly-fee/stop', (c) => {
    const { user, group } = requireAdmin(s, c);
    const from = monthStart(s.now(), 1);
    const current = feeAt(s, group.id, s.now());
    if (!current || current.amount === 0) throw new ApiError(422, 'La cotisation mensuelle est déjà arrêtée.', 'FEE_NOT_SET');
    s.db.t.monthlyFees = s.db.t.monthlyFees.filter((f) => f.group_id !== group.id || Date.parse(f.effective_from) < from);
    // The stop is a row of its own, which keeps the amounts that applied before it in the history.
    s.db.t.monthlyFees.push({ id: s.db.nextId('monthlyFees'), group_id: group.id, amount: 0, effective_from: new Date(from).toISOString(), created_by: user.id, created_at: s.nowIso() });
    const month = `${frenchMonths[new Date(from).getUTCMonth()]} ${new Date(from).getUTCFullYear()}`;
    recordActivity(s, group.id, user.id, 'monthly_fee.stopped', `La cotisation mensuelle s'arrête à partir de ${month}`, { before: current.amount, after: 0 });
    return ok(c, { monthly_fee: monthlyFeeJson(s, group.id) }, 'Cotisation mensuelle arrêtée.');
  });

  // ---- Handover of the cashier role ----

  api.post('/groups/:groupId/handover', (c) => {
    const { user, group } = requireAdmin(s, c);
    const body = s.body(c);
    const toUserId = body.user_id;
    const target =
      typeof toUserId === 'number' &&
      s.db.t.memberUsers.find((mu) => mu.group_id === group.id && mu.user_id === toUserId && mu.status === 'ACTIVE' && mu.deleted_at === null);
    if (!target || toUserId === user.id) throw invalid({ user_id: ['Choisissez un membre actif du groupe.'] });
    if (pendingHandover(s, group.id)) throw new ApiError(409, 'Une passation est déjà en cours.', 'HANDOVER_PENDING');
    // Comes after the other checks because a confirmation serves once: an unsuitable successor or
    // a proposal already waiting must not use it up.
    consumeVerification(s, body.otp, { purpose: 'handover', userId: user.id, groupId: group.id });
    const now = s.now();
    const row: HandoverRow = {
      id: s.db.nextId('handovers'),
      group_id: group.id,
      from_user_id: user.id,
      to_user_id: target.user_id,
      status: 'PENDING',
      expires_at: new Date(now + handoverDays * day).toISOString(),
      created_at: new Date(now).toISOString(),
      updated_at: new Date(now).toISOString(),
    };
    s.db.t.handovers.push(row);
    recordActivity(s, group.id, user.id, 'handover.proposed', `${userName(s, user.id)} propose le rôle de caissier à ${userName(s, target.user_id)}`);
    return ok(c, { handover: { id: row.id, expires_at: row.expires_at } }, 'Passation proposée.', 201);
  });

  api.post('/groups/:groupId/handover/accept', (c) => {
    const { user, group, membership } = requireMember(s, c);
    const row = proposedTo(s, group.id, user.id);
    consumeVerification(s, s.body(c).otp, { purpose: 'handover.accept', userId: user.id, groupId: group.id });
    const now = s.nowIso();
    // Clears the flag on the group's links first and sets it on the successor's afterwards. The
    // other way round, the loop would take it away again.
    for (const mu of s.db.t.memberUsers) {
      if (mu.group_id === group.id && mu.is_admin) {
        mu.is_admin = false;
        mu.updated_at = now;
      }
    }
    membership.is_admin = true;
    membership.updated_at = now;
    row.status = 'ACCEPTED';
    row.updated_at = now;
    recordActivity(s, group.id, user.id, 'handover.accepted', `${userName(s, user.id)} est désormais le caissier du groupe`);
    return ok(c, null, 'Vous êtes désormais le caissier du groupe.');
  });

  api.post('/groups/:groupId/handover/refuse', (c) => {
    const { user, group } = requireMember(s, c);
    const row = proposedTo(s, group.id, user.id);
    row.status = 'REFUSED';
    row.updated_at = s.nowIso();
    recordActivity(s, group.id, user.id, 'handover.refused', `${userName(s, user.id)} a refusé le rôle de caissier`);
    return ok(c, null, 'Passation refusée.');
  });

  api.delete('/groups/:groupId/handover', (c) => {
    const { user, group } = requireMember(s, c);
    const row = pendingHandover(s, group.id);
    if (!row) throw new ApiError(404, 'Aucune passation en cours.', 'NOT_FOUND');
    // Withdrawing belongs to whoever made the proposal, so the check is on `from_user_id` and not
    // on the admin flag.
    if (row.from_user_id !== user.id) throw new ApiError(403, 'Seul le caissier qui a proposé la passation peut la retirer.', 'FORBIDDEN');
    row.status = 'CANCELLED';
    row.updated_at = s.nowIso();
    recordActivity(s, group.id, user.id, 'handover.cancelled', `${userName(s, user.id)} a retiré sa proposition de passation`);
    return ok(c, null, 'Passation annulée.');
  });

  // ---- Leaving and dissolving ----

  api.post('/groups/:groupId/dissolution', (c) => {
    const { user, group } = requireAdmin(s, c);
    consumeVerification(s, s.body(c).otp, { purpose: 'group.dissolve', userId: user.id, groupId: group.id });
    const now = s.nowIso();
    // The group is marked, not removed: its members, receipts and history stay in their tables.
    group.deleted_at = now;
    group.updated_at = now;
    for (const h of s.db.t.handovers) if (h.group_id === group.id && h.status === 'PENDING') h.status = 'CANCELLED';
    recordActivity(s, group.id, user.id, 'group.dissolved', `Groupe « ${group.name} » dissous`);
    return ok(c, null, 'Groupe dissous.');
  });

  api.post('/groups/:groupId/leave', (c) => {
    const { user, group } = requireMember(s, c);
    // The role has to be handed over before its holder can go; otherwise the group would go on
    // without a cashier.
    if (adminOf(s, group.id)?.user_id === user.id) {
      throw new ApiError(422, 'Le caissier ne peut pas quitter le groupe : proposez d’abord la passation du rôle.', 'CASHIER_CANNOT_LEAVE');
    }
    const now = s.nowIso();
    // Every account link of the viewer in this group ends, not only the one found first.
    for (const mu of s.db.t.memberUsers) {
      if (mu.group_id !== group.id || mu.user_id !== user.id || mu.deleted_at !== null) continue;
      mu.status = 'LEFT';
      mu.deleted_at = now;
      mu.updated_at = now;
    }
    // A proposal to the member who leaves would otherwise stay pending and block a new one with a
    // 409 until it expires.
    for (const h of s.db.t.handovers) {
      if (h.group_id === group.id && h.status === 'PENDING' && h.to_user_id === user.id) {
        h.status = 'CANCELLED';
        h.updated_at = now;
      }
    }
    recordActivity(s, group.id, user.id, 'member.left', `${userName(s, user.id)} a quitté le groupe`);
    return ok(c, null, 'Vous avez quitté le groupe.');
  });
}
