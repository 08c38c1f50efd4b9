// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfigApi } from '../../data/api/ConfigApi';
import type { ResponseModel } from '../../data/api/ApiService';
import { LoginNotifier } from '../../state/LoginNotifier';
import { Global } from '../../utils/Global';
import { LayoutInPlaceContext } from '../layout/TabShowing';
import { Home } from './Home';
import { A11yLabels } from '../../shared/A11yLabels';

// The tree is unmounted before the shared state is reset, so no mounted Home is still listening to
// Global when its values change.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Global.resetForTest();
});

// The refresher is set up a moment after the home is drawn.
async function pull() {
  const complete = vi.fn();
  // waitFor tries the callback again for as long as it throws, so the throw is what keeps the
  // polling going; the first call that returns ends it and hands the element over.
  const refresher = await vi.waitFor(
    () => {
      const found = document.querySelector('ion-refresher');
      if (!found) throw new Error('no refresher yet');
      return found;
    },
    { timeout: 3000 },
  );
  // The event carries the one thing a pull has to answer, `detail.complete`. The mock given there
  // is returned, so a test can see when its pull was ended.
  act(() => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}

describe('home refresh', () => {
  it('a guest’s pull ends at once without a request', async () => {
    const get = vi.spyOn(ConfigApi, 'get');
    render(<Home />);
    const complete = await pull();
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    expect(get).not.toHaveBeenCalled();
  });

  it('the refresher waits for the layout to be in place', async () => {
    const home = (inPlace: boolean) => (
      <LayoutInPlaceContext.Provider value={inPlace}>
        <Home />
      </LayoutInPlaceContext.Provider>
    );
    const view = render(home(false));
    // The wait is real time: the refresher comes late even when it is allowed, so a check straight
    // after the render would pass without proving anything.
    await new Promise((r) => setTimeout(r, 700));
    expect(document.querySelector('ion-refresher')).toBeNull();
    view.rerender(home(true));
    await pull();
  });

  describe('signed in', () => {
    // Both are needed: the balance card picks its form by the login state, while the refresh looks
    // at Global.user.
    beforeEach(() => {
      LoginNotifier.store().getState().set('Authorized');
      Global.user.set({ _id: 'u1', name: 'Aung', phone: '0911', balance: 1500 });
    });

    it('runs one reload at a time, with the spinner in place of the button', async () => {
      let answer!: (r: ResponseModel) => void;
      // The request stays pending until `answer` is called, which holds the reload open while the
      // pull below arrives.
      const get = vi
        .spyOn(ConfigApi, 'get')
        .mockImplementation(() => new Promise<ResponseModel>((r) => (answer = r)) as never);
      render(<Home />);
      fireEvent.click(screen.getByLabelText(A11yLabels.refresh));
      expect(screen.getByLabelText(A11yLabels.refreshing)).toBeTruthy();
      const complete = await pull();
      expect(get).toHaveBeenCalledTimes(1);
      // A failed status skips the hand-over of sections but still clears the flag, so the button
      // takes the spinner's place again.
      await act(async () => answer({ status: false, message: 'no' }));
      await vi.waitFor(() => expect(complete).toHaveBeenCalled());
      expect(screen.getByLabelText(A11yLabels.refresh)).toBeTruthy();
    });

    it('shows the balance only after the eye is tapped, following the player record', () => {
      render(<Home />);
      const balance = () => document.querySelector('[data-balance]')!.textContent;
      expect(balance()).toBe('•••••• ကျပ်');
      fireEvent.click(screen.getByLabelText(A11yLabels.showBalance));
      expect(balance()).toBe('1,500 ကျပ်');
      act(() => Global.user.set({ _id: 'u1', name: 'Aung', phone: '0911', balance: 900 }));
      expect(balance()).toBe('900 ကျပ်');
    });
  });
});
