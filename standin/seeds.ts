import type { ContributionRow, MemberUserRow, Tables } from './db';
import { emptyTables } from './db';
import { receiptPng } from './samplePng';

/**
 * Takes the clock in milliseconds since the epoch. The seeds here build new tables on every call,
 * so changing one result does not touch the next.
 */
export type Seed = (now: number) => Tables;

/**
 * Always UTC, and throws a RangeError when the number is not a valid time.
 */
export const iso = (ms: number) => new Date(ms).toISOString();
export const day = 86_400_000;

/** A known user with nothing else: enough to sign in. */
export function basic(now: number): Tables {
  const t = emptyTables();
  t.users.push({
    id: 1,
    phone: '+22890000001',
    name: 'Afi Mensah',
    sex: 'woman',
    avatar_path: null,
    created_at: iso(now - 90 * day),
    updated_at: iso(now - 90 * day),
    deleted: false,
  });
  return t;
}


/**
 * Indexed by getUTCMonth, which counts from 0, so the order matters.
 */
const frenchMonths = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/** Writes money as the history does: 5 000 FrCFA (no-break spaces). */
export function francs(amount: number): string {
  // A space goes in wherever the digits that follow form whole groups of three: 25000 becomes 25
  // 000, while 500 stays as it is. `\B` prevents a space before the first digit of a number such
  // as 123456.
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')}\u00a0FrCFA`;
}

/** Builds a seed's rows with running ids and the history line of each event. */
export class SeedBuilder {
  /**
   * Only the reference is read-only; the methods, and callers holding it, add rows to the same
   * tables.
   */
  readonly t = emptyTables();
  /**
   * The last id given out per table name.
   */
  private readonly ids: Record<string, number> = {};

  constructor(readonly now: number) {}

  /**
   * Counts from 1 separately for each table, so a group and a member can both have id 1. Rows
   * pushed into `t` without this method do not advance the counter.
   */
  id(table: string): number {
    this.ids[table] = (this.ids[table] ?? 0) + 1;
    return this.ids[table];
  }

  /**
   * The caller picks the id here, and nothing checks for a duplicate. The phone number follows
   * from it: user 2 gets +22890000002.
   */
  user(id: number, name: string, sex: 'man' | 'woman', daysAgo = 200): void {
    const at = iso(this.now - daysAgo * day);
    this.t.users.push({ id, phone: `+228${90000000 + id}`, name, sex, avatar_path: null, created_at: at, updated_at: at, deleted: false });
  }

  /**
   * Records the creator's id but makes them neither a member nor an administrator; that takes
   * calls to member and link.
   */
  group(name: string, location: string, description: string | null, createdBy: number, at: number): number {
    const id = this.id('groups');
    this.t.groups.push({ id, name, description, location, created_by: createdBy, created_at: iso(at), updated_at: iso(at), deleted_at: null });
    this.activity(id, createdBy, 'group.created', `Groupe « ${name} » créé`, at);
    return id;
  }

  /**
   * Writes no history line, so a caller who wants one adds it. The `confidential` key is left out
   * altogether unless the option is true.
   */
  member(groupId: number, name: string, by: number, at: number, opts: { confidential?: boolean } = {}): number {
    const id = this.id('members');
    this.t.members.push({
      id,
      group_id: groupId,
      name,
      photo_path: null,
      ...(opts.confidential ? { confidential: true } : {}),
      created_by: by,
      created_at: iso(at),
      updated_at: iso(at),
      deleted_at: null,
    });
    return id;
  }

  /**
   * Ties a user account to a member row. Only an ACTIVE link gets a joining date, so an invitation
   * (PENDING) keeps `joined_at` null. The alias also serves as the display name.
   */
  link(groupId: number, memberId: number, userId: number, at: number, opts: { status?: MemberUserRow['status']; admin?: boolean; alias?: string } = {}): void {
    const status = opts.status ?? 'ACTIVE';
    this.t.memberUsers.push({
      id: this.id('memberUsers'),
      group_id: groupId,
      member_id: memberId,
      user_id: userId,
      status,
      is_admin: opts.admin ?? false,
      alias: opts.alias ?? null,
      display_name: opts.alias ?? null,
      joined_at: status === 'ACTIVE' ? iso(at) : null,
      created_at: iso(at),
      updated_at: iso(at),
      deleted_at: null,
    });
  }

