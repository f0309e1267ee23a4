import type { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import { tr } from '../../../../../platform/i18n/translation';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';
import { ToastUtils } from '../../../../components/ToastUtils';

/**
 * Opens the read-only detail of one receipt over the current screen and returns at once.
 * The sheet's code loads with the first detail opened.
 */
export function showReceiptDetail(receipt: ReceiptModel): void {
  import('./ReceiptDetailSheet').then(
    ({ ReceiptDetailSheet }) =>
      void showBottomSheet<void>((close) => <ReceiptDetailSheet receipt={receipt} close={close} />, {
        scrollControlled: true,
        showDragHandle: false,
        enableDrag: false,
        title: tr('receipt_detail'),
        className: 'receipt-sheet-frame',
      }),
    () => ToastUtils.showError(tr('common_error_retry')),
  );
}
