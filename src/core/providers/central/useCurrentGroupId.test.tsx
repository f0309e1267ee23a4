/*
 * Renders a small component around the hook and counts its renders while the shared holder of
 * `centralProvider` changes underneath. A page change must leave the count alone, opening group 3
 * must show the new id, and the group data that arrives afterwards must not cause another render.
 * The holder is reset before and after, because it outlives the test.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../../testkit/ScriptedServer';
import { centralProvider } from '../../tools/groupSpaceProviders';
import { CentralTab } from './CentralTab';
import { answer, sleep, startService } from '../../../../testkit/answers';
import { useCurrentGroupId } from './useCurrentGroupId';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startService();
  server.otherwise(answer({ group: { id: 3, name: 'Tontine' }, member: { id: 1 }, is_admin: true }));
});
afterAll(() => server.close());

describe('useCurrentGroupId', () => {
  it('re-renders when another group is opened, not on the holder’s other changes', async () => {
    centralProvider.reset();
    let renders = 0;
    function Shell() {
      renders++;
      return <span>groupe {useCurrentGroupId()}</span>;
    }
    const view = render(<Shell />);
    expect(view.container.textContent).toBe('groupe 0');
    const holder = centralProvider.holder;
    const before = renders;
    act(() => holder.changePage(CentralTab.members));
    expect(renders).toBe(before);

    act(() => holder.setCurrentGroup(3));
    expect(view.container.textContent).toBe('groupe 3');
    const opened = renders;
    // Waits until the holder reports no loading, so that `isAdmin` proves the answer was applied
    // before the render count is compared.
    await act(async () => {
      while (holder.isLoading) await sleep(5);
    });
    expect(holder.isAdmin).toBe(true);
    expect(renders).toBe(opened);
    view.unmount();
    centralProvider.reset();
  });
});
