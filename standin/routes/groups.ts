import type { Hono } from 'hono';
import { requireMember } from '../access';
import { ok, type Env, type Standin } from '../context';
import { feeAdjustmentJson, groupJson, handoverJson, memberJson, memberOf, unseenFeeAdjustments } from '../views';

export function registerGroups(api: Hono<Env>, s: Standin): void {
  // The open group as the asking member sees it: the group, their own member, the cashier flag,
  // the pending handover and the fee adjustments they have not acknowledged.
  api.get('/groups/:groupId', (c) => {
    const { user, group, membership } = requireMember(s, c);
    const member = memberOf(s, membership.member_id);
    const viewer = { userId: user.id, isAdmin: membership.is_admin };
    return ok(c, {
      group: groupJson(s, group),
      member: member ? memberJson(s, member, { withUsers: true, viewer }) : null,
      is_admin: membership.is_admin,
      handover: handoverJson(s, group.id, user.id),
      fee_adjustments: unseenFeeAdjustments(s, group.id, user.id).map((a) => feeAdjustmentJson(s, a)),
    });
  });

  api.post('/groups/:groupId/monthly-fee/adjustments/seen', (c) => {
    const { user, group } = requireMember(s, c);
    for (const adjustment of unseenFeeAdjustments(s, group.id, user.id)) adjustment.seen_by.push(user.id);
    return ok(c, null, 'Ajustements marqués comme vus.');
  });
}
