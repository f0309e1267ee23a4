/*
 * Lists, shows, creates, changes and deletes the dues of a group, and enrols or removes their
 * participants. Each route first calls requireMember or requireAdmin, which supplies the group
 * that the later lookups are limited to. A due has one line per participant, and a receipt points
 * at a line rather than at the due, so both the detail view and the payment checks go through the
 * lines. The routes that change a due work on the stored rows and record an activity. What a
 * viewer may see of a confidential participant is decided while the detail is built, from the
 * viewer passed down by the route.
 */
import type { Hono } from 'hono';
import { requireAdmin, requireMember } from '../access';
import { ApiError, invalid, ok, type Env, type Standin } from '../context';
import type { ContributionMemberRow, ContributionRow, ReceiptRow } from '../db';
import { contributionJson, folded, isMaskedFor, lineJson, memberJson, memberOf, newestFirst, pageOf, receiptJson, recordActivity, type Viewer } from '../views';

/**
 * Looks the due up by id and group together, so a due of another group answers 404 just like an
 * unknown one. Text that is no number becomes NaN, which equals no id and ends in the same 404.
 * The result is the stored row itself: the PUT route changes it in place.
 */
function dueIn(s: Standin, groupId: number, idText: string | undefined): ContributionRow {
  const id = Number(idText);
  const due = s.db.t.contributions.find((c) => c.id === id && c.group_id === groupId);
  if (!due) throw new ApiError(404, 'Cotisation introuvable.', 'NOT_FOUND');
  return due;
}

/**
 * Either sign is enough: a line with nothing paid still counts while a receipt names it, and so
 * does a line with an amount but no receipt. Both delete routes rely on this before they drop
 * lines.
 */
function hasPayments(s: Standin, line: ContributionMemberRow): boolean {
  return line.amount_paid > 0 || s.db.t.receipts.some((r) => r.contribution_member_id === line.id);
}

/** The member ids of a body: whole numbers naming members of the group. */
function memberIdsOf(s: Standin, groupId: number, value: unknown): number[] {
  // A missing value and an empty list are refused alike, so callers receive at least one id.
  if (!Array.isArray(value) || value.length === 0) throw invalid({ member_ids: ['Choisissez au moins un membre.'] });
  const errors: Record<string, string[]> = {};
  // Errors are keyed by position and gathered before throwing: if only the second of three ids is
  // unknown, the answer names "member_ids.1". A deleted member counts as unknown.
  value.forEach((id, i) => {
    const known = typeof id === 'number' && s.db.t.members.some((m) => m.id === id && m.group_id === groupId && m.deleted_at === null);
    if (!known) errors[`member_ids.${i}`] = ['Membre introuvable dans ce groupe.'];
  });
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // Repeated ids are kept, so callers put the result in a Set before they count or add lines.
  return value as number[];
}

/**
 * Does not check whether the member already has a line: callers must pass each new member once.
 * The amount due is copied from the due at this moment, and a free amount (null) is stored as 0,
 * meaning that nothing is expected.
 */
function addLine(s: Standin, due: ContributionRow, memberId: number): void {
  const now = s.nowIso();
  s.db.t.contributionMembers.push({
    id: s.db.nextId('contributionMembers'),
    contribution_id: due.id,
    member_id: memberId,
    amount_due: due.amount ?? 0,
    amount_paid: 0,
    status: 'PENDING',
    prepaid: false,
    closed_at: null,
    created_at: now,
    updated_at: now,
  });
}

/** A participant whom the viewer may not see: no name, no picture, no accounts and no figures. */
function maskedParticipant(memberId: number, groupId: number): Record<string, unknown> {
  return { id: memberId, group_id: groupId, name: null, is_confidential: true, photo_path: null, member_users: [] };
}

/** A receipt of the due as the viewer may see it: the paid member named, or nothing of a masked one. */
function dueReceiptJson(s: Standin, r: ReceiptRow, line: ContributionMemberRow, viewer: Viewer): Record<string, unknown> {
  const json = receiptJson(s, r);
  const member = memberOf(s, line.member_id);
  if (!member || isMaskedFor(s, member, viewer)) {
    // The nulls follow the spread so that they replace the payer fields receiptJson filled in; put
    // before it, they would be overwritten. A line whose member cannot be found is treated like a
    // masked one.
    return { ...json, contribution_member: lineJson(s, line), paid_by_user_id: null, paid_by: null, payer_display_name: null };
  }
  return { ...json, contribution_member: { ...lineJson(s, line), member: memberJson(s, member, { viewer }) } };
}

