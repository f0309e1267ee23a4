import { loadPhoneNumbers } from '../../platform/phone/loadPhoneNumbers';
import { lazyComponent } from '../../platform/lazy/lazyComponent';
import type { RouteDefinition, RouterError } from '../../platform/router/StackRouter';
import { ErrorScreen } from '../../view/screens/ErrorScreen';
import { NoConnectionPage } from '../../view/screens/NoConnectionPage';
import { preloadCarousel } from '../../view/components/LazyCarousel';
import { preloadDialogs } from '../../view/components/dialogs/DialogHost';
import { preloadOverlay } from '../../view/components/overlay/ProgressOverlayHost';
import { Redirection } from '../../view/screens/Redirection';
import { AuthHelper } from '../helpers/AuthHelper';
import { loadGroupSpaceProviders } from '../tools/loadGroupSpace';
import { flagOf } from './pageFlags';
import type { RoutePath } from './paths';
import { retryConnection } from './retryConnection';

// The first load holds the splash; every other page loads in a chunk of its own,
// while the app is idle before it is likely needed: the sign-in page or home, where
// the splash leads, while the splash shows.
const AuthScreen = lazyComponent(() => import('../../view/screens/auth/AuthScreen').then((m) => m.AuthScreen));
const HomeScreen = lazyComponent(() => import('../../view/screens/home/HomeScreen').then((m) => m.HomeScreen));
const IntroScreen = lazyComponent(() => import('../../view/screens/intro/IntroScreen').then((m) => m.IntroScreen));
const CodePinScreen = lazyComponent(() => import('../../view/screens/auth/CodePinScreen').then((m) => m.CodePinScreen));
const TermOfUseScreen = lazyComponent(() => import('../../view/screens/auth/TermOfUseScreen').then((m) => m.TermOfUseScreen));
const SettingsScreen = lazyComponent(() => import('../../view/screens/settings/SettingsScreen').then((m) => m.SettingsScreen));
const GroupForm = lazyComponent(() => import('../../view/screens/group_form/GroupForm').then((m) => m.GroupForm));

/** Loads pages' code ahead of use; a failure is met again, and shown, when the page opens. */
function prefetch(...pages: { load: () => Promise<unknown> }[]): Promise<unknown> {
  return Promise.allSettled(pages.map((page) => page.load()));
}

// Shown by every page, needed by none to draw: they come after the page the splash leads to.
const dialogs = { load: () => Promise.all([preloadDialogs(), preloadOverlay()]) };

// The sign-in page's phone field needs the numbering plans: they load during the splash.
const phoneNumbers = { load: loadPhoneNumbers };
// Opening a group from home waits for the group space's holders.
const groupSpaceProviders = { load: loadGroupSpaceProviders };
/** Home shows its invitations in a carousel: with some, the page waits for its code. */
const homeCarousel = () => (AuthHelper.pendingMembership.length > 0 ? preloadCarousel() : Promise.resolve());

/** Home with its invitations' carousel, when there are some. */
const home = { load: () => Promise.all([HomeScreen.load(), homeCarousel()]) };

/**
 * While the splash shows: the page it leads to first, alone on the network so that it
 * comes in time, then what that page opens, the dialogs and the progress overlay.
 */
function prefetchAfterSplash(): void {
  if (AuthHelper.cachedUser === null) void prefetch(AuthScreen, phoneNumbers).then(() => prefetch(IntroScreen, CodePinScreen, dialogs));
  else void prefetch(home).then(() => prefetch(SettingsScreen, GroupForm, groupSpaceProviders, dialogs));
}

// The group-space pages load on first use; the shell shares one chunk with what the dashboard needs.
const CentralScreen = lazyComponent(() =>
  Promise.all([
    import('../../view/screens/central/CentralScreen'),
    // The dashboard's code comes down beside the shell's, not after it.
    import('../../view/screens/central/GroupHomeScreen'),
  ]).then(async ([m]) => {
    await (await import('../../view/screens/central/tabScreens')).preloadHomeTab();
    return m.CentralScreen;
  }),
);

/** The group space as it opens: its shell and dashboard first, then the five other tabs, made with it. */
const groupSpace = { load: () => CentralScreen.load().then(() => import('../../view/screens/central/tabScreens')).then((m) => m.preloadTabs()) };

const MemberForm = lazyComponent(() => import('../../view/screens/central/forms/MemberForm').then((m) => m.MemberForm));

const EventForm = lazyComponent(() => import('../../view/screens/central/forms/EventForm').then((m) => m.EventForm));

const ReceiptForm = lazyComponent(() => import('../../view/screens/central/forms/ReceiptForm').then((m) => m.ReceiptForm));

const ContributionDetailScreen = lazyComponent(() => import('../../view/screens/central/details/event/ContributionDetailScreen').then((m) => m.ContributionDetailScreen));

const ActivityScreen = lazyComponent(() => import('../../view/screens/central/ActivityScreen').then((m) => m.ActivityScreen));

const MemberDetailScreen = lazyComponent(() => import('../../view/screens/central/details/member/MemberDetailScreen').then((m) => m.MemberDetailScreen));

/** Every page of the app, one line each, in the order they are registered. */
const table = [
  { path: '/', page: () => <Redirection />, prefetch: prefetchAfterSplash },
  { path: '/intro', page: () => <IntroScreen.Component />, load: IntroScreen.load },
  { path: '/no-internet', page: (page) => <NoConnectionPage retry={() => retryConnection(page)} /> },
  { path: '/auth', page: () => <AuthScreen.Component />, load: AuthScreen.load, prefetch: () => void prefetch(CodePinScreen, TermOfUseScreen, dialogs) },
  { path: '/code-pin', page: () => <CodePinScreen.Component />, load: CodePinScreen.load, prefetch: () => void prefetch(TermOfUseScreen) },
  { path: '/home', page: () => <HomeScreen.Component />, load: home.load, prefetch: () => void prefetch(groupSpaceProviders, groupSpace).then(() => prefetch(SettingsScreen, GroupForm, dialogs)) },
  { path: '/terms', page: () => <TermOfUseScreen.Component />, load: TermOfUseScreen.load },
  { path: '/settings', page: () => <SettingsScreen.Component />, load: SettingsScreen.load },
  { path: '/central', page: () => <CentralScreen.Component />, load: CentralScreen.load },
  { path: '/group-form', page: () => <GroupForm.Component />, load: GroupForm.load },
  { path: '/member-form', page: ({ extra }) => <MemberForm.Component edit={flagOf(extra, 'edit', false)} />, load: MemberForm.load },
  { path: '/event-form', page: () => <EventForm.Component />, load: EventForm.load },
  { path: '/receipt-form', page: ({ extra }) => <ReceiptForm.Component isCashIn={flagOf(extra, 'isCashIn', true)} />, load: ReceiptForm.load },
  { path: '/event-detail', page: () => <ContributionDetailScreen.Component />, load: ContributionDetailScreen.load },
  { path: '/activity', page: () => <ActivityScreen.Component />, load: ActivityScreen.load },
  { path: '/member-detail', page: () => <MemberDetailScreen.Component />, load: MemberDetailScreen.load },
] satisfies readonly (RouteDefinition & { path: RoutePath })[];

// A path of the table of paths without its page here fails the type check.
true satisfies RoutePath extends (typeof table)[number]['path'] ? true : false;

export const routes: readonly RouteDefinition[] = table;

/** What a navigation that cannot show its page shows instead. */
export const errorPage = (error: RouterError) => <ErrorScreen error={error} />;
