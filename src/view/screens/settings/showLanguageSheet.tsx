/*
 * Offers the languages in a bottom sheet and switches the app to the chosen one. The sheet stays
 * open and its rows are disabled while setLocale runs, then it closes whether that succeeded or
 * not. A failure is logged and shown as a toast, so callers only learn that the sheet has closed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Log } from '../../../core/tools/Log';
import { Icon } from '../../components/Icon';
import { ToastUtils } from '../../components/ToastUtils';
import { showBottomSheet } from '../../components/dialogs/showBottomSheet';
import { useLocaleScope } from '../../../platform/i18n/TranslationScope';
import type { AppLocale } from '../../../platform/i18n/translation';

/**
 * The language code marks the current row and also sets the row's lang attribute, so that a screen
 * reader can pronounce each label in its own language.
 */
const choices: { locale: AppLocale; label: string; language: string }[] = [
  { locale: 'en-US', label: 'English', language: 'en' },
  { locale: 'fr-FR', label: 'Français', language: 'fr' },
];

function LanguageSheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const { locale, setLocale } = useLocaleScope();
  const [busy, setBusy] = useState(false);
  // Only the first two letters are compared: "fr-FR" becomes "fr" and matches the French row
  // whatever the region.
  const current = locale.slice(0, 2);

  const choose = async (next: AppLocale) => {
    // A second choice during a running switch is ignored, so two calls of setLocale from this
    // sheet do not overlap.
    if (busy) return;
    setBusy(true);
    try {
      // Read the file and remember the choice before the sheet goes: every page then shows it.
      await setLocale(next);
    } catch (error) {
      Log.e(`Error in setLocale: ${String(error)}`);
      ToastUtils.showError(t('common_error_retry'));
    } finally {
      setBusy(false);
      // In the finally block so that a failed switch closes the sheet too; the user opens it again
      // to retry.
      close();
    }
  };

  return (
    <div className="settings-sheet">
      <h2 className="settings-sheet__title" data-sheet-drag="">
        {t('choose_language')}
      </h2>
      {choices.map((choice, index) => (
        <div key={choice.locale}>
          {index > 0 && <hr className="settings-sheet__divider" />}
          <button
            type="button"
            className="settings-sheet__row"
            lang={choice.language}
            aria-current={choice.language === current ? 'true' : undefined}
            disabled={busy}
            onClick={() => void choose(choice.locale)}
          >
            <span className="settings-sheet__label">{choice.label}</span>
            {choice.language === current && <Icon name="check" size={22} color="var(--primary)" />}
          </button>
        </div>
      ))}
    </div>
  );
}

/** The language choice: English (en-US) or French (fr-FR), remembered by the translation layer. */
export async function showLanguageSheet(title: string): Promise<void> {
  await showBottomSheet<void>((close) => <LanguageSheet close={() => close()} />, { title });
}
