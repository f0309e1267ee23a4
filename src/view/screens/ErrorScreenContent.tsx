/*
 * Draws the body of the error page, choosing between the given error's own message and a general
 * translated one, with a button that replaces the page by "/".
 */
import { useTranslation } from 'react-i18next';
import { usePage } from '../../platform/router/pageScope';
import { replacePage } from '../../core/routes/paths';

/**
 * An ordinary Error fits this shape, and so does an object without a message.
 */
export interface ShownError {
  message?: string;
}

/** The error page's body: the picture, the error's message, and the way back to the start. */
export function ErrorScreenContent({ error }: { error: ShownError | null }) {
  const { t } = useTranslation();
  const { router } = usePage();
  // Tested for truth, so an empty message falls back to the general text just as a missing error
  // does.
  const message = error?.message ? error.message : t('anErrorOccurred');

  return (
    <main className="error-screen__content">
      <img className="error-screen__picture" src="/assets/images/404.svg" alt="" width={350} />
      <p className="error-screen__message">{message}</p>
      <button type="button" className="error-screen__home" onClick={() => void replacePage(router, '/')}>
        {t('backToHome')}
      </button>
    </main>
  );
}