  /**
   * The amount counts from `from`, which is also used as the creation date. No history line is
   * written.
   */
  fee(groupId: number, amount: number, from: number, by: number): void {
    this.t.monthlyFees.push({ id: this.id('monthlyFees'), group_id: groupId, amount, effective_from: iso(from), created_by: by, created_at: iso(from) });
  }

  /**
   * Creates the due alone; members owe a share only once line is called for each of them. A null
   * amount means that each gives what they like, which changes how pay sets the status.
   */
  due(
    groupId: number,
    by: number,
    at: number,
    d: { title: string; type: ContributionRow['type']; amount: number | null; period?: string; status?: ContributionRow['status']; description?: string },
  ): number {
    const id = this.id('contributions');
    this.t.contributions.push({
      id,
      group_id: groupId,
      title: d.title,
      description: d.description ?? null,
      amount: d.amount,
      status: d.status ?? 'OPEN',
      type: d.type,
      period: d.period ?? null,
      created_by: by,
      created_at: iso(at),
      updated_at: iso(at),
    });
    this.activity(groupId, by, 'contribution.created', `Cotisation « ${d.title} » créée`, at, { contribution_id: id });
    return id;
  }

  /** A member's share of a due. */
  line(dueId: number, memberId: number, at: number, amountDue: number): number {
    // A line starts unpaid, and pay is what moves it on from PENDING.
    const id = this.id('contributionMembers');
    this.t.contributionMembers.push({
      id,
      contribution_id: dueId,
      member_id: memberId,
      amount_due: amountDue,
      amount_paid: 0,
      status: 'PENDING',
      prepaid: false,
      closed_at: null,
      created_at: iso(at),
      updated_at: iso(at),
    });
    return id;
  }

  /** Money paid on a line: the receipt, the line brought in step, and the history line. */
  pay(lineId: number, amount: number, at: number, by: number, opts: { close?: boolean } = {}): number {
    // The line, its due and its member must already be in the tables: the `!` only silences the
    // compiler, and an unknown id fails on the next property access.
    const line = this.t.contributionMembers.find((l) => l.id === lineId)!;
    const due = this.t.contributions.find((c) => c.id === line.contribution_id)!;
    const member = this.t.members.find((m) => m.id === line.member_id)!;
    // Only an ACTIVE link counts, so a payment by a member who has no account, or is merely
    // invited, gets a null `paid_by_user_id`.
    const payer = this.t.memberUsers.find((mu) => mu.member_id === member.id && mu.status === 'ACTIVE');
    const id = this.id('receipts');
    this.t.receipts.push({
      id,
      group_id: due.group_id,
      contribution_member_id: lineId,
      parent_receipt_id: null,
      direction: 'IN',
      amount,
      counterparty_name: null,
      description: due.title,
      paid_by_user_id: payer?.user_id ?? null,
      created_by: by,
      created_at: iso(at),
      updated_at: iso(at),
    });
    // Must come before the status, which compares the new total: 2 500 of 5 000 gives PARTIAL, and
    // a second 2 500 gives COMPLETED.
    line.amount_paid += amount;
    // A free-amount line has 0 due, so without the null check any payment would complete it.
    line.status = due.amount !== null && line.amount_paid >= line.amount_due ? 'COMPLETED' : 'PARTIAL';
    // Closing is separate from the status: a free-amount line can be closed and still be PARTIAL.
    if (opts.close) line.closed_at = iso(at);
    line.updated_at = iso(at);
    this.activity(due.group_id, by, 'receipt.in', `Paiement de ${francs(amount)} reçu de ${member.name} (${due.title})`, at, {
      receipt_id: id,
      amount,
    });
    return id;
  }

  /** Money in or out that settles no line. */
  cash(groupId: number, direction: 'IN' | 'OUT', amount: number, description: string, counterparty: string | null, at: number, by: number): number {
    const id = this.id('receipts');
    this.t.receipts.push({
      id,
      group_id: groupId,
      contribution_member_id: null,
      parent_receipt_id: null,
      direction,
      amount,
      counterparty_name: counterparty,
      description,
      paid_by_user_id: null,
      created_by: by,
      created_at: iso(at),
      updated_at: iso(at),
    });
    // The counterparty is kept on the receipt but does not appear in the history text.
    const text = direction === 'IN' ? `Entrée de ${francs(amount)} : ${description}` : `Sortie de ${francs(amount)} : ${description}`;
    this.activity(groupId, by, direction === 'IN' ? 'receipt.in' : 'receipt.out', text, at, { receipt_id: id, amount });
    return id;
  }

