import type { ContributionRow, MemberUserRow, Tables } from '../db';
import { day, group, iso, type Seed } from '../seeds';

// Seeds of this area of the group space, each built on a base seed of ../seeds; registered by ../seedRegistry.

/** One above the largest id of a table's rows. */
function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

export const reminderPeople = {
  /** Yao Mensah, member 6 of group 1: owes three months of the fee and the wedding; two numbers to remind. */
  yao: { memberId: 6, userId: 10, phone: '+22890000010' },
  /** Akouvi, Yao's sister, invited into his member (still PENDING) under an alias. */
  akouvi: { userId: 11, phone: '+22890000011', alias: 'Akouvi (sœur)' },
  /** Kodjo once linked to Yao's member and left: listed as LEFT, never a recipient. */
  kodjo: { userId: 12, phone: '+22890000012' },
  /** Komi Folly, member 11: owes every month and has no linked account, so no number. */
  komi: { memberId: 11 },
  /** Kofi Agbeko, member 2: already on every open special contribution. */
  kofi: { memberId: 2 },
} as const;

export const reminderDues = {
  party: 'Fête de fin d’année',
  solidarity: 'Caisse de solidarité',
  trip: 'Voyage à Kpalimé',
} as const;

/**
 * The group seed with what a cashier needs to remind a member and to put special contributions on
 * him. Yao Mensah (member 6) gets two accounts with numbers (his own, ACTIVE, and his sister Akouvi's,
 * PENDING under an alias) and one that LEFT; Komi Folly (member 11) still has none. Three specials
 * join: "Fête de fin d’année" (5 000 each, open), "Caisse de solidarité" (free amount, open) and
 * "Voyage à Kpalimé" (15 000, closed). Kofi (member 2) is on both new open ones, so he is on every
 * open special; Yao is on the wedding alone, so the support, the party and the solidarity box are his to join.
 */
function reminders(now: number): Tables {
  const t = group(now);
  const at = now - 20 * day;
  const user = (id: number, phone: string, name: string, sex: 'man' | 'woman') =>
    t.users.push({ id, phone, name, sex, avatar_path: null, created_at: iso(at), updated_at: iso(at), deleted: false });
  const link = (memberId: number, userId: number, status: MemberUserRow['status'], alias: string | null) =>
    t.memberUsers.push({
      id: nextId(t.memberUsers),
      group_id: 1,
      member_id: memberId,
      user_id: userId,
      status,
      is_admin: false,
      alias,
      display_name: alias,
      joined_at: status === 'ACTIVE' ? iso(at) : null,
      created_at: iso(at),
      updated_at: iso(at),
      // A link that LEFT stays listed with its status, as the service shows it.
      deleted_at: null,
    });
  const { yao, akouvi, kodjo, kofi } = reminderPeople;
  user(yao.userId, yao.phone, 'Yao Mensah', 'man');
  user(akouvi.userId, akouvi.phone, 'Akouvi Mensah', 'woman');
  user(kodjo.userId, kodjo.phone, 'Kodjo Mensah', 'man');
  link(yao.memberId, yao.userId, 'ACTIVE', null);
  link(yao.memberId, akouvi.userId, 'PENDING', akouvi.alias);
  link(yao.memberId, kodjo.userId, 'LEFT', null);

  const special = (title: string, amount: number | null, status: ContributionRow['status'], daysAgo: number): number => {
    const id = nextId(t.contributions);
    const created = iso(now - daysAgo * day);
    t.contributions.push({ id, group_id: 1, title, description: null, amount, status, type: 'SPECIAL', period: null, created_by: 1, created_at: created, updated_at: created });
    t.activity.push({ id: nextId(t.activity), group_id: 1, user_id: 1, action: 'contribution.created', description: `Cotisation « ${title} » créée`, details: { contribution_id: id }, created_at: created });
    return id;
  };
  const enrol = (dueId: number, memberId: number, amount: number | null) => {
    const created = iso(now - 2 * day);
    t.contributionMembers.push({
      id: nextId(t.contributionMembers),
      contribution_id: dueId,
      member_id: memberId,
      amount_due: amount ?? 0,
      amount_paid: 0,
      status: 'PENDING',
      prepaid: false,
      closed_at: null,
      created_at: created,
      updated_at: created,
    });
  };
  const party = special(reminderDues.party, 5000, 'OPEN', 3);
  const solidarity = special(reminderDues.solidarity, null, 'OPEN', 2);
  special(reminderDues.trip, 15000, 'CLOSED', 40);
  enrol(party, kofi.memberId, 5000);
  enrol(solidarity, kofi.memberId, null);
  return t;
}

export const memberDetailSeeds: Record<string, Seed> = { reminders };
