import type { ComponentType } from 'react';
import { tr } from '../../../platform/i18n/translation';
import { showAppDialog } from '../../components/dialogs/showAppDialog';
import { ToastUtils } from '../../components/ToastUtils';

/** The three pages the settings tab opens over itself. */
export type SettingsDetail = 'info' | 'fee' | 'cashier';

/** What a detail page's content is given: the still-shown test of the tab that opened it. */
export interface SettingsDetailProps {
  tabIsShown: () => boolean;
}

// Each page's code loads when it first opens, not with the tab.
const contents: Record<SettingsDetail, () => Promise<ComponentType<SettingsDetailProps>>> = {
  info: () => import('./GroupInfoDetail').then((m) => m.GroupInfoDetail),
  fee: () => import('./MonthlyFeeDetail').then((m) => m.MonthlyFeeDetail),
  cashier: () => import('./CashierDetail').then((m) => m.CashierDetail),
};

let opening = false;

/**
 * Opens a detail page over the settings tab, titled like its row. It follows the two
 * holders while it is open and a back closes it. A second tap while it loads opens nothing.
 */
export async function openSettingsDetail(detail: SettingsDetail, title: string, tabIsShown: () => boolean): Promise<void> {
  if (opening) return;
  opening = true;
  let shown: Promise<unknown> | null = null;
  try {
    const [Content, { SettingsDetailPage }] = await Promise.all([contents[detail](), import('./SettingsDetailPage')]);
    if (!tabIsShown()) return;
    shown = showAppDialog(
      (close) => (
        <SettingsDetailPage title={title} close={() => close()} testId={`gs-detail-${detail}`}>
          <Content tabIsShown={tabIsShown} />
        </SettingsDetailPage>
      ),
      { className: 'gs-detail', barrierDismissible: false, backDismissible: true },
    );
  } catch {
    if (tabIsShown()) ToastUtils.showError(tr('common_error_retry'));
  } finally {
    opening = false;
  }
  await shown;
}
