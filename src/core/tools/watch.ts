import { useMemo, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { ProviderDeclaration } from './ProviderDeclaration';

function subscribe(holder: ChangeNotifier) {
  return (onChange: () => void) => {
    holder.addListener(onChange);
    return () => holder.removeListener(onChange);
  };
}

/** Returns the holder and re-renders the screen on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(declaration: ProviderDeclaration<T>): T {
  const holder = declaration.holder;
  const sub = useMemo(() => subscribe(holder), [holder]);
  useSyncExternalStore(sub, () => holder.version, () => holder.version);
  return holder;
}

/** Returns one value computed from the holder; re-renders only when that value changes. */
export function useSelect<T extends ChangeNotifier, R>(
  declaration: ProviderDeclaration<T>,
  select: (holder: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const holder = declaration.holder;
  const sub = useMemo(() => subscribe(holder), [holder]);
  const last = useRef<{ version: number; value: R } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const snapshot = () => {
    const cached = last.current;
    if (cached && cached.version === holder.version) return cached.value;
    const value = selectRef.current(holder);
    if (cached && equals(cached.value, value)) {
      last.current = { version: holder.version, value: cached.value };
      return cached.value;
    }
    last.current = { version: holder.version, value };
    return value;
  };
  return useSyncExternalStore(sub, snapshot, snapshot);
}

/** Returns the holder without subscribing: for callbacks and for a screen's start. */
export function read<T extends ChangeNotifier>(declaration: ProviderDeclaration<T>): T {
  return declaration.holder;
}
