import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import type { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import { centralProvider, contributionProvider, receiptProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read, useSelect, useWatch } from '../../../../../core/tools/watch';
import { tr } from '../../../../../platform/i18n/translation';
import { usePage } from '../../../../../platform/router/pageScope';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../../../components/dialogs/showAppDialog';
import { EmptyStateWidget } from '../../../../components/EmptyStateWidget';
import { Icon, type IconName } from '../../../../components/Icon';
import { LoadingPage } from '../../../../components/LoadingPage';
import { ToastUtils } from '../../../../components/ToastUtils';
import { BuildMemberList } from './BuildMemberList';
import { BuildReceiptList } from './BuildReceiptList';
import { openAddMembersBottomSheet } from './openAddMembersBottomSheet';
import { participantsCount, progressPercent } from './participantFigures';
import { showEditContributionDialog } from './showEditContributionDialog';
import './ContributionDetailScreen.css';

type Tab = 'participants' | 'transactions';
type MenuValue = 'edit' | 'addMember' | 'status';

const isClosed = (c: ContributionModel) => c.status?.wire === 'CLOSED';

function Badge({ text, tone }: { text: string; tone: 'kind' | 'open' | 'closed' }) {
  return <span className={`contrib-detail__badge contrib-detail__badge--${tone}`}>{text}</span>;
}

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className="contrib-detail__stat">
      <span className="contrib-detail__stat-label">{label}</span>
      <strong className="contrib-detail__stat-value">{value}</strong>
    </div>
  );
}

function Header({ contribution }: { contribution: ContributionModel }) {
  const { t } = useTranslation();
  const fixed = contribution.amount !== null;
  const percent = progressPercent(contribution.progress);
  return (
    <section className="contrib-detail__header">
      <div className="contrib-detail__badges">
        <Badge tone="kind" text={t(contribution.type === 'MONTHLY' ? 'contrib_kind_monthly' : 'contrib_kind_special')} />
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
          <span className="contrib-detail__bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} aria-label={t('contrib_collected')}>
            <span className="contrib-detail__bar-fill" style={{ width: `${contribution.progress * 100}%` }} />
          </span>
          <span className="contrib-detail__percent">{`${percent} %`}</span>
        </div>
      )}
    </section>
  );
}

interface MenuEntry {
  value: MenuValue;
  icon: IconName;
  label: string;
}

function menuEntries(contribution: ContributionModel): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (contribution.type !== 'MONTHLY') entries.push({ value: 'edit', icon: 'edit', label: tr('contrib_rename') });
  if (!isClosed(contribution)) entries.push({ value: 'addMember', icon: 'people', label: tr('contrib_add_members') });
  entries.push(isClosed(contribution) ? { value: 'status', icon: 'lockOpen', label: tr('contrib_reopen') } : { value: 'status', icon: 'lock', label: tr('contrib_close') });
  return entries;
}

