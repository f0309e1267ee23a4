import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { AuthHelper } from './core/helpers/AuthHelper';
import { LoaderHelper } from './core/helpers/LoaderHelper';
import { router } from './core/routes/router';
import { SecureStorageService } from './core/services/SecureStorageService';
import { TranslationScope } from './platform/i18n/TranslationScope';
import { RestartWrapper, restartApp } from './platform/restart/RestartWrapper';
import { StackRouter } from './platform/router/StackRouter';
import type { PreferenceStore } from './platform/storage/preferences';

/** The end of start-up: the router's option, then the root and its scopes. */
export function runRoot(preferences: PreferenceStore): void {
  StackRouter.pushedLocationIsCurrent = true;

  // The state holders are global declarations above this tree: a restart leaves them as they are.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationScope preferences={preferences}>
        <RestartWrapper>
          <App />
        </RestartWrapper>
      </TranslationScope>
    </StrictMode>,
  );

  // Browser tests drive navigation through this: only in test builds, never in what a person gets.
  if (import.meta.env.MODE === 'test' && navigator.webdriver) Object.assign(window, { __tirvane: { router, LoaderHelper, AuthHelper, SecureStorageService, restartApp } });
}
