import { defineConfig } from 'vitest/config';

// Browser flows: one sandbox and one static server per vitest run (e2e/globalSetup.ts). e2e/run.mjs
// gives each file a run of its own on a worker's ports; files within one run go one after another
// because they share the sandbox's database. Several workers share the machine, so a test gets room
// beyond its unhurried time (the longest walk through the route table takes about a minute alone).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 150000,
    // The route walks open a few screens at once (it.concurrent), each in a context of its own.
    maxConcurrency: 3,
    hookTimeout: 60000,
    // A page under load may take seconds to show what a poll waits for; the default second is too tight.
    expect: { poll: { timeout: 10000 } },
  },
});
