import type { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import { showBottomSheet } from '../../components/dialogs/showBottomSheet';

/** The sheet from which the cashier sends each re-valued member a notice; ends when it is closed. */
export async function showNotifyAdjustedMembers(adjustments: readonly FeeAdjustment[], groupName: string): Promise<void> {
  const { NotifySheet } = await import('./NotifySheet');
  await showBottomSheet<void>((close) => <NotifySheet adjustments={adjustments} groupName={groupName} close={close} />, {
    scrollControlled: true,
    className: 'fee-sheet',
  });
}
