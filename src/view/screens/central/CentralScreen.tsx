/*
 * Draws the shell around an open group: drawer, app bar and tab panes, all following the tab held
 * by centralProvider. Choosing a drawer entry refreshes that tab and then writes the choice to the
 * provider, and the watched change re-renders the title, the actions and the active pane. Back
 * closes an open drawer first, then asks the provider for an earlier tab, and leaves the space
 * when there is none. Rendering subscribes with useWatch, while handlers read the provider afresh
 * when they run, so they act on its present state and not on the last render.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { CentralTab, centralTabs } from '../../../core/providers/central/CentralTab';
import { useCurrentGroupId } from '../../../core/providers/central/useCurrentGroupId';
import { centralProvider, receiptProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../core/tools/watch';
import { useBackHandler, usePage } from '../../../platform/router/pageScope';
import { DrawerFrame, type DrawerEntry } from '../../components/drawer/DrawerFrame';
import { useDrawerController } from '../../components/drawer/DrawerController';
import { Icon } from '../../components/Icon';
import { KeepAliveStack } from '../../components/KeepAliveStack';
import { LoadingPage } from '../../components/LoadingPage';
import { PopupMenu } from '../../components/PopupMenu';
import { CentralIcon, type CentralIconName } from './centralIcons';
import { refreshTab } from './refreshTab';
import { TabPane } from './TabPane';
import { goTo, pushPage } from '../../../core/routes/paths';
import './central.css';
import './CentralScreen.css';


/**
 * Typed as a Record over CentralTab, so a tab without an entry does not compile. The values are
 * translation keys, turned into text at render.
 */
const menuTitleKeys: Record<CentralTab, string> = {
  [CentralTab.home]: 'central_menu_home',
  [CentralTab.members]: 'central_menu_members',
  [CentralTab.events]: 'central_menu_events',
  [CentralTab.movements]: 'central_menu_movements',
  [CentralTab.reports]: 'central_menu_reports',
  [CentralTab.settings]: 'central_menu_settings',
};

/**
 * Exhaustive in the same way, and limited to names that CentralIcon accepts.
 */
const menuIcons: Record<CentralTab, CentralIconName> = {
  [CentralTab.home]: 'home',
  [CentralTab.members]: 'people',
  [CentralTab.events]: 'eventNote',
  [CentralTab.movements]: 'longReceipt',
  [CentralTab.reports]: 'trendingUp',
  [CentralTab.settings]: 'gear',
};

/** The app-bar title of a tab: the group's name on home (the group-space text while it has none). */
export function getAppBarTitle(t: TFunction, tab: CentralTab, groupName: string | null): string {
  // No default case: under strict checking, a tab left out of the switch is a compile error rather
  // than an undefined title.
  switch (tab) {
    case CentralTab.home:
      // Only null or undefined falls back to the translated text; an empty name would be shown as
      // it is.
      return groupName ?? t('central_group_space');
    case CentralTab.members:
      return t('central_members');
    case CentralTab.events:
      return t('central_contributions');
    case CentralTab.movements:
      return t('central_cash_journal');
    case CentralTab.reports:
      return t('central_reports');
    case CentralTab.settings:
      return t('central_settings');
  }
}

/**
 * The two choices of the cash menu: 'versement' opens the receipt form with isCashIn true,
 * 'depense' with isCashIn false.
 */
type CashEntry = 'versement' | 'depense';

/**
 * The space of the open group: a side drawer over the six tabs, which all mount at
 * once and stay mounted, each scrolling on its own; an app bar whose title and
 * actions follow the current tab; a back that walks back through the tabs visited.
 */