/** The cashier's menu: a small list under the three dots, closed by a choice or a tap elsewhere. */
function PopUpMenuButton({ contribution, onSelected }: { contribution: ContributionModel; onSelected: (value: MenuValue) => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <div className="contrib-detail__menu">
      <button type="button" className="contrib-detail__icon-button" title={t('common_more_options')} aria-label={t('common_more_options')} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <Icon name="moreVert" size={24} />
      </button>
      {open && (
        <>
          <button type="button" className="contrib-detail__menu-barrier" aria-hidden="true" tabIndex={-1} onClick={() => setOpen(false)} />
          <ul className="contrib-detail__menu-list" role="menu">
            {menuEntries(contribution).map((entry) => (
              <li key={entry.value} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="contrib-detail__menu-item"
                  onClick={() => {
                    setOpen(false);
                    onSelected(entry.value);
                  }}
                >
                  <Icon name={entry.icon} size={18} />
                  {entry.label}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** The two tab pages, switched by the tab bar or a sideways swipe; only the one shown is built. */
function TabPages({ tab, onTab, children }: { tab: Tab; onTab: (tab: Tab) => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const onDown = (e: ReactPointerEvent) => {
    if (e.isPrimary) start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onUp = (e: ReactPointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    if (dx < 0 && tab === 'participants') onTab('transactions');
    if (dx > 0 && tab === 'transactions') onTab('participants');
  };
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
  const holder = useWatch(contributionProvider);
  const canManage = useSelect(centralProvider, (h) => h.isAdmin);
  const [tab, setTab] = useState<Tab>('participants');
  const groupId = () => read(centralProvider).groupId;

  const contribution = holder.currentContribution;
  if (contribution === null) {
    if (holder.isLoading) return <LoadingPage text={t('common_loading_data')} />;
    return (
      <main className="contrib-detail contrib-detail--empty">
        <EmptyStateWidget title={t('contrib_load_failed')} icon="receipt" actionLabel={t('common_back')} onAction={() => page.router.pop()} />
      </main>
    );
  }

  const showError = () => ToastUtils.showError(read(contributionProvider).errorMessage ?? tr('common_error_retry'));

  const openBottomSheet = async (c: ContributionModel) => {
    if (c.id === null) return;
    await read(contributionProvider).candidates.fetch(groupId(), c.id);
    if (page.isShown()) openAddMembersBottomSheet(c);
  };

  const openPaymentForm = (c: ContributionModel, member: MemberModel) => {
    read(receiptProvider).prepareContributionPayment(c, member);
    void page.router.push('/receipt-form', { isCashIn: true });
  };

  const changeState = async (c: ContributionModel) => {
    const ok = await read(contributionProvider).setStatus(c, groupId(), isClosed(c));
    if (!ok && page.isShown()) showError();
  };

  const detachMember = async (member: MemberModel) => {
    const title = read(contributionProvider).currentContribution?.title ?? tr('member_this_contribution');
    const confirmed = await showAppDialog<boolean>(
      (close) => (
        <DialogLayout
          title={tr('contrib_remove_participant_title')}
          actions={
            <>
              {DialogButtons.risky(tr('common_remove'), () => close(true))}
              {DialogButtons.safeCancel(() => close(false))}
            </>
          }
        >
          {tr('contrib_remove_participant_message', { name: member.displayName, title })}
        </DialogLayout>
      ),
      { role: 'alertdialog' },
    );
    if (confirmed !== true || !page.isShown() || member.id === null) return;
    const ok = await read(contributionProvider).detachMember(groupId(), member.id);
    if (!page.isShown()) return;
    if (ok) ToastUtils.showSuccess(tr('contrib_participant_removed', { name: member.displayName }));
    else showError();
  };

  const onMenu = (value: MenuValue) => {
    if (value === 'edit') showEditContributionDialog(() => page.isShown(), contribution);
    else if (value === 'addMember') void openBottomSheet(contribution);
    else void changeState(contribution);
  };

  const openReceipt = (_receipt: ReceiptModel) => undefined;

  return (
    <main className="contrib-detail">
      <header className="contrib-detail__bar">
        <button type="button" className="contrib-detail__icon-button" aria-label={t('common_back')} onClick={() => page.router.pop()}>
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className="contrib-detail__bar-title">{t('common_contribution')}</h1>
        {canManage ? <PopUpMenuButton contribution={contribution} onSelected={onMenu} /> : <span className="contrib-detail__bar-end" />}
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
              {t(value === 'participants' ? 'common_participants' : 'common_transactions')}
            </button>
          ))}
        </div>
        <TabPages tab={tab} onTab={setTab}>
          {tab === 'participants' ? (
            <BuildMemberList
              contribution={contribution}
              canManage={canManage}
              onAddMembers={() => void openBottomSheet(contribution)}
              onCollect={(member) => openPaymentForm(contribution, member)}
              onDetach={(member) => void detachMember(member)}
            />
          ) : (
            <BuildReceiptList contribution={contribution} onOpen={openReceipt} />
          )}
        </TabPages>
      </div>
    </main>
  );
}
