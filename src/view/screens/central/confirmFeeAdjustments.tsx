import type { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import { showBottomSheet } from '../../components/dialogs/showBottomSheet';

/**
 * Asks the cashier to confirm a new monthly fee after seeing whose advance it
 * re-values: true only from the sheet's confirm button, false however else it closes.
 */
export async function confirmFeeAdjustments(adjustments: readonly FeeAdjustment[], newAmount: number): Promise<boolean> {
  const { ConfirmFeeSheet } = await import('./ConfirmFeeSheet');
  const answer = await showBottomSheet<boolean>((close) => <ConfirmFeeSheet adjustments={adjustments} newAmount={newAmount} close={close} />, {
    scrollControlled: true,
    className: 'fee-sheet',
  });
  return answer === true;
}
