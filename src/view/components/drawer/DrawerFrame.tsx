import { useEffect, useRef, type ReactNode } from 'react';
import { useBackLayer } from '../layers/useBackLayer';
import { useDrawerOpen, type DrawerController } from './DrawerController';
import './DrawerFrame.css';

export interface DrawerEntry {
  readonly id: string;
  readonly title: string;
  readonly icon?: ReactNode;
}

export interface DrawerFrameProps {
  controller: DrawerController;
  entries: readonly DrawerEntry[];
  /** The id of the entry to mark as the current one. */
  selectedId: string;
  /** Runs with the chosen entry's id, once the drawer has closed. */
  onSelect: (id: string) => void;
  /** The drawer's accessible name. */
  label: string;
  /** Drawn above the entries (a title, the group's name…). */
  header?: ReactNode;
  /** The page the drawer opens over. */
  children: ReactNode;
}

/**
 * A page with a side drawer that slides in from the left over a dimmed page. A tap
 * outside, Escape and the back close it; choosing an entry closes it, then reports the id.
 */
export function DrawerFrame({ controller, entries, selectedId, onSelect, label, header, children }: DrawerFrameProps) {
  const open = useDrawerOpen(controller);
  const panel = useRef<HTMLElement>(null);
  const opener = useRef<Element | null>(null);
  useBackLayer(open, () => controller.close());

  useEffect(() => {
    if (open) {
      opener.current = document.activeElement;
      const current = panel.current?.querySelector<HTMLElement>('[aria-current="page"]') ?? panel.current?.querySelector<HTMLElement>('button');
      current?.focus({ preventScroll: true });
    } else if (opener.current instanceof HTMLElement && panel.current?.contains(document.activeElement)) {
      opener.current.focus({ preventScroll: true });
      opener.current = null;
    }
  }, [open]);

  return (
    <div className="tv-drawer-frame" data-drawer-open={open}>
      <div className="tv-drawer-frame__page" inert={open}>
        {children}
      </div>
      <div className="tv-drawer-frame__scrim" aria-hidden="true" onClick={() => controller.close()} />
      <nav
        ref={panel}
        className="tv-drawer"
        aria-label={label}
        inert={!open}
        aria-hidden={open ? undefined : true}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            controller.close();
          }
        }}
      >
        {header}
        <ul className="tv-drawer__list">
          {entries.map((entry) => {
            const selected = entry.id === selectedId;
            return (
              <li key={entry.id}>
                <button
                  type="button"
                  className={selected ? 'tv-drawer__entry tv-drawer__entry--selected' : 'tv-drawer__entry'}
                  aria-current={selected ? 'page' : undefined}
                  data-entry={entry.id}
                  onClick={() => {
                    controller.close();
                    onSelect(entry.id);
                  }}
                >
                  {entry.icon && <span className="tv-drawer__icon">{entry.icon}</span>}
                  <span className="tv-drawer__title">{entry.title}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
    </div>
  );
}
