/*
 * Completes the sign-in begun with the phone number. The auth provider holds the number, whether
 * it is new, and the verification to send; the codePin provider holds the form and the confirmed
 * reference. WhatsAppConfirmPanel reports the reference through onConfirmed, which stores it and
 * calls _submit, and _submit logs in and moves to home. For a new number the same form check
 * guards both the opening of WhatsApp and the login.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { UserSex } from '../../../core/enums/UserSex';
import { AuthHelper } from '../../../core/helpers/AuthHelper';
import { PhoneHelper } from '../../../core/helpers/PhoneHelper';
import type { WhatsAppVerification } from '../../../core/services/WhatsAppVerification';
import { authProvider, codePinProvider } from '../../../core/tools/providers';
import { read, useWatch } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { CustomIconLoading } from '../../components/CustomIconLoading';
import { CustomTextField } from '../../components/CustomTextField';
import { Icon } from '../../components/Icon';
import { ToastUtils } from '../../components/ToastUtils';
import { WhatsAppConfirmPanel } from '../../components/whatsapp/WhatsAppConfirmPanel';
import { goTo, pushPage, replacePage } from '../../../core/routes/paths';
import './CodePinScreen.css';

/**
 * The confirmation page: a new number gives a name, a sex and the acceptance
 * of the terms; every number sends the prepared WhatsApp message, and once
 * the service has it the user is signed in.
 */
export function CodePinScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const codePin = useWatch(codePinProvider);
  const auth = read(authProvider);
  // The initializer runs while the page is first rendered, before the fields below read the
  // provider, and is not repeated on later renders.
  useState(() => codePin.init());
  // Tells whether this page still exists, which is not the same as being shown: with the terms
  // opened above it, it is hidden yet still mounted, and a login that ends then must still lead to
  // home.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value, because StrictMode runs the cleanup
    // once and then the effect again in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isRegistration = auth.isRegistration;

  // Checks the name, the sex and the terms in that order and stops at the first gap, so one toast
  // appears at a time. It is called on each use and reads the provider afresh, so edits made since
  // the last render count.
  const _registrationIsComplete = (): boolean => {
    // Trimmed, so a name made of spaces counts as missing.
    if (codePin.nameController.text.trim() === '') {
      ToastUtils.showError(t('nameRequired'));
      return false;
    }
    if (codePin.sex === null) {
      ToastUtils.showError(t('cp_sex_required'));
      return false;
    }
    if (codePin.isTermsAccepted === true) return true;
    ToastUtils.showError(t('termsValidationRequired'));
    return false;
  };

  // Reached from the panel's confirmation and from the button that appears while a reference is
  // held, so a failed login can be tried again from the button. The form is checked here again
  // because it can be edited after WhatsApp was opened.
  const _submit = async (registration: boolean): Promise<void> => {
    const phone = auth.loginPhone;
    // No phone means there is nothing to log in, and a login already running is left to finish;
    // both end quietly.
    if (phone === null || codePin.isLoading) return;
    if (registration && !_registrationIsComplete()) return;
    if (codePin.reference === null) {
      ToastUtils.showError(t('cp_send_first'));
      return;
    }
    await codePin.login(phone);
    if (!mounted.current) return;
    // Success is judged by the user now held in AuthHelper, not by a value returned from login.
    if (AuthHelper.cachedUser !== null) {
      // Back from home never comes here again; a page above this one (the terms) goes too.
      if (page.isShown()) void replacePage(page.router, '/home');
      else void goTo(page.router, '/home');
    } else {
      ToastUtils.showError(codePin.errorMessage || t('common_error_retry'));
    }
  };

  // Gives the panel a fresh verification for the same number. Null covers two cases: the page is
  // gone, which stays silent, or the request failed, which shows a toast.
  const _renew = async (): Promise<WhatsAppVerification | null> => {
    const sent = await auth.sendLoginCode({ phone: auth.loginPhone });
    if (!mounted.current) return null;
    // Read after the request, since the constant taken during render would still be the earlier
    // verification.
    if (sent) return auth.verification;
    ToastUtils.showError(auth.errorMessage || t('common_error_retry'));
    return null;
  };

  const verification = auth.verification;
  return (
    <main className="code-pin" data-testid="code-pin-screen">
      <div className="code-pin__column">
        <div className="code-pin__title-row">
          <button type="button" className="code-pin__back" aria-label={t('back')} onClick={() => page.router.pop()}>
            <Icon name="arrowBackWide" size={22} />
          </button>
          <h1 className="code-pin__title">{t(isRegistration ? 'createAccount' : 'toConnect')}</h1>
        </div>

        {isRegistration && (
          <section className="code-pin__form">
            <CustomTextField label={t('cp_name_label')} controller={codePin.nameController} prefixIcon="person" keyboardType="text" name="name" />
            <fieldset className="code-pin__sex">
              <legend className="code-pin__strong">{t('cp_i_am')}</legend>
              <div className="code-pin__choices">
                <label className="code-pin__choice">
                  <input type="radio" name="sex" checked={codePin.sex === UserSex.man} onChange={() => codePin.updateSex(UserSex.man)} />
                  {t('cp_man')}
                </label>
                <label className="code-pin__choice">
                  <input type="radio" name="sex" checked={codePin.sex === UserSex.woman} onChange={() => codePin.updateSex(UserSex.woman)} />
                  {t('cp_woman')}
                </label>
              </div>
            </fieldset>
            <div className="code-pin__terms">
              <input
                type="checkbox"
                aria-label={t('agreeWithConditions')}
                checked={codePin.isTermsAccepted}
                onChange={(event) => {
                  codePin.isTermsAccepted = event.target.checked;
                }}
              />
              <button type="button" className="tv-text-button code-pin__terms-link" onClick={() => void pushPage(page.router, '/terms')}>
                {t('agreeWithConditions')}
              </button>
            </div>
          </section>
        )}

        <section className="code-pin__confirm">
          <p className="code-pin__strong">{t('cp_confirm_with')}</p>
          <p className="code-pin__from">{t('cp_from', { phone: PhoneHelper.format(auth.loginPhone) })}</p>
          {verification !== null && (
            <WhatsAppConfirmPanel
              verification={verification}
              onRenew={_renew}
              onConfirmed={(reference) => {
                // The reference is handed over before _submit runs, because _submit stops with
                // "send first" while codePin.reference is null.
                codePin.confirm(reference);
                void _submit(isRegistration);
              }}
              beforeOpen={isRegistration ? _registrationIsComplete : null}
            />
          )}
        </section>

        {codePin.reference !== null && (
          <button type="button" className="code-pin__submit" onClick={() => void _submit(isRegistration)} aria-busy={codePin.isLoading || undefined}>
            <CustomIconLoading loading={codePin.isLoading} icon={<Icon name="accountBadge" size={20} />} />
            <span>{t(isRegistration ? 'createAccount' : 'toConnect')}</span>
          </button>
        )}
      </div>
    </main>
  );
}
