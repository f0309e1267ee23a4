/*
 * Shows a pending handover and sends the answer to it. The offer is read from the central holder,
 * while accepting, declining and withdrawing are calls on the settings holder. Those three share
 * one path that sends, reports the result and reloads the group data, which is where the offer
 * comes from. Accepting has one step more: a confirmation whose reference goes with the request.
 */
import { useTranslation } from 'react-i18next';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import type { GroupSettingsProvider } from '../../../core/providers/central/GroupSettingsProvider';
import { centralProvider, groupSettingsProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useSelect } from '../../../core/tools/watch';
import { ToastUtils } from '../../components/ToastUtils';
import { useAction } from '../../components/useAction';
import { useIsShown } from '../../components/useIsShown';
import { askOtpConfirmation } from '../../components/otp_dialog/askOtpConfirmation';
import { CentralIcon } from './centralIcons';
import { groupId } from './groupSpace';
import './banners.css';

/**
 * A pending handover of the cashier role, shown to the two people it concerns: the
 * proposed member accepts (after a WhatsApp confirmation) or declines; the cashier
 * who proposed it withdraws it. Its buttons are off while one of its actions runs.
 */
export function HandoverBanner() {
  const { t } = useTranslation();
  const handover = useSelect(centralProvider, (holder) => holder.handoverOffer);
  const isShown = useIsShown();
  // Also when the page was covered meanwhile: the buttons work again once the action ends.
  const action = useAction();
  const busy = action.busy;

  // Nothing is drawn without an offer, nor for a member who is neither side of it. These returns
  // must stay below the hooks, which React needs in the same order on each render.
  if (handover === null) return null;
  const { isTo, isFrom } = handover;
  if (!isTo && !isFrom) return null;

  // Fixed when the banner is drawn, so the confirmation, the request and the cashier fetch of one
  // flow all use the same group.
  const id = groupId();
  const expiry = handover.expiresAt;
  const title = isTo
    ? t('ho_proposes', { name: handover.fromName ?? t('ho_the_cashier') })
    : t('ho_pending', { name: handover.toName ?? t('ho_a_member') });

  // Resolves once the group data is reloaded, so the buttons stay off until then. The cashier
  // fetch is not awaited and does not hold them back. When the page is no longer shown, neither
  // the messages nor the reloads happen.
  const run = async (send: (holder: GroupSettingsProvider) => Promise<boolean>, success: string) => {
    const holder = read(groupSettingsProvider);
    const done = await send(holder);
    if (!isShown()) return;
    if (done) {
      ToastUtils.showSuccess(success);
      await read(centralProvider).getGroupData();
      void holder.fetchCashier(id);
    } else {
      action.fail(holder);
    }
  };

  const act = (flow: () => Promise<void>) => void action.run(flow);

  const accept = () =>
    act(async () => {
      const reference = await askOtpConfirmation(
        { isShown },
        { action: 'handover.accept', groupId: id, title: t('ho_hold_title'), message: t('ho_hold_message'), confirmLabel: t('common_accept') },
      );
      // No reference means no request: a confirmation that ended with null, or a page left
      // meanwhile, stops here.
      if (reference === null || !isShown()) return;
      await run((holder) => holder.acceptHandover(id, reference), t('ho_accepted'));
    });
  // Declining and withdrawing send at once, without a confirmation step.
  const decline = () => act(() => run((holder) => holder.refuseHandover(id), t('ho_refused')));
  const cancel = () => act(() => run((holder) => holder.cancelHandover(id), t('ho_cancelled')));

  return (
    <section className="group-banner" data-testid="handover-banner" aria-busy={busy}>
      <div className="group-banner__head">
        <CentralIcon name="swap" size={22} />
        <span>{title}</span>
      </div>
      {expiry !== null && <p className="group-banner__muted">{t('ho_expires', { date: DateFormatHelper.shortDate(expiry) })}</p>}
      {isTo ? (
        <div className="group-banner__buttons">
          <button type="button" className="group-banner__button group-banner__button--outlined group-banner__button--half" disabled={busy} onClick={decline}>
            {t('common_decline')}
          </button>
          <button type="button" className="group-banner__button group-banner__button--filled group-banner__button--half" disabled={busy} onClick={accept}>
            {t('common_accept')}
          </button>
        </div>
      ) : (
        <div className="group-banner__buttons group-banner__buttons--end">
          <button type="button" className="group-banner__button group-banner__button--text" disabled={busy} onClick={cancel}>
            {t('ho_cancel')}
          </button>
        </div>
      )}
    </section>
  );
}
