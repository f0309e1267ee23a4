import { lazy, type ComponentType } from 'react';
import type { RouteDefinition } from '../../platform/router/StackRouter';
import { NoConnectionPage } from '../../view/screens/NoConnectionPage';
import { HomeScreen } from '../../view/screens/home/HomeScreen';
import { PlaceholderPage } from '../../view/screens/PlaceholderPage';
import { AuthScreen } from '../../view/screens/auth/AuthScreen';
import { CodePinScreen } from '../../view/screens/auth/CodePinScreen';
import { TermOfUseScreen } from '../../view/screens/auth/TermOfUseScreen';
import { IntroScreen } from '../../view/screens/intro/IntroScreen';
import { Redirection } from '../../view/screens/Redirection';
import { SettingsScreen } from '../../view/screens/settings/SettingsScreen';
import { flagOf } from './pageFlags';
import { retryConnection } from './retryConnection';

type FormFlags = { edit?: boolean; isCashIn?: boolean };

/** A page not built yet, loaded like the real one will be. */
function placeholder(path: string): Promise<{ default: ComponentType<FormFlags> }> {
  return Promise.resolve({ default: (flags: FormFlags) => <PlaceholderPage path={path} params={Object.keys(flags).length ? flags as Record<string, boolean> : undefined} /> });
}

// The group-space pages load on first use, each in a chunk of its own.
const CentralScreen = lazy(() => placeholder('/central'));
const GroupForm = lazy(() => import('../../view/screens/group_form/GroupForm').then((m) => ({ default: m.GroupForm })));
const MemberForm = lazy(() => placeholder('/member-form'));
const EventForm = lazy(() => placeholder('/event-form'));
const ReceiptForm = lazy(() => placeholder('/receipt-form'));
const ContributionDetailScreen = lazy(() => placeholder('/event-detail'));
const ActivityScreen = lazy(() => placeholder('/activity'));
const MemberDetailScreen = lazy(() => placeholder('/member-detail'));

/** Every page of the app, one line each, in the order they are registered. */
export const routes: readonly RouteDefinition[] = [
  { path: '/', page: () => <Redirection /> },
  { path: '/intro', page: () => <IntroScreen /> },
  { path: '/no-internet', page: (page) => <NoConnectionPage retry={() => retryConnection(page)} /> },
  { path: '/auth', page: () => <AuthScreen /> },
  { path: '/code-pin', page: () => <CodePinScreen /> },
  { path: '/home', page: () => <HomeScreen /> },
  { path: '/terms', page: () => <TermOfUseScreen /> },
  { path: '/settings', page: () => <SettingsScreen /> },
  { path: '/central', page: () => <CentralScreen /> },
  { path: '/group-form', page: () => <GroupForm /> },
  { path: '/member-form', page: ({ extra }) => <MemberForm edit={flagOf(extra, 'edit', false)} /> },
  { path: '/event-form', page: () => <EventForm /> },
  { path: '/receipt-form', page: ({ extra }) => <ReceiptForm isCashIn={flagOf(extra, 'isCashIn', true)} /> },
  { path: '/event-detail', page: () => <ContributionDetailScreen /> },
  { path: '/activity', page: () => <ActivityScreen /> },
  { path: '/member-detail', page: () => <MemberDetailScreen /> },
];
