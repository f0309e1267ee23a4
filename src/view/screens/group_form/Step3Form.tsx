/*
 * Draws the wizard's final step and runs the creation. The two fields write to text controllers
 * kept in the group provider, and the main button checks them, asks the provider to create the
 * group and reports the result in a toast. The provider's loading flag turns that button off while
 * the request runs.
 */
import { useTranslation } from 'react-i18next';
import { groupProvider, homeProvider } from '../../../core/tools/providers';
import { SizeType } from '../../../core/tools/ScreenSize';
import { read, useSelect } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { CustomIconLoading } from '../../components/CustomIconLoading';
import { CustomTextField } from '../../components/CustomTextField';
import { Icon } from '../../components/Icon';
import { MakeSpace } from '../../components/MakeSpace';
import { ToastUtils } from '../../components/ToastUtils';
import { removeFocus, StepButtons } from './StepButtons';

/** The last step: the creator's own name on the roll and the monthly fee, then the creation. */
export function Step3Form() {
  const { t } = useTranslation();
  const page = usePage();
  const holder = read(groupProvider);
  const loading = useSelect(groupProvider, (h) => h.isLoading);

  const create = async () => {
    // Checked before the fee, so with both fields empty only the name is reported. A name of
    // spaces counts as empty.
    if (holder.memberNameController.text.trim() === '') {
      ToastUtils.showWarning(t('gf_your_name_required'));
      return;
    }
    const fee = holder.monthlyFeeController.text.trim();
    // A fee of "0" passes, as a group may have none; only a missing value is refused, and the
    // literal text "null" counts as missing.
    if (fee === '' || fee === 'null') {
      ToastUtils.showWarning(t('gf_monthly_required'));
      return;
    }
    // Done only once both checks pass, so this code leaves the focus alone after a refusal.
    removeFocus();
    const created = await holder.createGroup();
    // Told even when the wizard was left while it was saving; home, shown again before the
    // answer, then lists the new group too.
    if (created) {
      ToastUtils.showSuccess(t('gf_created'));
      // Popping while another page is on top would close that page instead, hence the test first.
      if (page.isShown()) page.router.pop();
      else void read(homeProvider).refresh();
    } else {
      // An empty message from the provider falls back to the general retry text, so the toast is
      // not blank.
      ToastUtils.showError(holder.errorMessage || t('common_error_retry'));
    }
  };

  return (
    <section className="group-form__step">
      <h2 className="group-form__heading">{t('gf_your_name')}</h2>
      <p className="group-form__help">{t('gf_your_name_help')}</p>
      <CustomTextField
        id="group-member-name"
        label={t('gf_your_name_hint')}
        controller={holder.memberNameController}
        prefixIcon={<Icon name="people" size={18} />}
        keyboardType="text"
        maxLines={1}
      />
      <MakeSpace type={SizeType.h} factor={3} />
      <h2 className="group-form__heading">{t('gs_monthly_fee')}</h2>
      <p className="group-form__help">{t('gf_monthly_help')}</p>
      <CustomTextField
        id="group-monthly-fee"
        label={t('gf_monthly_label')}
        controller={holder.monthlyFeeController}
        prefixIcon={<Icon name="calendar" size={18} />}
        keyboardType="number"
        maxLines={1}
      />
      <p className="group-form__note">{t('gf_no_monthly')}</p>
      <StepButtons
        onBack={() => {
          removeFocus();
          holder.goDown();
        }}
        onNext={() => void create()}
        nextDisabled={loading}
        nextBusy={loading}
        next={
          <>
            {t('gf_create')}
            <CustomIconLoading loading={loading} icon={<Icon name="check" size={20} />} />
          </>
        }
      />
    </section>
  );
}
