import { centralProvider } from '../../tools/groupSpaceProviders';
import { useSelect } from '../../tools/watch';

/** The open group's id; the screen re-renders when another group is opened, not on the holder's other changes. */
export function useCurrentGroupId(): number {
  return useSelect(centralProvider, (holder) => holder.groupId);
}
