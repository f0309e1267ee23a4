/*
 * Draws the debt lines of one member and runs the actions on them. On every render debtTabLines
 * sorts the member's lines by rights, filter and selection, and the header, the cards and the
 * bottom bar all read that one result. The filter and the ticked ids belong to the page and change
 * through callbacks, while the guards against double taps live here. Adding and collecting go
 * through a sheet or the receipt form. Closing and removing ask first, call the service, reload
 * the member and then show a toast.
 */
import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ContributionMemberStatus } from '../../../../../core/enums/ContributionMemberStatus';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import { remainingAmount, type ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { closeDebtLine, removeDebtLine } from '../../../../../core/services/requests/memberDebtRequests';
import { centralProvider, memberProvider, receiptProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { usePage } from '../../../../../platform/router/pageScope';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../../../components/dialogs/showAppDialog';
import { Icon } from '../../../../components/Icon';
import { ToastUtils } from '../../../../components/ToastUtils';
import { useAction } from '../../../../components/useAction';
import { useIsShown } from '../../../../components/useIsShown';
import { groupId, useCanManage } from '../../groupSpace';
import { DebtIcon } from './debtIcons';
import { batchSummary, debtTabLines, hasActions, isFreeAmount, isPayable, isRemovable, toggledAll } from './debtTabLines';
import { showAddDebtSheet } from './showAddDebtSheet';
import { showBatchPaymentSheet } from './showBatchPaymentSheet';
import { TypeYearFilter } from './TypeYearFilter';
import { matchesTypeYear, monthlyYears, type DuesType } from './typeYearFilter';
import { pushPage } from '../../../../../core/routes/paths';
import './MemberDebtTab.css';

export interface MemberDebtTabProps {
  member: MemberModel;
  /** The type and year filter, kept by the page across reloads of the member (`TypeYearFilter`). */
  type: DuesType;
  year: number | null;
  /** A new type also clears the year. */
  onType: (type: DuesType) => void;
  onYear: (year: number | null) => void;
  /** The ticked lines, as the due ids of their debt lines; kept by the page. */
  selected: ReadonlySet<number>;
  /**
   * Takes a whole new set, which replaces the old one; the set passed in is read-only and must not
   * be changed in place.
   */
  onSelected: (selected: ReadonlySet<number>) => void;
}

/**
 * The member's debt lines still owed, newest first, with the type and year filter. The cashier adds
 * debts, collects one line through the receipt form or several at once, closes a free-amount line
 * and removes a line nothing was paid on; everyone else sees the lines alone.
 */
export function MemberDebtTab({ member, type, year, onType, onYear, selected, onSelected }: MemberDebtTabProps) {
  const { t } = useTranslation();
  const canManage = useCanManage();
  const page = usePage();
  const isShown = useIsShown();
  // Lines whose close or removal is under way: their buttons stay off until it ends.
  const lineAction = useAction();
  // Shared by the two sheets and the receipt form, so that only one of them can be opening at a
  // time. A ref and not state: a second tap that comes before the next render already sees the new
  // value.
  const opening = useRef(false);

  // The filter goes in as a test on each line, so the result can hold both the outstanding lines
  // and the shown ones. The empty page further down needs the two apart.
  const lines = debtTabLines(member, canManage, (line) => matchesTypeYear(line, type, year), selected);
  const batch = batchSummary(lines.ticked);
  // An empty title falls back to the translated text too, because || is used and not ??.
  const titleOf = (line: ContributionMemberModel) => line.contribution?.title || t('member_this_contribution');

  // Works on a copy, as the page owns the set. Set.delete returns true when the id was there, so a
  // ticked id is dropped and an unticked one added: {4, 7} with 7 becomes {4}, and with 9 becomes
  // {4, 7, 9}.
  const toggle = (dueId: number) => {
    const next = new Set(selected);
    if (!next.delete(dueId)) next.add(dueId);
    onSelected(next);
  };

  // Keeps the guard raised until the sheet's promise settles, not just until the sheet shows. The
  // flag also falls after a failure, otherwise no sheet or form could open again while this tab
  // stays mounted.
  const openSheet = (open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    open()
      .catch(() => {
        // A failure that comes after the page was left stays silent.
        if (isShown()) ToastUtils.showError(t('common_error_retry'));
      })
      .finally(() => (opening.current = false));
  };

  const addDebt = () => openSheet(() => showAddDebtSheet(member));

  const collectTicked = () =>
    openSheet(async () => {
      // These are the ticked lines of the render in which the button was tapped; a later change of
      // the selection does not reach the open sheet.
      const paid = await showBatchPaymentSheet(member, lines.ticked);
      // The ticks are cleared only after a payment, so leaving the sheet without paying keeps the
      // selection for another try.
      if (paid && isShown()) onSelected(new Set());
    });

  const collectOne = (line: ContributionMemberModel) => {
    // One form at a time: a second tap before the form shows opens no second one.
    if (opening.current) return;
    opening.current = true;
    // The provider gets the line, the member and the amount left before the page is pushed, since
    // the route itself carries nothing but isCashIn. The contribution is asserted to be there:
    // only call this for a line that has one.
    read(receiptProvider).prepareContributionPayment(line.contribution!, member, { remaining: remainingAmount(line) });
    void pushPage(page.router, '/receipt-form', { isCashIn: true }).finally(() => (opening.current = false));
  };

  /** Runs one line's action once at a time, its buttons off meanwhile. */
  const guarded = (dueId: number, action: () => Promise<void>) => lineAction.run(action, String(dueId));

  const confirm = (title: string, message: string, actions: (answer: (yes: boolean) => void) => ReactNode) =>
    showAppDialog<boolean>((answer) => (
      <DialogLayout title={title} actions={actions(answer)}>
        <p>{message}</p>
      </DialogLayout>
    ));

  const closeLine = (line: ContributionMemberModel) => {
    // The service knows the line by its contribution's id, not by line.id. The same id keys the
    // ticked set and the running action, and both ids are asserted to be present.
    const dueId = line.contribution!.id!;
    // Read before the first await, so the question and the toast name the line alike even when the
    // reload has changed or dropped it.
    const title = titleOf(line);
    // The question is asked inside the guarded action, so the card's buttons are already off while
    // the dialog is open. The key has to be the due id as a string, because the card's busy test
    // asks for that same key.
    void guarded(dueId, async () => {
      const yes = await confirm(t('member_close_contribution_title'), t('member_close_contribution_message', { title, name: member.displayName }), (answer) => (
        <>
          {DialogButtons.safeCancel(() => answer(false))}
          <button type="button" className="tv-dialog-button debt-tab__dialog-close" onClick={() => answer(true)}>
            {t('member_close')}
          </button>
        </>
      ));
      // Anything but an explicit yes stops here, including a dialog that ends without an answer.
      // Nothing is sent either when the page was left while the question was open.
      if (yes !== true || !isShown()) return;
      const gid = groupId();
      const result = await closeDebtLine(gid, dueId, member.id);
      if (!result.ok) {
        // The refusal goes to the action with the service's own message, and returning here skips
        // both the reload and the success toast.
        lineAction.fail({ errorMessage: result.message });
        return;
      }
      // The debt changed: the member reloads and the user is told also when the page was left meanwhile.
      await read(memberProvider).fetchMember(gid, member.id ?? 0);
      ToastUtils.showSuccess(t('member_contribution_closed', { title }));
    });
  };

  const removeLine = (line: ContributionMemberModel) => {
    const dueId = line.contribution!.id!;
    const title = titleOf(line);
    void guarded(dueId, async () => {
      // Takes the same path as closing a line, with the risky button for the yes.
      const yes = await confirm(t('member_remove_contribution_title'), t('member_remove_contribution_message', { title, name: member.displayName }), (answer) => (
        <>
          {DialogButtons.risky(t('common_remove'), () => answer(true))}
          {DialogButtons.safeCancel(() => answer(false))}
        </>
      ));
      if (yes !== true || !isShown()) return;
      const gid = groupId();
      const result = await removeDebtLine(gid, dueId, member.id);
      if (!result.ok) {
        lineAction.fail({ errorMessage: result.message });
        return;
      }
      // Awaited before the toast, so the success is told once the reload has ended.
      await read(memberProvider).fetchMember(gid, member.id ?? 0);
      // Removing a line also refreshes the group's data, which closing a line does not do. It is
      // not awaited, so the toast does not wait for it.
      void read(centralProvider).getGroupData();
      ToastUtils.showSuccess(t('member_contribution_removed', { title }));
    });
  };

  // Built once for both returns below. The filter must stay on the page when it hides every line,
  // or the user could not set it back. Select all needs at least two payable lines on show, since
  // a single one has its own tick.
  const head = (
    <div className="debt-tab__head">
      {canManage && (
        <button type="button" className="debt-tab__add" onClick={addDebt}>
          <Icon name="plus" size={20} color="#ffffff" />
          {t('debt_add_new')}
        </button>
      )}
      {lines.outstanding.length > 0 && <TypeYearFilter type={type} year={year} years={monthlyYears(lines.outstanding)} onType={onType} onYear={onYear} />}
      {lines.shownPayableIds.length >= 2 && (
        <button type="button" className="tv-text-button debt-tab__select-all" onClick={() => onSelected(toggledAll(selected, lines))}>
          <DebtIcon name={lines.allTicked ? 'boxTicked' : 'boxEmpty'} size={20} color="var(--debt-tab-collect)" />
          {lines.allTicked ? t('debt_deselect_all') : t('debt_select_all', { count: lines.shownPayableIds.length })}
        </button>
      )}
    </div>
  );

  // Nothing to show has two meanings: lines are owed but the filter hides them, or nothing is
  // outstanding at all. Only the second says the member is up to date.
  if (lines.shown.length === 0) {
    return (
      <div className="debt-tab" data-testid="debt-tab">
        {head}
        <div className="debt-tab__empty">
          {lines.outstanding.length > 0 ? (
            <p className="debt-tab__empty-text">{type === 'MONTHLY' ? t('debt_none_monthly') : t('debt_none_special')}</p>
          ) : (
            <>
              <Icon name="verified" size={48} color="var(--debt-tab-verified)" />
              <p className="debt-tab__up-to-date">{t('debt_up_to_date', { name: member.displayName })}</p>
              <p className="debt-tab__empty-text">{t('debt_paid_in_payments')}</p>
            </>
          )}
        </div>
      </div>
    );
  }

  const anyTicked = selected.size > 0;
  let label = t('debt_collect_count', { count: batch.count });
  // The sum covers the fixed amounts, and a plus sign says that free amounts come on top. With a
  // fixedSum of 1500 and a free line, the count is followed by the formatted 1500 and " +". With a
  // fixedSum of 0 the count stands alone, without the plus even when a free line is ticked.
  if (batch.fixedSum > 0) label += ` · ${CurrencyHelper.formatFCFA(batch.fixedSum)}${batch.hasFree ? ' +' : ''}`;

  return (
    <div className="debt-tab" data-testid="debt-tab">
      {head}
      <ul className="debt-tab__cards">
        {lines.shown.map((line) => (
          <DebtCard
            key={line.id ?? line.contributionId}
            line={line}
            canManage={canManage}
            anyTicked={anyTicked}
            ticked={isPayable(line, canManage) && selected.has(line.contribution!.id!)}
            busy={line.contribution?.id !== null && line.contribution?.id !== undefined && lineAction.isRunning(String(line.contribution.id))}
            onTick={() => toggle(line.contribution!.id!)}
            onCollect={() => collectOne(line)}
            onClose={() => closeLine(line)}
            onRemove={() => removeLine(line)}
          />
        ))}
      </ul>
      {lines.ticked.length > 0 && (
        <div className="debt-tab__bar" data-testid="debt-batch-bar">
          <button type="button" className="tv-text-button debt-tab__bar-cancel" onClick={() => onSelected(new Set())}>
            {t('cancel')}
          </button>
          <button type="button" className="debt-tab__bar-collect" onClick={collectTicked}>
            <DebtIcon name="card" size={20} />
            <span>{label}</span>
          </button>
        </div>
      )}
    </div>
  );
}

interface DebtCardProps {
  line: ContributionMemberModel;
  canManage: boolean;
  /** While lines are ticked, a line's own "collect" gives way to the batch. */
  anyTicked: boolean;
  ticked: boolean;
  /**
   * True from the tap on close or remove until that action ends, the question included; it turns
   * off collect, close and remove, but not the tick.
   */
  busy: boolean;
  onTick: () => void;
  onCollect: () => void;
  onClose: () => void;
  onRemove: () => void;
}

/**
 * Shows one line and decides which controls it offers; the callbacks are already bound to the
 * line. A payable line starts with a checkbox, any other with an icon for settled or owed. A free
 * amount shows what was given, with no due or remaining amount.
 */
function DebtCard({ line, canManage, anyTicked, ticked, busy, onTick, onCollect, onClose, onRemove }: DebtCardProps) {
  const { t } = useTranslation();
  const title = line.contribution?.title || t('common_contribution');
  const free = isFreeAmount(line);
  const actions = hasActions(line, canManage);
  // Ticking hides collect but leaves close. A free line with actions offers both while nothing is
  // ticked and close alone once something is; a fixed line then loses its whole action row.
  const collect = actions && !anyTicked;
  const close = actions && free;
  return (
    <li className="debt-tab__card" data-testid="debt-card">
      <div className="debt-tab__card-head">
        {isPayable(line, canManage) ? (
          <input type="checkbox" className="debt-tab__tick" checked={ticked} onChange={onTick} aria-label={t('debt_tick_line', { title })} />
        ) : line.status === ContributionMemberStatus.completed ? (
          <Icon name="verified" size={24} color="#FBB03B" label={t('debt_settled')} />
        ) : (
          <DebtIcon name="important" size={24} color="var(--debt-tab-important)" label={t('debt_owed')} />
        )}
        <h2 className="debt-tab__card-title">{title}</h2>
        {isRemovable(line, canManage) && (
          <button type="button" className="debt-tab__remove" aria-label={t('member_remove_contribution_tooltip')} title={t('member_remove_contribution_tooltip')} disabled={busy} onClick={onRemove}>
            <DebtIcon name="trash" size={20} color="var(--debt-tab-remove)" />
          </button>
        )}
      </div>
      {free ? (
        <>
          <AmountRow label={t('debt_given')} amount={line.amountPaid} />
          <p className="debt-tab__note">{t('debt_free_note')}</p>
        </>
      ) : (
        <>
          <AmountRow label={t('debt_due')} amount={line.amountDue} />
          <AmountRow label={t('debt_paid_so_far')} amount={line.amountPaid} />
          <hr className="debt-tab__divider" />
          <div className="debt-tab__row">
            <span className="debt-tab__row-label">{t('debt_left_to_pay')}</span>
            <span className="debt-tab__left">{CurrencyHelper.formatFCFA(remainingAmount(line))}</span>
          </div>
        </>
      )}
      {(collect || close) && (
        <div className="debt-tab__actions">
          {collect && (
            <button type="button" className="debt-tab__action debt-tab__action--collect" disabled={busy} onClick={onCollect}>
              <DebtIcon name="card" size={18} color="var(--debt-tab-collect)" />
              {t('debt_collect')}
            </button>
          )}
          {close && (
            <button type="button" className="debt-tab__action debt-tab__action--close" disabled={busy} onClick={onClose}>
              <DebtIcon name="task" size={18} color="var(--debt-tab-close)" />
              {t('debt_close')}
            </button>
          )}
        </div>
      )}
    </li>
  );
}

/**
 * A missing amount is shown as 0.
 */
function AmountRow({ label, amount }: { label: string; amount: number | null }) {
  return (
    <div className="debt-tab__row">
      <span className="debt-tab__row-label">{label}</span>
      <span className="debt-tab__amount">{CurrencyHelper.formatFCFA(amount ?? 0)}</span>
    </div>
  );
}
