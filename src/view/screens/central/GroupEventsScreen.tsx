import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import type { ContributionModel } from '../../../core/models/ContributionModel';
import { centralProvider, contributionProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useSelect, useWatch } from '../../../core/tools/watch';
import { tr } from '../../../platform/i18n/translation';
import { usePage } from '../../../platform/router/pageScope';
import { CircularSpinner } from '../../components/CircularSpinner';
import { DialogButtons } from '../../components/DialogButtons';
import { DialogLayout } from '../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../components/dialogs/showAppDialog';
import { showBottomSheet } from '../../components/dialogs/showBottomSheet';
import { EmptyStateWidget } from '../../components/EmptyStateWidget';
import { Icon } from '../../components/Icon';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { LoadingPage } from '../../components/LoadingPage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ToastUtils } from '../../components/ToastUtils';
import { TqPeriodPill } from '../../components/TqPeriodPill';
import { TqPill } from '../../components/TqPill';
import { TqSearchField } from '../../components/TqSearchField';
import { TqSegmented } from '../../components/TqSegmented';
import { showEditContributionDialog } from './details/event/showEditContributionDialog';
import { choiceOfType, isMonthLit, monthNumbers, periodPillLabel, typeOfChoice, typeSegments } from './GroupEventsScreenPeriod';
import './GroupEventsScreen.css';

// The next page is asked once the list is scrolled past this share of its length.
const pagingAt = 0.88;

type Action = 'edit' | 'status' | 'delete';

const isClosed = (c: ContributionModel) => c.status?.wire === 'CLOSED';

function PeriodDialog({ close }: { close: (choice: { year: number; month: number | null }) => void }) {
  const { t } = useTranslation();
  const holder = read(contributionProvider);
  const [shownYear, setShownYear] = useState(holder.year);
  return (
    <DialogLayout
      actions={
        <button type="button" className="events-period__whole" onClick={() => close({ year: shownYear, month: null })}>
          {t('common_whole_year', { year: shownYear })}
        </button>
      }
    >
      <div className="events-period__head">
        <button type="button" className="events-period__chevron" title={t('debt_previous_year')} aria-label={t('debt_previous_year')} onClick={() => setShownYear((y) => y - 1)}>
          <Icon name="chevronLeft" size={22} />
        </button>
        <strong className="events-period__year" aria-live="polite">
          {shownYear}
        </strong>
        <button type="button" className="events-period__chevron" title={t('debt_next_year')} aria-label={t('debt_next_year')} onClick={() => setShownYear((y) => y + 1)}>
          <Icon name="chevronRight" size={22} />
        </button>
      </div>
      <div className="events-period__grid">
        {monthNumbers.map((month) => {
          const lit = isMonthLit(holder.year, holder.month, shownYear, month);
          return (
            <button
              key={month}
              type="button"
              className={lit ? 'events-period__month events-period__month--lit' : 'events-period__month'}
              aria-pressed={lit}
              onClick={() => close({ year: shownYear, month })}
            >
              {t(`month_short_${month}`)}
            </button>
          );
        })}
      </div>
    </DialogLayout>
  );
}

function ActionSheet({ contribution, close }: { contribution: ContributionModel; close: (action: Action) => void }) {
  const { t } = useTranslation();
  const closed = isClosed(contribution);
  return (
    <div className="events-actions">
      <h2 className="events-actions__title">{contribution.title ?? t('common_contribution')}</h2>
      {contribution.type !== 'MONTHLY' && (
        <button type="button" className="events-actions__row" onClick={() => close('edit')}>
          <Icon name="edit" size={20} />
          {t('common_edit')}
        </button>
      )}
      <button type="button" className="events-actions__row" onClick={() => close('status')}>
        <Icon name={closed ? 'lockOpen' : 'lock'} size={20} />
        {t(closed ? 'contrib_reopen_short' : 'contrib_close_short')}
      </button>
      <button type="button" className="events-actions__row events-actions__row--danger" onClick={() => close('delete')}>
        <Icon name="trash" size={20} />
        {t('common_delete')}
      </button>
    </div>
  );
}

