import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createStandin } from './app';
import type { Standin, StandinOptions } from './context';

export interface RunningStandin {
  url: string;
  standin: Standin;
  close(): Promise<void>;
}

/** Starts a stand-in on loopback; port 0 picks a free one. */
export function startStandin(options: StandinOptions & { port?: number; host?: string } = {}): Promise<RunningStandin> {
  const { app, standin } = createStandin(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, (info: AddressInfo) => {
      standin.origin = `http://${host}:${info.port}`;
      resolvePromise({
        url: standin.origin,
        standin,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
    // Idle connections are the client's to close: a server closing one just as a request
    // arrives on it resets that request, which a busy machine meets now and then.
    (server as unknown as { keepAliveTimeout: number }).keepAliveTimeout = 0;
    server.on('error', reject);
  });
}
