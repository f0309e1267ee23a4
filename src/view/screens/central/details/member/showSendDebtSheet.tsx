import type { MemberModel } from '../../../../../core/models/MemberModel';
import { tr } from '../../../../../platform/i18n/translation';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';
import { ToastUtils } from '../../../../components/ToastUtils';

/**
 * Opens the sheet that sends the member his debt situation and returns at once: it gives no
 * result. It starts at 85 % of the screen and a drag up on its handle grows it to 95 %.
 */
export function showSendDebtSheet(groupName: string, member: MemberModel): void {
  void (async () => {
    let SendDebtSheet;
    try {
      // The sheet's code loads with its first opening, not with the member page.
      ({ SendDebtSheet } = await import('./SendDebtSheet'));
    } catch {
      ToastUtils.showError(tr('common_error_retry'));
      return;
    }
    await showBottomSheet<void>(() => <SendDebtSheet groupName={groupName} member={member} />, {
      scrollControlled: true,
      heightFactor: 0.85,
      expandTo: 0.95,
    });
  })();
}
