import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Ionic's event props (onIonChange, …) only fire in jsdom when @lit/react is its browser build and
// the Ionic React packages are inlined; either alone is not enough.
export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/test/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target'] } },
    testTimeout: 20000,
    pool: 'forks',
  },
});
