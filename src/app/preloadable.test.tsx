// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

afterEach(cleanup);

const Page = () => <p>page</p>;

function mount(Screen: ComponentType) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('preloadable', () => {
  it('draws a fetched screen in the very first render, without suspending', async () => {
    const { Screen, preload } = preloadable(async () => ({ Page }), 'Page');
    await preload();
    const view = mount(Screen);
    expect(view.container.textContent).toBe('page');
  });

  it('suspends a screen that was not fetched yet, then draws it', async () => {
    const { Screen } = preloadable(async () => ({ Page }), 'Page');
    const view = mount(Screen);
    expect(view.container.textContent).toBe('waiting');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(view.container.textContent).toBe('page');
  });

  it('fetches once, and again after a failed fetch', async () => {
    let calls = 0;
    const { preload } = preloadable(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { Page };
    }, 'Page');
    await expect(preload()).rejects.toThrow('offline');
    await preload();
    await preload();
    expect(calls).toBe(2);
  });
});
