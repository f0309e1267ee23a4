import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadDialogs } from '../src/view/components/dialogs/DialogHost';

// The app loads the dialog code while idle; a test opens its first dialog at once.
beforeAll(async () => {
  await preloadDialogs().catch(() => undefined);
});

afterEach(() => cleanup());
