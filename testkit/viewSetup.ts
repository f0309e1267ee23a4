import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadDialogs } from '../src/view/components/dialogs/DialogHost';

// A busy machine can take seconds to load a lazy chunk: findBy and waitFor wait on the page that long.
configure({ asyncUtilTimeout: 10_000 });

// The app loads the dialog code while idle; a test opens its first dialog at once.
beforeAll(async () => {
  await preloadDialogs().catch(() => undefined);
});

afterEach(() => cleanup());
