/*
 * Shows the contribution the shared provider holds as current: a header of figures, a participants
 * tab, a transactions tab and, for those who may manage, a menu. No contribution is passed in;
 * each render reads it from the provider, and the header, the menu and the chosen tab are all
 * drawn from that one object. Changes go back through the provider, and code that resumes after an
 * await checks that the screen is still shown before touching the page. Two flows depend on order:
 * candidates are fetched before the member sheet opens, and the receipt provider is prepared
 * before the receipt form is pushed.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { contributionProvider, receiptProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../../../core/tools/watch';
import { usePage } from '../../../../../platform/router/pageScope';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../../../components/dialogs/showAppDialog';
import { EmptyStateWidget } from '../../../../components/EmptyStateWidget';
import { FitText } from '../../../../components/FitText';
import { Icon } from '../../../../components/Icon';
import { LoadingPage } from '../../../../components/LoadingPage';
import { PopupMenu, type PopupMenuItem } from '../../../../components/PopupMenu';
import { ToastUtils } from '../../../../components/ToastUtils';
import { useIsShown } from '../../../../components/useIsShown';
import { groupId, useCanManage } from '../../groupSpace';
import { ContributionIcon } from './contributionIcons';
import { BuildMemberList } from './BuildMemberList';
import { BuildReceiptList } from './BuildReceiptList';
import { openAddMembersBottomSheet } from './openAddMembersBottomSheet';
import { participantsCount, progressPercent } from './participantFigures';
import { showEditContributionDialog } from './showEditContributionDialog';
import { pushPage } from '../../../../../core/routes/paths';
import './ContributionDetailScreen.css';
import { useAction } from '../../../../components/useAction';

type Tab = 'participants' | 'transactions';
/**
 * 'status' stands for both closing and reopening; the contribution's own state decides which one
 * is meant.
 */
type MenuValue = 'edit' | 'addMember' | 'status';

/**
 * A missing status counts as open: the optional chain yields undefined, which differs from
 * 'CLOSED', so the open badge and the closing entry appear.
 */
const isClosed = (c: ContributionModel) => c.status?.wire === 'CLOSED';
/**
 * Any type other than 'MONTHLY', a missing one included, is labelled special.
 */
const kindKey = (c: ContributionModel) => (c.type === 'MONTHLY' ? 'contrib_kind_monthly' : 'contrib_kind_special');
/**
 * The Record type makes the compiler ask for a label key as soon as a value is added to Tab.
 */
const tabKeys: Record<Tab, string> = { participants: 'common_participants', transactions: 'common_transactions' };

/**
 * The tone becomes the suffix of the CSS class, so a new tone also needs its rule in the
 * stylesheet.
 */
function Badge({ text, tone }: { text: string; tone: 'kind' | 'open' | 'closed' }) {
  return <span className={`contrib-detail__badge contrib-detail__badge--${tone}`}>{text}</span>;
}

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className="contrib-detail__stat">
      <span className="contrib-detail__stat-label">{label}</span>
      <FitText text={value} className="contrib-detail__stat-value" />
    </div>
  );
}

function Header({ contribution }: { contribution: ContributionModel }) {
  const { t } = useTranslation();
  // Only null means a free amount. An amount of 0 is still fixed, so the expected total and the
  // progress bar are shown for it.
  const fixed = contribution.amount !== null;
  // The text and aria value use this rounded figure, while the bar's width uses the raw progress.
  // With 0.375 the text reads 38 % and the fill is 37.5% wide.
  const percent = progressPercent(contribution.progress);
  return (
    <section className="contrib-detail__header">
      <div className="contrib-detail__badges">
        <Badge tone="kind" text={t(kindKey(contribution))} />
        {isClosed(contribution) ? <Badge tone="closed" text={t('contrib_state_closed')} /> : <Badge tone="open" text={t('contrib_state_open')} />}
      </div>
      <h2 className="contrib-detail__title">{contribution.title ?? t('contrib_default_title')}</h2>
      <p className="contrib-detail__amount">
        {fixed ? t('contrib_per_member', { amount: CurrencyHelper.formatFCFA(contribution.amount) }) : t('contrib_free_amount')}
      </p>
      {contribution.description !== null && contribution.description !== '' && <p className="contrib-detail__description">{contribution.description}</p>}
      <div className="contrib-detail__stats">
        <Stat label={t('contrib_collected')} value={CurrencyHelper.formatFCFA(contribution.totalPaid)} />
        {fixed && <Stat label={t('contrib_expected')} value={CurrencyHelper.formatFCFA(contribution.totalDue)} />}
        <Stat label={t('contrib_participants_label')} value={String(participantsCount(contribution))} />
      </div>
      {fixed && (
        <div className="contrib-detail__progress">
          <span className="contrib-detail__track" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} aria-label={t('contrib_collected')}>
            <span className="contrib-detail__track-fill" style={{ width: `${contribution.progress * 100}%` }} />
          </span>
          <span className="contrib-detail__percent">{`${percent} %`}</span>
        </div>
      )}
    </section>
  );
}