/**
 * One due with its participants (each with its line as "pivot" and its linked accounts), its
 * receipts newest first and its prepaid lines; a member the viewer may not see stays masked.
 */
function detailJson(s: Standin, due: ContributionRow, viewer: Viewer): Record<string, unknown> {
  // No viewer is passed here, so the figures of the due cover masked participants too and are the
  // same for everyone.
  const json = contributionJson(s, due);
  const lines = s.db.t.contributionMembers.filter((l) => l.contribution_id === due.id);
  // Filled while the participants are built and read again for the prepaid lines, so the
  // participants must come first; otherwise masked names would show up there.
  const masked = new Set<number>();
  json.members = lines.flatMap((line) => {
    const member = memberOf(s, line.member_id);
    // A line without a member row disappears from the participants, though its receipts and
    // prepaid amount are still listed below.
    if (!member) return [];
    if (isMaskedFor(s, member, viewer)) {
      masked.add(member.id);
      return [maskedParticipant(member.id, member.group_id)];
    }
    return [{ ...memberJson(s, member, { withUsers: true, viewer }), pivot: lineJson(s, line) }];
  });
  // Receipts know only the id of their line; this map both picks those of the due and finds the
  // line each one belongs to.
  const byId = new Map(lines.map((l) => [l.id, l]));
  json.receipts = s.db.t.receipts
    .filter((r) => r.contribution_member_id !== null && byId.has(r.contribution_member_id))
    .sort(newestFirst)
    .map((r) => dueReceiptJson(s, r, byId.get(r.contribution_member_id!)!, viewer));
  json.prepaid_lines = lines
    .filter((l) => l.prepaid)
    .map((l) => {
      // An undefined name leaves the member_name key out altogether. A masked prepaid line of 1000
      // thus still shows its id, amount and creation time.
      const name = masked.has(l.member_id) ? undefined : (memberOf(s, l.member_id)?.name ?? undefined);
      return { id: l.id, amount: l.amount_paid, ...(name === undefined ? {} : { member_name: name }), created_at: l.created_at };
    });
  return json;
}

