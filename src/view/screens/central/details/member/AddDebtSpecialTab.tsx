/*
 * Offers two ways to put a special contribution on a member's debt: ticking open ones in a list,
 * or filling in a form for a new one. The list is loaded once on mounting, and its result decides
 * which mode opens first. Ticks, title and amount all live in the tab component, so switching
 * modes loses none of them, and one footer button submits the mode on show. Submitting tallies
 * successes and failures, and those two tallies decide on the reload, the message and the closing.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { RealNumber } from '../../../../../core/services/api/RealNumber';
import { createSpecialFor, enrolInSpecial, fetchOpenSpecials } from '../../../../../core/services/requests/memberDebtRequests';
import { contributionProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { CircularSpinner } from '../../../../components/CircularSpinner';
import { CustomTextField } from '../../../../components/CustomTextField';
import { useCloseDialog } from '../../../../components/dialogs/useCloseDialog';
import { ToastUtils } from '../../../../components/ToastUtils';
import { TqSegmented } from '../../../../components/TqSegmented';
import { useAction } from '../../../../components/useAction';
import { useIsShown } from '../../../../components/useIsShown';
import { groupId } from '../../groupSpace';
import { refreshAfterAdd } from './refreshAfterAdd';
import { SettingsIcon, type SettingsIconName } from './settingsIcons';
import { alreadyInIds, failureLine, fixedTotal, selectableOf, specialProblem } from './specialContributions';
import { useKeyboardInset } from './useKeyboardInset';
import './AddDebtSpecialTab.css';

// The load's error when the answer could not be read: its text comes in the interface's language.
const unreadableList = Symbol('unreadable');

/**
 * The special contributions tab of the add-debt sheet: the member is enrolled in open special
 * contributions, one request each, or a new one is made for him alone. After any success the
 * member, the group and the contributions list reload and the sheet closes.
 */
