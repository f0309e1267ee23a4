import { useEffect, useRef } from 'react';
import { centralProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useSelect } from '../../../core/tools/watch';

/**
 * The manager test of every group-space screen: the open group's administrator flag.
 * The screen re-renders when that flag changes, not on the holder's other changes.
 */
export function useCanManage(): boolean {
  return useSelect(centralProvider, (holder) => holder.isAdmin);
}

/** The open group's id, read without watching; 0 when no group is open. */
export function groupId(): number {
  return read(centralProvider).groupId;
}

/**
 * A tab's opening load: runs once, in a task queued right after the tab first
 * shows, with the open group's id read then; nothing is asked while that id is 0.
 */
export function useOpeningLoad(load: (groupId: number) => void): void {
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    const timer = setTimeout(() => {
      const id = groupId();
      if (id !== 0) latest.current(id);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}