export function registerContributions(api: Hono<Env>, s: Standin): void {
  api.get('/groups/:groupId/contributions', (c) => {
    const { group } = requireMember(s, c);
    const q = c.req.query();
    let dues = s.db.t.contributions.filter((d) => d.group_id === group.id);
    // A type other than these two is ignored rather than refused, so the list then stays
    // unfiltered; the status below works the same way.
    if (q.type === 'MONTHLY' || q.type === 'SPECIAL') dues = dues.filter((d) => d.type === q.type);
    // A year ("2026") or a month ("2026-03") of the monthly fee.
    if (q.period) dues = dues.filter((d) => d.period !== null && d.period.startsWith(q.period!));
    if (q.status === 'OPEN' || q.status === 'CLOSED') dues = dues.filter((d) => d.status === q.status);
    // Both sides are folded before comparing, so "SOLIDARITE" finds "Fonds de solidarité". A
    // search of spaces alone counts as none.
    const search = folded(q.search ?? '').trim();
    if (search !== '') dues = dues.filter((d) => folded(d.title).includes(search));
    // Newest first by period, or by creation time for a due without one, both compared as text. A
    // special due created on 2026-03-15 therefore comes before the monthly fee of 2026-03. On
    // equal keys the higher id wins, which keeps the pages stable.
    dues = [...dues].sort((a, b) => {
      const ka = a.period ?? a.created_at;
      const kb = b.period ?? b.created_at;
      return ka < kb ? 1 : ka > kb ? -1 : b.id - a.id;
    });
    // Paging comes after the filters and the sort, so has_more speaks of the narrowed list.
    const { items, hasMore } = pageOf(dues, q.page, q.per_page);
    return ok(c, { contributions: items.map((d) => contributionJson(s, d)), has_more: hasMore });
  });

  api.get('/groups/:groupId/contributions/:contributionId', (c) => {
    const { user, group, membership } = requireMember(s, c);
    const due = dueIn(s, group.id, c.req.param('contributionId'));
    return ok(c, { contribution: detailJson(s, due, { userId: user.id, isAdmin: membership.is_admin }) });
  });

  // A special contribution: a fixed amount per participant, or a free amount (null).
  api.post('/groups/:groupId/contributions', (c) => {
    const { user, group } = requireAdmin(s, c);
    const body = s.body(c);
    // Faults in the title, description, amount and all_members are gathered, so one 422 names them
    // together; member_ids is checked after these and answers separately.
    const errors: Record<string, string[]> = {};
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title === '') errors.title = ['Le titre est obligatoire.'];
    if (body.description !== undefined && body.description !== null && typeof body.description !== 'string') {
      errors.description = ['La description doit être un texte.'];
    }
    const amount = body.amount;
    // Null and a missing amount both pass and give a free amount; a numeric string such as "1000"
    // does not.
    if (amount !== null && amount !== undefined && (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)) {
      errors.amount = ['Le montant doit être un nombre positif.'];
    }
    if (body.all_members !== undefined && typeof body.all_members !== 'boolean') errors.all_members = ['Indiquez true ou false.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Made for the listed members alone (a due put on one member's debt), else for the whole roll unless told not to.
    const listed = body.member_ids === undefined || body.member_ids === null ? null : memberIdsOf(s, group.id, body.member_ids);

    const now = s.nowIso();
    const due: ContributionRow = {
      id: s.db.nextId('contributions'),
      group_id: group.id,
      title,
      description: typeof body.description === 'string' && body.description.trim() !== '' ? body.description.trim() : null,
      amount: typeof amount === 'number' ? Math.round(amount) : null,
      status: 'OPEN',
      type: 'SPECIAL',
      period: null,
      created_by: user.id,
      created_at: now,
      updated_at: now,
    };
    s.db.t.contributions.push(due);
    // The Set keeps a repeated id from getting two lines: [4, 4] adds one. A given list takes
    // precedence over all_members, which is then not looked at.
    if (listed !== null) for (const id of new Set(listed)) addLine(s, due, id);
    else if (body.all_members !== false) {
      for (const m of s.db.t.members.filter((m) => m.group_id === group.id && m.deleted_at === null)) addLine(s, due, m.id);
    }
    recordActivity(s, group.id, user.id, 'contribution.created', `Cotisation « ${title} » créée`, { contribution_id: due.id, after: due.amount });
    // requireAdmin has already let this user through, so the viewer is an admin without another
    // look at the membership.
    return ok(c, { contribution: detailJson(s, due, { userId: user.id, isAdmin: true }) }, 'Cotisation créée.', 201);
  });

  // A new title and description, or a new status.
  api.put('/groups/:groupId/contributions/:contributionId', (c) => {
    const { user, group } = requireAdmin(s, c);
    const due = dueIn(s, group.id, c.req.param('contributionId'));
    const body = s.body(c);
    if ('status' in body) {
      if (body.status !== 'OPEN' && body.status !== 'CLOSED') throw invalid({ status: ['Statut inconnu.'] });
      due.status = body.status;
      const word = body.status === 'OPEN' ? 'rouverte' : 'clôturée';
      recordActivity(s, group.id, user.id, `contribution.${body.status === 'OPEN' ? 'opened' : 'closed'}`, `Cotisation « ${due.title} » ${word}`, {
        contribution_id: due.id,
      });
    }
    // Title and description go together here: a description alone is refused for the missing
    // title, and a title alone clears the description to null.
    if ('title' in body || 'description' in body) {
      if (typeof body.title !== 'string' || body.title.trim() === '') throw invalid({ title: ['Le titre est obligatoire.'] });
      if (body.description !== undefined && body.description !== null && typeof body.description !== 'string') {
        throw invalid({ description: ['La description doit être un texte.'] });
      }
      due.title = body.title.trim();
      due.description = typeof body.description === 'string' && body.description.trim() !== '' ? body.description.trim() : null;
      recordActivity(s, group.id, user.id, 'contribution.updated', `Cotisation « ${due.title} » modifiée`, { contribution_id: due.id });
    }
    due.updated_at = s.nowIso();
    // Answers with the due and its figures only; participants and receipts come from the detail
    // route.
    return ok(c, { contribution: contributionJson(s, due) }, 'Cotisation modifiée.');
  });

  // A due that money was paid on stays: deleting it would lose what the journal shows.
  api.delete('/groups/:groupId/contributions/:contributionId', (c) => {
    const { user, group } = requireAdmin(s, c);
    const due = dueIn(s, group.id, c.req.param('contributionId'));
    const lines = s.db.t.contributionMembers.filter((l) => l.contribution_id === due.id);
    // One paid line is enough to keep the whole due. Past this check no receipt points at its
    // lines, so dropping them leaves no receipt without a line.
    if (lines.some((l) => hasPayments(s, l))) {
      throw new ApiError(422, 'Cette cotisation a déjà reçu des paiements : elle ne peut pas être supprimée.', 'HAS_PAYMENTS');
    }
    s.db.t.contributionMembers = s.db.t.contributionMembers.filter((l) => l.contribution_id !== due.id);
    s.db.t.contributions = s.db.t.contributions.filter((d) => d.id !== due.id);
    // The row is out of the list by now, but the variable still holds it, so its title and id can
    // be recorded.
    recordActivity(s, group.id, user.id, 'contribution.deleted', `Cotisation « ${due.title} » supprimée`, { contribution_id: due.id });
    return ok(c, null, 'Cotisation supprimée.');
  });

  api.post('/groups/:groupId/contributions/:contributionId/members', (c) => {
    const { user, group } = requireAdmin(s, c);
    const due = dueIn(s, group.id, c.req.param('contributionId'));
    const ids = memberIdsOf(s, group.id, s.body(c).member_ids);
    const inside = new Set(s.db.t.contributionMembers.filter((l) => l.contribution_id === due.id).map((l) => l.member_id));
    // Members who already take part are skipped without an error: with member 2 enrolled, [7, 7,
    // 2] adds only 7. The request is refused only when nobody new is left.
    const added = [...new Set(ids)].filter((id) => !inside.has(id));
    if (added.length === 0) throw new ApiError(422, 'Ce membre participe déjà à cette cotisation.', 'ALREADY_ENROLLED');
    for (const id of added) addLine(s, due, id);
    recordActivity(s, group.id, user.id, 'contribution.members_added', `${added.length} participant(s) ajouté(s) à « ${due.title} »`, {
      contribution_id: due.id,
    });
    return ok(c, { contribution: detailJson(s, due, { userId: user.id, isAdmin: true }) }, 'Participants ajoutés.');
  });

  api.delete('/groups/:groupId/contributions/:contributionId/members', (c) => {
    const { user, group } = requireAdmin(s, c);
    const due = dueIn(s, group.id, c.req.param('contributionId'));
    const ids = new Set(memberIdsOf(s, group.id, s.body(c).member_ids));
    const lines = s.db.t.contributionMembers.filter((l) => l.contribution_id === due.id && ids.has(l.member_id));
    // Fewer lines than distinct ids means that somebody named has no line: for members 4 and 9
    // with only 4 enrolled, 1 is less than 2, and nobody is removed. This count needs each member
    // to have at most one line per due.
    if (lines.length < ids.size) throw new ApiError(404, 'Ce membre ne participe pas à cette cotisation.', 'NOT_FOUND');
    // A paid share stays: removing it would lose what the journal shows.
    if (lines.some((l) => hasPayments(s, l))) throw new ApiError(409, 'Ce participant a déjà payé : il ne peut pas être retiré.', 'HAS_PAYMENTS');
    // Removal goes by line id, not member id, so the same members keep their lines on other dues.
    const gone = new Set(lines.map((l) => l.id));
    s.db.t.contributionMembers = s.db.t.contributionMembers.filter((l) => !gone.has(l.id));
    recordActivity(s, group.id, user.id, 'contribution.members_removed', `${gone.size} participant(s) retiré(s) de « ${due.title} »`, {
      contribution_id: due.id,
    });
    // Built after the removal, so the participants and totals in the answer are already the new
    // ones.
    return ok(c, { contribution: detailJson(s, due, { userId: user.id, isAdmin: true }) }, 'Participant retiré.');
  });
}