  attach(receiptId: number, name: string, bytes: Uint8Array, contentType: string, at: number): void {
    // The receipt id keeps equal file names on different receipts apart. The same name twice on
    // one receipt gives the same path, so the later bytes replace the earlier ones.
    const path = `receipts/${receiptId}/${name}`;
    this.t.files.set(path, { bytes, contentType });
    this.t.attachments.push({ id: this.id('attachments'), receipt_id: receiptId, file_path: path, original_name: name, created_at: iso(at), updated_at: iso(at) });
  }

  activity(groupId: number, userId: number | null, action: string, description: string, at: number, details: Record<string, unknown> | null = null): void {
    // Ids follow the order of the calls, not of `at`: group writes a wedding from last month after
    // this month's dues. Chronological order has to come from `created_at`.
    this.t.activity.push({ id: this.id('activity'), group_id: groupId, user_id: userId, action, description, details, created_at: iso(at) });
  }
}

/**
 * Gives the mapped member ids a fixed length, so that each destructured one is typed as a number.
 * It checks nothing at run time, so the list of names must keep twelve entries.
 */
type Twelve = [number, number, number, number, number, number, number, number, number, number, number, number];

/** First day of the month `back` months before the clock's month, at 00:00 UTC. */
export function monthStart(now: number, back: number): number {
  const d = new Date(now);
  // Date.UTC carries a negative month into the year before: one month back from January is month
  // -1, which is December.
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1);
}

/**
 * Expects the first of a month at 00:00 UTC, as monthStart returns it. For March 2024 the period
 * is `2024-03-01`, and the title is `Cotisation de mars 2024`.
 */
export function monthPeriod(start: number): { title: string; period: string } {
  const d = new Date(start);
  return { title: `Cotisation de ${frenchMonths[d.getUTCMonth()]} ${d.getUTCFullYear()}`, period: iso(start).slice(0, 10) };
}

/** A moment in a month: the given day at 10:00 plus `minutes`, kept within the month and before the clock. */
export function inMonth(now: number, start: number, dayOfMonth: number, minutes = 0): number {
  const planned = start + (dayOfMonth - 1) * day + 10 * 3_600_000 + minutes * 60_000;
  // Read from the inside out: the planned time is held to an hour before the clock, then raised to
  // the month's start, then capped one second before the clock. On the 1st at 12:00, day 3 becomes
  // the 1st at 11:00; at 00:30, an hour earlier is last month, so the start of the month is used.
  // `minutes` shifts both inner limits, keeping apart calls that would otherwise meet there.
  return Math.min(now - 1000, Math.max(start + minutes * 1000, Math.min(planned, now - 3_600_000 - minutes * 60_000)));
}

/**
 * Afi Mensah (user 1, +22890000001) is the cashier of "Tontine des Amis" (group 1, twelve members,
 * monthly dues of 5 000 over four months, a wedding contribution, a free-amount support, receipts in
 * and out, one with a picture), an ordinary member of "Association des Femmes de Bè" (group 2) where
 * she owes 3 000, and is invited (PENDING) into groups 3 and 4.
 */
