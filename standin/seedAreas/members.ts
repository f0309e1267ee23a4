import type { Tables } from '../db';
import { receiptPng } from '../samplePng';
import { day, inMonth, monthPeriod, monthStart, SeedBuilder, type Seed } from '../seeds';

// Seeds of the member roll, each built on a base seed of ../seeds; registered by ../seedRegistry.

/**
 * The member roll. Afi Mensah (user 1) is the cashier of "Caisse des Voisins" (group 1), whose debts
 * are confidential: Kofi Agbeko (user 2) sees only his own. Its roll holds a member of each kind of
 * linked accounts: one active (Afi, Kofi, Ama), one active and two pending (Mawuli), only pending
 * (Yao), only left (Edem), none (Sena) and a family of three (Famille Lawson). This month's due of
 * 3 000 leaves Kofi owing 1 500, Mawuli 2 000, Afi and Ama nothing, the others 3 000.
 * Ama has a photo. Délali Amouzou (user 12, +22890000012) has an account but belongs to no group.
 * In "Amicale des Enseignants" (group 2) Kofi is the cashier and Afi an ordinary member.
 */
function members(now: number): Tables {
  const b = new SeedBuilder(now);
  const t = b.t;
  const people: [number, string, 'man' | 'woman'][] = [
    [1, 'Afi Mensah', 'woman'],
    [2, 'Kofi Agbeko', 'man'],
    [3, 'Ama Koffi', 'woman'],
    [4, 'Mawuli Dossou', 'man'],
    [5, 'Yao Kpodar', 'man'],
    [6, 'Edem Folly', 'man'],
    [7, 'Akossiwa Lawson', 'woman'],
    [8, 'Kodjo Lawson', 'man'],
    [9, 'Esi Lawson', 'woman'],
    [10, 'Efua Dossou', 'woman'],
    [11, 'Selom Dossou', 'man'],
    [12, 'Délali Amouzou', 'woman'],
  ];
  for (const [id, name, sex] of people) b.user(id, name, sex, 300);

  const founded = now - 200 * day;
  const g1 = b.group('Caisse des Voisins', 'Lomé, Nyékonakpoè', 'La caisse commune des voisins de la rue 12.', 1, founded);
  t.groups.find((g) => g.id === g1)!.confidential_debts = true;
  const added = (i: number) => founded + i * 60_000;
  const roll = ['Afi Mensah', 'Kofi Agbeko', 'Ama Koffi', 'Mawuli Dossou', 'Yao Kpodar', 'Edem Folly', 'Famille Lawson', 'Sena Amegah'];
  const [afi, kofi, ama, mawuli, yao, edem, lawson, sena] = roll.map((name, i) => {
    const id = b.member(g1, name, 1, added(i));
    if (i > 0) b.activity(g1, 1, 'member.created', `${name} a été ajouté au groupe`, added(i), { member_id: id });
    return id;
  }) as [number, number, number, number, number, number, number, number];

  b.link(g1, afi, 1, founded, { admin: true });
  b.link(g1, kofi, 2, founded + day);
  b.link(g1, ama, 3, founded + day);
  b.link(g1, mawuli, 4, founded + 2 * day);
  b.link(g1, mawuli, 10, now - 5 * day, { status: 'PENDING', alias: 'Efua Dossou' });
  b.link(g1, mawuli, 11, now - 5 * day, { status: 'PENDING', alias: 'Selom Dossou' });
  b.link(g1, yao, 5, now - 3 * day, { status: 'PENDING' });
  b.link(g1, edem, 6, founded + 3 * day, { status: 'LEFT' });
  b.link(g1, lawson, 7, founded + 4 * day, { alias: 'Akossiwa Lawson' });
  b.link(g1, lawson, 8, founded + 4 * day, { alias: 'Papa Kodjo' });
  b.link(g1, lawson, 9, founded + 4 * day, { alias: 'Esi' });

  const photo = `members/${ama}/photo.png`;
  t.files.set(photo, { bytes: receiptPng(96, 96), contentType: 'image/png' });
  t.members.find((m) => m.id === ama)!.photo_path = photo;

  b.fee(g1, 3000, founded, 1);
  const start = monthStart(now, 0);
  const { title, period } = monthPeriod(start);
  const due = b.due(g1, 1, start, { title, type: 'MONTHLY', amount: 3000, period });
  const paid: [number, number][] = [[afi, 3000], [kofi, 1500], [ama, 3000], [mawuli, 1000], [yao, 0], [edem, 0], [lawson, 0], [sena, 0]];
  paid.forEach(([memberId, amount], i) => {
    const line = b.line(due, memberId, start, 3000);
    if (amount) b.pay(line, amount, inMonth(now, start, 1, i), 1);
  });

  const g2Founded = now - 90 * day;
  const g2 = b.group('Amicale des Enseignants', 'Kpalimé', null, 2, g2Founded);
  b.link(g2, b.member(g2, 'Kofi Agbeko', 2, g2Founded), 2, g2Founded, { admin: true });
  b.link(g2, b.member(g2, 'Afi Mensah', 2, g2Founded + day), 1, g2Founded + day);
  b.link(g2, b.member(g2, 'Ama Koffi', 2, g2Founded + day), 3, g2Founded + day);
  return t;
}

export const membersSeeds: Record<string, Seed> = { members };
