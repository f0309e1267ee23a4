/*
 * Draws the step form that matches the `step` held in the shared `groupProvider`. The forms never
 * talk to each other: they move the provider's step, and this component redraws with the next
 * form. One form serves steps 1 and 2, and its `key` remounts it between them; otherwise React
 * would reuse the same text fields and the focus asked for on entering step 2 would not be set.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { groupProvider } from '../../../core/tools/providers';
import { ScreenSize } from '../../../core/tools/ScreenSize';
import { read, useSelect } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { Icon } from '../../components/Icon';
import { Step0Form } from './Step0Form';
import { Step1Form } from './Step1Form';
import { Step3Form } from './Step3Form';
import './GroupForm.css';

/** The group creation wizard: the role, then the group, then the creator's name and the fee. */
export function GroupForm() {
  const { t } = useTranslation();
  const page = usePage();
  // Every visit starts at the role choice with empty fields, before the first drawing.
  useState(() => read(groupProvider).init());
  // Must stay below the reset above, so that the first value read is the fresh step.
  const step = useSelect(groupProvider, (holder) => holder.step);
  // Each line beside the badge takes 30% of the width, for example 108 of 360 pixels. The window's
  // width serves when `ScreenSize.width` is still 0.
  const lineWidth = (ScreenSize.width || window.innerWidth) * 0.3;

  const close = () => {
    // Popping acts on the router, so a late tap must do nothing once this page is no longer the
    // one shown.
    if (page.isShown()) page.router.pop();
  };

  return (
    <main className="group-form">
      <header className="group-form__bar">
        <button type="button" className="group-form__back" aria-label={t('common_close')} onClick={close}>
          <Icon name="chevronLeft" size={26} />
        </button>
        <h1 className="group-form__title">{t('gf_title')}</h1>
      </header>
      <div className="group-form__scroll">
        {step > 0 && (
          <div className="group-form__badge" data-testid="step-badge">
            <span className="group-form__line" style={{ width: lineWidth }} />
            <span className="group-form__pill">{t('gf_step', { step: String(step) })}</span>
            <span className="group-form__line" style={{ width: lineWidth }} />
          </div>
        )}
        {step === 0 && <Step0Form />}
        {(step === 1 || step === 2) && <Step1Form key={step} />}
        {step === 3 && <Step3Form />}
      </div>
    </main>
  );
}
