/*
 * Mounts a bare tab component to check when useOpeningLoad calls its load and with which group.
 * Fake timers hold the queued task back until the test runs it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centralProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';
import { useOpeningLoad } from './groupSpace';

afterEach(() => {
  vi.useRealTimers();
  centralProvider.reset();
});

function Tab({ load }: { load: (groupId: number) => void }) {
  useOpeningLoad(load);
  return <p>tab</p>;
}

describe('a tab’s opening load', () => {
  it.each([
    [0, []],
    [7, [[7]]],
  ])('with the open group %i asks once, in a task after the first drawing, or not at all for none', (id, calls) => {
    vi.useFakeTimers();
    // Group 3 is open only while the tab is drawn and must not reach the load.
    read(centralProvider).groupId = 3;
    const load = vi.fn();
    const { rerender } = render(<Tab load={load} />);
    expect(load).not.toHaveBeenCalled();
    // The id is read when the task runs, not when the tab was drawn.
    read(centralProvider).groupId = id;
    act(() => vi.runAllTimers());
    // Redraws after the task has run: the effect must not queue a second one.
    rerender(<Tab load={load} />);
    act(() => vi.runAllTimers());
    expect(load.mock.calls).toEqual(calls);
  });
});
