import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { installableApp } from './src/platform/pwa/buildPlugins.js';

// The browser's "process environment" is the build's: only the app's own keys
// are passed in, so nothing else of the builder's environment reaches the bundle.
const processEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('APP_')));

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...installableApp(processEnv)],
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
