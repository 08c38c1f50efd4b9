import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { APP_PORT, SANDBOX_PORT, SANDBOX_URL } from './harness';

// One static server of the e2e build (e2e/run.mjs) and one sandbox with a fresh database for the
// whole run. The sandbox runs as its own process, as it does for development.
let server: PreviewServer | undefined;
let sandbox: ChildProcess | undefined;
let dataDir: string | undefined;

async function waitForSandbox(child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  let exited = false;
  child.once('exit', () => (exited = true));
  while (Date.now() < deadline) {
    if (exited) throw new Error('The sandbox exited during start-up (see its output above).');
    try {
      const res = await fetch(`${SANDBOX_URL}/__admin/health`);
      if (res.ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The sandbox did not answer on ${SANDBOX_URL} within 30 s.`);
}

export async function setup(): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), 'zentha-e2e-'));
  sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--reset'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(SANDBOX_PORT),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: join(dataDir, 'sandbox.db'),
      // The seeded in-app message would cover every screen; tests that want it turn it on.
      SANDBOX_IN_APP_MESSAGE: process.env.SANDBOX_IN_APP_MESSAGE ?? 'off',
    },
  });
  await waitForSandbox(sandbox);
  server = await preview({ mode: 'e2e', preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } });
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (sandbox && sandbox.exitCode === null) {
    const exited = new Promise((r) => sandbox!.once('exit', r));
    sandbox.kill('SIGTERM');
    await exited;
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
