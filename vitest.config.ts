/*
 * Runs the tests as two projects, one in plain Node and one in jsdom; through extends both take
 * the React plugin, the time limit and an empty __PROCESS_ENV__, so the machine's own APP_ keys
 * don't reach tests that way.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Under src/core and src/platform the extension picks the project: .test.ts runs in Node,
 * .test.tsx in jsdom. A test file that matches neither include list is not run.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    __PROCESS_ENV__: JSON.stringify({}),
  },
  test: {
    // Generous ceilings: tests wait on what happens, and a busy machine is slow, not wrong.
    testTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/core/**/*.test.ts', 'src/platform/**/*.test.ts', 'standin/**/*.test.ts', 'testkit/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['testkit/coreSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'view',
          environment: 'jsdom',
          include: ['src/view/**/*.test.tsx', 'src/view/**/*.test.ts', 'src/platform/**/*.test.tsx', 'src/core/**/*.test.tsx', 'src/*.test.tsx'],
          setupFiles: ['testkit/coreSetup.ts', 'testkit/viewSetup.ts'],
        },
      },
    ],
  },
});
