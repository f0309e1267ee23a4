import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startStandin, type RunningStandin } from '../standin/serve';

export interface Control {
  url: string;
  reset(seed?: string): Promise<void>;
  post(action: string, body?: Record<string, unknown>): Promise<unknown>;
  requests(): Promise<{ method: string; path: string; query: string; headers: Record<string, string>; json?: unknown; form?: Record<string, unknown> }[]>;
}

/** One stand-in per worker, serving the built app; each test starts from a fresh seed. */
export const test = base.extend<{ control: Control; app: Page; freshStandin: void }, { standin: RunningStandin }>({
  standin: [
    async ({}, use) => {
      // E2E_APP_DIR lets a build of one's own be tested while another is being built.
      const running = await startStandin({ control: true, appDir: resolve(process.env.E2E_APP_DIR ?? 'dist') });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
  control: async ({ standin }, use) => {
    const post = async (action: string, body: Record<string, unknown> = {}) => {
      const res = await fetch(`${standin.url}/__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
      return res.json();
    };
    const control: Control = {
      url: standin.url,
      reset: async (seed) => {
        await post('reset', seed ? { seed } : {});
      },
      post,
      requests: async () => (await fetch(`${standin.url}/__control/requests`)).json(),
    };
    await control.reset();
    await use(control);
  },
  app: async ({ page, control }, use) => {
    void control;
    await use(page);
  },
  // The stand-in lives as long as the worker: every test, whatever it asks for, starts from
  // the fresh seed, never from what the worker's previous test left (a number signed up, a fault).
  freshStandin: [
    async ({ control }, use) => {
      void control;
      await use();
    },
    { auto: true },
  ],
});

export { expect };
