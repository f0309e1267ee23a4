import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadDialogs } from '../src/view/components/dialogs/DialogHost';

// Waits for what the page shows end when it shows; the bound only matters on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// The app loads the dialog code while idle; a test opens its first dialog at once.
beforeAll(async () => {
  await preloadDialogs().catch(() => undefined);
});

afterEach(() => cleanup());
