/*
 * Draws a labelled text field, on one line or several, whose text lives outside it in a controller
 * or in the caller's `value`. A change event is read together with its selection, passed through
 * the formatter for the `number` keyboard, then written to the controller or handed to `onChange`.
 * The text returns through the store subscription or the next `value`, and a layout effect then
 * places the caret. The handler and that effect share the pending selection, which is set before
 * the new text goes out.
 */
import {
  isValidElement,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type HTMLInputTypeAttribute,
  type ReactElement,
} from 'react';
import { AppTheme } from '../themes/AppTheme';
import { Icon, type IconName } from './Icon';
import { isDarkTheme } from './isDarkTheme';
import { ThousandsSeparatorInputFormatter, type TextEditingValue } from './ThousandsSeparatorInputFormatter';
import './CustomTextField.css';

/** An editable text kept outside the field (for instance by a state holder): setting `text` notifies. */
export interface TextFieldController {
  text: string;
  addListener(listener: () => void): void;
  /**
   * Must accept the very function given to `addListener`; the field unsubscribes with it.
   */
  removeListener(listener: () => void): void;
}

/** `number` is the plain number keyboard (neither signed nor decimal): the only one that groups digits. */
export type KeyboardType = 'text' | 'number' | 'numberSigned' | 'numberDecimal' | 'phone' | 'email' | 'url' | 'multiline';

export interface CustomTextFieldProps {
  label: string;
  /** The text source: a controller, or a value with its change action. */
  controller?: TextFieldController;
  value?: string;
  /**
   * Not called when a controller is given: the edit is written there instead.
   */
  onChange?: (text: string) => void;
  prefixIcon?: IconName | ReactElement;
  keyboardType?: KeyboardType;
  /**
   * Above 1 the field becomes a textarea with that many rows; longer text is still accepted.
   */
  maxLines?: number;
  /** Space above and below the field. */
  verticalPadding?: number;
  autoFocus?: boolean;
  id?: string;
  name?: string;
  onSubmitted?: (text: string) => void;
}

/**
 * `number` stays a `text` input: a browser's number input rejects grouped digits and exposes no
 * selection, and the formatter needs both.
 */
const inputModes: Record<KeyboardType, { type: HTMLInputTypeAttribute; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  numberSigned: { type: 'text', inputMode: 'text' },
  numberDecimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

function labelColor(): string {
  let light: boolean;
  try {
    light = AppTheme.isLight();
  } catch {
    light = !isDarkTheme();
  }
  return light ? 'rgba(0, 0, 0, 0.54)' : 'rgba(255, 255, 255, 0.54)';
}

const noController = {
  subscribe: () => () => {},
  snapshot: () => '',
};

export function CustomTextField({
  label,
  controller,
  value,
  onChange,
  prefixIcon,
  keyboardType = 'text',
  maxLines = 1,
  verticalPadding = 0,
  autoFocus = false,
  id,
  name,
  onSubmitted,
}: CustomTextFieldProps) {
  const generatedId = useId();
  const fieldId = id ?? generatedId;
  const formatter = useMemo(() => (keyboardType === 'number' ? new ThousandsSeparatorInputFormatter() : null), [keyboardType]);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const pendingSelection = useRef<[number, number] | null>(null);
  // Counts edits so that the caret effect also runs when formatting gives back the old text and
  // `text` alone would not change.
  const [tick, rerender] = useReducer((n: number) => n + 1, 0);

  // Kept stable per controller, since a new function here would make React unsubscribe and
  // subscribe again at each render.
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!controller) return noController.subscribe();
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  const controllerText = useSyncExternalStore(
    subscribe,
    () => (controller ? controller.text : noController.snapshot()),
    () => (controller ? controller.text : ''),
  );
  const text = controller ? controllerText : (value ?? '');

  // Runs before the browser paints, so the caret is not seen jumping. The request is cleared once
  // taken; a later text set from outside then leaves the caret alone.
  useLayoutEffect(() => {
    const field = element.current;
    const selection = pendingSelection.current;
    if (!field || !selection) return;
    pendingSelection.current = null;
    if (document.activeElement === field) field.setSelectionRange(selection[0], selection[1]);
  }, [tick, text]);

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const target = event.target;
    // Email inputs report a null selection, so the caret counts as at the end: 3 for `a@b`.
    let next: TextEditingValue = {
      text: target.value,
      selectionStart: target.selectionStart ?? target.value.length,
      selectionEnd: target.selectionEnd ?? target.value.length,
    };
    if (formatter) {
      // The element already holds the new text, so the old one is passed with its caret assumed at
      // the end.
      next = formatter.formatEditUpdate({ text, selectionStart: text.length, selectionEnd: text.length }, next);
      // A negative offset means no valid selection; -1 becomes 0.
      const caretStart = next.selectionStart < 0 ? 0 : next.selectionStart;
      const caretEnd = next.selectionEnd < 0 ? 0 : next.selectionEnd;
      pendingSelection.current = [caretStart, caretEnd];
    }
    if (controller) controller.text = next.text;
    else onChange?.(next.text);
    rerender();
  };

  const icon = prefixIcon === undefined ? null : isValidElement(prefixIcon) ? prefixIcon : <Icon name={prefixIcon as IconName} size={18} />;
  const mode = inputModes[keyboardType];
  // `multiline` gives a textarea even with `maxLines` 1, then one row high.
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const common = {
    id: fieldId,
    name,
    ref: element,
    className: 'tv-field__input',
    value: text,
    placeholder: ' ',
    autoFocus,
    inputMode: mode.inputMode,
    onChange: handleChange,
  };

  return (
    <div className={['tv-field', icon && 'tv-field--with-icon'].filter(Boolean).join(' ')} style={{ marginTop: verticalPadding, marginBottom: verticalPadding }}>
      {icon && (
        <span className="tv-field__icon" aria-hidden="true">
          {icon}
        </span>
      )}
      {multiline ? (
        <textarea {...common} rows={Math.max(maxLines, 1)} />
      ) : (
        <input
          {...common}
          type={mode.type}
          enterKeyHint={onSubmitted ? 'done' : undefined}
          onKeyDown={(event) => {
            // Only the single-line input submits; in a textarea Enter starts a new line.
            if (event.key === 'Enter' && onSubmitted) onSubmitted(event.currentTarget.value);
          }}
        />
      )}
      <label htmlFor={fieldId} className="tv-field__label" style={{ color: labelColor() }}>
        {label}
      </label>
      <span className="tv-field-outline tv-field__outline" aria-hidden="true" />
    </div>
  );
}
