/*
 * Checks what the history shows before, during and after its requests. Responses are held back or
 * made to fail by the shared group space kit, so that each in-between state can be looked at for
 * as long as needed. The first test visits the page twice to see that earlier entries survive a
 * reload; the second follows a failed first load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../testkit/groupSpace';
import { activityProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';
import type { StackRouter } from '../../../platform/router/StackRouter';

const space = setUpGroupSpaceTests();

async function openActivity(router: StackRouter): Promise<void> {
  await act(async () => {
    void router.push('/activity');
    await router.start();
  });
}

/**
 * The query form returns null when there is no list, which is the case while the loading page
 * stands in its place.
 */
const list = () => screen.queryByTestId('activity-list');

describe('the activity history', () => {
  it('shows the loading page only while it holds no entry, then keeps the last entries while the next visit loads', async () => {
    const router = await space.openGroup({ seed: 'group', userId: 1, groupId: 1, beforeOpen: () => space.hold('GET', '/groups/1/activity') });
    await openActivity(router);
    await waitFor(() => expect(space.requested('GET', '/groups/1/activity')).toHaveLength(1));
    expect(screen.getByText('Chargement de l’historique…')).toBeInTheDocument();
    space.release();
    await waitFor(() => expect(within(list()!).getAllByRole('listitem')).toHaveLength(20));
    // Twenty rows came from one request, so the list did not ask for a second page by itself.
    expect(space.requested('GET', '/groups/1/activity').map((r) => r.query)).toEqual(['page=1']);

    act(() => void router.pop());
    space.hold('GET', '/groups/1/activity');
    await openActivity(router);
    // The count includes the first visit: two means that the second visit's request is out but
    // still held, so the rows seen next can only be the kept ones.
    await waitFor(() => expect(space.requested('GET', '/groups/1/activity')).toHaveLength(2));
    expect(within(list()!).getAllByRole('listitem')).toHaveLength(20);
    expect(screen.queryByText('Chargement de l’historique…')).toBeNull();
    space.release();
  });

  it('after a failed first page, shows the empty text and no toast', async () => {
    const router = await space.openGroup({ seed: 'group', userId: 1, groupId: 1, beforeOpen: () => space.fail('GET', '/groups/1/activity', 500, 'Erreur serveur') });
    await openActivity(router);
    // The error is awaited first, because it shows that the request has really failed; the end of
    // loading then lets the empty text take the loading page's place.
    await waitFor(() => expect(read(activityProvider).errorMessage).toBe('Erreur serveur'));
    await waitFor(() => expect(read(activityProvider).isLoading).toBe(false));
    expect(screen.getByText('Aucune activité pour le moment')).toBeInTheDocument();
    expect(space.env.toastTexts()).toEqual([]);
  });
});