function ContributionCard({ contribution, canManage, onOpen, onActions }: { contribution: ContributionModel; canManage: boolean; onOpen: () => void; onActions: () => void }) {
  const { t } = useTranslation();
  const monthly = contribution.type === 'MONTHLY';
  const count = contribution.membersCount ?? 0;
  const settled = contribution.settledCount;
  const pressTimer = useRef<number | null>(null);
  const pressed = useRef(false);

  const startPress = () => {
    if (!canManage) return;
    pressed.current = false;
    pressTimer.current = window.setTimeout(() => {
      pressed.current = true;
      onActions();
    }, 500);
  };
  const endPress = () => {
    if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <li
      className={monthly ? 'events-card events-card--monthly' : 'events-card events-card--special'}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => {
        if (canManage) e.preventDefault();
      }}
    >
      <button
        type="button"
        className="events-card__open"
        onClick={() => {
          // A long press opened the actions: the tap that ends it opens nothing.
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          onOpen();
        }}
      >
        <span className="events-card__top">
          <strong className="events-card__title">{contribution.title ?? t('contrib_untitled')}</strong>
          <strong className="events-card__collected">{CurrencyHelper.formatFCFA(contribution.totalPaid)}</strong>
        </span>
        <span className="events-card__pills">
          {monthly ? (
            <TqPill label={t('contrib_kind_monthly')} background="#F0E6F1" foreground="#8F6692" compact />
          ) : (
            <TqPill label={t('contrib_kind_special')} background="#FFF1D6" foreground="#9A6700" compact />
          )}
          {isClosed(contribution) && <TqPill label={t('contrib_state_closed')} background="var(--tq-track)" foreground="var(--tq-muted)" compact />}
          <span className="events-card__amount">
            {contribution.amount === null ? t('contrib_free_amount') : t('contrib_per_member', { amount: CurrencyHelper.formatFCFA(contribution.amount) })}
          </span>
        </span>
        {contribution.description !== null && contribution.description !== '' && <span className="events-card__description">{contribution.description}</span>}
        <span className="events-card__bar" aria-hidden="true">
          <span className="events-card__bar-fill" style={{ width: `${contribution.progress * 100}%` }} />
        </span>
        <span className="events-card__counts">
          {t('contrib_card_participants', { count })} · {t('contrib_card_settled', { count: settled })}
        </span>
      </button>
      {canManage && (
        <button type="button" className="events-card__more" title={t('common_actions')} aria-label={t('common_actions')} onClick={onActions}>
          <Icon name="moreHoriz" size={22} />
        </button>
      )}
    </li>
  );
}

