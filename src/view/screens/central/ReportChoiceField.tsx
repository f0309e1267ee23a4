/*
 * Draws a choice field as a button plus a list rendered into the document body, placed by
 * measuring the button. The parent owns the chosen value; the field itself keeps whether the list
 * is open, which option is highlighted and where the list goes. Opening runs in steps: the list is
 * first rendered hidden, then the button is measured, then the list becomes visible and takes the
 * focus. From there the list handles the keys, and choosing an option closes it and reports the
 * value to the parent.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Icon } from '../../components/Icon';
import { useBackLayer } from '../../components/layers/useBackLayer';
import './ReportChoiceField.css';

export interface ReportChoice {
  value: number;
  label: string;
  disabled?: boolean;
  /** Marks shown after the label (a lock, a dot), in the field and in the list. */
  marks?: ReactNode;
  /** What the marks say, for screen readers. */
  note?: string;
}

export interface ReportChoiceFieldProps {
  label: string;
  choices: readonly ReportChoice[];
  value: number;
  onChange: (value: number) => void;
  className?: string;
}

/**
 * Viewport coordinates of the open list. One of top and bottom is set: top when it hangs below the
 * field, bottom when it stands above it and grows upwards.
 */
interface Place {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

/**
 * Pixels between the field and its list, and between the list and the window edge.
 */
const gap = 4;
const margin = 8;

/**
 * An outlined choice field whose list can show a choice greyed out and
 * unselectable, with marks after its label: what a native select cannot.
 */
export function ReportChoiceField({ label, choices, value, onChange, className }: ReportChoiceFieldProps) {
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [open, setOpen] = useState(false);
  // The highlighted option, which follows keys and pointer; it is separate from the chosen value
  // until the user confirms it.
  const [active, setActive] = useState(value);
  const [place, setPlace] = useState<Place | null>(null);
  const selected = choices.find((c) => c.value === value);

  // Focus goes back to the button after a choice, Escape or system back. It is left alone for Tab
  // and a press outside, where the user is moving elsewhere.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };

  // The system back closes the list before it leaves the page.
  useBackLayer(open, () => close(true));

  // Disabled options are still in the list and can be clicked, so they are turned away here and
  // the list stays open.
  const choose = (choice: ReportChoice) => {
    if (choice.disabled) return;
    close(true);
    onChange(choice.value);
  };

  // A layout effect, so the place is known before the browser paints. In a window 800 high, a
  // field from 600 to 648 leaves 140 below and 588 above: the list goes above, with bottom 204 and
  // maxHeight 588. A field from 500 to 548 leaves exactly 240 below, which is enough to stay
  // below.
  useLayoutEffect(() => {
    if (!open || !button.current) return;
    const rect = button.current.getBoundingClientRect();
    const below = window.innerHeight - rect.bottom - gap - margin;
    const above = rect.top - gap - margin;
    // Below the field unless there is clearly more room above it.
    setPlace(
      below >= 240 || below >= above
        ? { left: rect.left, width: rect.width, top: rect.bottom + gap, maxHeight: below }
        : { left: rect.left, width: rect.width, bottom: window.innerHeight - rect.top + gap, maxHeight: above },
    );
  }, [open]);

  // Waits for the place, because an element with hidden visibility cannot take the focus, and
  // without focus the list gets no keys.
  useEffect(() => {
    if (open && place) list.current?.focus();
  }, [open, place]);

  // A resize makes the measured place wrong; the list is closed rather than measured again.
  useEffect(() => {
    if (!open) return;
    const dismiss = () => setOpen(false);
    window.addEventListener('resize', dismiss);
    return () => window.removeEventListener('resize', dismiss);
  }, [open]);

  const enabled = choices.filter((c) => !c.disabled);
  // Steps over disabled options and stops at both ends instead of wrapping. Home and End pass the
  // full length as the step: with five enabled options and the fourth active (index 3), Home gives
  // -2, held at 0, and End gives 8, held at 4. If the active value is not an enabled option, the
  // first enabled one is taken.
  const move = (step: number) => {
    if (enabled.length === 0) return;
    const at = enabled.findIndex((c) => c.value === active);
    const next = at < 0 ? 0 : Math.min(enabled.length - 1, Math.max(0, at + step));
    setActive(enabled[next]!.value);
  };

  const onListKey = (event: KeyboardEvent) => {
    // Built anew on each key press, so the entries see the current highlight. Space reuses the
    // Enter entry.
    const keys: Record<string, () => void> = {
      ArrowDown: () => move(1),
      ArrowUp: () => move(-1),
      Home: () => move(-enabled.length),
      End: () => move(enabled.length),
      Enter: () => {
        const choice = choices.find((c) => c.value === active);
        if (choice) choose(choice);
      },
      ' ': () => keys.Enter!(),
      Escape: () => close(true),
      Tab: () => close(false),
    };
    const action = keys[event.key];
    if (!action) return;
    // Tab keeps its default so that the browser moves the focus on; for the other keys the
    // default, such as scrolling the page, is held back.
    if (event.key !== 'Tab') event.preventDefault();
    action();
  };

  // The focus stays on the list itself, so the browser does not scroll to the highlighted option
  // by itself.
  useEffect(() => {
    if (open && place) list.current?.querySelector<HTMLElement>(`[data-value="${active}"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active, open, place]);

  return (
    <div className={className ? `tv-choice ${className}` : 'tv-choice'}>
      <span className="tv-choice__label" id={`${id}-label`} aria-hidden="true">
        {label}
      </span>
      <button
        ref={button}
        type="button"
        className="tv-choice__button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? `${id}-list` : undefined}
        aria-label={[label, selected?.label, selected?.note].filter(Boolean).join(', ')}
        onClick={() => {
          // Starts the highlight at the chosen value, dropping what an earlier opening that ended
          // without a choice left behind.
          setActive(value);
          setOpen((o) => !o);
        }}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
            event.preventDefault();
            setActive(value);
            setOpen(true);
          }
        }}
      >
        <span className="tv-choice__value">
          <span className="tv-choice__text">{selected?.label ?? ''}</span>
          {selected?.marks}
        </span>
        <Icon name="arrowDropDown" size={24} color="var(--text-muted)" />
        <span className="tv-field-outline tv-choice__outline" aria-hidden="true" />
      </button>
      {open &&
        createPortal(
          <>
            <div className="tv-choice__scrim" onPointerDown={() => close(false)} aria-hidden="true" />
            <ul
              ref={list}
              id={`${id}-list`}
              className="tv-choice__list"
              role="listbox"
              tabIndex={-1}
              aria-labelledby={`${id}-label`}
              aria-activedescendant={`${id}-option-${active}`}
              onKeyDown={onListKey}
              onBlur={(event) => {
                // Closes when the focus leaves the list, but not when it moves to something inside
                // it.
                if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOpen(false);
              }}
              style={place ? { ...place, visibility: 'visible' } : { visibility: 'hidden' }}
            >
              {choices.map((choice) => (
                <li
                  key={choice.value}
                  id={`${id}-option-${choice.value}`}
                  data-value={choice.value}
                  role="option"
                  aria-label={choice.note ? `${choice.label}, ${choice.note}` : undefined}
                  aria-selected={choice.value === value}
                  aria-disabled={choice.disabled || undefined}
                  className={[
                    'tv-choice__option',
                    choice.value === active ? 'tv-choice__option--active' : '',
                    choice.value === value ? 'tv-choice__option--selected' : '',
                  ].join(' ')}
                  onPointerEnter={() => !choice.disabled && setActive(choice.value)}
                  onClick={() => choose(choice)}
                >
                  <span className="tv-choice__text">{choice.label}</span>
                  {choice.marks}
                </li>
              ))}
            </ul>
          </>,
          document.body,
        )}
    </div>
  );
}
