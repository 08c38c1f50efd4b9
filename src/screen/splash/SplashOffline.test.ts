import { expect, it, vi } from 'vitest';
import { LoginNotifier } from '../../state/LoginNotifier';

// The request code is fetched while the splash waits; when it cannot be fetched the start must not
// hang on the splash.
vi.mock('../../data/api/ConfigApi', () => {
  throw new Error('chunk unavailable');
});

const { splashDecision } = await import('./Splash');

it('code for the configuration request that cannot be loaded leads on to the layout as a guest', async () => {
  const log: string[] = [];
  await splashDecision({
    wait: async (ms) => void log.push(`wait ${ms}`),
    restart: () => void log.push('restart'),
    stillShown: () => true,
    toLayout: () => void log.push('layout'),
  });
  expect(log).toEqual(['wait 1000', 'layout']);
  expect(LoginNotifier.store().getState().state).toBe('UnAuthorized');
});
