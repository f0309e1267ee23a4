import type { ReactNode } from 'react';
import './KeepAliveStack.css';

export interface KeepAliveItem {
  readonly key: string;
  readonly content: ReactNode;
}

export interface KeepAliveStackProps {
  items: readonly KeepAliveItem[];
  /** The key of the item to show; the first item shows when none has it. */
  activeKey: string;
  className?: string;
}

/**
 * Keeps every item mounted, each in a scroll box of its own laid over the others,
 * and shows one: a hidden item keeps its state and its scroll position.
 */
export function KeepAliveStack({ items, activeKey, className }: KeepAliveStackProps) {
  const shown = items.some((item) => item.key === activeKey) ? activeKey : items[0]?.key;
  return (
    <div className={['tv-keep-alive', className].filter(Boolean).join(' ')}>
      {items.map((item) => {
        const active = item.key === shown;
        return (
          <div key={item.key} className="tv-keep-alive__pane" data-key={item.key} data-active={active} inert={!active} aria-hidden={active ? undefined : true}>
            {item.content}
          </div>
        );
      })}
    </div>
  );
}
