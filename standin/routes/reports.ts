import type { Hono } from 'hono';
import { requireMember, type GroupAccess } from '../access';
import { ApiError, invalid, ok, type Ctx, type Env, type Standin } from '../context';
import { controlActions } from '../controlActions';
import type { ReceiptRow } from '../db';
import { reportPdf, type PdfLine } from '../pdf';
import { seeds } from '../seedRegistry';
import { isMaskedFor } from '../views';

const monthNames = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
/**
 * Checks the shape alone: '2025-13' matches, and monthOf rejects it by range afterwards.
 */
const monthPattern = /^(\d{4})-(\d{2})$/;
const yearPattern = /^\d{4}$/;

/** Months are the service's own, in UTC (the groups live in West Africa). */
const monthStart = (year: number, month: number) => Date.UTC(year, month - 1, 1);
const keyOf = (ms: number) => new Date(ms).toISOString().slice(0, 7);

/**
 * The sign is taken off first so that the pattern sees digits alone; it puts a non-breaking space
 * before each remaining group of three. -1234567 becomes '-1 234 567 FrCFA', which can't wrap in
 * the middle.
 */
function francs(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  return `${sign}${String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')}\u00a0FrCFA`;
}

/** "21/12/2025 à 08:15", as the reports show their making time. */
function madeAt(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // The date must stay the first ten characters, because the monthly document's subtitle cuts it
  // out with slice(0, 10).
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} à ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const signed = (r: ReceiptRow) => (r.direction === 'IN' ? r.amount : -r.amount);

/**
 * Milliseconds in UTC, with start included and end excluded. A receipt made exactly at midnight on
 * the 1st belongs to the new month alone, so neighbouring spans neither overlap nor leave a gap.
 */
interface Span {
  start: number;
  end: number;
}

function receiptsOf(s: Standin, groupId: number): ReceiptRow[] {
  return s.db.t.receipts.filter((r) => r.group_id === groupId);
}

function within(r: ReceiptRow, span: Span): boolean {
  const at = Date.parse(r.created_at);
  return at >= span.start && at < span.end;
}

/** The oldest month with data and the service's current month. */
function periodsOf(s: Standin, groupId: number): { first: number; current: number } {
  const group = s.db.t.groups.find((g) => g.id === groupId)!;
  // The group's creation is among the times, so a group without receipts still has a first month,
  // and a receipt dated before the creation moves that month back.
  const times = [Date.parse(group.created_at), ...receiptsOf(s, groupId).map((r) => Date.parse(r.created_at))];
  const firstMs = Math.min(...times);
  const now = new Date(s.now());
  const first = new Date(firstMs);
  return { first: monthStart(first.getUTCFullYear(), first.getUTCMonth() + 1), current: monthStart(now.getUTCFullYear(), now.getUTCMonth() + 1) };
}

/** A month is closed once the next one has begun; it closes at that moment. */
function closingOf(s: Standin, span: Span): string | null {
  return span.end <= s.now() ? new Date(span.end).toISOString() : null;
}

/** The contribution a receipt counts under: that of the debt line it settles, none for loose cash. */
function contributionIdOf(s: Standin, r: ReceiptRow): number | null {
  // A receipt whose debt line can't be found ends up as loose cash, just like one that settles
  // none.
  const line = r.contribution_member_id === null ? undefined : s.db.t.contributionMembers.find((l) => l.id === r.contribution_member_id);
  return line?.contribution_id ?? null;
}

const wholeNumber = /^\d+$/;

/**
 * The journal's filter behind one split line of a report ("contribution_id", or
 * "without_contribution" with an optional "direction"), so that a line's
 * operations are exactly the receipts it adds up.
 */
