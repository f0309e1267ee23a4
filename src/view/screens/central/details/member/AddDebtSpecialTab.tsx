import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { describe as describeError } from '../../../../../core/providers/central/listReading';
import { ApiService } from '../../../../../core/services/api/ApiService';
import { RealNumber } from '../../../../../core/services/api/RealNumber';
import { RequestType } from '../../../../../core/services/api/RequestType';
import { contributionProvider } from '../../../../../core/tools/groupSpaceProviders';
import { Log } from '../../../../../core/tools/Log';
import { read } from '../../../../../core/tools/watch';
import { CircularSpinner } from '../../../../components/CircularSpinner';
import { CustomTextField } from '../../../../components/CustomTextField';
import { useCloseDialog } from '../../../../components/dialogs/useCloseDialog';
import { ToastUtils } from '../../../../components/ToastUtils';
import { TqSegmented } from '../../../../components/TqSegmented';
import { useIsShown } from '../../../../components/useIsShown';
import { groupId } from '../../groupSpace';
import { refreshAfterAdd } from './refreshAfterAdd';
import { SettingsIcon, type SettingsIconName } from './settingsIcons';
import { alreadyInIds, failureLine, fixedTotal, readOpenSpecials, selectableOf, specialProblem, specialsPath } from './specialContributions';
import { useKeyboardInset } from './useKeyboardInset';
import './AddDebtSpecialTab.css';

// The load's error when the answer could not be read: its text comes in the interface's language.
const unreadableList = Symbol('unreadable');

/** What a sent request gave: its success and its message; an answer the client could not read is a failure. */
async function send(path: string, data: Record<string, unknown>, unreadable: string): Promise<{ ok: boolean; message: string }> {
  try {
    const response = await ApiService.makeRequest(path, { type: RequestType.post, data });
    return { ok: response.isSuccess, message: response.message };
  } catch (error) {
    Log.e(`Cotisations particulières : ${describeError(error)}`);
    return { ok: false, message: unreadable };
  }
}

/**
 * The special contributions tab of the add-debt sheet: the member is enrolled in open special
 * contributions, one request each, or a new one is made for him alone. After any success the
 * member, the group and the contributions list reload and the sheet closes.
 */
export function AddDebtSpecialTab({ member }: { member: MemberModel }) {
  const { t } = useTranslation();
  const close = useCloseDialog<void>();
  const isShown = useIsShown();
  // The title and amount fields stay above the on-screen keyboard.
  const inset = useKeyboardInset();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<readonly ContributionModel[]>([]);
  const [error, setError] = useState<string | typeof unreadableList | null>(null);
  const [newMode, setNewMode] = useState(false);
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  const [fixedAmount, setFixedAmount] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // The state arrives with the next drawing: a second tap before it must not send again.
  const running = useRef(false);
  const alreadyIn = useMemo(() => alreadyInIds(member), [member]);

  useEffect(() => {
    let live = true;
    void (async () => {
      let loaded: ContributionModel[] = [];
      let failure: string | typeof unreadableList | null = null;
      try {
        const response = await ApiService.makeRequest(specialsPath(groupId()));
        if (response.isSuccess) loaded = readOpenSpecials(response.data);
        else failure = response.message;
      } catch (reason) {
        Log.e(`Cotisations particulières : ${describeError(reason)}`);
        failure = unreadableList;
      }
      if (!live || !isShown()) return;
      setLoading(false);
      setList(loaded);
      setError(failure);
      setNewMode(selectableOf(loaded, alreadyIn).length === 0 && failure === null);
    })();
    return () => {
      live = false;
    };
    // The member and the guard stay the same while the tab is shown: it loads once.
  }, [alreadyIn, isShown]);

  if (loading) {
    return (
      <div className="add-debt__state">
        <CircularSpinner size={32} strokeWidth={3} label={t('common_loading')} />
      </div>
    );
  }

  const toggle = (id: number) =>
    setTicked((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const submit = async () => {
    if (running.current) return;
    const problem = specialProblem({ newMode, title, tickedCount: ticked.size, fixedAmount, amountText: amount });
    if (problem !== null) {
      ToastUtils.showError(t(problem));
      return;
    }
    running.current = true;
    setSubmitting(true);
    const group = groupId();
    const memberIds = [member.id];
    const unreadable = t('common_error_retry');
    let successes = 0;
    const failures: string[] = [];
    if (newMode) {
      const data: Record<string, unknown> = { title: title.trim(), member_ids: memberIds };
      // A free amount sends none.
      if (fixedAmount) data.amount = RealNumber.of(CurrencyHelper.parse(amount) ?? 0);
      const answer = await send(`/groups/${group}/contributions`, data, unreadable);
      if (answer.ok) successes += 1;
      else failures.push(answer.message);
    } else {
      for (const due of list) {
        if (due.id === null || !ticked.has(due.id)) continue;
        const answer = await send(`/groups/${group}/contributions/${due.id}/members`, { member_ids: memberIds }, unreadable);
        if (answer.ok) successes += 1;
        else failures.push(failureLine(due.title ?? t('common_contribution'), answer.message));
      }
    }
    // Closed while it was sending: the outcome is still told and the money still reloaded.
    running.current = false;
    setSubmitting(false);
    if (successes > 0) {
      await refreshAfterAdd(member.id ?? 0);
      // The contributions tab shows the new or changed dues; a search typed there meanwhile stays.
      const contributions = read(contributionProvider);
      if (isShown()) contributions.init();
      void contributions.fetchContributions(group);
    }
    if (failures.length > 0) {
      ToastUtils.showError(failures.join('\n'));
      if (successes === 0) return;
    }
    if (isShown()) close();
    if (failures.length === 0) {
      ToastUtils.showSuccess(newMode ? t('debt_contribution_created') : t('debt_contributions_added', { count: successes }));
    }
  };

  const action = t(newMode ? 'debt_create_and_add' : 'common_add');
  const total = fixedTotal(list, ticked);
  const summary = newMode
    ? t('debt_cashier_can_add')
    : ticked.size === 0
      ? t('debt_none_ticked')
      : total > 0
        ? `${t('debt_contributions_count', { count: ticked.size })} · ${CurrencyHelper.formatFCFA(total)}`
        : t('debt_contributions_count', { count: ticked.size });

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
          <button type="button" className="add-debt__button add-debt__button--filled" disabled={submitting} aria-busy={submitting} aria-label={action} onClick={() => void submit()}>
            {submitting ? <CircularSpinner size={18} strokeWidth={2.4} color="#ffffff" /> : action}
          </button>
        </div>
      </div>
    </div>
  );
}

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

function DueRow({ due, enrolled, ticked, onToggle }: DueRowProps) {
  const { t } = useTranslation();
  const id = useId();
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