/** The cashier's menu entries for the contribution as it is now. */
function menuEntries(t: TFunction, contribution: ContributionModel): PopupMenuItem<MenuValue>[] {
  // Built again on each render, so the entries follow the state. An open special contribution gets
  // edit, add and close; a closed monthly one gets only reopen.
  const entries: PopupMenuItem<MenuValue>[] = [];
  // Monthly contributions get no edit entry, whether open or closed.
  if (contribution.type !== 'MONTHLY') entries.push({ value: 'edit', icon: <Icon name="edit" size={18} />, label: t('contrib_rename') });
  if (!isClosed(contribution)) entries.push({ value: 'addMember', icon: <Icon name="people" size={18} />, label: t('contrib_add_members') });
  entries.push(
    isClosed(contribution)
      ? { value: 'status', icon: <ContributionIcon name="lockOpen" size={18} />, label: t('contrib_reopen') }
      : { value: 'status', icon: <ContributionIcon name="lock" size={18} />, label: t('contrib_close') },
  );
  return entries;
}

/** The two tab pages, switched by the tab bar or a sideways swipe; only the one shown is built. */
function TabPages({ tab, onTab, children }: { tab: Tab; onTab: (tab: Tab) => void; children: ReactNode }) {
  // A ref and not state, because noting where a press began must not cause a render. It is null
  // whenever no press is being followed.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const onDown = (e: ReactPointerEvent) => {
    // Further fingers are not primary, so they cannot replace the starting point of the first one.
    if (e.isPrimary) start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onUp = (e: ReactPointerEvent) => {
    const from = start.current;
    // Cleared before the checks, so any release ends the gesture. If a second finger lifts first,
    // its id does not match, nothing switches, and the first finger's later release finds no
    // start.
    start.current = null;
    if (!from || from.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // A swipe needs at least 60 pixels sideways and at least twice as much sideways as vertical
    // travel. With dx = -80 and dy = 30 it passes (80 against 60); with dy = 50 it is dropped (80
    // against 100), which keeps slanted scrolling from changing tabs.
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Moving left goes to the second tab and moving right back to the first. A swipe past either
    // end matches neither line and does nothing.
    if (dx < 0 && tab === 'participants') onTab('transactions');
    if (dx > 0 && tab === 'transactions') onTab('participants');
  };
  // Browsers send pointercancel when they take a touch over for scrolling, so the stored press is
  // dropped there too. The id must keep matching the aria-controls of the tab buttons.
  return (
    <div className="contrib-detail__pages" onPointerDown={onDown} onPointerUp={onUp} onPointerCancel={() => (start.current = null)} role="tabpanel" id={`contrib-tab-${tab}`}>
      {children}
    </div>
  );
}

/** The page of "/event-detail": the contribution held as current, its participants and its transactions. */
export function ContributionDetailScreen() {
  const { t } = useTranslation();
  const page = usePage();
  // A function, not a value: it is called after each await to learn whether the screen is still
  // there at that moment.
  const isShown = useIsShown();
  const holder = useWatch(contributionProvider);
  const canManage = useCanManage();
  const [tab, setTab] = useState<Tab>('participants');
  // One receipt form per tap, however fast the taps come.
  const collecting = useRef(false);
  const action = useAction();
  // Names each flow by a key: 'status' for the state change and one key per member for removals,
  // so removals of two members do not share a key.
  const once = (key: string, flow: () => Promise<void>) => action.run(flow, key);

  // All hooks stand above the early returns below. React needs the same hooks in the same order on
  // every render, so a hook added further down would break once the contribution goes from null to
  // loaded.
  const contribution = holder.currentContribution;
  if (contribution === null) {
    // Null while loading shows the waiting page; null with no loading under way is presented as a
    // failed load, with a way back.
    if (holder.isLoading) return <LoadingPage text={t('common_loading_data')} />;
    return (
      <main className="contrib-detail contrib-detail--empty">
        <EmptyStateWidget title={t('contrib_load_failed')} icon="receipt" actionLabel={t('common_back')} onAction={() => page.router.pop()} />
      </main>
    );
  }

  // Reads the provider at the moment of failure, so the error reported is the one it holds then.
  const showError = () => action.fail(read(contributionProvider));

  const openBottomSheet = async (c: ContributionModel) => {
    // Candidates are requested by contribution id, so without one nothing is fetched and no sheet
    // opens.
    if (c.id === null) return;
    // Must finish before the sheet opens, since the sheet works over the candidates loaded here.
    // If the user leaves during the fetch, the check below keeps the sheet from appearing over
    // another page.
    await read(contributionProvider).candidates.fetch(groupId(), c.id);
    if (isShown()) void openAddMembersBottomSheet(c);
  };

  const openPaymentForm = async (c: ContributionModel, member: MemberModel) => {
    if (collecting.current) return;
    // A ref changes at once, whereas state would be seen only after the next render; a second tap
    // in the same frame would still read the old value and push a second form.
    collecting.current = true;
    // The route carries only isCashIn. The contribution and the member reach the form through this
    // provider, so this call has to come before the push.
    read(receiptProvider).prepareContributionPayment(c, member);
    // Taps are taken again once the form has closed.
    await pushPage(page.router, '/receipt-form', { isCashIn: true });
    collecting.current = false;
  };

  const changeState = (c: ContributionModel) =>
    once('status', async () => {
      // The last argument is true for a closed contribution, the case the menu offers as
      // reopening, and false for an open one, which is to be closed.
      const ok = await read(contributionProvider).setStatus(c, groupId(), isClosed(c));
      if (!ok && isShown()) showError();
    });

  // Asks first, then removes. The message names the contribution held when the dialog opens, with
  // a general wording when it has no title.
  const detachMember = async (member: MemberModel) => {
    const title = read(contributionProvider).currentContribution?.title ?? t('member_this_contribution');
    const confirmed = await showAppDialog<boolean>(
      (close) => (
        <DialogLayout
          title={t('contrib_remove_participant_title')}
          actions={
            <>
              {DialogButtons.risky(t('common_remove'), () => close(true))}
              {DialogButtons.safeCancel(() => close(false))}
            </>
          }
        >
          {t('contrib_remove_participant_message', { name: member.displayName, title })}
        </DialogLayout>
      ),
      { role: 'alertdialog' },
    );
    const id = member.id;
    // Comparing with true treats both the cancel button and a dialog dismissed without an answer
    // as a refusal. A member without an id cannot be removed either.
    if (confirmed !== true || !isShown() || id === null) return;
    await once(`detach-${id}`, async () => {
      const ok = await read(contributionProvider).detachMember(groupId(), id);
      // Once the screen has been left, neither the success nor the error is announced; the removal
      // itself has already been sent.
      if (!isShown()) return;
      if (ok) ToastUtils.showSuccess(t('contrib_participant_removed', { name: member.displayName }));
      else showError();
    });
  };

  // Acts on the contribution of the render that drew the menu, so the entry chosen and the state
  // it was based on agree. Anything that is neither 'edit' nor 'addMember' is the state change.
  const onMenu = (value: MenuValue) => {
    if (value === 'edit') void showEditContributionDialog(contribution);
    else if (value === 'addMember') void openBottomSheet(contribution);
    else void changeState(contribution);
  };

  // The lists are mounted by condition, so switching tabs unmounts the other list and any state
  // kept inside it starts afresh. Without managing rights a blank span takes the menu's place in
  // the bar.
  return (
    <main className="contrib-detail">
      <header className="contrib-detail__bar">
        <button type="button" className="contrib-round" aria-label={t('common_back')} onClick={() => page.router.pop()}>
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className="tv-title">{t('common_contribution')}</h1>
        {canManage ? (
          <PopupMenu<MenuValue> label={t('common_more_options')} items={menuEntries(t, contribution)} onSelected={onMenu} triggerClassName="contrib-round">
            <ContributionIcon name="moreVert" size={24} />
          </PopupMenu>
        ) : (
          <span className="contrib-detail__bar-end" />
        )}
      </header>
      <div className="contrib-detail__scroll">
        <Header contribution={contribution} />
        <div className="contrib-detail__tabs" role="tablist">
          {(['participants', 'transactions'] as const).map((value) => (
            <button
              key={value}
              type="button"
              role="tab"
              aria-selected={tab === value}
              aria-controls={`contrib-tab-${value}`}
              className={tab === value ? 'contrib-detail__tab contrib-detail__tab--chosen' : 'contrib-detail__tab'}
              onClick={() => setTab(value)}
            >
              {t(tabKeys[value])}
            </button>
          ))}
        </div>
        <TabPages tab={tab} onTab={setTab}>
          {tab === 'participants' ? (
            <BuildMemberList
              contribution={contribution}
              canManage={canManage}
              onAddMembers={() => void openBottomSheet(contribution)}
              onCollect={(member) => void openPaymentForm(contribution, member)}
              onDetach={(member) => void detachMember(member)}
            />
          ) : (
            <BuildReceiptList contribution={contribution} />
          )}
        </TabPages>
      </div>
    </main>
  );
}
