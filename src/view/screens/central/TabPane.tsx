import { Component, Suspense, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CentralTab } from '../../../core/providers/central/CentralTab';
import { centralProvider } from '../../../core/tools/groupSpaceProviders';
import { useSelect } from '../../../core/tools/watch';
import { EmptyStateWidget } from '../../components/EmptyStateWidget';
import { LoadingPage } from '../../components/LoadingPage';
import { tabScreens } from './tabScreens';

/** One tab of the shell: its screen once its code is there, an error state with a retry when its code cannot be loaded. */
export function TabPane({ tab }: { tab: CentralTab }) {
  const screen = tabScreens[tab];
  const Screen = screen.Component;
  const started = useTabStart(tab);
  return (
    <TabBoundary retry={() => void screen.load().catch(() => undefined)}>
      <Suspense fallback={<LoadingPage />}>{started ? <Screen /> : <LoadingPage />}</Suspense>
    </TabBoundary>
  );
}

/**
 * Whether a tab's screen may start, its data with it. A hidden tab whose code is not there yet
 * waits for the group's own answer: on a slow network its code files would otherwise take the
 * connections ahead of that answer, and the dashboard would wait for code it does not show.
 * Shown, or once the group has answered, it starts; and then stays started.
 */
function useTabStart(tab: CentralTab): boolean {
  const started = useRef(tabScreens[tab].loaded() !== null);
  const now = useSelect(centralProvider, (holder) => started.current || holder.currentTab === tab || !holder.isLoading || holder.hasGroup);
  if (now) started.current = true;
  return started.current;
}

class TabBoundary extends Component<{ retry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <TabFailed
        retry={() => {
          this.props.retry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function TabFailed({ retry }: { retry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="central__empty-tab">
      <EmptyStateWidget title={t('central_tab_failed')} icon="warning" actionLabel={t('common_refresh')} onAction={retry} />
    </div>
  );
}
