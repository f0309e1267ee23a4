import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` in a copy of the project whose app is already built, so nothing is built here.
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'tirvane-start-'));
  for (const name of ['node_modules', 'scripts', 'standin']) symlinkSync(resolve(name), join(root, name));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'start-test', private: true, type: 'module', scripts: { start: 'node scripts/start.mjs' } }));
  const past = new Date(Date.now() - 3_600_000);
  for (const dir of ['src', 'public']) {
    mkdirSync(join(root, dir));
    utimesSync(join(root, dir), past, past);
  }
  writeFileSync(join(root, 'index.html'), '');
  utimesSync(join(root, 'index.html'), past, past);
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>built</title>');
  return root;
}

let started: { root: string; npm: ChildProcess } | undefined;
afterEach(() => {
  if (!started) return;
  // Whatever a failed test left of its own process group.
  try {
    process.kill(-started.npm.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
  rmSync(started.root, { recursive: true, force: true });
  started = undefined;
});

const refused = async (url: string) => {
  try {
    await fetch(url);
    return false;
  } catch {
    return true;
  }
};

describe('npm start stopped by a signal to npm alone', () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)('leaves nothing holding the port after %s', async (signal) => {
    const root = project();
    // A group of its own: the signal reaches npm only, as a process manager's or a plain kill's does.
    const npm = spawn('npm', ['start'], { cwd: root, detached: true, env: { ...process.env, PORT: '0', NO_COLOR: '1' } });
    started = { root, npm };
    const url = await new Promise<string>((found, failed) => {
      let out = '';
      npm.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /running at (http:\/\/\S+)/.exec(out);
        if (match) found(match[1]!);
      });
      npm.on('exit', () => failed(new Error(`npm start ended first: ${out}`)));
    });
    expect((await fetch(url)).ok).toBe(true);

    process.kill(npm.pid!, signal);
    await expect.poll(() => refused(url), { timeout: 30_000 }).toBe(true);
  }, 60_000);
});
