import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { APP_PORT, SANDBOX_PORT, SANDBOX_URL } from './harness';

// One static server of the e2e build (e2e/run.mjs) and one sandbox with a fresh database for the
// whole run. The sandbox runs as its own process, as it does for development.
let server: PreviewServer | undefined;
let sandbox: ChildProcess | undefined;
let dataDir: string | undefined;
// Flows that need the server to go away and come back (the live channel's reconnection) stop and
// start the sandbox through this loopback control; its database is kept across the restart.
let control: Server | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    /** POST <url>/stop, POST <url>/start: the sandbox process, same port and database. */
    sandboxControl: string;
  }
}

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

function startSandbox(reset: boolean): ChildProcess {
  const args = ['--import', 'tsx', 'sandbox/src/main.ts', ...(reset ? ['--reset'] : [])];
  return spawn(process.execPath, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(SANDBOX_PORT),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: join(dataDir!, 'sandbox.db'),
      // The seeded in-app message would cover every screen; tests that want it turn it on.
      SANDBOX_IN_APP_MESSAGE: process.env.SANDBOX_IN_APP_MESSAGE ?? 'off',
    },
  });
}

async function stopSandbox(): Promise<void> {
  if (sandbox && sandbox.exitCode === null && sandbox.signalCode === null) {
    const exited = new Promise((r) => sandbox!.once('exit', r));
    sandbox.kill('SIGTERM');
    await exited;
  }
}

async function serveControl(): Promise<string> {
  control = createServer((req, res) => {
    const run = async () => {
      if (req.method === 'POST' && req.url === '/stop') await stopSandbox();
      else if (req.method === 'POST' && req.url === '/start') {
        if (!sandbox || sandbox.exitCode !== null || sandbox.signalCode !== null) {
          sandbox = startSandbox(false);
          await waitForSandbox(sandbox);
        }
      } else res.statusCode = 404;
    };
    run().then(
      () => res.end(),
      (error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      },
    );
  });
  await new Promise<void>((resolve) => control!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(control.address() as AddressInfo).port}`;
}

export async function setup(project: TestProject): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), 'zentha-e2e-'));
  sandbox = startSandbox(true);
  await waitForSandbox(sandbox);
  project.provide('sandboxControl', await serveControl());
  server = await preview({ mode: 'e2e', preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } });
}

export async function teardown(): Promise<void> {
  await server?.close();
  await new Promise((r) => (control ? control.close(r) : r(undefined)));
  await stopSandbox();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
