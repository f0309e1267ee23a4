/*
 * Shows the two fields of step 1 or of step 2, checks them and moves the shared provider one step
 * on or back. The texts live in the provider's controllers and not in this component, so they
 * survive the remount between the two steps. This form does not subscribe to the provider; it
 * relies on the wizard to draw it again when the step changes.
 */
import { useTranslation } from 'react-i18next';
import { groupProvider } from '../../../core/tools/providers';
import { SizeType } from '../../../core/tools/ScreenSize';
import { read } from '../../../core/tools/watch';
import { CustomTextField } from '../../components/CustomTextField';
import { Icon } from '../../components/Icon';
import { MakeSpace } from '../../components/MakeSpace';
import { ToastUtils } from '../../components/ToastUtils';
import { removeFocus, StepButtons } from './StepButtons';

/** Steps 1 (name and starting cash) and 2 (description and place). */
export function Step1Form() {
  const { t } = useTranslation();
  const holder = read(groupProvider);
  // Read once per drawing, and used both to pick the fields and to decide which checks apply.
  const step = holder.step;

  const next = () => {
    // Runs at step 2 as well, where the two texts are still in their controllers. The test is on
    // text, not on value: "0" is a valid starting cash, while "   " trims to nothing and is
    // refused.
    if (holder.nameController.text.trim() === '' || holder.cashBalanceController.text.trim() === '') {
      ToastUtils.showWarning(t('gf_fill_all'));
      return;
    }
    // Limited to step 2 because the place has not been asked for at step 1. The description is
    // never checked, so it may stay empty.
    if (step === 2 && holder.locationController.text.trim() === '') {
      ToastUtils.showWarning(t('gf_location_required'));
      return;
    }
    // Comes before the step change, while the focused field is still on the page; a refused form
    // returns earlier and keeps its focus.
    removeFocus();
    holder.goOn();
  };

  const back = () => {
    // No check on the way back: an incomplete step can be left. From step 2 this leads to step 1,
    // and from step 1 to the role choice.
    removeFocus();
    holder.goDown();
  };

  return (
    <section className="group-form__step">
      {step === 1 ? (
        <>
          <h2 className="group-form__heading">{t('gf_cash_info')}</h2>
          <CustomTextField
            id="group-name"
            label={t('gf_group_name')}
            controller={holder.nameController}
            prefixIcon={<Icon name="group" size={18} />}
            keyboardType="text"
            maxLines={3}
          />
          <MakeSpace type={SizeType.h} factor={3} />
          <p className="group-form__question">{t('gf_cash_question')}</p>
          <CustomTextField
            id="group-cash-balance"
            label={t('gf_initial_balance')}
            controller={holder.cashBalanceController}
            prefixIcon={<Icon name="wallet" size={18} />}
            keyboardType="number"
            maxLines={1}
          />
        </>
      ) : (
        <>
          <h2 className="group-form__heading">{t('gf_group_details')}</h2>
          <CustomTextField
            id="group-description"
            label={t('gf_group_description')}
            controller={holder.descriptionController}
            prefixIcon={<Icon name="description" size={18} />}
            keyboardType="text"
            maxLines={3}
            autoFocus
          />
          <MakeSpace type={SizeType.h} factor={3} />
          <p className="group-form__question">{t('gf_location_question')}</p>
          <CustomTextField
            id="group-location"
            label={t('gf_location')}
            controller={holder.locationController}
            prefixIcon={<Icon name="place" size={18} />}
            keyboardType="text"
            maxLines={1}
          />
        </>
      )}
      <StepButtons
        onBack={back}
        onNext={next}
        next={
          <>
            {t('common_next')}
            <Icon name="chevronRight" size={20} />
          </>
        }
      />
    </section>
  );
}
