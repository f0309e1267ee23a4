import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The browser's "process environment" is the build's: only the app's own keys
// are passed in, so nothing else of the builder's environment reaches the bundle.
const processEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('APP_')));

export default defineConfig({
  plugins: [react()],
  define: {
    __PROCESS_ENV__: JSON.stringify(processEnv),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
});
