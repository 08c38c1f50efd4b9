// The browser benchmarks' common set-up: an e2e-mode build of the app in its own folder, served on its
// own port (BENCH_SKIP_BUILD=1 reuses the last build).
import { spawnSync } from 'node:child_process';
import { preview, type PreviewServer } from 'vite';

export async function serveBuild(outDir: string, port: number): Promise<PreviewServer> {
  if (!process.env.BENCH_SKIP_BUILD) {
    const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, E2E_OUT_DIR: outDir },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  process.env.E2E_OUT_DIR = outDir;
  return preview({
    mode: 'e2e',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
}
