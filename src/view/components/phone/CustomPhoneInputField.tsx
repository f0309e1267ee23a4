import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { loadedPhoneNumbers, loadPhoneNumbers } from '../../../platform/phone/loadPhoneNumbers';
import type { TextFieldController } from '../CustomTextField';
import { Icon } from '../Icon';
import { countryOf, dialCodeOf, isKnownCountry } from './countries';
import { applyEdit, checkNumber, formatAsTyped, keptCharacters, nationalForm } from './phoneText';
import { showCountryPicker } from './showCountryPicker';
import { usePhoneNumbers } from './usePhoneNumbers';
import './CustomPhoneInputField.css';

/** What the field reports on every change: the callers use only `number`. */
export interface PhoneNumber {
  /** The international form ("+22890112233") when valid, else the dialling code and the typed digits. */
  number: string;
  /** The selected country, e.g. "TG". */
  countryISOCode: string;
  /** Its dialling code, e.g. "+228". */
  countryCode: string;
}

export interface CustomPhoneInputFieldProps {
  /** The national number as typed, spaces of the formatting included; owned by the caller. */
  controller: TextFieldController;
  /** Text, hint, caret, country chooser and the line under the field. */
  color: string;
  onChanged: (phone: PhoneNumber) => void;
  /** Called with the validity each time `onChanged` is. */
  onValidated: (valid: boolean) => void;
  /** The country shown first, e.g. "TG". */
  isoCode: string;
  /** Tighter spacing, for rows and dialogs. */
  compact?: boolean;
  /** A number to show at the start, when it is valid for the initial country. */
  initialNumber?: string | null;
}

const hint = '90 00 00 00';

/**
 * An international phone number: a country chooser and the national number,
 * formatted while it is typed and checked for the chosen country. Until the
 * phone number library has loaded, the digits stay as typed and the number
 * counts as not valid; once it has, the text is formatted and checked again.
 */
export function CustomPhoneInputField({ controller, color, onChanged, onValidated, isoCode, compact = false, initialNumber = null }: CustomPhoneInputFieldProps) {
  const { t, i18n } = useTranslation();
  const library = usePhoneNumbers();
  const [country, setCountry] = useState(() => (isKnownCountry(isoCode) ? isoCode : 'TG'));
  const [showError, setShowError] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | null>(null);
  const errorId = useId();
  const callbacks = useRef({ onChanged, onValidated });
  callbacks.current = { onChanged, onValidated };

  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text, () => controller.text);

  const lastCheck = useRef(checkNumber(text, country, library));
  const reported = useRef({ text, country });

  // Every change of the text (typed, or set by the caller) or of the country is checked and reported,
  // and so is a check that the library, once loaded, answers otherwise.
  useEffect(() => {
    const checked = checkNumber(text, country, library);
    const unchanged = reported.current.text === text && reported.current.country === country;
    if (unchanged && checked.number === lastCheck.current.number && checked.valid === lastCheck.current.valid) return;
    reported.current = { text, country };
    lastCheck.current = checked;
    callbacks.current.onChanged({ number: checked.number, countryISOCode: country, countryCode: dialCodeOf(country) });
    callbacks.current.onValidated(checked.valid);
  }, [text, country, library]);

  // What was typed while the library loaded is formatted once it is there, the caret after the same digit.
  const formattedWith = useRef(library);
  useEffect(() => {
    if (library === null || formattedWith.current === library) return;
    formattedWith.current = library;
    const field = input.current;
    const focused = field !== null && document.activeElement === field;
    const current = controller.text;
    const edit = applyEdit(current, current, focused ? (field.selectionStart ?? current.length) : current.length, country, library);
    if (edit.text === current) return;
    if (focused) pendingCaret.current = edit.caret;
    controller.text = edit.text;
    // Only a newly loaded library formats the text again.
    // oxlint-disable-next-line react/exhaustive-deps
  }, [library]);

  // The number given at the start, once the library can check it: shown and reported as if typed when it is
  // valid for the initial country; otherwise neither, and the field keeps its controller's text.
  const initialShown = useRef(false);
  useEffect(() => {
    if (initialShown.current || !initialNumber || library === null) return;
    initialShown.current = true;
    const checked = checkNumber(initialNumber, country, library);
    if (!checked.valid) return;
    const text = formatAsTyped(keptCharacters(nationalForm(checked.number, library)?.text ?? checked.number), country, library);
    if (controller.text !== text) {
      controller.text = text;
      return;
    }
    // The same text already stands in the field: nothing changes, so report it here.
    reported.current = { text, country };
    lastCheck.current = checked;
    callbacks.current.onChanged({ number: checked.number, countryISOCode: country, countryCode: dialCodeOf(country) });
    callbacks.current.onValidated(true);
    // Once, when the library it waited for is there.
    // oxlint-disable-next-line react/exhaustive-deps
  }, [library]);

  useLayoutEffect(() => {
    const field = input.current;
    const caret = pendingCaret.current;
    if (!field || caret === null) return;
    pendingCaret.current = null;
    if (document.activeElement === field) field.setSelectionRange(caret, caret);
  }, [text]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const target = event.target;
    // A load that failed is tried again as the person types.
    if (library === null) loadPhoneNumbers().catch(() => undefined);
    const edit = applyEdit(text, target.value, target.selectionStart ?? target.value.length, country, library);
    pendingCaret.current = edit.caret;
    if (edit.text === text) {
      // Nothing to store: put the field back as it was.
      target.value = text;
      target.setSelectionRange(edit.caret, edit.caret);
    }
    controller.text = edit.text;
  };

  const chooseCountry = async () => {
    const chosen = await showCountryPicker(country);
    if (!chosen || chosen === country) return;
    controller.text = formatAsTyped(keptCharacters(controller.text), chosen, loadedPhoneNumbers());
    setCountry(chosen);
  };

  const current = countryOf(country, i18n.language || 'fr');
  const style = { '--phone-color': color } as CSSProperties;
  return (
    <div className={['tv-phone', compact && 'tv-phone--compact', showError && 'tv-phone--error'].filter(Boolean).join(' ')} style={style}>
      <div className="tv-phone__box">
        <button
          type="button"
          className="tv-phone__country"
          aria-label={t('phone_country', { name: `${current.name} (${current.dialCode})` })}
          onClick={() => void chooseCountry()}
        >
          <span className="tv-phone__flag">{country}</span>
          <span>{current.dialCode}</span>
          <Icon name="arrowDropDown" size={18} />
        </button>
        <div className="tv-phone__entry">
          <input
            ref={input}
            className="tv-phone__input"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            aria-label={t('phone_number')}
            aria-invalid={showError || undefined}
            aria-describedby={showError ? errorId : undefined}
            placeholder={hint}
            value={text}
            onChange={onInput}
            // Checked when the field loses focus, not while typing; before the library is there, only an empty field is known to be wrong.
            onBlur={() => setShowError(!lastCheck.current.valid && (loadedPhoneNumbers() !== null || keptCharacters(text) === ''))}
          />
          {showError && (
            <p id={errorId} className="tv-phone__error">
              {t('phone_invalid')}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
