import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import { showAppDialog } from '../../../../components/dialogs/showAppDialog';

/**
 * Renames a contribution and changes its description. The dialog's code loads on first use;
 * `isShown` tells whether the opening screen is still shown when the answer comes.
 */
export async function showEditContributionDialog(isShown: () => boolean, contribution: ContributionModel): Promise<void> {
  const { EditContributionDialog } = await import('./EditContributionDialog');
  await showAppDialog<void>((close) => <EditContributionDialog contribution={contribution} isShown={isShown} close={() => close()} />);
}
