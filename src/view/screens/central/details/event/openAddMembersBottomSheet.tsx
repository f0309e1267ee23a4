import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import { centralProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';

/**
 * The sheet that adds members to a contribution, over the candidates loaded for it
 * (`ContributionProvider.candidates`); its code loads on first use. Completes once it has closed.
 */
export async function openAddMembersBottomSheet(contribution: ContributionModel): Promise<void> {
  const { AddMembersSheet } = await import('./AddMembersSheet');
  const groupId = read(centralProvider).groupId;
  let open = true;
  await showBottomSheet<void>((close) => <AddMembersSheet contribution={contribution} groupId={groupId} isOpen={() => open} close={() => close()} />, {
    scrollControlled: true,
    heightFactor: 0.75,
  });
  open = false;
}
