/*
 * Holds the typed text in local state and reports through three optional callbacks: edits,
 * submission of the form, and the clear button, which exists only while there is text. The parent
 * cannot set the text, as no prop carries it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from './Icon';
import './tq.css';
import './TqSearchField.css';

export interface TqSearchFieldProps {
  hint: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onCleared?: () => void;
}

/** A rounded search field that keeps its own text; every edit is reported at once. */
export function TqSearchField({ hint, onChanged, onSubmitted, onCleared }: TqSearchFieldProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  return (
    <form
      role="search"
      className="tq-search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSubmitted?.(text);
      }}
    >
      <Icon name="search" size={20} color="var(--tq-muted)" />
      <input
        className="tq-search__input"
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => {
          setText(event.target.value);
          // Takes the value from the event because `text` still holds the previous one until the
          // next render.
          onChanged?.(event.target.value);
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="tq-search__clear"
          title={t('common_clear')}
          aria-label={t('common_clear')}
          onClick={(event) => {
            // Emptying the state fires no change event, so this path reports through `onCleared`
            // and not `onChanged`. The focus call relies on the input being the element right
            // before this button.
            setText('');
            // The field, not the button that is about to go, keeps the focus.
            (event.currentTarget.previousElementSibling as HTMLInputElement | null)?.focus();
            onCleared?.();
          }}
        >
          <Icon name="close" size={18} color="var(--tq-muted)" />
        </button>
      )}
    </form>
  );
}
