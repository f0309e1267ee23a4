/*
 * Shows one button per kind of request to showOtpDialog and prints each answer as text, so that
 * the dialog can be tried without the screens that normally open it. startOtpGallery prepares what
 * the dialog relies on (environment, session, preferences, theme, language) and then renders
 * OtpGallery beside the toast and dialog hosts. A click goes through ask, which builds the request
 * from the typed group number, awaits the dialog and adds the outcome to the results. The address
 * query picks the theme and the language.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { AuthHelper } from '../../core/helpers/AuthHelper';
import { ApiService } from '../../core/services/api/ApiService';
import { SharedPreferencesService } from '../../core/services/SharedPreferencesService';
import { loadEnvironment } from '../../core/tools/Environment';
import { locator } from '../../core/tools/locator';
import { processEnvironment, readEnvAsset } from '../../platform/env/readEnvAsset';
import { chooseLocale, translation } from '../../platform/i18n/translation';
import { TranslationScope } from '../../platform/i18n/TranslationScope';
import { openPreferenceStore } from '../../platform/storage/preferences';
import { openSecureStore } from '../../platform/storage/webSecureStore';
import { DialogHost } from '../components/dialogs/DialogHost';
import { showOtpDialog, type OtpDialogRequest } from '../components/otp_dialog/showOtpDialog';
import { ToastHost } from '../components/ToastHost';
import { AppTheme } from '../themes/AppTheme';
import '../themes/fonts.css';
import '../themes/theme.css';
import '../themes/controls.css';
import './Gallery.css';

// Test builds only: the one-time confirmation dialog, asked as the group space will ask it,
// with the sign-in that the app left in this browser.

type Purpose = 'member' | 'members' | 'handover' | 'accept' | 'dissolve';

/**
 * The dialog takes an object with isShown to learn whether its page is still there. This one
 * always says yes, since the gallery is the sole page and is never left.
 */
const page = { isShown: () => true };

function OtpGallery() {
  const { t } = useTranslation();
  // Kept as the raw text of the input and turned into a number when a request is built. An emptied
  // field gives 0, and text that is not a number gives NaN.
  const [groupId, setGroupId] = useState('1');
  const [results, setResults] = useState<string[]>([]);
  const name = 'Kofi Agbeko';

  // Each entry is a function, so the request is built at the click with the group number typed by
  // then. The keys also produce the buttons, their test ids and the prefix of each result, so a
  // new purpose needs an entry here and nothing in the markup.
  const requests: Record<Purpose, () => OtpDialogRequest> = {
    member: () => ({ action: 'member.remove', groupId: Number(groupId), title: t('member_remove_title'), message: t('member_remove_message', { name }), confirmLabel: t('common_remove'), danger: true }),
    // Same action as the single removal above; the title and message are what differ.
    members: () => ({ action: 'member.remove', groupId: Number(groupId), title: t('members_remove_title'), message: t('members_remove_message', { name }), confirmLabel: t('common_remove'), danger: true }),
    handover: () => ({ action: 'handover', groupId: Number(groupId), title: t('gs_handover_title', { name }), message: t('gs_handover_message', { name }), confirmLabel: t('gs_handover_confirm') }),
    accept: () => ({ action: 'handover.accept', groupId: Number(groupId), title: t('ho_hold_title'), message: t('ho_hold_message'), confirmLabel: t('common_accept') }),
    // The one request here that sets requireTypedReference.
    dissolve: () => ({
      action: 'group.dissolve',
      groupId: Number(groupId),
      title: t('gs_dissolve_title'),
      message: t('gs_dissolve_message'),
      confirmLabel: t('gs_dissolve'),
      danger: true,
      requireTypedReference: true,
    }),
  };

  // Resolves once the dialog has answered. A null reference is written as "none", so a handover
  // given up reads "handover:none" in the output.
  const ask = async (purpose: Purpose) => {
    const reference = await showOtpDialog(page, requests[purpose]());
    // Built from the previous list rather than from results, because two calls can be pending
    // together and the later one would otherwise overwrite the earlier one's entry.
    setResults((previous) => [...previous, `${purpose}:${reference ?? 'none'}`]);
  };

  return (
    <main className="gallery">
      <h1 className="gallery__title">showOtpDialog</h1>
      <label className="gallery__row">
        <span>Groupe</span>
        <input value={groupId} onChange={(event) => setGroupId(event.target.value)} data-testid="otp-group" inputMode="numeric" />
      </label>
      <div className="gallery__wrap">
        {(Object.keys(requests) as Purpose[]).map((purpose) => (
          <button key={purpose} type="button" className="gallery__button" data-testid={`otp-${purpose}`} onClick={() => void ask(purpose)}>
            {purpose}
          </button>
        ))}
        <button
          type="button"
          className="gallery__button"
          data-testid="otp-twice"
          onClick={() => {
            // Two taps in the same instant, as a hurried finger would.
            void ask('handover');
            // Runs before the first call's promise can settle, so both requests reach
            // showOtpDialog in the same tick. Each call adds its own entry, which lets the output
            // show how both ended.
            void ask('handover');
          }}
        >
          2× handover
        </button>
      </div>
      <output className="gallery__events" data-testid="otp-results">
        {results.join(' | ')}
      </output>
    </main>
  );
}

/**
 * The steps run in order and rendering comes last, so the first render already has the session,
 * the preferences and the language in place.
 */
export async function startOtpGallery(): Promise<void> {
  const query = new URLSearchParams(location.search);
  // A missing theme, or one other than "dark", gives the light one.
  const brightness = query.get('theme') === 'dark' ? 'dark' : 'light';
  const locale = chooseLocale(query.get('lang') ?? 'fr-FR', null);

  // The fallback text is used when there is no env asset to read, so the page still starts.
  loadEnvironment((await readEnvAsset()) ?? 'APP_X_API_KEY=gallery', processEnvironment());
  // The token the app stored when the user signed in, read by the client as in the app.
  await openSecureStore();
  ApiService.session = AuthHelper;
  // One store serves both the registered preferences service and TranslationScope below, so they
  // work on the same data.
  const store = openPreferenceStore();
  locator.registerSingleton(SharedPreferencesService, await SharedPreferencesService.getInstance(store));
  // The page's own theme, without touching the app's saved brightness.
  AppTheme.apply(brightness === 'dark' ? { ...AppTheme.setup(), brightness: 'dark' } : { ...AppTheme.setup(), brightness: 'light' });
  await translation.init(locale);
  // Keeps the language part alone: "fr-FR" becomes "fr".
  document.documentElement.lang = locale.slice(0, 2);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationScope preferences={store}>
        <OtpGallery />
        <ToastHost />
        <DialogHost />
      </TranslationScope>
    </StrictMode>,
  );
}
