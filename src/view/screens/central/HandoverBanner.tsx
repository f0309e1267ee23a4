import { useTranslation } from 'react-i18next';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import type { GroupSettingsProvider } from '../../../core/providers/central/GroupSettingsProvider';
import { isJsonObject, type JsonValue } from '../../../core/services/api/ApiResponse';
import { DateTime } from '../../../core/tools/DateTime';
import { centralProvider, groupSettingsProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useSelect } from '../../../core/tools/watch';
import { ToastUtils } from '../../components/ToastUtils';
import { useAction } from '../../components/useAction';
import { useIsShown } from '../../components/useIsShown';
import { askOtpConfirmation } from '../../components/otp_dialog/askOtpConfirmation';
import { CentralIcon } from './centralIcons';
import { groupId } from './groupSpace';
import './banners.css';

/** The name of the "from" or "to" person of a handover; none when it is missing. */
function personName(person: JsonValue | undefined): string | null {
  if (person === undefined || !isJsonObject(person)) return null;
  const name = person.name;
  return typeof name === 'string' ? name : null;
}

function expiryOf(value: JsonValue | undefined): DateTime | null {
  if (typeof value !== 'string') return null;
  return DateTime.tryParse(value)?.toLocal() ?? null;
}

/**
 * A pending handover of the cashier role, shown to the two people it concerns: the
 * proposed member accepts (after a WhatsApp confirmation) or declines; the cashier
 * who proposed it withdraws it. Its buttons are off while one of its actions runs.
 */
export function HandoverBanner() {
  const { t } = useTranslation();
  const handover = useSelect(centralProvider, (holder) => holder.handover);
  const isShown = useIsShown();
  // Also when the page was covered meanwhile: the buttons work again once the action ends.
  const action = useAction();
  const busy = action.busy;

  if (handover === null) return null;
  const isTo = handover.is_to === true;
  const isFrom = handover.is_from === true;
  if (!isTo && !isFrom) return null;

  const id = groupId();
  const expiry = expiryOf(handover.expires_at);
  const title = isTo
    ? t('ho_proposes', { name: personName(handover.from) ?? t('ho_the_cashier') })
    : t('ho_pending', { name: personName(handover.to) ?? t('ho_a_member') });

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
      if (reference === null || !isShown()) return;
      await run((holder) => holder.acceptHandover(id, reference), t('ho_accepted'));
    });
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
