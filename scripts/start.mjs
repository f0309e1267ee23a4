// npm start: installs what is missing, builds the app when its sources are newer,
// then serves it with the stand-in service on loopback.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!existsSync('node_modules')) run('npm', ['ci', '--no-audit', '--no-fund']);

const newest = (path) => {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), info.mtimeMs);
};
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(newest('src'), newest('public'), statSync('index.html').mtimeMs);
// A test build (with its gallery page) is never what a person is served.
if (sources > built || existsSync('dist/gallery.html')) run('npx', ['vite', 'build', '--logLevel', 'warn']);

// The stand-in runs in one node process of its own (no npx or tsx wrapper between), so a
// signal passed to it reaches the server that holds the port.
const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { stdio: 'inherit' });
let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  child.kill(signal);
};
// Ctrl-C, a process manager's stop, a closing terminal: each stops the service with npm.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal === 'SIGHUP' ? 'SIGTERM' : signal));
// npm passes some signals on and not others (it dies of a HUP alone, leaving the shell it ran
// this in): once npm is gone, nothing is left holding the port.
const parentOf = (pid) => {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ')[1]);
  } catch {
    return null;
  }
};
const commandOf = (pid) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return [];
  }
};
const parent = process.ppid;
// Under npm, a shell may sit between ("sh -c node scripts/start.mjs"): then npm is the shell's parent.
const npmAbove = process.env.npm_lifecycle_event !== undefined && commandOf(parent)[1] === '-c' ? parentOf(parent) : null;
setInterval(() => {
  if (process.ppid !== parent || (npmAbove !== null && parentOf(parent) !== npmAbove)) stop('SIGTERM');
}, 500).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