/** The contributions tab: every due of the open group, with its search and its kind and period filters. */
export function GroupEventsScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const holder = useWatch(contributionProvider);
  const canManage = useSelect(centralProvider, (h) => h.isAdmin);
  const groupId = () => read(centralProvider).groupId;

  useEffect(() => {
    const id = read(centralProvider).groupId;
    if (id === 0) return;
    const contributions = read(contributionProvider);
    contributions.init();
    void contributions.fetchContributions(id);
  }, []);

  // The pull-to-refresh area is the scroller; its scrolls are heard on their way down.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const area = event.target as HTMLElement;
    const max = area.scrollHeight - area.clientHeight;
    if (max > 0 && area.scrollTop >= pagingAt * max) void read(contributionProvider).loadMoreContributions(groupId());
  };

  const showError = () => ToastUtils.showError(read(contributionProvider).errorMessage ?? tr('common_error_retry'));

  const openDetail = async (c: ContributionModel) => {
    if (c.id === null) return;
    const contributions = read(contributionProvider);
    // The detail starts on its loading state.
    contributions.currentContribution = null;
    void page.router.push('/event-detail');
    await contributions.showContribution(c.id, groupId());
  };

  const toggleStatus = async (c: ContributionModel) => {
    const closed = isClosed(c);
    const ok = await read(contributionProvider).setStatus(c, groupId(), closed);
    if (!page.isShown()) return;
    if (ok) ToastUtils.showSuccess(tr(closed ? 'contrib_reopened_toast' : 'contrib_closed_toast'));
    else showError();
  };

  const confirmDelete = async (c: ContributionModel) => {
    const confirmed = await showAppDialog<boolean>(
      (close) => (
        <DialogLayout
          title={tr('contrib_delete_title')}
          actions={
            <>
              {DialogButtons.safeCancel(() => close(false))}
              <button type="button" className="events-delete" onClick={() => close(true)}>
                {tr('common_delete')}
              </button>
            </>
          }
        >
          {tr('contrib_delete_message')}
        </DialogLayout>
      ),
      { role: 'alertdialog' },
    );
    if (confirmed !== true || c.id === null) return;
    const ok = await read(contributionProvider).deleteContribution(c.id, groupId());
    if (!page.isShown()) return;
    if (ok) ToastUtils.showSuccess(tr('contrib_deleted'));
    else showError();
  };

  const contributionActions = async (c: ContributionModel) => {
    const action = await showBottomSheet<Action>((close) => <ActionSheet contribution={c} close={close} />);
    if (action === undefined || !page.isShown()) return;
    if (action === 'edit') showEditContributionDialog(() => page.isShown(), c);
    else if (action === 'status') void toggleStatus(c);
    else void confirmDelete(c);
  };

  const pickPeriod = async () => {
    const choice = await showAppDialog<{ year: number; month: number | null }>((close) => <PeriodDialog close={close} />, { barrierDismissible: true });
    if (choice === undefined) return;
    const contributions = read(contributionProvider);
    if (choice.month === null) void contributions.setFilters(groupId(), 'MONTHLY', { year: choice.year, clearMonth: true });
    else void contributions.setFilters(groupId(), 'MONTHLY', { year: choice.year, month: choice.month, clearMonth: false });
  };

  const list = holder.contributions;
  if (holder.isLoading && list.length === 0) {
    return (
      <section className="events events--full">
        <LoadingPage text={t('common_loading_data')} />
      </section>
    );
  }
  if (!holder.isLoading && list.length === 0 && !holder.hasFilter) {
    return (
      <section className="events events--full">
        <EmptyStateWidget
          title={t('contrib_empty')}
          icon="receipt"
          actionLabel={t(canManage ? 'contrib_create' : 'common_refresh')}
          onAction={canManage ? () => void page.router.push('/event-form') : () => void read(contributionProvider).fetchContributions(groupId())}
        />
      </section>
    );
  }

  const pill = periodPillLabel(holder.year, holder.month);
  return (
    <section className="events">
      <div className="events__filters">
        <TqSearchField
          hint={t('contrib_search_hint')}
          onChanged={(text) => (read(contributionProvider).searchQuery = text)}
          onSubmitted={() => void read(contributionProvider).fetchContributions(groupId())}
          onCleared={() => {
            const contributions = read(contributionProvider);
            contributions.searchQuery = '';
            void contributions.fetchContributions(groupId());
          }}
        />
        <TqSegmented
          segments={typeSegments.map((s) => [s.value, t(s.key)] as const)}
          selected={choiceOfType(holder.typeFilter)}
          onChanged={(choice) => void read(contributionProvider).setFilters(groupId(), typeOfChoice(choice))}
        />
        {holder.typeFilter === 'MONTHLY' && (
          <div className="events__period">
            <TqPeriodPill label={`${t(pill.key, pill.args)}${pill.suffix ?? ''}`} onTap={() => void pickPeriod()} />
          </div>
        )}
      </div>
      {holder.isFiltering ? (
        <div className="events__center">
          <LoadingIndicator />
        </div>
      ) : (
        <div className="events__list-area" onScrollCapture={onScroll}>
          <PullToRefresh onRefresh={() => read(contributionProvider).fetchContributions(groupId())}>
            {list.length === 0 ? (
              <p className="events__none">{holder.isLoading ? t('common_loading') : t('contrib_filter_empty')}</p>
            ) : (
              <ul className="events__list">
                {list.map((c, index) => (
                  <ContributionCard key={c.id ?? `at-${index}`} contribution={c} canManage={canManage} onOpen={() => void openDetail(c)} onActions={() => void contributionActions(c)} />
                ))}
              </ul>
            )}
          </PullToRefresh>
        </div>
      )}
      {holder.isLoadMoreRunning && (
        <div className="events__more">
          <CircularSpinner size={22} strokeWidth={2.5} label={t('common_loading')} />
        </div>
      )}
    </section>
  );
}