export function AddDebtSpecialTab({ member }: { member: MemberModel }) {
  const { t } = useTranslation();
  const close = useCloseDialog<void>();
  // Asked again after each wait that leads to a screen change, since the sheet may have been
  // closed in the meantime.
  const isShown = useIsShown();
  // The title and amount fields stay above the on-screen keyboard.
  const inset = useKeyboardInset();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<readonly ContributionModel[]>([]);
  // Null means that the list was read, a string is the service's own message, and the symbol
  // cannot be confused with either.
  const [error, setError] = useState<string | typeof unreadableList | null>(null);
  const [newMode, setNewMode] = useState(false);
  // Holds only what was ticked here. Contributions the member is already on have a disabled
  // checkbox and never enter it.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());
  const [title, setTitle] = useState('');
  // Kept as typed and parsed only on submitting, so an empty field stays distinct from 0.
  const [amount, setAmount] = useState('');
  const [fixedAmount, setFixedAmount] = useState(true);
  const action = useAction();
  const submitting = action.busy;
  // Memoised for more than speed: the effect below depends on this set, and a new one at each
  // render would load the list again and again.
  const alreadyIn = useMemo(() => alreadyInIds(member), [member]);

  useEffect(() => {
    // Cleared on cleanup, so an answer that comes after unmounting, or from a run that was
    // replaced, changes no state.
    let live = true;
    void (async () => {
      const result = await fetchOpenSpecials(groupId());
      const loaded = result.ok ? result.data : [];
      const failure = result.ok ? null : (result.message ?? unreadableList);
      if (!live || !isShown()) return;
      setLoading(false);
      setList(loaded);
      setError(failure);
      // With four open specials and the member on all four, nothing is selectable and the form
      // opens. A failed load also leaves an empty list, so the failure is tested as well: the
      // existing mode must stay on show to display the error.
      setNewMode(selectableOf(loaded, alreadyIn).length === 0 && failure === null);
    })();
    return () => {
      live = false;
    };
    // The member and the guard stay the same while the tab is shown: it loads once.
  }, [alreadyIn, isShown]);

  // Has to stay below the last hook, because React needs the same hooks to run at each render.
  if (loading) {
    return (
      <div className="add-debt__state">
        <CircularSpinner size={32} strokeWidth={3} label={t('common_loading')} />
      </div>
    );
  }

  // Works from the current set passed in by React, so quick taps build on one another.
  const toggle = (id: number) =>
    setTicked((current) => {
      // A copy, because React compares by reference and would skip the render if the same set came
      // back changed.
      const next = new Set(current);
      // delete tells whether the id was there: from {3}, tapping 3 gives {}, while tapping 5 finds
      // nothing to delete and gives {3, 5}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const submit = async () => {
    if (submitting) return;
    // Gives the translation key of the first thing to correct, or null when the input can be sent;
    // nothing leaves before this check.
    const problem = specialProblem({ newMode, title, tickedCount: ticked.size, fixedAmount, amountText: amount });
    if (problem !== null) {
      ToastUtils.showError(t(problem));
      return;
    }
    await action.run(async () => {
      const group = groupId();
      const memberIds = [member.id];
      // Stands in for a refusal that came without a message.
      const unreadable = t('common_error_retry');
      let successes = 0;
      const failures: string[] = [];
      // Creating is a single request that enrols the member at once. RealNumber keeps the decimal
      // part in the body, so 5000 is written as 5000.0.
      if (newMode) {
        // A free amount sends none.
        const sent = await createSpecialFor(group, { title: title.trim(), memberIds, amount: fixedAmount ? RealNumber.of(CurrencyHelper.parse(amount) ?? 0) : undefined });
        if (sent.ok) successes += 1;
        else failures.push(sent.message ?? unreadable);
      } else {
        // Goes through the list and not the ticks, so requests leave in the order shown, each one
        // waiting for the previous answer. A refusal is noted and the loop goes on with the next.
        for (const due of list) {
          if (due.id === null || !ticked.has(due.id)) continue;
          const sent = await enrolInSpecial(group, due.id, memberIds);
          if (sent.ok) successes += 1;
          else failures.push(failureLine(due.title ?? t('common_contribution'), sent.message ?? unreadable));
        }
      }
      // One success is enough: with two ticked and one refused, the member's debt has still
      // changed.
      if (successes > 0) {
        // Added debts reload the member, the group and the contributions tab also when the sheet was closed meanwhile.
        await refreshAfterAdd(member.id ?? 0);
        // A search typed in the contributions tab meanwhile stays.
        const contributions = read(contributionProvider);
        if (isShown()) contributions.init();
        // Not awaited, so the sheet closes without waiting for the list to come back.
        void contributions.fetchContributions(group);
      }
      // All refusals share one toast, a line for each. If nothing succeeded, the return leaves the
      // sheet open with its ticks for another try; if something did, the sheet closes below and no
      // success toast follows.
      if (failures.length > 0) {
        ToastUtils.showError(failures.join('\n'));
        if (successes === 0) return;
      }
      if (isShown()) close();
      // Not tied to the sheet being shown: the confirmation also appears when the sheet was closed
      // during the send.
      if (failures.length === 0) {
        ToastUtils.showSuccess(newMode ? t('debt_contribution_created') : t('debt_contributions_added', { count: successes }));
      }
    });
  };

  const actionLabel = t(newMode ? 'debt_create_and_add' : 'common_add');
  // Contributions without a fixed amount add nothing, so 0 here can go with several ticks.
  const total = fixedTotal(list, ticked);
  // In the existing mode, one free contribution gives the count alone; adding one of 5 000 gives
  // the count of 2 followed by 5 000 as the total.
  const summary = newMode
    ? t('debt_cashier_can_add')
    : ticked.size === 0
      ? t('debt_none_ticked')
      : total > 0
        ? `${t('debt_contributions_count', { count: ticked.size })} · ${CurrencyHelper.formatFCFA(total)}`
        : t('debt_contributions_count', { count: ticked.size });

  // The existing mode is disabled only for an empty list without an error, so a failed load can
  // still be read there. The submit button carries its label as an attribute too, because the
  // spinner replaces its text while sending.
  return (
    <div className="special-debt" style={{ paddingBottom: inset }}>
      <div className="add-debt__scroll">
        <div className="special-debt__modes" role="group" aria-label={t('debt_special_mode')}>
          <ModeButton icon="list" label={t('debt_existing')} chosen={!newMode} disabled={list.length === 0 && error === null} onPress={() => setNewMode(false)} />
          <ModeButton icon="add" label={t('debt_new')} chosen={newMode} disabled={false} onPress={() => setNewMode(true)} />
        </div>
        {newMode ? (
          <div className="special-debt__form">
            <CustomTextField label={t('debt_title_hint')} value={title} onChange={setTitle} name="title" maxLines={1} />
            <p className="special-debt__label">{t('common_amount')}</p>
            <TqSegmented
              ariaLabel={t('common_amount')}
              segments={[
                [true, t('debt_fixed_for_all')],
                [false, t('debt_free')],
              ]}
              selected={fixedAmount}
              onChanged={setFixedAmount}
            />
            <p className="special-debt__help">{t(fixedAmount ? 'debt_fixed_help' : 'debt_free_help')}</p>
            {fixedAmount && <CustomTextField label={t('debt_amount_per_member_label')} value={amount} onChange={setAmount} name="amount" keyboardType="number" />}
          </div>
        ) : error !== null ? (
          <p className="special-debt__error" role="alert">
            {error === unreadableList ? t('debt_read_failed') : error}
          </p>
        ) : (
          <>
            <p className="add-debt__hint">{t('debt_pick_open')}</p>
            <ul className="special-debt__list">
              {list.map((due, index) => (
                <DueRow key={due.id ?? `row-${index}`} due={due} enrolled={due.id !== null && alreadyIn.has(due.id)} ticked={due.id !== null && ticked.has(due.id)} onToggle={toggle} />
              ))}
            </ul>
          </>
        )}
      </div>
      <div className="add-debt__footer">
        <p className="add-debt__summary" aria-live="polite">
          {summary}
        </p>
        <div className="add-debt__buttons">
          <button type="button" className="add-debt__button add-debt__button--filled" disabled={submitting} aria-busy={submitting} aria-label={actionLabel} onClick={() => void submit()}>
            {submitting ? <CircularSpinner size={18} strokeWidth={2.4} color="#ffffff" /> : actionLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * aria-pressed tells assistive technology which mode is chosen, where the class only shows it to
 * the eye.
 */
function ModeButton({ icon, label, chosen, disabled, onPress }: { icon: SettingsIconName; label: string; chosen: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <button type="button" className={chosen ? 'special-debt__mode special-debt__mode--chosen' : 'special-debt__mode'} aria-pressed={chosen} disabled={disabled} onClick={onPress}>
      <SettingsIcon name={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}

interface DueRowProps {
  due: ContributionModel;
  enrolled: boolean;
  ticked: boolean;
  onToggle: (id: number) => void;
}

/**
 * Being enrolled wins over the tick: such a row is drawn checked and cannot be changed. A row
 * without an id is disabled too, as there would be nothing to send for it.
 */
function DueRow({ due, enrolled, ticked, onToggle }: DueRowProps) {
  const { t } = useTranslation();
  // Unique to each row; it ties the checkbox to its label, with the title as its name and the
  // subtitle as its description.
  const id = useId();
  // Enrolment is named first, whatever the amount. Only a null amount reads as free.
  const subtitle = enrolled
    ? t('common_already_enrolled')
    : due.amount !== null
      ? t('debt_amount_per_member', { amount: CurrencyHelper.formatFCFA(due.amount) })
      : t('common_free_amount');
  return (
    <li className={enrolled ? 'special-debt__row special-debt__row--enrolled' : 'special-debt__row'}>
      <input
        id={id}
        type="checkbox"
        className="special-debt__tick"
        checked={enrolled || ticked}
        disabled={enrolled || due.id === null}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-subtitle`}
        onChange={() => due.id !== null && onToggle(due.id)}
      />
      <label htmlFor={id} className="special-debt__due">
        <span className="special-debt__title" id={`${id}-title`}>
          {due.title ?? t('common_contribution')}
        </span>
        <span className="special-debt__subtitle" id={`${id}-subtitle`}>
          {subtitle}
        </span>
      </label>
    </li>
  );
}
