import type { MemberModel } from '../../../../../core/models/MemberModel';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';

/** Opens the sheet that adds debts to a member; it reloads the member itself after an addition. */
export async function showAddDebtSheet(member: MemberModel): Promise<void> {
  // The sheet's code loads with its first opening, not with the member page.
  const { AddDebtSheet } = await import('./AddDebtSheet');
  await showBottomSheet<void>(() => <AddDebtSheet member={member} />, { scrollControlled: true, heightFactor: 0.85 });
}
