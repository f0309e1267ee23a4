import type { ContributionMemberRow, ContributionRow, ReceiptRow, Tables } from '../db';
import { day, group, iso, type Seed } from '../seeds';

// Seeds of the contributions screens, each built on a base seed of ../seeds; registered by ../seedRegistry.

const frenchMonths = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/** First day of the month `back` months before the clock's month, at 00:00 UTC. */
function monthStart(now: number, back: number): number {
  const d = new Date(now);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1);
}

function addDue(t: Tables, row: Omit<ContributionRow, 'id' | 'created_at' | 'updated_at'> & { at: number }): ContributionRow {
  const { at, ...rest } = row;
  const due: ContributionRow = { id: nextId(t.contributions), ...rest, created_at: iso(at), updated_at: iso(at) };
  t.contributions.push(due);
  t.activity.push({
    id: nextId(t.activity),
    group_id: due.group_id,
    user_id: due.created_by,
    action: 'contribution.created',
    description: `Cotisation « ${due.title} » créée`,
    details: { contribution_id: due.id },
    created_at: iso(at),
  });
  return due;
}

function addLine(t: Tables, due: ContributionRow, memberId: number, at: number, opts: Partial<ContributionMemberRow> = {}): ContributionMemberRow {
  const line: ContributionMemberRow = {
    id: nextId(t.contributionMembers),
    contribution_id: due.id,
    member_id: memberId,
    amount_due: due.amount ?? 0,
    amount_paid: 0,
    status: 'PENDING',
    prepaid: false,
    closed_at: null,
    created_at: iso(at),
    updated_at: iso(at),
    ...opts,
  };
  t.contributionMembers.push(line);
  return line;
}

/** Money paid in on a line, the line kept in step with it. */
function pay(t: Tables, due: ContributionRow, line: ContributionMemberRow, amount: number, at: number, by: number): void {
  const payer = t.memberUsers.find((mu) => mu.member_id === line.member_id && mu.status === 'ACTIVE');
  const receipt: ReceiptRow = {
    id: nextId(t.receipts),
    group_id: due.group_id,
    contribution_member_id: line.id,
    parent_receipt_id: null,
    direction: 'IN',
    amount,
    counterparty_name: null,
    description: due.title,
    paid_by_user_id: payer?.user_id ?? null,
    created_by: by,
    created_at: iso(at),
    updated_at: iso(at),
  };
  t.receipts.push(receipt);
  line.amount_paid += amount;
  line.status = due.amount !== null && line.amount_paid >= line.amount_due ? 'COMPLETED' : 'PARTIAL';
  line.updated_at = iso(at);
}

const memberId = (t: Tables, groupId: number, name: string): number => {
  const found = t.members.find((m) => m.group_id === groupId && m.name === name);
  if (!found) throw new Error(`seed: no member ${name} in group ${groupId}`);
  return found.id;
};

/**
 * The group seed with the dues of a year: the older months of the monthly fee (closed, paid by all), a solidarity fund at 12.5 % (2 000 each, four participants, 1 000 paid), a closed special
 * nobody paid (deletable), older specials enough for a second page of the list; in group 2, where Afi
 * is an ordinary member, Massan Gbedji is confidential and a relief fund has two prepaid lines.
 */
function yearOfDues(now: number): Tables {
  const t = group(now);
  const g1 = 1;
  const g2 = 2;
  const roll = t.members.filter((m) => m.group_id === g1).map((m) => m.id);

  // The fee was 4 000 until it rose to 5 000 four months ago.
  for (let back = 12; back >= 4; back--) {
    const start = monthStart(now, back);
    const d = new Date(start);
    const due = addDue(t, {
      group_id: g1,
      title: `Cotisation de ${frenchMonths[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
      description: null,
      amount: back > 4 ? 4000 : 5000,
      status: 'CLOSED',
      type: 'MONTHLY',
      period: iso(start).slice(0, 10),
      created_by: 1,
      at: start,
    });
    roll.forEach((id, i) => pay(t, due, addLine(t, due, id, start), due.amount!, start + (3 + i) * 3_600_000, 1));
  }

  const olderSpecials: { title: string; amount: number | null; back: number }[] = [
    { title: 'Funérailles du père de Sena', amount: 5000, back: 11 },
    { title: 'Fête de fin d’année', amount: null, back: 9 },
    { title: 'Achat d’une sono', amount: 3000, back: 7 },
    { title: 'Naissance chez Ama', amount: 2000, back: 5 },
  ];
  for (const special of olderSpecials) {
    const at = monthStart(now, special.back) + 14 * day;
    const due = addDue(t, { group_id: g1, title: special.title, description: null, amount: special.amount, status: 'CLOSED', type: 'SPECIAL', period: null, created_by: 1, at });
    roll.slice(0, 6).forEach((id, i) => {
      const line = addLine(t, due, id, at);
      pay(t, due, line, special.amount ?? 1000 * (i + 1), at + (i + 1) * 3_600_000, 1);
      if (special.amount === null) line.closed_at = iso(at + day);
    });
  }

  const fundAt = now - 10 * day;
  const fund = addDue(t, {
    group_id: g1,
    title: 'Fonds de solidarité',
    description: 'Pour les coups durs des membres.',
    amount: 2000,
    status: 'OPEN',
    type: 'SPECIAL',
    period: null,
    created_by: 1,
    at: fundAt,
  });
  ['Kofi Agbeko', 'Ama Koffi', 'Mawuli Dossou', 'Yao Mensah'].forEach((name, i) => {
    const line = addLine(t, fund, memberId(t, g1, name), fundAt);
    if (i === 0) pay(t, fund, line, 1000, fundAt + day, 1);
  });

  const tarpsAt = now - 6 * day;
  const tarps = addDue(t, { group_id: g1, title: 'Achat de bâches', description: null, amount: 3000, status: 'CLOSED', type: 'SPECIAL', period: null, created_by: 1, at: tarpsAt });
  for (const name of ['Edem Kpodar', 'Kossi Adjo', 'Sena Amegah']) addLine(t, tarps, memberId(t, g1, name), tarpsAt);

  // Group 2: Afi sees a confidential member masked.
  const massan = t.members.find((m) => m.id === memberId(t, g2, 'Massan Gbedji'))!;
  massan.confidential = true;
  const reliefAt = now - 4 * day;
  const relief = addDue(t, { group_id: g2, title: 'Caisse de secours', description: null, amount: 1000, status: 'OPEN', type: 'SPECIAL', period: null, created_by: 6, at: reliefAt });
  for (const name of ['Adjoa Sika', 'Afi Mensah', 'Yawo Tchalla', 'Massan Gbedji']) {
    const prepaid = name === 'Yawo Tchalla' || name === 'Massan Gbedji';
    const line = addLine(t, relief, memberId(t, g2, name), reliefAt, prepaid ? { prepaid: true, amount_paid: 1000, status: 'COMPLETED' } : {});
    if (name === 'Afi Mensah') pay(t, relief, line, 500, reliefAt + day, 6);
  }
  return t;
}

export const contributionsSeeds: Record<string, Seed> = { yearOfDues };