export function group(now: number): Tables {
  const b = new SeedBuilder(now);
  const t = b.t;
  b.user(1, 'Afi Mensah', 'woman', 400);
  b.user(2, 'Kofi Agbeko', 'man');
  b.user(3, 'Ama Koffi', 'woman');
  b.user(4, 'Mawuli Dossou', 'man');
  b.user(5, 'Akossiwa Lawson', 'woman');
  b.user(6, 'Adjoa Sika', 'woman');
  b.user(7, 'Komlan Ahadji', 'man');
  b.user(8, 'Dzifa Agbodjan', 'woman');
  b.user(9, 'Yawo Tchalla', 'man');

  // Group 1: Afi's tontine.
  const founded = now - 400 * day;
  // The first group created gets id 1, which other seeds look up by number.
  const g1 = b.group('Tontine des Amis', 'Lomé', 'Tontine mensuelle des amis du quartier Bè.', 1, founded);
  const names = ['Afi Mensah', 'Kofi Agbeko', 'Ama Koffi', 'Mawuli Dossou', 'Akossiwa Lawson', 'Yao Mensah', 'Edem Kpodar', 'Kossi Adjo', 'Abla Tete', 'Sena Amegah', 'Komi Folly', 'Essi Gbeti'];
  // Member ids run from 1 to 12 in the order of the names. The founder, at index 0, gets no line
  // about being added.
  const m = names.map((name, i) => {
    const id = b.member(g1, name, 1, founded + i * 60_000, { confidential: name === 'Abla Tete' });
    if (i > 0) b.activity(g1, 1, 'member.created', `${name} a été ajouté au groupe`, founded + i * 60_000, { member_id: id });
    return id;
  });
  // Komi Folly (member 11) has paid nothing.
  const [afi, kofi, ama, mawuli, akossiwa, yao, edem, kossi, abla, sena, , essi] = m as Twelve;
  b.link(g1, afi, 1, founded, { admin: true });
  b.link(g1, kofi, 2, founded + day);
  b.link(g1, ama, 3, founded + day);
  b.link(g1, mawuli, 4, founded + 2 * day, { alias: 'Mawuli' });
  // Akossiwa's account is only invited, so her payments below carry no paying user.
  b.link(g1, akossiwa, 5, now - 3 * day, { status: 'PENDING' });
  b.activity(g1, 1, 'member.invited', 'Akossiwa Lawson a été invitée', now - 3 * day, { member_id: akossiwa });
  b.fee(g1, 4000, founded, 1);
  // One month before the oldest due below, so that all four monthly dues fall under the 5 000 fee.
  const raised = monthStart(now, 4);
  b.fee(g1, 5000, raised, 1);
  b.activity(g1, 1, 'monthly_fee.updated', `La cotisation mensuelle passe de ${francs(4000)} à ${francs(5000)}`, raised, { before: 4000, after: 5000 });

  // What each member paid of the monthly dues, oldest month first (5 000 each).
  const paidByMonth: Record<number, number>[] = [
    { [afi]: 5000, [kofi]: 5000, [ama]: 5000, [mawuli]: 5000, [akossiwa]: 5000, [yao]: 5000, [edem]: 5000, [kossi]: 5000, [abla]: 2500, [sena]: 5000, [essi]: 5000 },
    { [afi]: 5000, [kofi]: 5000, [ama]: 5000, [mawuli]: 5000, [akossiwa]: 5000, [edem]: 5000, [kossi]: 5000, [abla]: 5000, [sena]: 5000, [essi]: 3000 },
    { [afi]: 5000, [kofi]: 5000, [ama]: 5000, [mawuli]: 5000, [akossiwa]: 2000, [edem]: 5000, [kossi]: 5000, [sena]: 5000 },
    { [afi]: 5000, [kofi]: 5000, [ama]: 5000 },
  ];
  // Index 0 is three months back and index 3 the current month. Only the oldest due is CLOSED.
  paidByMonth.forEach((paid, k) => {
    const start = monthStart(now, 3 - k);
    const { title, period } = monthPeriod(start);
    const due = b.due(g1, 1, start, { title, type: 'MONTHLY', amount: 5000, period, status: k === 0 ? 'CLOSED' : 'OPEN' });
    // Everyone gets a line, paid or not. A member missing from the month's record has an undefined
    // amount, so no receipt is made and the line stays PENDING.
    m.forEach((memberId, i) => {
      const line = b.line(due, memberId, start, 5000);
      const amount = paid[memberId];
      // Payments are planned a day apart in member order: Afi on the 3rd, Essi, at index 11, on
      // the 14th.
      if (amount) b.pay(line, amount, inMonth(now, start, 3 + i, k), 1);
    });
  });

  const weddingAt = inMonth(now, monthStart(now, 1), 2);
  const wedding = b.due(g1, 1, weddingAt, {
    title: 'Mariage de Kossi',
    type: 'SPECIAL',
    amount: 10000,
    description: 'Participation au mariage de Kossi Adjo.',
  });
  // A 0 means that the member is asked to take part but has paid nothing: a line without a
  // receipt.
  const weddingPaid: [number, number][] = [[afi, 10000], [kofi, 5000], [ama, 10000], [mawuli, 2000], [yao, 0], [edem, 0], [kossi, 10000]];
  weddingPaid.forEach(([memberId, amount], i) => {
    const line = b.line(wedding, memberId, weddingAt, 10000);
    // These times bypass inMonth, yet stay in the past: the last is 21 hours after a date early
    // last month.
    if (amount) b.pay(line, amount, weddingAt + (i + 1) * 3 * 3_600_000, 1);
  });

  const supportAt = inMonth(now, monthStart(now, 2), 20);
  const support = b.due(g1, 1, supportAt, { title: 'Soutien à Edem', type: 'SPECIAL', amount: null, description: 'Chacun donne ce qu’il peut.' });
  const supportPaid: [number, number, boolean][] = [[afi, 5000, true], [kofi, 3000, true], [ama, 2000, false], [sena, 0, false]];
  supportPaid.forEach(([memberId, amount, close], i) => {
    // With a free amount there is nothing to owe, so the amount due is 0.
    const line = b.line(support, memberId, supportAt, 0);
    if (amount) b.pay(line, amount, supportAt + (i + 1) * 3_600_000, 1, { close });
  });

  // With these four movements, group 1's receipts add up to 219 500 in and 41 500 out.
  b.cash(g1, 'IN', 20000, 'Don pour la caisse', 'Koffi Amouzou', inMonth(now, monthStart(now, 2), 12), 1);
  const chairs = b.cash(g1, 'OUT', 15000, 'Achat de chaises pour les réunions', 'Menuiserie Akpé', inMonth(now, monthStart(now, 2), 25), 1);
  b.attach(chairs, 'facture-chaises.png', receiptPng(), 'image/png', inMonth(now, monthStart(now, 2), 25));
  b.cash(g1, 'OUT', 1500, 'Frais de tenue de compte', null, inMonth(now, monthStart(now, 1), 28), 1);
  b.cash(g1, 'OUT', 25000, 'Cadeau de mariage pour Kossi', null, inMonth(now, monthStart(now, 0), 4, 30), 1);

  // Group 2: Afi is an ordinary member who owes 3 000.
  const g2Founded = now - 150 * day;
  const g2 = b.group('Association des Femmes de Bè', 'Lomé, Bè', 'Entraide des femmes du quartier.', 6, g2Founded);
  // The member counter runs on across groups, so these ids start at 13. Afi has a different member
  // id in each group but is user 1 throughout.
  const adjoa = b.member(g2, 'Adjoa Sika', 6, g2Founded);
  const afi2 = b.member(g2, 'Afi Mensah', 6, g2Founded + day);
  const yawo = b.member(g2, 'Yawo Tchalla', 6, g2Founded + day);
  const massan = b.member(g2, 'Massan Gbedji', 6, g2Founded + day);
  b.link(g2, adjoa, 6, g2Founded, { admin: true });
  b.link(g2, afi2, 1, g2Founded + day);
  b.link(g2, yawo, 9, g2Founded + day);
  b.fee(g2, 2000, monthStart(now, 1), 6);
  // Afi paid 1 000 of the first 2 000 and nothing of the second, which leaves the 3 000 she owes.
  const g2Paid: Record<number, number>[] = [
    { [adjoa]: 2000, [afi2]: 1000, [yawo]: 2000, [massan]: 2000 },
    { [adjoa]: 2000, [yawo]: 2000 },
  ];
  g2Paid.forEach((paid, k) => {
    const start = monthStart(now, 1 - k);
    const { title, period } = monthPeriod(start);
    const due = b.due(g2, 6, start, { title, type: 'MONTHLY', amount: 2000, period });
    [adjoa, afi2, yawo, massan].forEach((memberId, i) => {
      const line = b.line(due, memberId, start, 2000);
      const amount = paid[memberId];
      if (amount) b.pay(line, amount, inMonth(now, start, 2 + i, k), 6);
    });
  });

  // Groups 3 and 4 invite Afi.
  const g3 = b.group('Club Épargne Lomé', 'Lomé, Tokoin', 'Épargne collective pour les projets de chacun.', 7, now - 60 * day);
  // The inner call runs first, so the member exists before the link that refers to it.
  b.link(g3, b.member(g3, 'Komlan Ahadji', 7, now - 60 * day), 7, now - 60 * day, { admin: true });
  b.link(g3, b.member(g3, 'Afi Mensah', 7, now - 2 * day), 1, now - 2 * day, { status: 'PENDING' });
  const g4 = b.group('Famille Agbodjan', 'Aného', null, 8, now - 30 * day);
  b.link(g4, b.member(g4, 'Dzifa Agbodjan', 8, now - 30 * day), 8, now - 30 * day, { admin: true });
  b.link(g4, b.member(g4, 'Afi Mensah', 8, now - day), 1, now - day, { status: 'PENDING', alias: 'Tante Afi' });
  return t;
}

