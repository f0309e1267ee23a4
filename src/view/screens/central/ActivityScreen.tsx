/*
 * Lists the open group's past actions and loads more of them as the user scrolls. The activity
 * provider owns the entries and the loading flags; this screen watches it for drawing and calls
 * fetch for the first load and for a pull to refresh, and loadMore for the following pages. The
 * group comes from groupId(), asked again at each load. Icons and subtitles are worked out from
 * the entry by the activityLine helpers.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { activityProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { CircularSpinner } from '../../components/CircularSpinner';
import { Icon } from '../../components/Icon';
import { LoadingPage } from '../../components/LoadingPage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { useScrollPaging } from '../../components/useScrollPaging';
import { activityIcon, activitySubtitle, type ActivityIconName } from './activityLine';
import { CentralIcon } from './centralIcons';
import { groupId } from './groupSpace';
import { SettingsIcon } from './SettingsIcon';
import { goTo } from '../../../core/routes/paths';
import './ActivityScreen.css';

/**
 * The names come from three different icon sets, so each case picks the component that draws it.
 * Size and colour are shared to keep the rows alike.
 */
function EntryIcon({ name }: { name: ActivityIconName }) {
  const props = { size: 20, color: 'var(--activity-icon)' };
  switch (name) {
    case 'receipt':
      return <CentralIcon name="longReceipt" {...props} />;
    case 'people':
      return <CentralIcon name="people" {...props} />;
    case 'assignment':
      return <SettingsIcon name="assignment" {...props} />;
    case 'swap':
      return <CentralIcon name="swap" {...props} />;
    case 'group':
      return <Icon name="group" {...props} />;
  }
}

/** The history of what happened in the open group, newest first as the service gives it, paged as it scrolls. */
export function ActivityScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const activity = useWatch(activityProvider);
  // Turned off once the provider says there is nothing more, so scrolling at the end of the
  // history sends no further requests.
  const paging = useScrollPaging(() => void read(activityProvider).loadMore(groupId()), { fraction: 0.9, enabled: activity.hasMore });

  // Right after the screen opens, not while it is first drawn.
  useEffect(() => {
    // Clearing the timer on unmount cancels a load that has not begun. Under StrictMode's double
    // mount in development this also means one fetch instead of two.
    const timer = setTimeout(() => void read(activityProvider).fetch(groupId()), 0);
    return () => clearTimeout(timer);
  }, []);

  // A screen opened straight from its address has no page beneath it, so there is nothing to pop
  // and the arrow leads to home instead.
  const back = () => {
    if (page.router.canPop()) page.router.pop();
    else void goTo(page.router, '/home');
  };

  // The full-page loader below needs both a running load and an empty list, so a refresh keeps the
  // present rows on screen. Row keys join the id with the index, which keeps them distinct even if
  // an id comes twice: id 7 at rows 0 and 3 gives "7-0" and "7-3".
  const entries = activity.activity;
  return (
    <main className="activity" data-testid="activity-screen">
      <header className="activity__bar">
        <button type="button" className="activity__back" onClick={back} aria-label={t('common_back')} title={t('common_back')}>
          <Icon name="chevronLeft" size={26} />
        </button>
        <h1 className="activity__title">{t('activity_title')}</h1>
        <span className="activity__bar-end" aria-hidden="true" />
      </header>
      {activity.isLoading && entries.length === 0 ? (
        <LoadingPage text={t('activity_loading')} />
      ) : (
        <PullToRefresh className="activity__scroll" onRefresh={() => read(activityProvider).fetch(groupId())} scrollRef={paging}>
          {entries.length === 0 ? (
            <p className="activity__empty">{t('activity_empty')}</p>
          ) : (
            <ul className="activity__list" data-testid="activity-list">
              {entries.map((entry, index) => (
                <li className="activity__row" key={`${entry.id}-${index}`} data-action={entry.action}>
                  <span className="activity__icon" data-icon={activityIcon(entry.action)}>
                    <EntryIcon name={activityIcon(entry.action)} />
                  </span>
                  <span className="activity__texts">
                    <span className="activity__description">{entry.description}</span>
                    <span className="activity__subtitle">{activitySubtitle(entry, t)}</span>
                  </span>
                </li>
              ))}
              {activity.isLoadMoreRunning && (
                <li className="activity__more" aria-label={t('common_loading')}>
                  <CircularSpinner size={22} strokeWidth={2.5} />
                </li>
              )}
            </ul>
          )}
        </PullToRefresh>
      )}
    </main>
  );
}
