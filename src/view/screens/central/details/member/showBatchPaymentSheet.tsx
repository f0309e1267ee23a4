import type { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';

/** Opens the batch payment of a member's lines; true once the payment was recorded (the sheet reloads the member itself). */
export async function showBatchPaymentSheet(member: MemberModel, lines: readonly ContributionMemberModel[]): Promise<boolean> {
  // The sheet's code loads with its first opening, not with the member page.
  const { BatchPaymentSheet } = await import('./BatchPaymentSheet');
  const result = await showBottomSheet<boolean>(() => <BatchPaymentSheet member={member} lines={lines} />, { scrollControlled: true, heightFactor: 0.85 });
  return result === true;
}
