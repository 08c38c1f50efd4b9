import { defineConfig } from 'vitest/config';

// Browser flows: one sandbox and one static server for the whole run (e2e/globalSetup.ts); files run
// one after another because they share the sandbox's database.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
