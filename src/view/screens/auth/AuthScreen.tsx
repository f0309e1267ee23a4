/*
 * Asks for a phone number and has the service prepare its confirmation, then opens the page that
 * completes it. The phone field writes the number and its validity straight into the shared auth
 * provider, and useSubmit reads them back from there when the form is sent. The next page finds
 * the outcome in that same provider, so nothing is passed along in the navigation. The _build
 * functions return parts of the markup and are called directly by AuthScreen, so they hold no
 * hooks.
 */
import { useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import type { AuthProvider } from '../../../core/providers/auth/AuthProvider';
import { authProvider } from '../../../core/tools/providers';
import { useWatch } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import type { PageContext } from '../../../platform/router/StackRouter';
import { CustomIconLoading } from '../../components/CustomIconLoading';
import { Icon } from '../../components/Icon';
import { CustomPhoneInputField } from '../../components/phone/CustomPhoneInputField';
import { ToastUtils } from '../../components/ToastUtils';
import { pushPage } from '../../../core/routes/paths';
import './AuthScreen.css';

const grey = '#B5B5B5';

function _buildBackgroundImage() {
  return <img className="auth__background" src="/assets/images/compta.svg" alt="" aria-hidden="true" />;
}

function _buildOverlay() {
  return <div className="auth__overlay" aria-hidden="true" />;
}

function _buildHeaderSection(welcome: string) {
  return (
    <header className="auth__header">
      <img src="/assets/images/launcher/tirvane_splash.svg" alt="" width={48} height={48} />
      <h1 className="auth__welcome">{welcome}</h1>
    </header>
  );
}

/**
 * Submitting through the form makes the Enter key and the button take the same path.
 */
function _buildPhoneInputSection(auth: AuthProvider, enter: string, submit: () => Promise<void>) {
  return (
    <form
      className="auth__input"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void submit();
      }}
    >
      {_buildPhoneInputField(auth)}
      {/* It stays enabled while the number is sent; the submit refuses a second send. */}
      <button type="submit" className="auth__enter" aria-busy={auth.isLoading || undefined}>
        <CustomIconLoading loading={auth.isLoading} icon={<Icon name="login" size={20} />} color={grey} />
        <span>{enter}</span>
      </button>
    </form>
  );
}

function _buildPhoneInputField(auth: AuthProvider) {
  return (
    <CustomPhoneInputField
      controller={auth.phoneController}
      color={grey}
      isoCode="TG"
      compact={false}
      initialNumber={null}
      onChanged={(phone) => {
        // The submit reads this value and not the text of the field, so it must follow each
        // change.
        auth.fullNumber = phone.number;
      }}
      onValidated={(valid) => {
        auth.isPhoneValid = valid;
      }}
    />
  );
}

/** Sends the number to be confirmed; one request at a time, so that one confirmation page opens. */
function useSubmit(page: PageContext, auth: AuthProvider, t: TFunction) {
  // A ref changes at once, whereas a state would change at the next render; a second tap arriving
  // before that render is therefore refused too.
  const sending = useRef(false);
  return async () => {
    if (sending.current || auth.isLoading) return;
    // The empty number is tested before validity so that an untouched field gets "number required"
    // rather than "invalid number".
    const number = auth.fullNumber ?? '';
    if (number === '') {
      ToastUtils.showError(t('auth_number_required'));
      return;
    }
    if (!auth.isPhoneValid) {
      ToastUtils.showError(t('invalidPhoneNumber'));
      return;
    }
    // Set before the await and with nothing asynchronous between the check and here, so two calls
    // can't both pass.
    sending.current = true;
    let sent: boolean;
    try {
      sent = await auth.sendLoginCode();
    } finally {
      // Cleared even when the request throws, or the button would do nothing until the page is
      // opened again.
      sending.current = false;
    }
    // The user may have left during the request; then neither a new page nor a toast should appear
    // over what they see now.
    if (!page.isShown()) return;
    // An empty errorMessage also gives way to the general text.
    if (sent) void pushPage(page.router, '/code-pin');
    else ToastUtils.showError(auth.errorMessage || t('common_error_retry'));
  };
}

/** The sign-in page: a phone number, confirmed next through WhatsApp. */
export function AuthScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const auth = useWatch(authProvider);
  // Each opening starts empty, on Togo.
  useState(() => auth.init());
  const submit = useSubmit(page, auth, t);

  return (
    <main className="auth" data-testid="auth-screen">
      {_buildBackgroundImage()}
      {_buildOverlay()}
      {_buildHeaderSection(t('welcome'))}
      {_buildPhoneInputSection(auth, t('toEnter'), submit)}
    </main>
  );
}
