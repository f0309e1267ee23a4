/*
 * Serves a group's activity journal to its members: the membership check comes first and supplies
 * the group, then that group's rows are sorted, cut to one page and turned into JSON.
 */
import type { Hono } from 'hono';
import { requireMember } from '../access';
import { ok, type Env, type Standin } from '../context';
import { activityJson, newestFirst, pageOf } from '../views';

export function registerActivity(api: Hono<Env>, s: Standin): void {
  api.get('/groups/:groupId/activity', (c) => {
    const { group } = requireMember(s, c);
    const q = c.req.query();
    const rows = s.db.t.activity.filter((a) => a.group_id === group.id).sort(newestFirst);
    const { items, hasMore } = pageOf(rows, q.page, q.per_page);
    return ok(c, { activity: items.map((a) => activityJson(s, a)), has_more: hasMore });
  });
}
