/*
 * Lists the dues of the open group and lets a manager act on them, with contributionProvider
 * holding the list, the search, the filters and the loading flags. User actions call the provider,
 * and its changes re-render the screen through useWatch. Cards only report taps and long presses;
 * the screen opens the detail, the actions sheet or the dialogs. After an awaited change it checks
 * that it is still shown before giving a toast. The detail page reads the same provider, so the
 * current contribution is cleared before that page is pushed.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import type { ContributionModel } from '../../../core/models/ContributionModel';
import { contributionProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { CircularSpinner } from '../../components/CircularSpinner';
import { DialogButtons } from '../../components/DialogButtons';
import { DialogLayout } from '../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../components/dialogs/showAppDialog';
import { EmptyStateWidget } from '../../components/EmptyStateWidget';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { LoadingPage } from '../../components/LoadingPage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ToastUtils } from '../../components/ToastUtils';
import { TqPeriodPill } from '../../components/TqPeriodPill';
import { TqPill } from '../../components/TqPill';
import { TqSearchField } from '../../components/TqSearchField';
import { TqSegmented } from '../../components/TqSegmented';
import { useIsShown } from '../../components/useIsShown';
import { useScrollPaging } from '../../components/useScrollPaging';
import { ContributionIcon } from './details/event/contributionIcons';
import { showEditContributionDialog } from './details/event/showEditContributionDialog';
import { showContributionActions, showPeriodDialog } from './GroupEventsScreenDialogs';
import { choiceOfType, countKey, participantCountKeys, periodPillLabel, settledCountKeys, typeOfChoice, typeSegments } from './GroupEventsScreenPeriod';
import { groupId, useCanManage, useOpeningLoad } from './groupSpace';
import { pushPage } from '../../../core/routes/paths';
import './GroupEventsScreen.css';
import { useAction } from '../../components/useAction';

// The next page is asked once the list is scrolled past this share of its length.
const pagingAt = 0.88;

/**
 * A due without a status counts as open.
 */
const isClosed = (c: ContributionModel) => c.status?.wire === 'CLOSED';

/**
 * One due as a card. A tap opens it; a manager reaches the actions by the round button or by
 * holding the card for 500 ms. The card keeps only the state of the press and leaves the rest to
 * its callbacks.
 */
