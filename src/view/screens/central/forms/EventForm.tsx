/*
 * Renders the creation form of a contribution and sends it for the current group. The field texts,
 * the kind of amount and the enrol-all switch live in `contributionProvider`, not in component
 * state, so the form clears that holder on mount and redraws as it changes. Submitting checks the
 * holder's values, creates the contribution, then puts the detail page in the form's place if the
 * form is still shown. A refused check or a failed creation leaves the user on the form with a
 * toast.
 */
import { useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { centralProvider, contributionProvider } from '../../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../../core/tools/watch';
import { usePage } from '../../../../platform/router/pageScope';
import { CircularSpinner } from '../../../components/CircularSpinner';
import { CustomTextField } from '../../../components/CustomTextField';
import { Icon } from '../../../components/Icon';
import { ContributionIcon, type ContributionIconName } from '../details/event/contributionIcons';
import { ToastUtils } from '../../../components/ToastUtils';
import { useIsShown } from '../../../components/useIsShown';
import { isFixedAmountValid } from './EventFormAmount';
import { replacePage } from '../../../../core/routes/paths';
import './EventForm.css';
import { useAction } from '../../../components/useAction';

/**
 * One half of the fixed or free choice. It keeps no state: both halves derive `chosen` from the
 * same `freeAmount` flag, so exactly one is pressed at a time.
 */
function KindChoice({ icon, label, chosen, onChoose }: { icon: ContributionIconName; label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <button type="button" className={chosen ? 'event-form__kind event-form__kind--chosen' : 'event-form__kind'} aria-pressed={chosen} onClick={onChoose}>
      <ContributionIcon name={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}

/** The page of "/event-form": the cashier creates a special contribution. */
export function EventForm() {
  const { t } = useTranslation();
  const page = usePage();
  const holder = useWatch(contributionProvider);
  const isShown = useIsShown();
  // Ties the switch to its visible title through `aria-labelledby`, as the switch button itself
  // contains no text.
  const switchLabel = useId();
  const action = useAction();

  // The holder outlives the page, so what an earlier visit left must be cleared here. The empty
  // dependency list matters: running again on a later render would wipe what the user is typing.
  useEffect(() => {
    // Every visit starts empty: a fixed amount, everyone enrolled.
    read(contributionProvider).clearForm();
  }, []);

  // The checks run in order and stop at the first failure, so one press gives at most one of these
  // toasts: a blank name is reported before a bad amount. Nothing is sent until both pass.
  const create = async () => {
    const form = read(contributionProvider);
    // Read from the holder at the moment of the press, not from the last render. The flag also
    // covers the holder's other loads, such as a refresh of the contributions list, so creation
    // waits for those too.
    if (form.isLoading) return;
    if (form.titleController.text.trim() === '') {
      ToastUtils.showError(t('ef_name_required'));
      return;
    }
    // A free contribution skips this check, so whatever remains in the hidden amount field cannot
    // block it. For a fixed one, '0', an empty text or 'douze' stops here.
    if (!form.freeAmount && !isFixedAmountValid(form.amountController.text)) {
      ToastUtils.showWarning(t('ef_amount_invalid'));
      return;
    }
    // Taken once before the request, so the creation and the detail opened afterwards use the same
    // group even if the current one changes meanwhile.
    const groupId = read(centralProvider).groupId;
    await action.run(async () => {
      const ok = await form.createContribution(groupId);
      if (!ok) {
        // Returning here keeps the form open with its texts untouched, so the user can correct and
        // send again.
        action.fail(form);
        return;
      }
      // Told even when the form was left meanwhile; the detail opens only from the form still shown.
      ToastUtils.showSuccess(t('ef_created'));
      if (!isShown()) return;
      // Read after the creation succeeded. A missing contribution and a missing id both become
      // null, which leads to the fallback below.
      const id = form.currentContribution?.id ?? null;
      // Without an id there is no detail to open, so the form closes; leaving it up would invite a
      // second creation of the same contribution.
      if (id === null) {
        page.router.pop();
        return;
      }
      // The detail takes the form's place: back from it leads to whoever opened the form.
      void replacePage(page.router, '/event-detail');
      // The page replacement is not awaited, so the detail page can open while this call is still
      // under way.
      await form.showContribution(id, groupId);
    });
  };

  // Drives the pressed choice, the help text and whether the amount field is mounted. Hiding the
  // field leaves its controller in the holder.
  const free = holder.freeAmount;
  return (
    <main className="event-form">
      <header className="event-form__bar">
        <button type="button" className="contrib-round" aria-label={t('common_back')} onClick={() => page.router.pop()}>
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className="tv-title">{t('ef_title')}</h1>
        <span className="event-form__bar-end" aria-hidden="true" />
      </header>

      <div className="event-form__body">
        <p className="event-form__caption">{t('ef_name')}</p>
        <CustomTextField label={t('ef_name_hint')} controller={holder.titleController} maxLines={2} name="title" />

        <p className="event-form__caption">{t('ef_description')}</p>
        <CustomTextField label={t('ef_description_hint')} controller={holder.descriptionController} maxLines={3} name="description" />

        <div className="event-form__kinds" role="group" aria-label={t('ef_individual_amount')}>
          <KindChoice icon="lock" label={t('ef_fixed_amount')} chosen={!free} onChoose={() => (holder.freeAmount = false)} />
          <KindChoice icon="handGiving" label={t('common_free_amount')} chosen={free} onChoose={() => (holder.freeAmount = true)} />
        </div>
        <p className="tv-field-help event-form__help">{t(free ? 'ef_free_help' : 'ef_fixed_help')}</p>

        {!free && (
          <div className="event-form__amount">
            <div className="event-form__amount-text">
              <strong>{t('ef_individual_amount')}</strong>
              <span>{t('ef_required_per_member')}</span>
            </div>
            <div className="event-form__amount-field">
              <CustomTextField label={t('ef_amount_label')} prefixIcon={<ContributionIcon name="numbers" size={18} />} keyboardType="number" controller={holder.amountController} name="amount" />
            </div>
          </div>
        )}

        <div className="event-form__switch-row">
          <div className="event-form__switch-text">
            <span id={switchLabel} className="event-form__switch-title">
              {t('ef_enroll_all')}
            </span>
            <span className="event-form__switch-help">{t('ef_enroll_all_help')}</span>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={holder.allMembers}
            aria-labelledby={switchLabel}
            className="tv-switch"
            onClick={() => (holder.allMembers = !holder.allMembers)}
          >
            <span className="tv-switch__thumb" />
          </button>
        </div>

        <button type="button" className="tv-form-button event-form__create" disabled={holder.isLoading} aria-busy={holder.isLoading} onClick={() => void create()}>
          {holder.isLoading ? (
            <CircularSpinner size={20} strokeWidth={2.5} color="currentColor" label={t('common_loading')} />
          ) : (
            <>
              <Icon name="plus" size={20} strokeWidth={2.4} />
              {t('ef_create')}
            </>
          )}
        </button>
      </div>
    </main>
  );
}
