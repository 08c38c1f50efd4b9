import { preview, type PreviewServer } from 'vite';
import { APP_PORT } from './harness';

// One static server of the e2e build (e2e/run.mjs) for the whole run.
let server: PreviewServer | undefined;

export async function setup(): Promise<void> {
  server = await preview({ mode: 'e2e', preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } });
}

export async function teardown(): Promise<void> {
  await server?.close();
}
