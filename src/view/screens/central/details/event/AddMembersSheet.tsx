/*
 * Lets the user tick people who are outside a contribution and attach them to it in one request.
 * Candidates arrive page by page in a list held by the contribution provider, and those already
 * inside are filtered out here. The ticks live in local state as ids, so they survive the arrival
 * of a next page. Confirming sends the ids through the provider, then closes the sheet if it is
 * still open, refreshes the group and shows a toast. When a load fails and there is nobody to
 * show, a retry button takes the place of the text saying that all members take part.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import { centralProvider, contributionProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../../../core/tools/watch';
import { CircularSpinner } from '../../../../components/CircularSpinner';
import { DialogTitle } from '../../../../components/dialogs/DialogTitle';
import { Icon } from '../../../../components/Icon';
import { useScrollPaging } from '../../../../components/useScrollPaging';
import { ToastUtils } from '../../../../components/ToastUtils';
import './AddMembersSheet.css';
import { useAction } from '../../../../components/useAction';

// The next page of candidates is asked once the list is scrolled past this share.
const pagingAt = 0.9;

export interface AddMembersSheetProps {
  contribution: ContributionModel;
  groupId: number;
  /**
   * A function rather than a flag, because it is asked after the request has ended, when a value
   * captured at render could be out of date.
   */
  isOpen: () => boolean;
  close: () => void;
}

/** Ticks members who do not take part yet and adds them; the candidates page at 90 %. */
export function AddMembersSheet({ contribution, groupId, isOpen, close }: AddMembersSheetProps) {
  const { t } = useTranslation();
  const holder = useWatch(contributionProvider);
  // The list carries its own loading and failure flags; holder.isLoading is the one that blocks
  // the confirm button.
  const list = holder.candidates;
  const [selection, setSelection] = useState<number[]>([]);

  // A contribution without a member list counts as having nobody inside.
  const inside = new Set((contribution.members ?? []).map((m) => m.id));
  const candidates = list.members.filter((m) => !inside.has(m.id));
  // Compares counts only: 20 ticked of 20 loaded gives true, and once a next page makes it 20 of
  // 40 the box unticks by itself. The length check keeps an empty list from counting as fully
  // selected.
  const allSelected = candidates.length > 0 && selection.length === candidates.length;

  // Works on the latest ids, not those of this render, and ignores a tick for an id already
  // present, so the request never carries the same id twice.
  const toggle = (id: number, ticked: boolean) => setSelection((ids) => (ticked ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((x) => x !== id)));
  // Replaces the selection instead of adding to it: ticking all with 20 of 40 already ticked gives
  // 40 ids, not 60. A member without an id is left out, since the request is made of ids.
  const toggleAll = (ticked: boolean) =>
    setSelection(ticked ? candidates.flatMap((m) => (m.id === null ? [] : [m.id])) : []);

  const scrollRef = useScrollPaging(() => void read(contributionProvider).candidates.loadMore(groupId), { fraction: pagingAt, enabled: list.hasMore });
  const action = useAction();

  const confirm = async () => {
    // The same conditions as the button's disabled state, so neither an empty selection nor a
    // second request during a running one gets through.
    if (selection.length === 0 || holder.isLoading) return;
    await action.run(async () => {
      const ok = await holder.attachMembersToContribution(groupId, selection);
      if (ok) {
        // The new debts reach the group's figures also when the sheet was closed meanwhile.
        if (isOpen()) close();
        void read(centralProvider).getGroupData();
        ToastUtils.showSuccess(t('contrib_members_added'));
      } else {
        // On failure the sheet stays open and the ticks are kept, so the user can confirm again.
        action.fail(holder);
      }
    });
  };

  const busy = holder.isLoading;
  return (
    <div className="add-members">
      <DialogTitle className="add-members__title">{t('contrib_select_members')}</DialogTitle>
      <p className="add-members__subtitle">
        {contribution.amount === null ? t('contrib_amount_per_member_tbd') : t('contrib_each_member_owes', { amount: CurrencyHelper.formatFCFA(contribution.amount) })}
      </p>
      {candidates.length > 0 && (
        <label className="add-members__row add-members__row--all">
          <input type="checkbox" checked={allSelected} onChange={(e) => toggleAll(e.currentTarget.checked)} />
          <span>{t(allSelected ? 'common_unselect_all' : 'common_select_all')}</span>
        </label>
      )}
      <hr className="add-members__divider" />
      <div className="add-members__body" ref={scrollRef}>
        {candidates.length === 0 && list.isLoading && (
          <div className="add-members__center">
            <CircularSpinner size={28} strokeWidth={3} label={t('common_loading')} />
          </div>
        )}
        {candidates.length > 0 && (
          <ul className="add-members__list">
            {candidates.map((member, index) => (
              <li key={member.id ?? `at-${index}`}>
                <label className="add-members__row">
                  <input
                    type="checkbox"
                    checked={member.id !== null && selection.includes(member.id)}
                    disabled={member.id === null}
                    onChange={(e) => member.id !== null && toggle(member.id, e.currentTarget.checked)}
                  />
                  <span>{member.displayName}</span>
                </label>
              </li>
            ))}
            {list.isLoadMoreRunning && (
              <li className="add-members__center">
                <CircularSpinner size={22} strokeWidth={2.5} label={t('common_loading')} />
              </li>
            )}
          </ul>
        )}
        {candidates.length === 0 && !list.isLoading && list.loadFailed && (
          <div className="add-members__center add-members__failed" role="alert">
            <p className="add-members__none">{t('contrib_candidates_failed')}</p>
            <button type="button" className="add-members__retry" onClick={() => void read(contributionProvider).candidates.fetch(groupId, contribution.id ?? 0)}>
              <Icon name="refresh" size={18} />
              {t('contrib_candidates_retry')}
            </button>
          </div>
        )}
        {candidates.length === 0 && !list.isLoading && !list.loadFailed && <p className="add-members__center add-members__none">{t('contrib_all_members_in')}</p>}
      </div>
      <button type="button" className="add-members__confirm" disabled={selection.length === 0 || busy} aria-busy={busy} onClick={() => void confirm()}>
        {busy ? <CircularSpinner size={20} strokeWidth={2.5} color="#ffffff" label={t('common_loading')} /> : t('contrib_confirm_add', { count: selection.length })}
      </button>
    </div>
  );
}