export function splitLineFilter(s: Standin, q: Record<string, string>): ((r: ReceiptRow) => boolean) | null {
  const { contribution_id: due, without_contribution: loose, direction } = q;
  const errors: Record<string, string[]> = {};
  // Tested as text before any conversion: Number('') would be 0 and pass for an id. Both fields
  // are checked before throwing, so one answer can name both errors.
  if (due !== undefined && !wholeNumber.test(due)) errors.contribution_id = ['La cotisation doit être un identifiant.'];
  if (direction !== undefined && direction !== 'IN' && direction !== 'OUT') errors.direction = ['Le sens doit être IN ou OUT.'];
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // null tells the caller that no line filter was asked for. A without_contribution other than '1'
  // counts as not given.
  if (due === undefined && loose !== '1' && direction === undefined) return null;
  // The conditions add up, so a contribution_id together with without_contribution=1 matches
  // nothing. A direction may also narrow a contribution's receipts.
  return (r) => {
    const dueOf = contributionIdOf(s, r);
    if (due !== undefined && dueOf !== Number(due)) return false;
    if (loose === '1' && dueOf !== null) return false;
    return direction === undefined || r.direction === direction;
  };
}

function splitLines(s: Standin, receipts: ReceiptRow[]): Record<string, unknown>[] {
  const byDue = new Map<number, ReceiptRow[]>();
  const loose: Record<'IN' | 'OUT', ReceiptRow[]> = { IN: [], OUT: [] };
  // Each receipt goes into exactly one group, which is why the lines add up to the report's
  // totals. A contribution keeps both directions on one line, while loose cash is split in two.
  for (const r of receipts) {
    const dueId = contributionIdOf(s, r);
    if (dueId !== null) byDue.set(dueId, [...(byDue.get(dueId) ?? []), r]);
    else loose[r.direction].push(r);
  }
  const totals = (rows: ReceiptRow[]) => ({
    count: rows.length,
    total_in: rows.filter((r) => r.direction === 'IN').reduce((sum, r) => sum + r.amount, 0),
    total_out: rows.filter((r) => r.direction === 'OUT').reduce((sum, r) => sum + r.amount, 0),
  });
  // Contribution lines come first, by ascending id, then the loose lines that have receipts.
  // Contribution lines carry contribution_id and loose ones direction, the same names that
  // splitLineFilter reads; a period without receipts gives an empty list.
  const lines: Record<string, unknown>[] = [...byDue.entries()]
    .sort(([a], [b]) => a - b)
    .map(([dueId, rows]) => ({
      label: s.db.t.contributions.find((d) => d.id === dueId)?.title ?? 'Cotisation',
      contribution_id: dueId,
      ...totals(rows),
    }));
  if (loose.IN.length > 0) lines.push({ label: 'Autres entrées', direction: 'IN', ...totals(loose.IN) });
  if (loose.OUT.length > 0) lines.push({ label: 'Autres sorties', direction: 'OUT', ...totals(loose.OUT) });
  return lines;
}

/** What members still owed at the end of the span, on the fixed-amount dues that existed by then. */
function debtorsAt(s: Standin, access: GroupAccess, end: number): { debtors: Record<string, unknown>[]; total: number } {
  const viewer = { userId: access.user.id, isAdmin: access.membership.is_admin };
  const debts = new Map<number, number>();
  for (const due of s.db.t.contributions) {
    if (due.group_id !== access.group.id || due.amount === null) continue;
    // A due with a period counts from that date, whenever its row was created; one without a
    // period counts from its creation.
    if (Date.parse(due.period ?? due.created_at) >= end) continue;
    for (const line of s.db.t.contributionMembers) {
      if (line.contribution_id !== due.id || Date.parse(line.created_at) >= end) continue;
      // Payments made after the end are ignored, so a past month keeps showing what was owed then.
      // An outgoing receipt on the line raises the debt again through signed.
      const paid = s.db.t.receipts
        .filter((r) => r.contribution_member_id === line.id && Date.parse(r.created_at) < end)
        .reduce((sum, r) => sum + signed(r), 0);
      // Clamped line by line, so paying too much on one due doesn't lower another: 6000 paid on
      // 5000 leaves 0, and 2000 owed elsewhere stays 2000.
      const left = Math.max(0, line.amount_due - paid);
      if (left > 0) debts.set(line.member_id, (debts.get(line.member_id) ?? 0) + left);
    }
  }
  let total = 0;
  const debtors: Record<string, unknown>[] = [];
  for (const [memberId, debt] of [...debts.entries()].sort(([, a], [, b]) => b - a)) {
    const member = s.db.t.members.find((m) => m.id === memberId);
    // A member removed before the end drops out of both the list and the total; one removed later
    // is still counted for this period.
    if (!member || (member.deleted_at !== null && Date.parse(member.deleted_at) < end)) continue;
    total += debt;
    // A confidential member counts and is listed, but without a name, to those who may not see it.
    debtors.push(isMaskedFor(s, member, viewer) ? { debt_balance: debt } : { member_id: member.id, name: member.name, debt_balance: debt });
  }
  return { debtors, total };
}

