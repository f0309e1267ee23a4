import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { installableApp, startModules } from './src/platform/pwa/buildPlugins.js';
import { pageChunks } from './src/platform/pwa/pageChunks.js';

// The browser's "process environment" is the build's: only the app's own keys
// are passed in, so nothing else of the builder's environment reaches the bundle.
const processEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('APP_')));

const signIn = '/src/view/screens/auth/AuthScreen.tsx';
const groupSpacePage = (id: string) => id.includes('/src/view/screens/central/') || id.endsWith('/src/core/tools/groupSpaceProviders.ts');

// On a slow network each round of six small files costs a round trip: the pages that must come
// in time come in a few larger chunks.
const chunks = pageChunks([
  // The sign-in page, there when the splash ends: its own code, then the parts it shares with other pages.
  { name: 'signIn', from: [signIn], sharedWith: (page) => page.endsWith(signIn) },
  { name: 'signInParts', from: [signIn] },
  // Opening a group: its holders (the group's request waits for them), then the shell with what the dashboard needs.
  { name: 'groupHolders', from: ['/src/core/tools/groupSpaceProviders.ts'], sharedWith: groupSpacePage },
  {
    name: 'groupSpace',
    from: ['/src/view/screens/central/CentralScreen.tsx', '/src/view/screens/central/GroupHomeScreen.tsx'],
    sharedWith: groupSpacePage,
    alone: ['/src/view/screens/central/GroupHomeScreen.tsx'],
  },
], { entry: '/src/main.tsx', start: startModules });

export default defineConfig(({ mode }) => ({
  plugins: [react(), chunks, ...installableApp(processEnv)],
  define: {
    __PROCESS_ENV__: JSON.stringify(processEnv),
  },
  resolve: {
    // The shim re-makes the hook for React before 18; the package's own entry hands out React's.
    alias: [{ find: /^use-sync-external-store\/shim$/, replacement: 'use-sync-external-store' }],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser of that target knows module preloads: no stand-in for them in the first load.
    modulePreload: { polyfill: false },
    // The gallery of screen parts is for the browser tests: only a test build carries it.
    ...(mode === 'test'
      ? { rolldownOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), gallery: resolve(import.meta.dirname, 'gallery.html') } } }
      : {}),
  },
}));
