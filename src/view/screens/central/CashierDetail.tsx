/*
 * Shows the group's current cashier and the ended mandates, and lets an admin offer the role to
 * another member. The offer runs as one chain in proposeHandover: fetch the candidates, choose one
 * in a sheet, confirm by a one-time reference, then send it. The settings provider supplies the
 * names, the history and the calls, while the central provider says whether the user is admin and
 * whether a handover is already pending. Since the user can switch tabs at each wait, the chain
 * asks tabIsShown after every one and stops if the tab is gone.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import { PhoneHelper } from '../../../core/helpers/PhoneHelper';
import type { MemberUserModel } from '../../../core/models/MemberUserModel';
import { DateTime } from '../../../core/tools/DateTime';
import { centralProvider, groupSettingsProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../core/tools/watch';
import { showBottomSheet } from '../../components/dialogs/showBottomSheet';
import { DialogTitle } from '../../components/dialogs/DialogTitle';
import { Icon } from '../../components/Icon';
import { ToastExtension } from '../../components/ToastExtension';
import { ToastUtils } from '../../components/ToastUtils';
import { askOtpConfirmation } from '../../components/otp_dialog/askOtpConfirmation';
import { CentralIcon } from './centralIcons';
import { endedMandates } from './endedMandates';
import { groupId } from './groupSpace';
import type { SettingsDetailProps } from './openSettingsDetail';
import { SettingsIcon } from './SettingsIcon';
import './CashierDetail.css';
import { useAction } from '../../components/useAction';

/**
 * The tapped candidate is passed to close, which makes it the sheet's result. A candidate without
 * an id gets "x" in its key, and the index keeps such rows apart: "x-0", "x-1".
 */
function CandidateSheet({ candidates, close }: { candidates: readonly MemberUserModel[]; close: (chosen?: MemberUserModel) => void }) {
  const { t } = useTranslation();
  return (
    <div className="gs-candidates" data-testid="gs-candidates">
      <DialogTitle className="gs-candidates__title">{t('gs_handover_to_who')}</DialogTitle>
      <ul className="gs-candidates__list">
        {candidates.map((candidate, index) => (
          <li key={`${candidate.id ?? 'x'}-${index}`}>
            <button type="button" className="gs-candidates__row" onClick={() => close(candidate)}>
              <Icon name="person" size={24} color="var(--gs-brand)" />
              <span className="gs-line__texts">
                <span className="gs-line__title">{candidate.label}</span>
                <span className="gs-line__subtitle">{PhoneHelper.format(candidate.user?.phone ?? null)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Proposes the cashier role to another member's account: the candidate is chosen in a
 * sheet, the proposal confirmed through WhatsApp, then it waits for that person's answer.
 */
async function proposeHandover(t: TFunction, tabIsShown: () => boolean): Promise<void> {
  const holder = read(groupSettingsProvider);
  const candidates = await holder.fetchSuccessorCandidates(groupId());
  if (!tabIsShown()) return;
  // An empty list is told as information and ends here, so no empty sheet opens.
  if (candidates.length === 0) {
    ToastExtension.showInfo(t('gs_no_successor'));
    return;
  }
  // Undefined stands for a sheet closed without a choice, which ends the proposal without a
  // message.
  const chosen = await showBottomSheet<MemberUserModel>((close) => <CandidateSheet candidates={candidates} close={close} />, { scrollControlled: true });
  if (chosen === undefined || !tabIsShown()) return;
  const userId = chosen.userId;
  // The proposal is addressed to a user account, so a member without one can't receive it.
  if (userId === null) return;
  const name = chosen.label;
  // The name goes into the dialog's title and message so that the user sees whom they are about to
  // confirm.
  const reference = await askOtpConfirmation(
    { isShown: tabIsShown },
    {
      action: 'handover',
      confirmLabel: t('gs_handover_confirm'),
      groupId: groupId(),
      message: t('gs_handover_message', { name }),
      title: t('gs_handover_title', { name }),
    },
  );
  // Null means that no confirmation was obtained; nothing has been proposed at this point.
  if (reference === null || !tabIsShown()) return;
  // The reference obtained above goes with the proposal, so the confirmation has to come first.
  const proposed = await holder.proposeHandover(groupId(), reference, userId);
  if (!tabIsShown()) return;
  if (proposed) {
    ToastUtils.showSuccess(t('gs_handover_sent', { name }));
    // Fetches the group again so that the pending handover can reach central.handover, which hides
    // the button below. It isn't awaited, so the action ends without waiting for it.
    void read(centralProvider).getGroupData();
  } else {
    ToastUtils.showError(holder.errorMessage ?? t('common_error_retry'));
  }
}

/** Who keeps the cash box, the way to hand it over, and the former cashiers. */
export function CashierDetail({ tabIsShown }: SettingsDetailProps) {
  const { t } = useTranslation();
  const settings = useWatch(groupSettingsProvider);
  // The handover button needs an admin and no pending handover, so a second offer can't be started
  // from here while one waits for its answer.
  const central = useWatch(centralProvider);
  // The action stays busy from the fetching of candidates to the answer of the proposal, which
  // keeps the button disabled while the sheet or the dialog is open.
  const action = useAction();
  const busy = action.busy;
  // Judged against the present moment at each render. When nothing has ended, the whole section is
  // left out.
  const former = endedMandates(settings.cashierHistory, DateTime.now());

  const propose = () => void action.run(() => proposeHandover(t, tabIsShown));

  return (
    <>
      <div className="gs-card">
        <div className="gs-line">
          <Icon name="wallet" size={26} color="#8F6692" className="gs-cashier__icon" />
          <span className="gs-line__texts">
            <span className="gs-line__value" data-testid="gs-cashier-name">
              {settings.cashierName ?? '—'}
            </span>
            <span className="gs-line__subtitle">{t(central.isAdmin ? 'gs_cashier_you' : 'gs_cashier_other')}</span>
          </span>
        </div>
      </div>
      {central.isAdmin && central.handover === null && (
        <button type="button" className="gs-outlined gs-cashier__handover" disabled={busy} onClick={propose}>
          <CentralIcon name="swap" size={20} />
          {t('gs_handover')}
        </button>
      )}
      {former.length > 0 && (
        <details className="gs-former">
          <summary className="gs-former__summary">
            <span>{t('gs_former_cashiers')}</span>
            <SettingsIcon name="expand" size={20} className="gs-former__chevron" />
          </summary>
          <ul className="gs-former__list">
            {former.map((mandate, index) => (
              <li className="gs-line gs-line--dense" key={index}>
                <span className="gs-line__texts">
                  <span className="gs-line__title">{mandate.name}</span>
                  <span className="gs-line__subtitle">
                    {t('common_from_to', { from: DateFormatHelper.shortDate(mandate.startAt?.toLocal()), to: DateFormatHelper.shortDate(mandate.endAt?.toLocal()) })}
                  </span>
                </span>
              </li>
            ))}
          </ul>
        </details>
      )}
    </>
  );
}
