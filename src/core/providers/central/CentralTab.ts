/** The six tabs of the group space, in menu order; a value's name is its menu entry's id. */
export enum CentralTab {
  home = 'home',
  members = 'members',
  events = 'events',
  movements = 'movements',
  reports = 'reports',
  settings = 'settings',
}

export const centralTabs: readonly CentralTab[] = [
  CentralTab.home,
  CentralTab.members,
  CentralTab.events,
  CentralTab.movements,
  CentralTab.reports,
  CentralTab.settings,
];

/** One entry of the group space's side menu; the view maps the id to its screen. */
export interface CentralMenuEntry {
  readonly id: CentralTab;
  readonly title: string;
}

export const centralMenu: readonly CentralMenuEntry[] = Object.freeze([
  { id: CentralTab.home, title: 'Accueil' },
  { id: CentralTab.members, title: 'Membres' },
  { id: CentralTab.events, title: 'Cotisations' },
  { id: CentralTab.movements, title: 'Journal de caisse' },
  { id: CentralTab.reports, title: 'Rapports financiers' },
  { id: CentralTab.settings, title: 'Paramètres' },
]);
