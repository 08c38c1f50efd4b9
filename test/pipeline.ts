import { vi } from 'vitest';
import { setRestartHandler } from '../src/app/restart';
import { configurePipeline } from '../src/data/api/ApiService';
import {
  memoryKeyValueStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from '../src/platform/KeyValueStore';
import { Global } from '../src/utils/Global';
import type { WireServer } from './wireServer';

export const ACCESS_CODE = '0123456789abcdef'.repeat(4);

/**
 * Points the pipeline at the test's server with no delays, an in-memory store and a restart spy.
 * Test files also mock the overlay: `vi.mock('…/easy_overlay/EasyOverlay', …)`.
 */
export function usePipeline(server: WireServer, stored: Record<string, string> = {}) {
  const store: MemoryKeyValueStore = memoryKeyValueStore(stored);
  const restart = vi.fn();
  setKeyValueStore(store);
  setRestartHandler(restart);
  configurePipeline({ baseUrl: server.url, accessCode: ACCESS_CODE, retryDelayMs: 0, sessionEndDelayMs: 0 });
  server.reset();
  Global.resetForTest();
  return { store, restart };
}
