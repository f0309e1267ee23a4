import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import { showAppDialog } from '../../../../components/dialogs/showAppDialog';

/**
 * Renames a contribution and changes its description. The dialog's code loads on first use;
 * its outcome is told even when the opening screen was left meanwhile.
 */
export async function showEditContributionDialog(contribution: ContributionModel): Promise<void> {
  const { EditContributionDialog } = await import('./EditContributionDialog');
  await showAppDialog<void>((close) => <EditContributionDialog contribution={contribution} close={() => close()} />);
}
