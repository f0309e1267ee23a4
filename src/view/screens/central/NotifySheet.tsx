/*
 * Lists the re-valued members and sends them a notice one by one. A tap passes the adjustment to
 * the notifier, whose outcome decides between an error message and marking the row as done. The
 * marks are kept in the sheet's own state, so they are gone once it is closed. One action object
 * serves all rows, which turns every notify button off while a notice is being sent; the close
 * button stays usable.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import { DialogTitle } from '../../components/dialogs/DialogTitle';
import { Icon } from '../../components/Icon';
import { ToastExtension } from '../../components/ToastExtension';
import { ToastUtils } from '../../components/ToastUtils';
import { useIsShown } from '../../components/useIsShown';
import { MemberCompare } from './MemberCompare';
import { notifyAdjustedMember } from './notifyAdjustedMember';
import { SettingsIcon } from './SettingsIcon';
import { useAction } from '../../components/useAction';

/**
 * The members to tell about the new fee, each with a button that sends the notice.
 * Rows are marked by their place in the list: two adjustments without id are two rows.
 */
export function NotifySheet({ adjustments, groupName, close }: { adjustments: readonly FeeAdjustment[]; groupName: string; close: () => void }) {
  const { t } = useTranslation();
  const isShown = useIsShown();
  // Holds list positions, so the order of the adjustments must not change while the sheet is open.
  const [notified, setNotified] = useState<ReadonlySet<number>>(() => new Set());
  // One notice at a time, whichever row was tapped.
  const action = useAction();

  const notify = (index: number, adjustment: FeeAdjustment) =>
    action.run(async () => {
      const outcome = await notifyAdjustedMember(adjustment, groupName, t('fee_share_subject', { group: groupName }));
      // The sheet can be closed while the notice is on its way; then neither a message nor a mark
      // follows.
      if (!isShown()) return;
      // Both error outcomes return before the mark is set, so the row keeps its send button and
      // can be tried again.
      if (outcome === 'noWhatsApp') {
        ToastUtils.showError(t('send_cannot_open_whatsapp'));
        return;
      }
      if (outcome === 'failed') {
        action.fail();
        return;
      }
      // A copied notice counts as done as well, but the user is told, because the text still has
      // to be pasted somewhere.
      if (outcome === 'copied') ToastExtension.showInfo(t('fee_notice_copied'));
      // Copies the set instead of adding to it: React compares by reference and would skip the
      // redraw for the same object.
      setNotified((before) => new Set(before).add(index));
    });

  return (
    <div className="fee-sheet__content" data-testid="fee-notify-sheet">
      <DialogTitle className="tv-title">{t(adjustments.length === 1 ? 'fee_notify_title_one' : 'fee_notify_title')}</DialogTitle>
      <p className="fee-sheet__muted">{t(adjustments.length === 1 ? 'fee_notify_help_one' : 'fee_notify_help')}</p>
      <ul className="fee-sheet__members">
        {adjustments.map((adjustment, index) => {
          // Changes the look and the label only. A done row can be tapped again, and that sends
          // once more.
          const done = notified.has(index);
          return (
            <MemberCompare
              key={index}
              adjustment={adjustment}
              trailing={
                <button
                  type="button"
                  className={done ? 'fee-sheet__notify fee-sheet__notify--done' : 'fee-sheet__notify'}
                  disabled={action.busy}
                  onClick={() => void notify(index, adjustment)}
                >
                  {done ? <Icon name="check" size={16} /> : <SettingsIcon name="send" size={16} />}
                  {t(done ? 'fee_notified' : 'fee_notify')}
                </button>
              }
            />
          );
        })}
      </ul>
      <button type="button" className="tv-text-button fee-sheet__close" onClick={() => close()}>
        {t('common_close')}
      </button>
    </div>
  );
}
