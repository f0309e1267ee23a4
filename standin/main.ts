import { resolve } from 'node:path';
import { startStandin } from './serve';

// Runs the stand-in for a person: the built app and the service on one origin.
const port = Number(process.env.PORT ?? 8080);
const control = process.env.STANDIN_CONTROL === '1';
const running = await startStandin({
  port,
  appDir: resolve(process.env.STANDIN_APP_DIR ?? 'dist'),
  apiKey: process.env.STANDIN_API_KEY ?? 'tirvane-dev-key',
  seed: process.env.STANDIN_SEED,
  control,
  autoConfirmMs: control ? null : 4000,
}).catch((error: unknown) => {
  // A port already taken is a setting to change, not a fault to trace.
  if ((error as { code?: unknown } | null)?.code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use: stop what holds it, or choose another port with PORT (for example PORT=${port + 1} npm start).`);
    process.exit(1);
  }
  throw error;
});
console.log(`Tirvane is running at ${running.url}  (stand-in service: ${running.url}/api)`);
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void running.close().then(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