/** One group of 5 000 members run by Afi (user 1), with a month's dues paid by one member in three. */
function big(now: number): Tables {
  // Starting from basic provides user 1, whom the rows below name as creator. No history lines are
  // written here.
  const t = basic(now);
  const at = iso(now - 30 * day);
  t.groups.push({ id: 1, name: 'Grande Tontine', description: null, location: 'Lomé', created_by: 1, created_at: at, updated_at: at, deleted_at: null });
  const first = ['Afi', 'Kofi', 'Ama', 'Yao', 'Kossi', 'Abla', 'Edem', 'Sena', 'Komi', 'Essi', 'Mawuli', 'Akossiwa', 'Dzifa', 'Yawo', 'Adjoa', 'Komlan'];
  const last = ['Mensah', 'Agbeko', 'Koffi', 'Dossou', 'Lawson', 'Kpodar', 'Adjo', 'Tete', 'Amegah', 'Folly', 'Gbeti', 'Sika', 'Ahadji', 'Tchalla', 'Gbedji', 'Agbodjan'];
  const start = monthStart(now, 0);
  const { title, period } = monthPeriod(start);
  t.contributions.push({ id: 1, group_id: 1, title, description: null, amount: 5000, status: 'OPEN', type: 'MONTHLY', period, created_by: 1, created_at: iso(start), updated_at: iso(start) });
  for (let id = 1; id <= 5000; id++) {
    // First and last names repeat after 256 ids, so the id at the end keeps each name unique: 17
    // gives `Kofi Agbeko 17`.
    const name = id === 1 ? 'Afi Mensah' : `${first[id % 16]} ${last[Math.floor(id / 16) % 16]} ${id}`;
    t.members.push({ id, group_id: 1, name, photo_path: null, created_by: 1, created_at: at, updated_at: at, deleted_at: null });
    // 1 666 of the 5 000 pay, starting with id 3; Afi, with id 1, does not.
    const paid = id % 3 === 0;
    t.contributionMembers.push({
      id,
      contribution_id: 1,
      member_id: id,
      amount_due: 5000,
      amount_paid: paid ? 5000 : 0,
      status: paid ? 'COMPLETED' : 'PENDING',
      prepaid: false,
      closed_at: null,
      created_at: iso(start),
      updated_at: iso(start),
    });
    if (paid) {
      // Line ids equal member ids, but receipts are numbered by themselves: member 6 has receipt
      // 2.
      t.receipts.push({
        id: t.receipts.length + 1,
        group_id: 1,
        contribution_member_id: id,
        parent_receipt_id: null,
        direction: 'IN',
        amount: 5000,
        counterparty_name: null,
        description: title,
        paid_by_user_id: null,
        created_by: 1,
        created_at: iso(start),
        updated_at: iso(start),
      });
    }
  }
  t.memberUsers.push({ id: 1, group_id: 1, member_id: 1, user_id: 1, status: 'ACTIVE', is_admin: true, alias: null, display_name: null, joined_at: at, created_at: at, updated_at: at, deleted_at: null });
  return t;
}

// --- Home screen: the default group seed with a single invitation (group 3's; group 4 invites nobody).
function oneInvitation(now: number): Tables {
  const t = group(now);
  // Both tests are needed: the group alone would also drop the link of its administrator. Afi's
  // member row in group 4 remains, without an account.
  t.memberUsers = t.memberUsers.filter((mu) => !(mu.group_id === 4 && mu.user_id === 1));
  return t;
}
// --- end of the home screen's seed.

export const seeds: Record<string, Seed> = {
  empty: () => emptyTables(),
  basic,
  group,
  big,
  oneInvitation,
};

/**
 * Must be a key of `seeds`; its string index type means the compiler would not notice a mismatch.
 */
export const defaultSeed = 'group';