function reportOf(s: Standin, access: GroupAccess, span: Span, opts: { month?: string; year?: number }): Record<string, unknown> {
  const all = receiptsOf(s, access.group.id);
  // Whatever happened before the span is folded into one signed sum, so the report continues from
  // the earlier periods: 5000 in and 1200 out before the start open it at 3800.
  const opening = all.filter((r) => Date.parse(r.created_at) < span.start).reduce((sum, r) => sum + signed(r), 0);
  const inside = all.filter((r) => within(r, span));
  const totalIn = inside.filter((r) => r.direction === 'IN').reduce((sum, r) => sum + r.amount, 0);
  const totalOut = inside.filter((r) => r.direction === 'OUT').reduce((sum, r) => sum + r.amount, 0);
  // Debts are taken at the end of the period, or as of now while it still runs. The end is
  // exclusive, so the added millisecond lets in a row dated at this very instant.
  const { debtors, total } = debtorsAt(s, access, Math.min(span.end, s.now() + 1));
  const report: Record<string, unknown> = {
    group_id: access.group.id,
    opening_balance: opening,
    total_in: totalIn,
    total_out: totalOut,
    closing_balance: opening + totalIn - totalOut,
    count: inside.length,
    by_contribution: splitLines(s, inside),
    include_debts: true,
    debtors,
    total_debt: total,
    generated_at: madeAt(s.now()),
  };
  if (opts.month !== undefined) {
    report.month = opts.month;
    report.closed_at = closingOf(s, span);
  }
  if (opts.year !== undefined) {
    report.year = opts.year;
    // Starts from the year's opening balance and is carried through the months in order. With
    // 10000 at the start, 5000 in and 2000 out in January, January closes at 13000, and so does a
    // February without receipts.
    let running = opening;
    report.by_month = monthNames.map((label, i) => {
      // For December, i + 2 is 13, which Date.UTC carries over to 1 January of the next year.
      const monthSpan = { start: monthStart(opts.year!, i + 1), end: monthStart(opts.year!, i + 2) };
      const rows = inside.filter((r) => within(r, monthSpan));
      const monthIn = rows.filter((r) => r.direction === 'IN').reduce((sum, r) => sum + r.amount, 0);
      const monthOut = rows.filter((r) => r.direction === 'OUT').reduce((sum, r) => sum + r.amount, 0);
      running += monthIn - monthOut;
      return { month: `${opts.year}-${String(i + 1).padStart(2, '0')}`, label, count: rows.length, total_in: monthIn, total_out: monthOut, closing: running };
    });
  }
  return report;
}

function monthOf(c: Ctx): { key: string; span: Span; label: string } {
  const key = c.req.query('month') ?? '';
  const m = monthPattern.exec(key);
  // A missing or malformed month becomes 0 and so falls under the same refusal as 13.
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) throw invalid({ month: ['Le mois doit s’écrire AAAA-MM.'] });
  const year = Number(m[1]);
  return { key, span: { start: monthStart(year, month), end: monthStart(year, month + 1) }, label: `${monthNames[month - 1]} ${year}` };
}

