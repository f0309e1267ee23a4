/*
 * Fills the place of an empty list with an icon on two discs, a title, a description and sometimes
 * a button. The caller passes texts already translated; the only text looked up here is the
 * default description.
 */
import { isValidElement, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, type IconName } from './Icon';
import './EmptyStateWidget.css';

export interface EmptyStateWidgetProps {
  title: string;
  /**
   * Null, undefined and the empty string all give the default text, because the fallback uses
   * `||`.
   */
  description?: string | null;
  /**
   * A name is drawn by `Icon` at size 64, while a ready element is placed as it is and keeps its
   * own size and colour.
   */
  icon: IconName | ReactElement;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

/** What a list shows when it holds nothing. The button appears only with both a label and an action. */
export function EmptyStateWidget({ title, description, icon, actionLabel, onAction }: EmptyStateWidgetProps) {
  const { t } = useTranslation();
  // An empty label counts as no label, so `''` with a working action still shows no button.
  const showAction = Boolean(actionLabel) && typeof onAction === 'function';
  return (
    <div className="tv-empty">
      <div className="tv-empty__mark" aria-hidden="true">
        <span className="tv-empty__disc tv-empty__disc--outer" />
        <span className="tv-empty__disc tv-empty__disc--inner" />
        <span className="tv-empty__icon">{isValidElement(icon) ? icon : <Icon name={icon as IconName} size={64} strokeWidth={1.6} />}</span>
      </div>
      <h2 className="tv-empty__title">{title}</h2>
      <p className="tv-empty__description">{description || t('empty_default_description')}</p>
      {showAction && (
        <button type="button" className="tv-empty__action" onClick={() => onAction?.()}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