export function CentralScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const central = useWatch(centralProvider);
  const currentGroupId = useCurrentGroupId();
  const drawer = useDrawerController();
  const canManage = central.isAdmin;
  const tab = central.currentTab;
  // One-way latch shared by the opening effect, the back handler and the leave button. As a ref it
  // takes effect at once, so a second tap arriving before the next render cannot pop another page.
  // It is never reset, so this mounted screen leaves at most once.
  const left = useRef(false);

  const leaveGroupSpace = () => {
    if (left.current) return;
    left.current = true;
    // Popping needs a page underneath. When the shell is the bottom page of the router, it goes to
    // /home instead.
    if (page.router.canPop()) page.router.pop();
    else void goTo(page.router, '/home');
  };

  // Without an open group (a navigation that did not come from home) there is no space to show.
  useEffect(() => {
    // The empty dependency list makes this a check at mount only. An id that becomes 0 later shows
    // the loading page below without leaving from here.
    if (currentGroupId === 0) leaveGroupSpace();
    // oxlint-disable-next-line react/exhaustive-deps
  }, []);

  const handleTabSelection = (id: string) => {
    // The drawer hands back a plain string, so it is matched against centralTabs to get a typed
    // tab, with home for an id that matches none. The provider receives the string itself.
    const chosen = centralTabs.find((candidate) => candidate === id) ?? CentralTab.home;
    refreshTab(chosen, currentGroupId);
    read(centralProvider).changePageByStringId(id);
  };

  const handleBack = () => {
    // An open drawer uses up this back: the return keeps the tab history and the page untouched.
    if (drawer.isOpen) {
      drawer.close();
      return;
    }
    const holder = read(centralProvider);
    // currentTab is read from the holder after goBackTab has run, so the tab refreshed is the one
    // gone back to. The tab constant of this render would still name the one just left.
    if (holder.goBackTab()) refreshTab(holder.currentTab, currentGroupId);
    else leaveGroupSpace();
  };

  useBackHandler(() => {
    // Both the drawer and the tab history are handled inside, and true is returned whichever path
    // was taken.
    handleBack();
    return true;
  });

  // Made once: the tabs are never made again while the shell lives.
  const panes = useMemo(() => centralTabs.map((key) => ({ key, content: <TabPane tab={key} /> })), []);
  // Built again at each render, unlike the panes, so the titles follow a change of language.
  const entries: DrawerEntry[] = centralTabs.map((id) => ({ id, title: t(menuTitleKeys[id]), icon: <CentralIcon name={menuIcons[id]} size={22} /> }));

  // Stays below every hook call: returning earlier would change the number of hooks run when the
  // id moves between 0 and a real group, which React rejects.
  if (currentGroupId === 0) return <LoadingPage />;

  const onAdd = () => {
    // The tab is read at the tap. Tabs other than events and members have no form here, so nothing
    // happens for them.
    const current = read(centralProvider).currentTab;
    if (current === CentralTab.events) void pushPage(page.router, '/event-form');
    else if (current === CentralTab.members) void pushPage(page.router, '/member-form');
  };
  const onCashEntry = (entry: CashEntry) => {
    // Cleared before the push, so the receipt form opens on a holder that has already dropped its
    // earlier entry.
    read(receiptProvider).clearForm();
    void pushPage(page.router, '/receipt-form', { isCashIn: entry === 'versement' });
  };

  const title = getAppBarTitle(t, tab, central.group.name);
  // Also decides the bar's own modifier class in the header below.
  const large = tab === CentralTab.home || tab === CentralTab.members || tab === CentralTab.events;
  // Home gives "central__title central__title--large central__title--four", members and events end
  // in "--two" instead, and the other three tabs keep the bare "central__title".
  const titleClass = large ? `central__title central__title--large central__title--${tab === CentralTab.home ? 'four' : 'two'}` : 'central__title';

  return (
    <DrawerFrame
      controller={drawer}
      entries={entries}
      selectedId={tab}
      onSelect={handleTabSelection}
      label={t('central_menu')}
      header={<p className="central__drawer-name">{central.group.name ?? t('central_group_space')}</p>}
    >
      <header className={large ? 'central__bar central__bar--page' : 'central__bar'}>
        <button type="button" className="central__icon-button" aria-label={t('central_open_menu')} title={t('central_open_menu')} onClick={() => drawer.openDrawer()}>
          <CentralIcon name="menu" size={26} />
        </button>
        <h1 className={titleClass} data-testid="central-title">
          {title}
        </h1>
        <div className="central__actions">
          {tab === CentralTab.home && (
            <button type="button" className="central__leave" aria-label={t('central_back_to_groups')} title={t('central_back_to_groups')} onClick={leaveGroupSpace}>
              <Icon name="logout" size={20} />
            </button>
          )}
          {canManage && (tab === CentralTab.events || tab === CentralTab.members) && (
            <button
              type="button"
              className="central__add"
              aria-label={t(tab === CentralTab.events ? 'central_new_contribution' : 'central_add_member')}
              title={t(tab === CentralTab.events ? 'central_new_contribution' : 'central_add_member')}
              onClick={onAdd}
            >
              <Icon name="plus" size={22} strokeWidth={2.6} />
            </button>
          )}
          {canManage && tab === CentralTab.movements && (
            <PopupMenu<CashEntry>
              label={t('central_cash_actions')}
              triggerClassName="central__add central__add--small"
              items={[
                { value: 'versement', label: t('central_new_payment') },
                { value: 'depense', label: t('central_new_expense') },
              ]}
              onSelected={onCashEntry}
            >
              <Icon name="plus" size={20} strokeWidth={2.6} />
            </PopupMenu>
          )}
        </div>
      </header>
      <KeepAliveStack className="central__tabs" items={panes} activeKey={tab} />
    </DrawerFrame>
  );
}
