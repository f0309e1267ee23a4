/*
 * Renders a trigger button and, while `open` is true, a menu built from `items`. Opening runs an
 * effect that focuses the first entry and listens for presses across the document; closing removes
 * that listener. Ways out that keep the user here go through `close`, which also hands focus back
 * to the trigger, whereas an outside press or Tab lets focus go elsewhere.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useBackLayer } from './layers/useBackLayer';
import './PopupMenu.css';

export interface PopupMenuItem<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon?: ReactNode;
}

export interface PopupMenuProps<T extends string> {
  items: readonly PopupMenuItem<T>[];
  /** Runs with the chosen item's value, once the menu has closed. */
  onSelected: (value: T) => void;
  /** The trigger's accessible name and tooltip. */
  label: string;
  /** What the trigger shows. */
  children: ReactNode;
  triggerClassName?: string;
}

/**
 * A button that opens a small menu below it, aligned to its right edge. A tap outside,
 * Escape and the back close it without a choice; arrow keys move between the entries.
 */
export function PopupMenu<T extends string>({ items, onSelected, label, children, triggerClassName }: PopupMenuProps<T>) {
  const [open, setOpen] = useState(false);
  const wrapper = useRef<HTMLSpanElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const menuId = useId();
  const close = (refocus = true) => {
    setOpen(false);
    if (refocus) trigger.current?.focus({ preventScroll: true });
  };
  // Wrapped in an arrow so that nothing the hook might pass can land in `refocus`; this way out
  // returns focus to the trigger.
  useBackLayer(open, () => close());

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    const outside = (event: PointerEvent) => {
      // The wrapper holds the trigger too, so pressing the trigger is not "outside": otherwise
      // this would close the menu and the click that follows would toggle it open again.
      if (!wrapper.current?.contains(event.target as Node)) setOpen(false);
    };
    // Capture phase, so a handler deeper in the page that stops propagation cannot hide the press
    // from the menu.
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  const onKeyDown = (event: KeyboardEvent) => {
    const entries = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      event.stopPropagation();
      close();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative: with three entries, ArrowUp on the
      // first gives (0 - 1 + 3) % 3 = 2, the last.
      entries[(at + step + entries.length) % entries.length]?.focus();
    } else if (event.key === 'Tab') {
      // Tab keeps its default action, so the browser moves the focus itself.
      close(false);
    }
  };

  return (
    <span ref={wrapper} className="tv-popup">
      <button
        ref={trigger}
        type="button"
        className={triggerClassName}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((shown) => !shown)}
      >
        {children}
      </button>
      {open && (
        <ul ref={menu} id={menuId} role="menu" aria-label={label} className="tv-popup__menu" onKeyDown={onKeyDown}>
          {items.map((item) => (
            <li key={item.value} role="none">
              <button
                type="button"
                role="menuitem"
                className="tv-popup__item"
                onClick={() => {
                  // Closing first puts focus on the trigger before the callback runs, so a
                  // callback that moves focus elsewhere has the last word.
                  close();
                  onSelected(item.value);
                }}
              >
                {item.icon && <span className="tv-popup__icon">{item.icon}</span>}
                {item.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </span>
  );
}
