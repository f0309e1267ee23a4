/*
 * Draws a group's home tab from the central provider and turns taps into tab changes or new pages.
 * The component watches the provider for what it draws, while the handlers that open pages read
 * their providers at the moment of the tap. The cash card and most tiles switch tab within the
 * group; the two receipt tiles and the debt card push a page on the router. Pulling down loads the
 * group again.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { CentralTab } from '../../../core/providers/central/CentralTab';
import { centralProvider, memberProvider, receiptProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { FitText } from '../../components/FitText';
import { LoadingPage } from '../../components/LoadingPage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { TqPill } from '../../components/TqPill';
import { CentralIcon, type CentralIconName } from './centralIcons';
import { FeeAdjustmentBanner } from './FeeAdjustmentBanner';
import { HandoverBanner } from './HandoverBanner';
import { pushPage } from '../../../core/routes/paths';
import './GroupHomeScreen.css';

/** One tile of the quick actions. */
export interface MemberAction {
  label: string;
  icon: CentralIconName;
  /** The icon's colour, among the dashboard's own. */
  color: 'collect' | 'disburse' | 'brand' | 'brand-deep';
  /**
   * Runs on a tap of the tile, with no arguments. Whatever it needs, such as the tab or the
   * receipt's direction, is bound when the list is built.
   */
  onTap: () => void;
}

/** The home tab of a group: the banners, the cash balance, the user's own debt and the quick actions. */
export function GroupHomeScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const central = useWatch(centralProvider);
  // Decides which tiles are offered. The banners, the balance and the debt card are drawn for both
  // kinds of user.
  const canManage = central.isAdmin;

  // The loading page is for a first load only. A refresh with a group present keeps the dashboard
  // in place, and a first load that failed falls through to it with empty values.
  if (central.isLoading && !central.hasGroup) return <LoadingPage text={t('home_loading')} />;

  const goToTab = (tab: CentralTab) => central.changePage(tab);
  const openReceiptForm = (isCashIn: boolean) => {
    // The form's state lives in a shared provider, so it is cleared before the page opens;
    // otherwise an earlier entry could show up in the new receipt.
    read(receiptProvider).clearForm();
    void pushPage(page.router, '/receipt-form', { isCashIn });
  };
  const openMyMemberSheet = async () => {
    const holder = read(centralProvider);
    const memberId = holder.member.id;
    // Without a loaded member there is nobody to show, so the tap does nothing.
    if (memberId === null) return;
    // The page is pushed without waiting, so it opens at once and the member's data follows from
    // the fetch below.
    void pushPage(page.router, '/member-detail');
    await read(memberProvider).fetchMember(holder.groupId, memberId, true);
  };

  const group = central.group;
  // An unknown debt counts as zero and gives the "up to date" card, as does a negative one, since
  // the owing card needs more than 0.
  const debt = central.member.debtBalance ?? 0;
  const description = group.description;
  // A null or empty description gives way to the member count, itself 0 when unknown.
  const footnote = description !== null && description !== '' ? description : t('dash_members_count', { count: group.membersCount ?? 0 });

  // Built once because both lists below use it: last of the manager's own tiles, first for other
  // members.
  const contributions: MemberAction = { label: t('central_contributions'), icon: 'eventNote', color: 'brand-deep', onTap: () => goToTab(CentralTab.events) };
  // Order here is order on screen. A manager gets six tiles: collect, disburse, members,
  // contributions, report, settings. Others get four: contributions, journal, report, settings.
  const actions: MemberAction[] = [
    ...(canManage
      ? [
          { label: t('home_collect'), icon: 'banknotes', color: 'collect', onTap: () => openReceiptForm(true) },
          { label: t('home_disburse'), icon: 'minusCircle', color: 'disburse', onTap: () => openReceiptForm(false) },
          { label: t('central_members'), icon: 'people', color: 'brand', onTap: () => goToTab(CentralTab.members) },
          contributions,
        ] satisfies MemberAction[]
      : [contributions, { label: t('home_journal'), icon: 'longReceipt', color: 'brand', onTap: () => goToTab(CentralTab.movements) }] satisfies MemberAction[]),
    { label: t('home_report'), icon: 'trendingUp', color: 'brand', onTap: () => goToTab(CentralTab.reports) },
    { label: t('central_settings'), icon: 'gear', color: 'brand-deep', onTap: () => goToTab(CentralTab.settings) },
  ];

  return (
    <PullToRefresh className="dashboard" onRefresh={() => read(centralProvider).getGroupData()}>
      <div className="dashboard__content">
        <HandoverBanner />
        <FeeAdjustmentBanner />

        <TapCard className="dashboard__cash" onTap={() => goToTab(CentralTab.movements)} testId="cash-card">
          <span className="dashboard__cash-top">
            <span className="dashboard__cash-label">{t('dash_cash_balance')}</span>
            <TqPill label={t('dash_to_date')} background="#F6E7C1" foreground="#7A5A12" compact />
          </span>
          <FitText className="dashboard__balance" text={CurrencyHelper.formatFCFA(group.cashBalance)} />
          <span className="dashboard__cash-foot">
            <CentralIcon name="folder" size={18} />
            <span className="dashboard__cash-note">{footnote}</span>
          </span>
        </TapCard>

        {debt > 0 ? (
          <TapCard className="dashboard__debt dashboard__debt--owing" onTap={() => void openMyMemberSheet()} testId="debt-card">
            <span className="dashboard__debt-text">
              {t('dash_your_debt')} <strong>{CurrencyHelper.formatFCFA(debt)}</strong>
            </span>
            <CentralIcon name="arrowDown" size={20} color="var(--dash-debt)" />
          </TapCard>
        ) : (
          <TapCard className="dashboard__debt dashboard__debt--clear" onTap={() => void openMyMemberSheet()} testId="debt-card">
            <span className="dashboard__debt-text">{t('dash_up_to_date')}</span>
            <CentralIcon name="arrowDown" size={20} />
          </TapCard>
        )}

        <h2 className="dashboard__heading">{t('dash_quick_actions')}</h2>
        <ul className="dashboard__grid" data-testid="quick-actions">
          {actions.map((action) => (
            <li key={`${action.icon}-${action.label}`}>
              <button type="button" className="dashboard__tile" onClick={action.onTap}>
                <CentralIcon name={action.icon} size={28} color={`var(--dash-${action.color})`} />
                <FitText className="dashboard__tile-label" text={action.label} minScale={0.6} />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </PullToRefresh>
  );
}

/** A card that reacts to a tap, its ripple kept inside its rounded corners. */
function TapCard({ className, onTap, testId, children }: { className: string; onTap: () => void; testId: string; children: ReactNode }) {
  // A real button, so keyboard focus and activation come from the browser. Its content has to stay
  // inline, which is why the cards above are built from spans.
  return (
    <button type="button" className={`dashboard__card ${className}`} onClick={onTap} data-testid={testId}>
      {children}
    </button>
  );
}
