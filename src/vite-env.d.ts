/// <reference types="vite/client" />

/** The app's keys of the build's environment (APP_*), passed in at build time. */
declare const __PROCESS_ENV__: Record<string, string>;
