/*
 * Lets a manager pick months on a year grid and either add them to a member's debt or record them
 * as paid. The group's fee is loaded first, and until that ends the tab shows a waiting, failed or
 * no-fee state instead of the grid. The selection is a set of month keys kept apart from the
 * displayed year; the cells and the footer are both worked out from it on each render. Submitting
 * sends the keys, refreshes the affected data, then closes the sheet.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { addMonthlyDues } from '../../../../../core/services/requests/memberDebtRequests';
import { DateTime } from '../../../../../core/tools/DateTime';
import { groupSettingsProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read, useSelect } from '../../../../../core/tools/watch';
import { CircularSpinner } from '../../../../components/CircularSpinner';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../../../components/dialogs/showAppDialog';
import { useCloseDialog } from '../../../../components/dialogs/useCloseDialog';
import { Icon } from '../../../../components/Icon';
import { LoadingIndicator } from '../../../../components/LoadingIndicator';
import { monthShortKeys } from '../../../../components/monthKeys';
import { ToastUtils } from '../../../../components/ToastUtils';
import { useAction } from '../../../../components/useAction';
import { useIsShown } from '../../../../components/useIsShown';
import { groupId } from '../../groupSpace';
import { DebtIcon } from './debtIcons';
import { alreadyIn, canShowNextYear, feeFor, lastMonth, monthCells, monthlyFooter } from './monthlyDues';
import { refreshAfterAdd } from './refreshAfterAdd';
import { useKeyboardInset } from './useKeyboardInset';

/** Whether this group's fee has been read: the holder serves every group, so until then it may hold another's. */
type FeeState = 'loading' | 'ready' | 'failed';

