/*
 * Shows the spinner as a polite live region, with a text when one is given. The drawing is hidden
 * from screen readers, so the announcement rests on the text or, without one, on a translated
 * label.
 */
import { useTranslation } from 'react-i18next';
import { CircularSpinner } from './CircularSpinner';
import './LoadingIndicator.css';

export interface LoadingIndicatorProps {
  text?: string | null;
}

/** The app's loading mark: a spinner on two faint discs, with an optional text below. */
export function LoadingIndicator({ text }: LoadingIndicatorProps) {
  const { t } = useTranslation();
  // The empty string counts as no text, so it leaves no blank paragraph and the `aria-label` is
  // still set.
  const hasText = text !== undefined && text !== null && text !== '';
  return (
    <div className="tv-loading" role="status" aria-live="polite" {...(hasText ? null : { 'aria-label': t('common_loading') })}>
      <div className="tv-loading__mark" aria-hidden="true">
        <span className="tv-loading__disc tv-loading__disc--outer" />
        <span className="tv-loading__disc tv-loading__disc--inner" />
        <CircularSpinner size={48} strokeWidth={3.5} className="tv-loading__spinner" />
      </div>
      {hasText && <p className="tv-loading__text">{text}</p>}
    </div>
  );
}