function ContributionCard({ contribution, canManage, onOpen, onActions }: { contribution: ContributionModel; canManage: boolean; onOpen: () => void; onActions: () => void }) {
  const { t, i18n } = useTranslation();
  // Any type other than 'MONTHLY' gets the look and the label of a special due.
  const monthly = contribution.type === 'MONTHLY';
  const count = contribution.membersCount ?? 0;
  const settled = contribution.settledCount;
  // The timer and the flag are refs because they change in the middle of a gesture and nothing
  // drawn depends on them.
  const pressTimer = useRef<number | null>(null);
  const pressed = useRef(false);

  const startPress = () => {
    // No timer for ordinary members: however long they hold, the release counts as a tap and opens
    // the due.
    if (!canManage) return;
    // A long press released outside the button brings no click to reset the flag. Without this
    // line the next tap would be swallowed.
    pressed.current = false;
    // Released after 300 ms, the timer is cancelled and the click opens the due. Still held at 500
    // ms, the actions open and the flag makes the following click do nothing.
    pressTimer.current = window.setTimeout(() => {
      pressed.current = true;
      onActions();
    }, 500);
  };
  const endPress = () => {
    // May run twice for one gesture, since a touch can send pointerup and then pointerleave; the
    // second call finds null and does nothing.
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
        // Holding a finger down can also raise the browser's context menu, which would cover the
        // actions. Members without actions keep the browser's menu.
        if (canManage) e.preventDefault();
      }}
    >
      <button
        type="button"
        className="events-card__open"
        onClick={() => {
          // A long press opened the actions: the tap that ends it opens nothing.
          if (pressed.current) {
            // Used once: a later click without a pointerdown, as from the keyboard, must open the
            // due again.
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
            <TqPill label={t('contrib_kind_monthly')} background="var(--contrib-monthly-bg)" foreground="var(--contrib-monthly)" compact />
          ) : (
            <TqPill label={t('contrib_kind_special')} background="var(--contrib-special-bg)" foreground="var(--contrib-special)" compact />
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
          {t(countKey(i18n.language, count, participantCountKeys), { count })} · {t(countKey(i18n.language, settled, settledCountKeys), { count: settled })}
        </span>
      </button>
      {canManage && (
        <button type="button" className="contrib-round events-card__more" title={t('common_actions')} aria-label={t('common_actions')} onClick={onActions}>
          <ContributionIcon name="moreHoriz" size={22} />
        </button>
      )}
    </li>
  );
}

/** The contributions tab: every due of the open group, with its search and its kind and period filters. */
export function GroupEventsScreen() {
  const { t } = useTranslation();
  const page = usePage();
  // Asked after each await, when the user may have moved on from this tab.
  const isShown = useIsShown();
  const holder = useWatch(contributionProvider);
  const canManage = useCanManage();
  // One detail page per tap, however fast the taps come.
  const opening = useRef(false);
  const action = useAction();
  // The key carries the due's id, so "status-7" is told apart from "status-8" and from "delete-7".
  const once = (key: string, flow: () => Promise<void>) => action.run(flow, key);

  useOpeningLoad((id) => {
    const contributions = read(contributionProvider);
    contributions.init();
    void contributions.fetchContributions(id);
  });

  // Paging is enabled only while the provider reports more to load. The group id is read when the
  // page is asked for, not when the hook is set up.
  const scrollRef = useScrollPaging(() => void read(contributionProvider).loadMoreContributions(groupId()), { fraction: pagingAt, enabled: holder.hasMore });

  // Called after the provider has answered false; the provider itself is handed over as the source
  // of the error.
  const showError = () => action.fail(read(contributionProvider));

  const openDetail = async (c: ContributionModel) => {
    // A due without an id cannot be asked for, and a second tap is ignored while a detail is
    // opening or open.
    if (c.id === null || opening.current) return;
    opening.current = true;
    const contributions = read(contributionProvider);
    // The detail starts on its loading state.
    contributions.currentContribution = null;
    // Not awaited yet: the promise settles when the page closes, and the due has to load while the
    // page is open.
    const closed = pushPage(page.router, '/event-detail');
    await contributions.showContribution(c.id, groupId());
    // Taps are taken again once the detail has closed.
    await closed;
    opening.current = false;
  };

  const toggleStatus = (c: ContributionModel) =>
    once(`status-${c.id}`, async () => {
      // Taken before the request, because it decides both what is asked and which toast follows. A
      // closed due passes true, which sends the status OPEN; an open one passes false and sends
      // CLOSED.
      const closed = isClosed(c);
      const ok = await read(contributionProvider).setStatus(c, groupId(), closed);
      // Only the message is dropped here; the change has already been made or refused.
      if (!isShown()) return;
      if (ok) ToastUtils.showSuccess(t(closed ? 'contrib_reopened_toast' : 'contrib_closed_toast'));
      else showError();
    });

  const confirmDelete = async (c: ContributionModel) => {
    // Resolves to true from the delete button alone.
    const confirmed = await showAppDialog<boolean>(
      (close) => (
        <DialogLayout
          title={t('contrib_delete_title')}
          actions={
            <>
              {DialogButtons.safeCancel(() => close(false))}
              <button type="button" className="tv-text-button contrib-text-button" onClick={() => close(true)}>
                {t('common_delete')}
              </button>
            </>
          }
        >
          {t('contrib_delete_message')}
        </DialogLayout>
      ),
      { role: 'alertdialog' },
    );
    // Held in a constant so that the null check below still counts inside the async callback,
    // where TypeScript would not keep it for c.id.
    const id = c.id;
    // Comparing with true covers both cancel, which gives false, and a dialog dismissed without an
    // answer.
    if (confirmed !== true || id === null) return;
    await once(`delete-${id}`, async () => {
      const ok = await read(contributionProvider).deleteContribution(id, groupId());
      if (!isShown()) return;
      if (ok) ToastUtils.showSuccess(t('contrib_deleted'));
      else showError();
    });
  };

  const contributionActions = async (c: ContributionModel) => {
    // This local action is the user's choice and hides the action hook of the screen; the flows
    // started below still reach the hook through once.
    const action = await showContributionActions(c);
    // Undefined means that the sheet was closed without a choice.
    if (action === undefined || !isShown()) return;
    if (action === 'edit') void showEditContributionDialog(c);
    else if (action === 'status') void toggleStatus(c);
    else void confirmDelete(c);
  };

  const pickPeriod = async () => {
    const contributions = read(contributionProvider);
    // The dialog starts from the provider's period and works on its own copy of the year: nothing
    // is filtered until a choice comes back.
    const choice = await showPeriodDialog(contributions.year, contributions.month, t('common_whole_year', { year: contributions.year }));
    if (choice === undefined) return;
    // A whole year has to clear the month explicitly, as a month left out of the call is not a
    // request to drop it. Choosing 2024 sends year 2024 with clearMonth true; March 2024 sends
    // month 3 with clearMonth false.
    if (choice.month === null) void contributions.setFilters(groupId(), 'MONTHLY', { year: choice.year, clearMonth: true });
    else void contributions.setFilters(groupId(), 'MONTHLY', { year: choice.year, month: choice.month, clearMonth: false });
  };

  const list = holder.contributions;
  // The full-page loader is only for a load with nothing to show; a refresh over existing cards
  // leaves them visible.
  const fullPageLoad = holder.isLoading && list.length === 0;
  // Only a group with no dues at all ends here. With a filter or a search that finds nothing, the
  // screen goes on below, so the controls needed to undo it stay within reach.
  if (!holder.isLoading && list.length === 0 && !holder.hasFilter) {
    return (
      <section className="events events--full">
        <EmptyStateWidget
          title={t('contrib_empty')}
          icon="receipt"
          actionLabel={t(canManage ? 'contrib_create' : 'common_refresh')}
          onAction={canManage ? () => void pushPage(page.router, '/event-form') : () => void read(contributionProvider).fetchContributions(groupId())}
        />
      </section>
    );
  }

  // Computed for every kind but drawn only for monthly dues: "Mars 2024" with a month, "Toute
  // l’année 2024" without one.
  const pill = periodPillLabel(holder.year, holder.month);
  // Under the filters comes one of three bodies: nothing while the full-page loader shows, a small
  // indicator while a filter is being applied, or the list with its own text when it is empty.
  return (
    <section className={fullPageLoad ? 'events events--full' : 'events'}>
      {fullPageLoad && <LoadingPage text={t('common_loading_data')} />}
      {/* Kept mounted under the loader: the field holds the search that still narrows the list. */}
      <div className="events__filters" hidden={fullPageLoad}>
        <TqSearchField
          hint={t('contrib_search_hint')}
          onChanged={(text) => (read(contributionProvider).searchQuery = text)}
          onSubmitted={() => void read(contributionProvider).fetchContributions(groupId())}
          onCleared={() => {
            // The text is emptied before the load because the load takes its search from the
            // provider; the other order would repeat the old search. Typing only stores the text
            // there, and submitting sends it.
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
      {fullPageLoad ? null : holder.isFiltering ? (
        <div className="events__center">
          <LoadingIndicator />
        </div>
      ) : (
        <div className="events__list-area">
          <PullToRefresh scrollRef={scrollRef} onRefresh={() => read(contributionProvider).fetchContributions(groupId())}>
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
