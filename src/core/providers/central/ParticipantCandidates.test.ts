/*
 * Drives the paged list of members who can still join a contribution, reached through the
 * contribution holder that owns it. The scripted server answers the members path, and the tests
 * compare the list kept with the queries sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContributionProvider } from './ContributionProvider';
import { answer, failure, member, setUpScriptedService } from '../../../../testkit/answers';

const env = setUpScriptedService();
let holder: ContributionProvider;

beforeEach(() => {
  holder = new ContributionProvider();
});

const page = (ids: number[], hasMore?: boolean) => answer({ members: ids.map((id) => member(id)), ...(hasMore === undefined ? {} : { has_more: hasMore }) });
const ids = () => holder.candidates.members.map((m) => m.id);
const queries = () => env.server.requests.map((r) => `${r.path}?${r.query}`);

describe('the candidates of a contribution', () => {
  it('pages the members outside the contribution, with no search or debt filter', async () => {
    // Page 2 carries no `has_more`, so it ends the list: the second `loadMore` sends nothing and
    // the queries stay at two.
    env.server.on('GET', '/api/groups/4/members', (req) => (req.query.startsWith('page=1') ? page([1, 2], true) : page([3])));
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.candidates.fetch(4, 9);
    await holder.candidates.loadMore(4);
    await holder.candidates.loadMore(4);
    expect(ids()).toEqual([1, 2, 3]);
    expect(queries()).toEqual(['/api/groups/4/members?page=1&not_in_contribution=9', '/api/groups/4/members?page=2&not_in_contribution=9']);
    // Its watchers are the contribution holder's.
    expect(notified).toBeGreaterThan(0);
    expect([holder.candidates.isLoading, holder.candidates.isLoadMoreRunning, holder.candidates.hasMore]).toEqual([false, false, false]);
  });

  // The old list is emptied before the request for contribution 10 is made, so a failed answer
  // cannot leave contribution 9's members on offer.
  it('keeps its list after a failed load for the same contribution, and drops another one’s', async () => {
    env.server.on('GET', '/api/groups/4/members', page([1, 2]));
    await holder.candidates.fetch(4, 9);
    env.server.on('GET', '/api/groups/4/members', failure(500, 'Erreur serveur'));
    await holder.candidates.fetch(4, 9);
    expect([ids(), holder.candidates.errorMessage]).toEqual([[1, 2], 'Erreur serveur']);
    await holder.candidates.fetch(4, 10);
    expect(ids()).toEqual([]);
  });

  // Both refused fetches return before recording a contribution, which is why `loadMore` finds
  // none and returns as well.
  it('asks nothing without a group or a contribution', async () => {
    await holder.candidates.fetch(0, 9);
    await holder.candidates.fetch(4, 0);
    await holder.candidates.loadMore(4);
    expect(env.server.requests).toEqual([]);
  });
});