/** The monthly dues tab: months picked on a year grid, put on the member's debt or recorded as already paid. */
export function AddDebtMonthlyTab({ member }: { member: MemberModel }) {
  const { t } = useTranslation();
  const close = useCloseDialog<void>();
  const isShown = useIsShown();
  const inset = useKeyboardInset();
  const feeAmount = useSelect(groupSettingsProvider, (h) => h.feeAmount);
  const history = useSelect(groupSettingsProvider, (h) => h.feeHistory);
  // Separate from feeAmount because a null amount is ambiguous: it may mean not yet read or that
  // the group has no fee.
  const [feeState, setFeeState] = useState<FeeState>('loading');
  // Taken once when the tab mounts, so the grid, its limit and the starting year stay consistent
  // even if midnight passes while it is open.
  const [today] = useState(() => DateTime.now());
  const [year, setYear] = useState(() => today.year);
  // Holds month keys from any year, so months picked in one year stay selected while another is
  // displayed.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const action = useAction();
  const submitting = action.busy;

  const loadFee = useCallback(() => {
    const holder = read(groupSettingsProvider);
    // Captured before the request, so the check after the answer asks about the group the load was
    // made for, even if the current group has changed.
    const group = groupId();
    setFeeState('loading');
    void holder.loadMonthlyFee(group).then((outcome) => {
      if (!isShown()) return;
      // A failure says so only when no fee of this group is there to pick months with;
      // an answer without a fee is the group's word that it has none.
      setFeeState(outcome === 'failed' && !holder.holdsFeeOf(group) ? 'failed' : 'ready');
    });
  }, [isShown]);
  // Loads on mount. The retry button calls the same function, which goes back to the loading state
  // first.
  useEffect(() => loadFee(), [loadFee]);

  const inside = useMemo(() => alreadyIn(member), [member]);
  // The furthest month that may be chosen, counted from today by the settings' limit; it also
  // bounds the forward year arrow.
  const last = lastMonth(today, read(groupSettingsProvider).maxMonthsAhead);
  // Looks up the fee for one month, given both the fee history and the current amount, so months
  // need not all cost the same.
  const fee = (key: string) => feeFor(key, history, feeAmount);
  // Counts and totals the whole selection, including months of years not on display, and decides
  // which of the two buttons may act.
  const footer = monthlyFooter(selection, inside, submitting, fee);

  const toggle = (key: string) =>
    setSelection((current) => {
      // A copy is needed because React compares state by reference and would skip the render if
      // the same set were changed in place.
      const next = new Set(current);
      // Set.delete returns true when the key was there, so one line covers both ways: a selected
      // month is removed and not added back, an unselected one is added.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const submit = async (alreadyPaid: boolean) => {
    // The footer already turns its buttons off while submitting; this also stops a call that
    // arrives by another path in that render.
    if (submitting) return;
    // Copied into an array before sorting, which leaves the state untouched and sends the months
    // in key order, not in the order they were tapped.
    const months = [...selection].sort();
    // Only recording as paid asks for confirmation; adding to the debt is sent straight away.
    if (alreadyPaid) {
      const confirmed = await showAppDialog<boolean>((answer) => (
        <DialogLayout
          title={t('debt_already_paid_title')}
          actions={
            <>
              {DialogButtons.cancel(() => answer(false))}
              {DialogButtons.primary(t('common_confirm'), () => answer(true))}
            </>
          }
        >
          <p>{t('debt_already_paid_message', { count: months.length, name: member.displayName })}</p>
        </DialogLayout>
      ));
      // Cancelling or dismissing the dialog sends nothing and keeps the selection, as does leaving
      // the tab while the question is open.
      if (confirmed !== true || !isShown()) return;
    }
    await action.run(async () => {
      const result = await addMonthlyDues(groupId(), member.id, months, alreadyPaid);
      if (!result.ok) {
        // The request returns its message directly, so it is wrapped in the shape that action.fail
        // takes. The sheet stays open with the months still selected.
        action.fail({ errorMessage: result.message });
        return;
      }
      // Added debts reload the member and the group's cash also when the sheet was closed meanwhile.
      await refreshAfterAdd(member.id ?? 0);
      // Closing is skipped if the sheet is already gone, but the success message is shown either
      // way, since the dues have been added.
      if (isShown()) close();
      ToastUtils.showSuccess(result.message);
    });
  };

  // These early returns must keep their order: before loading ends, the fee values may belong to
  // another group, so the no-fee test further down would mean nothing.
  if (feeState === 'loading') {
    return (
      <div className="add-debt__state">
        <LoadingIndicator text={t('debt_fee_loading')} />
      </div>
    );
  }
  if (feeState === 'failed') {
    return (
      <div className="add-debt__state">
        <p className="add-debt__state-text">{t('debt_fee_failed')}</p>
        <button type="button" className="add-debt__retry" onClick={loadFee}>
          <Icon name="refresh" size={18} />
          {t('debt_retry')}
        </button>
      </div>
    );
  }
  // Both must be missing. A group with no current amount but with a fee history still gets the
  // grid, because past months can be priced from that history.
  if (feeAmount === null && history.length === 0) {
    return (
      <div className="add-debt__state">
        <Icon name="calendar" size={48} color="var(--text-muted)" />
        <p className="add-debt__state-title">{t('debt_no_monthly')}</p>
        <p className="add-debt__state-text">{t('debt_no_monthly_help')}</p>
      </div>
    );
  }

  // Works out the twelve-month view for the displayed year only. The back arrow has no limit here,
  // while the forward one is turned off by canShowNextYear.
  const cells = monthCells(year, today, last, inside, selection);
  return (
    <div className="add-debt__monthly" style={{ paddingBottom: inset }}>
      <div className="add-debt__scroll">
        <p className="add-debt__hint">{t('debt_pick_months', { name: member.displayName })}</p>
        <div className="add-debt__years">
          <button type="button" className="add-debt__arrow" aria-label={t('debt_previous_year')} title={t('debt_previous_year')} onClick={() => setYear((y) => y - 1)}>
            <Icon name="chevronLeft" size={22} />
          </button>
          <span className="add-debt__year" aria-live="polite">
            {year}
          </span>
          <button
            type="button"
            className="add-debt__arrow"
            aria-label={t('debt_next_year')}
            title={t('debt_next_year')}
            disabled={!canShowNextYear(year, last)}
            onClick={() => setYear((y) => y + 1)}
          >
            <Icon name="chevronRight" size={22} />
          </button>
        </div>
        <div className="add-debt__grid" role="group" aria-label={t('debt_months_of', { year: String(year) })}>
          {cells.map((cell) => {
            // The first match wins: a selected month looks selected even if it lies after the
            // limit, and a month already on the member's record looks that way before the limit is
            // considered. This sets only the style; cell.locked decides whether it can be pressed.
            const look = cell.selected ? 'selected' : cell.alreadyIn ? 'in' : cell.afterLimit ? 'after' : 'plain';
            return (
              <button
                key={cell.key}
                type="button"
                className={`add-debt__cell add-debt__cell--${look}`}
                data-month={cell.key}
                aria-pressed={cell.selected}
                disabled={cell.locked}
                onClick={() => toggle(cell.key)}
              >
                {cell.alreadyIn ? (
                  <Icon name="check" size={16} label={t('common_already_enrolled')} />
                ) : (
                  cell.future && !cell.selected && <DebtIcon name="clock" size={15} label={t('debt_upcoming')} />
                )}
                <span>{t(monthShortKeys[cell.month - 1]!)}</span>
              </button>
            );
          })}
        </div>
        <ul className="add-debt__legend" aria-label={t('debt_legend')}>
          <li>
            <Icon name="check" size={16} />
            {t('common_already_enrolled')}
          </li>
          <li>
            <DebtIcon name="clock" size={15} />
            {t('debt_upcoming')}
          </li>
        </ul>
      </div>
      <MonthlyFooter
        summary={footer.count === 0 ? t('debt_no_month_selected') : t('debt_months_total', { count: footer.count, amount: CurrencyHelper.formatFCFA(footer.total) })}
        onAddToPay={footer.canAddToPay ? () => void submit(false) : null}
        onAlreadyPaid={footer.canMarkPaid ? () => void submit(true) : null}
        submitting={submitting}
      />
    </div>
  );
}

/**
 * The footer holds no rules of its own: a callback or null tells it whether each button works, so
 * enabling and acting cannot disagree.
 */
interface MonthlyFooterProps {
  summary: string;
  /** None: the button is off. */
  onAddToPay: (() => void) | null;
  /**
   * Null turns this button off in the same way.
   */
  onAlreadyPaid: (() => void) | null;
  submitting: boolean;
}

function MonthlyFooter({ summary, onAddToPay, onAlreadyPaid, submitting }: MonthlyFooterProps) {
  const { t } = useTranslation();
  // The spinner appears in the first button whichever of the two actions is running. That button's
  // aria-label keeps its name readable while the spinner replaces the text.
  return (
    <div className="add-debt__footer">
      <p className="add-debt__summary" aria-live="polite">
        {summary}
      </p>
      <div className="add-debt__buttons">
        <button
          type="button"
          className="add-debt__button add-debt__button--filled"
          disabled={onAddToPay === null}
          onClick={onAddToPay ?? undefined}
          aria-label={t('debt_add_to_pay')}
          aria-busy={submitting}
        >
          {submitting ? <CircularSpinner size={18} strokeWidth={2.4} color="#ffffff" /> : t('debt_add_to_pay')}
        </button>
        <button type="button" className="add-debt__button add-debt__button--outlined" disabled={onAlreadyPaid === null} onClick={onAlreadyPaid ?? undefined}>
          {t('debt_already_paid_button')}
        </button>
      </div>
    </div>
  );
}
