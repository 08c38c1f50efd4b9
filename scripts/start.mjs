/* global fetch */
// npm start: the sandbox server and the app's dev server pointed at it, together. Ctrl-C stops both.
//   npm start -- --reset     reseed the sandbox's database first
//   SANDBOX_PORT=8787 APP_PORT=5173 npm start     other ports, when those are taken
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appPort = process.env.APP_PORT ?? '5173';
const appUrl = `http://127.0.0.1:${appPort}`;
const reset = process.argv.includes('--reset');

const children = [];
function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  // Empty pieces stay bare, so the newline that ends a chunk does not leave a stray prefix behind
  // it.
  const prefix = (line) => (line ? `[${name}] ${line}` : line);
  child.stdout.on('data', (d) => process.stdout.write(String(d).split('\n').map(prefix).join('\n')));
  child.stderr.on('data', (d) => process.stderr.write(String(d).split('\n').map(prefix).join('\n')));
  // Either process ending brings the other down too. The code is null when a signal ended the
  // child, which is then reported as 1.
  child.on('exit', (code) => {
    console.log(`[${name}] exited (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  // The children killed below fire their own exit handlers, which call stop again; this guard
  // keeps the first exit code.
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  // Gives the children 300 ms to end and print their last lines before this process exits.
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url) {
  // 200 tries with 150 ms between them allow at least 30 seconds for startup.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer`);
}

run('sandbox', ['--import', 'tsx', 'sandbox/src/main.ts', ...(reset ? ['--reset'] : [])], {
  SANDBOX_PORT: sandboxPort,
});
await waitFor(`${sandboxUrl}/__admin/health`);
// With --strictPort Vite fails on a taken port instead of picking the next one, so appUrl stays
// correct.
run('app', ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
  VITE_API_BASE_URL: sandboxUrl,
});
await waitFor(appUrl);
console.log(`
  Zentha is running.
    App:      ${appUrl}
    Sandbox:  ${sandboxUrl}   (operator API: ${sandboxUrl}/__admin/…, see sandbox/README.md)
    Demo login: 09123456789 / 123456
`);
