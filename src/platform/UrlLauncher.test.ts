import { describe, expect, it, vi } from 'vitest';

const openUrl = vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>();
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: (o: { url: string }) => openUrl(o) } }));

const { nativeUrlLauncher } = await import('./UrlLauncher');

describe('nativeUrlLauncher', () => {
  // The fallback to Telegram's web address and the "no app" toasts depend on hearing that nothing
  // took the address.
  it.each([
    ['an app took it', async () => ({ completed: true }), true],
    ['no app has the scheme', async () => ({ completed: false }), false],
    ['the plugin refused', async () => Promise.reject(new Error('not implemented')), false],
  ])('when %s, yields %s', async (_case, answer, opened) => {
    openUrl.mockImplementationOnce(answer);
    await expect(nativeUrlLauncher.open('tg://resolve?domain=zentha')).resolves.toBe(opened);
    expect(openUrl).toHaveBeenLastCalledWith({ url: 'tg://resolve?domain=zentha' });
  });
});
