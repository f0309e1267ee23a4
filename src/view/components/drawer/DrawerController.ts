import { useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Whether a side drawer is open; the screen that owns the drawer asks it and closes it through this. */
export class DrawerController {
  private open = false;
  private readonly listeners = new Set<Listener>();

  get isOpen(): boolean {
    return this.open;
  }

  openDrawer(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One controller made with the screen's state and never replaced. */
export function useDrawerController(): DrawerController {
  return useState(() => new DrawerController())[0];
}

/** Re-renders when the drawer opens or closes. */
export function useDrawerOpen(controller: DrawerController): boolean {
  return useSyncExternalStore(controller.subscribe, () => controller.isOpen, () => controller.isOpen);
}
