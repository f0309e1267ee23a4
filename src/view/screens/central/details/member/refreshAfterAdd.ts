import { centralProvider, memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';

/**
 * After debts were added to a member: his page (while it is still his) and his entry in the roll
 * wait for the new member, then the group (its cash and the signed-in member's own debt) reloads behind.
 */
export async function refreshAfterAdd(memberId: number): Promise<void> {
  const groupId = read(centralProvider).groupId;
  await read(memberProvider).refreshMember(groupId, memberId);
  void read(centralProvider).getGroupData();
}