function yearOf(c: Ctx): { year: number; span: Span } {
  const text = c.req.query('year') ?? '';
  if (!yearPattern.test(text)) throw invalid({ year: ['L’année doit s’écrire AAAA.'] });
  const year = Number(text);
  return { year, span: { start: monthStart(year, 1), end: monthStart(year + 1, 1) } };
}

/** The lines of a report document, from the report the app shows. */
function pdfOf(title: string, subtitle: string, report: Record<string, unknown>): Promise<Uint8Array> {
  const money = (key: string) => francs(Number(report[key] ?? 0));
  // A zero amount leaves no text, so a line shows one side, or both with two spaces between them.
  const split = (report.by_contribution as Record<string, number | string>[]).map((line) => ({
    label: `${line.label} (${line.count} opération(s))`,
    value: [Number(line.total_in) > 0 ? `+ ${francs(Number(line.total_in))}` : '', Number(line.total_out) > 0 ? `- ${francs(Number(line.total_out))}` : '']
      .filter(Boolean)
      .join('  '),
  }));
  const sections: { heading: string; lines: PdfLine[]; empty: string }[] = [];
  // The presence of by_month is what marks a report as yearly; it adds the section by month and
  // changes the balance labels.
  const yearly = Array.isArray(report.by_month);
  if (yearly) {
    sections.push({
      heading: 'Mois par mois',
      lines: (report.by_month as Record<string, number | string>[])
        .filter((m) => Number(m.count) > 0)
        .map((m) => ({ label: `${capitalized(String(m.label))} : ${m.count} opération(s)`, value: `fin de mois : ${francs(Number(m.closing))}` })),
      empty: 'Aucun mouvement cette année.',
    });
  }
  sections.push({ heading: 'Répartition', lines: split, empty: 'Aucun mouvement sur la période.' });
  // Masked debtors have no name in the report, so the document shows 'Membre' beside their debt.
  // Since the report is built for the requesting member, the document hides the same names as the
  // JSON.
  sections.push({
    heading: `Restes à payer (${money('total_debt')})`,
    lines: (report.debtors as Record<string, unknown>[]).map((d) => ({ label: String(d.name ?? 'Membre'), value: francs(Number(d.debt_balance)) })),
    empty: 'Tous les membres sont à jour.',
  });
  return reportPdf({
    title,
    subtitle,
    figures: [
      { label: yearly ? 'Solde au 1er janvier' : 'Solde d’ouverture', value: money('opening_balance') },
      { label: 'Entrées', value: `+ ${money('total_in')}` },
      { label: 'Sorties', value: `- ${money('total_out')}` },
      { label: yearly ? 'Solde au 31 décembre' : 'Solde de clôture', value: money('closing_balance') },
    ],
    sections,
    footer: `Généré le ${String(report.generated_at)} par Tirvane`,
  });
}

/** A document exists only for the group's periods: from its first month to the current one. */
function requireWithinPeriods(s: Standin, groupId: number, span: Span): void {
  const { first, current } = periodsOf(s, groupId);
  // Overlapping the periods is enough. If the group began in March 2025, the year 2025 is accepted
  // although it starts earlier, while February 2025 ends exactly at the first month's start and is
  // refused.
  if (span.end <= first || span.start > current) throw new ApiError(404, 'Aucun rapport pour cette période.', 'NOT_FOUND');
}

function pdfResponse(bytes: Uint8Array, fileName: string): Response {
  // The file names passed in are fixed words with digits and hyphens, such as
  // 'rapport-2025-03.pdf', so they need no escaping inside the quotes.
  return new Response(bytes as BodyInit, {
    headers: { 'content-type': 'application/pdf', 'content-disposition': `attachment; filename="${fileName}"`, 'content-length': String(bytes.length) },
  });
}

