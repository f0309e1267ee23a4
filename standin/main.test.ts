import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let holder: Server;
let port: number;

beforeAll(async () => {
  holder = createServer();
  // Port 0 lets the system pick a free one; its number can be read only once the server listens.
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  port = (holder.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((done) => holder.close(() => done())));

describe('starting on a port already in use', () => {
  it('says so in one line naming the port and the PORT setting, and stops', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { env: { ...process.env, PORT: String(port), STANDIN_APP_DIR: 'nowhere' } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.on('exit', done));
    expect(code).toBe(1);
    expect(stdout).toBe('');
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} is already in use`);
    expect(lines[0]).toContain('PORT=');
  }, 30_000);
});
