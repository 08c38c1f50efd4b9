// Builds the app for the browser tests and runs them. E2E_SLOT (0, 1, 2, …) gives each concurrent run
// its own ports and build folder, so several developers' runs on one machine do not collide.
import { spawnSync } from 'node:child_process';

const slot = Number(process.env.E2E_SLOT ?? 0);
const env = {
  ...process.env,
  E2E_APP_PORT: String(4174 + slot * 10),
  E2E_SANDBOX_PORT: String(8790 + slot * 10),
  E2E_OUT_DIR: `dist-e2e-${slot}`,
};
env.VITE_API_BASE_URL = `http://127.0.0.1:${env.E2E_SANDBOX_PORT}`;

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const files = process.argv.slice(2);
if (!process.env.E2E_SKIP_BUILD) run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...files]);