export function registerReports(api: Hono<Env>, s: Standin): void {
  api.get('/groups/:groupId/reports', (c) => {
    const { group } = requireMember(s, c);
    const { first, current } = periodsOf(s, group.id);
    // Lists the months that have receipts, whereas closed below also holds the months without any.
    const periods = [...new Set(receiptsOf(s, group.id).map((r) => keyOf(Date.parse(r.created_at))))].sort();
    const closed: Record<string, string> = {};
    // Steps from one first of the month to the next and stops before the current month; after
    // December, month index 12 carries over into January.
    for (let d = new Date(first); d.getTime() < current; d = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1))) {
      const end = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
      if (end <= s.now()) closed[keyOf(d.getTime())] = new Date(end).toISOString();
    }
    return ok(c, { first_period: keyOf(first), current_period: keyOf(current), periods, closed });
  });

  api.get('/groups/:groupId/reports/monthly', (c) => {
    const access = requireMember(s, c);
    const { key, span } = monthOf(c);
    // Passing month rather than year is what adds closed_at and leaves out by_month. A month
    // without receipts still gets a report, with no movements and its opening balance as closing
    // balance.
    return ok(c, { report: reportOf(s, access, span, { month: key }) });
  });

  api.get('/groups/:groupId/reports/yearly', (c) => {
    const access = requireMember(s, c);
    const { year, span } = yearOf(c);
    return ok(c, { report: reportOf(s, access, span, { year }) });
  });

  api.get('/groups/:groupId/reports/monthly/pdf', async (c) => {
    const access = requireMember(s, c);
    const { key, span, label } = monthOf(c);
    requireWithinPeriods(s, access.group.id, span);
    const report = reportOf(s, access, span, { month: key });
    const closedAt = report.closed_at as string | null;
    // For February 2020 the closing instant gives '01/03/2020', the first day after the month. A
    // month still running has null here and is marked as provisional.
    const subtitle = closedAt ? `Mois clôturé le ${madeAt(Date.parse(closedAt)).slice(0, 10)}` : 'Mois en cours : rapport provisoire';
    const bytes = await pdfOf(`Rapport ${access.group.name} — ${label}`, subtitle, report);
    return pdfResponse(bytes, `rapport-${key}.pdf`);
  });

  api.get('/groups/:groupId/reports/yearly/pdf', async (c) => {
    const access = requireMember(s, c);
    const { year, span } = yearOf(c);
    requireWithinPeriods(s, access.group.id, span);
    const report = reportOf(s, access, span, { year });
    const bytes = await pdfOf(`Bilan ${access.group.name} — ${year}`, `Du 1er janvier au 31 décembre ${year}`, report);
    return pdfResponse(bytes, `bilan-${year}.pdf`);
  });
}

// Tests only: the seed built as of a chosen moment, and the clock left there, so that
// a report road can stand in a given month whatever today is.
controlActions.set('reports-reset', (s, body) => {
  // A missing, non-text or unreadable time becomes NaN, so one test below refuses them all, before
  // anything in the state has changed.
  const at = typeof body.at === 'string' ? Date.parse(body.at) : Number.NaN;
  const seed = seeds[typeof body.seed === 'string' ? body.seed : 'reports'];
  if (Number.isNaN(at) || !seed) throw new ApiError(400, 'reports-reset: "at" (ISO time) and a known "seed" are needed');
  // The clock is moved before the seed is built, because seed(s.now()) further down must date its
  // rows from the chosen moment.
  s.clockOffsetMs = at - Date.now();
  s.release();
  // Emptied in place, so code that already holds this array sees it cleared too.
  s.requests.length = 0;
  s.faults = [];
  s.envMode = 'normal';
  s.db.reset(seed(s.now()));
  return { now: s.now() };
});
