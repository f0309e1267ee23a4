import type { ComponentType } from 'react';
import { CentralTab } from '../../../core/providers/central/CentralTab';
import { lazyComponent, type LazyComponent } from '../../../platform/lazy/lazyComponent';

/** A tab's screen, loaded in a chunk of its own. */
export type TabScreen = LazyComponent<object>;

const tab = (load: () => Promise<ComponentType<object>>): TabScreen => lazyComponent(load);

/** The screen of each tab of the group space, one line each. */
export const tabScreens: Readonly<Record<CentralTab, TabScreen>> = {
  // The dashboard.
  [CentralTab.home]: tab(() => import('./GroupHomeScreen').then((m) => m.GroupHomeScreen)),
  // The members list.
  [CentralTab.members]: tab(() => import('./GroupMembersScreen').then((m) => m.GroupMembersScreen)),
  // The contributions list.
  [CentralTab.events]: tab(() => import('./GroupEventsScreen').then((m) => m.GroupEventsScreen)),
  // The cash journal.
  [CentralTab.movements]: tab(() => import('./GroupCashJournalScreen').then((m) => m.GroupCashJournalScreen)),
  // The financial reports.
  [CentralTab.reports]: tab(() => import('./GroupReportsScreen').then((m) => m.GroupReportsScreen)),
  // The group settings.
  [CentralTab.settings]: tab(() => import('./GroupSettingsScreen').then((m) => m.GroupSettingsScreen)),
};

/** Loads the dashboard's code with the shell's, so that the group space opens on a drawn page. */
export function preloadHomeTab(): Promise<unknown> {
  return tabScreens[CentralTab.home].load().catch(() => undefined);
}

/** Loads every tab's code ahead of the group's opening; a failure is met again, and shown, in its tab. */
export function preloadTabs(): Promise<unknown> {
  return Promise.allSettled(Object.values(tabScreens).map((screen) => screen.load()));
}
