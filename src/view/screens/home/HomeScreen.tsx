import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthHelper } from '../../../core/helpers/AuthHelper';
import type { MemberUserModel } from '../../../core/models/MemberUserModel';
import { Log } from '../../../core/tools/Log';
import { setCurrentGroup } from '../../../core/tools/loadGroupSpace';
import { homeProvider } from '../../../core/tools/providers';
import { ScreenSize } from '../../../core/tools/ScreenSize';
import { read, useWatch } from '../../../core/tools/watch';
import { useBackHandler, usePage } from '../../../platform/router/pageScope';
import { Carousel } from '../../components/LazyCarousel';
import { DisplayAvatar, type AvatarColors } from '../../components/DisplayAvatar';
import { Icon } from '../../components/Icon';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ToastUtils } from '../../components/ToastUtils';
import { AppTheme } from '../../themes/AppTheme';
import { ActiveGroupCard } from './ActiveGroupCard';
import { InvitationCard } from './InvitationCard';
import { leaveApp } from './leaveApp';
import { pushPage, type RoutePath } from '../../../core/routes/paths';
import './HomeScreen.css';

/** A second back within this time leaves the app. */
export const leaveWindowMs = 2000;

/** The first page after sign-in: the user's invitations, then their groups. */
export function HomeScreen() {
  const { t } = useTranslation();
  const page = usePage();
  useWatch(homeProvider);
  const [currentInvitation, setCurrentInvitation] = useState(0);
  const lastBackPress = useRef<number | null>(null);

  const pending = AuthHelper.pendingMembership;
  const active = AuthHelper.activeMembership;
  Log.d(`HomeScreen: pendingGroups=${pending.length}, activeGroups=${active.length}`);

  useBackHandler(() => {
    const now = Date.now();
    const last = lastBackPress.current;
    if (last === null || now - last >= leaveWindowMs) {
      lastBackPress.current = now;
      ToastUtils.showInfo(t('home_leave_hint'), 2000);
      return true;
    }
    leaveApp();
    // Home is never popped to show what lies under it; at the bottom of the stack the back is
    // left unhandled, so that a host closes the app.
    return page.router.canPop();
  });

  /** Opens a page over home and reloads the user once it closes: a new photo or name from the settings shows too. */
  const pushThenRefresh = useCallback(
    async (location: RoutePath) => {
      await pushPage(page.router, location);
      if (page.isShown()) await read(homeProvider).refresh();
    },
    [page],
  );

  const openGroup = (membership: MemberUserModel) => {
    const groupId = membership.groupId;
    if (groupId === null) {
      ToastUtils.showWarning(t('home_group_unavailable'));
      Log.e(`HomeScreen: the membership ${String(membership.id)} has no group id`);
      return;
    }
    // Should the group space's code fail to load, "/central" shows the error page.
    void setCurrentGroup(groupId).finally(() => void pushThenRefresh('/central'));
  };

  const user = AuthHelper.cachedUser;
  const pictureWidth = (ScreenSize.width || window.innerWidth) * 0.45;

  return (
    <main className="home">
      <header className="home__bar">
        <h1 className="home__title">Tirvane</h1>
        <button type="button" className="home__avatar" aria-label={t('settings')} onClick={() => void pushThenRefresh('/settings')}>
          {DisplayAvatar.buildAvatar(user?.avatarPath, 22, 45, avatarColors())}
        </button>
      </header>

      {pending.length > 0 && (
        <InvitationsCarousel invitations={pending} current={currentInvitation} onSettled={setCurrentInvitation} />
      )}

      <div className="home__section-head">
        <h2 className="home__section-title">{t('home_my_groups')}</h2>
        <span className="home__count" data-testid="active-count">
          {active.length}
        </span>
      </div>

      <PullToRefresh className="home__groups" strokeWidth={2.5} onRefresh={() => read(homeProvider).refresh()}>
        {active.length > 0 ? (
          <ul className="home__list">
            {active.map((membership, index) => (
              <li key={membership.id ?? `at-${index}`}>
                <ActiveGroupCard membership={membership} onTap={() => openGroup(membership)} />
              </li>
            ))}
          </ul>
        ) : (
          <div className="home__empty">
            <span className="home__empty-picture" style={{ width: pictureWidth }}>
              <img src="/assets/images/home/welcome.svg" alt="" width={pictureWidth} />
            </span>
            <p className="home__empty-title">{t('home_empty_title')}</p>
            <p className="home__empty-text">{t('home_empty_text')}</p>
          </div>
        )}
      </PullToRefresh>

      <button type="button" className="home__create" onClick={() => void pushThenRefresh('/group-form')}>
        <Icon name="plus" size={22} strokeWidth={2.4} />
        {t('home_create')}
      </button>
    </main>
  );
}

/** The avatar's own purple does not stand out on the dark page. */
function avatarColors(): AvatarColors {
  let light = true;
  try {
    light = AppTheme.isLight();
  } catch {
    // No preference store (a bare test page): the light look.
  }
  return light ? {} : { iconColor: '#E6CFE8', progressColor: '#E6CFE8' };
}

interface CarouselProps {
  invitations: MemberUserModel[];
  current: number;
  onSettled: (index: number) => void;
}

function InvitationsCarousel({ invitations, current, onSettled }: CarouselProps) {
  const { t } = useTranslation();
  const count = invitations.length;
  // After an answer the list is shorter: the carousel starts anew on the same place or the last one.
  const shown = Math.min(current, count - 1);
  return (
    <div className="home__invitations">
      <div className="home__carousel">
        <Carousel
          key={count}
          startIndex={shown}
          ariaLabel={t('inv_carousel')}
          loop={count >= 2}
          enlargeCenter
          slideSize={0.9}
          slides={invitations.map((membership, index) => (
            <InvitationCard key={`${membership.id ?? 'none'}-${index}`} membership={membership} />
          ))}
          slideLabel={(index) => `${(index % count) + 1} / ${count}`}
          onSelect={(index) => onSettled(index % count)}
        />
      </div>
      <div className="home__dots" aria-hidden="true">
        {invitations.map((membership, index) => (
          <span key={membership.id ?? index} className={index === shown ? 'home__dot home__dot--current' : 'home__dot'} />
        ))}
      </div>
    </div>
  );
}
