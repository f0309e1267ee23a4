/*
 * Shows one tab of the shell and contains its failures. The tab's entry in tabScreens supplies
 * both the component to render and the load call behind a retry. Suspense shows the loading page
 * while that component is suspended. If rendering throws, TabBoundary puts an error state in its
 * place, whose button starts the load again and then renders the screen anew.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CentralTab } from '../../../core/providers/central/CentralTab';
import { EmptyStateWidget } from '../../components/EmptyStateWidget';
import { LoadingPage } from '../../components/LoadingPage';
import { tabScreens } from './tabScreens';

/** One tab of the shell: its screen once its code is there, an error state with a retry when its code cannot be loaded. */
export function TabPane({ tab }: { tab: CentralTab }) {
  const screen = tabScreens[tab];
  const Screen = screen.Component;
  return (
    <TabBoundary retry={() => void screen.load().catch(() => undefined)}>
      <Suspense fallback={<LoadingPage />}>
        <Screen />
      </Suspense>
    </TabBoundary>
  );
}

/**
 * A class, because React's own error boundaries need one. It catches errors thrown while rendering
 * below it, whether from loading the code or from the screen itself.
 */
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
          // The load is started before the flag is cleared, since clearing it makes the screen
          // render again.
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
