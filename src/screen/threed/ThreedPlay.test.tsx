// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteEntryContext, type NavEntry } from '../../config/route/Nav';
import type { ThreedConfigModel } from '../../data/models/ConfigModel';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { ThreedConfigNotifier } from '../../state/ThreedConfigNotifier';
import { Global } from '../../utils/Global';
import { ThreedPlay } from './ThreedPlay';

vi.mock('../../utils/Reusable', async (original) => {
  const real = await original<typeof import('../../utils/Reusable')>();
  return { ...real, Reusable: { ...real.Reusable, clickEffect: vi.fn() } };
});

const config: ThreedConfigModel = { win_za: 500, special_nums: [] };
const holder = () => ThreedConfigNotifier.store();

function open(param?: ThreedConfigModel) {
  const entry: NavEntry = { id: 1, path: '/threed-play', param };
  return render(
    <RouteEntryContext.Provider value={entry}>
      <ThreedPlay />
    </RouteEntryContext.Provider>,
  );
}

function press(...keys: string[]) {
  for (const key of keys) {
    const button = document.querySelector(`[data-key="${key}"]`)!;
    if (key === 'enter') fireEvent.click(button);
    else {
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
    }
  }
}

// jsdom has no layout, so the virtual list draws no rows; it tells how many lines it holds.
const lineCount = () => Number(document.querySelector('.slip-list')?.getAttribute('data-lines'));
const total = () => screen.getByTestId('slip-total').textContent;

beforeEach(() => {
  Global.threedMinAmount.set(100);
  act(() => holder().getState().update(config));
});
afterEach(() => {
  cleanup();
  EasyOverlay.resetForTest();
  Global.resetForTest();
});

describe('the 3D slip page and the 3D configuration holder', () => {
  it('keeps its lines and its keyboard when the holder leaves its loaded state', async () => {
    open(config);
    await waitFor(() => expect(document.querySelector('[data-key="1"]')).not.toBeNull());
    press('1', '2', '3', '5', '0', '0', 'enter');
    await waitFor(() => expect(total()).toBe('500/ကျပ်'));
    act(() => holder().setState({ state: { kind: 'ThreedConfigLoading' } }));
    act(() => holder().setState({ state: { kind: 'ThreedConfigError' } }));
    expect([lineCount(), total()]).toEqual([1, '500/ကျပ်']);
    press('4', '5', '6', '2', '0', '0', 'enter');
    await waitFor(() => expect([lineCount(), total()]).toEqual([2, '700/ကျပ်']));
  });

  it('without its configuration, waits for the holder and shows its failure', async () => {
    act(() => holder().setState({ state: { kind: 'ThreedConfigLoading' }, get: async () => {} }));
    open();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => holder().setState({ state: { kind: 'ThreedConfigError' } }));
    expect(screen.getByRole('alert').textContent).toBe('3D အချက်အလက် ရယူ၍ မရပါ');
    act(() => holder().setState({ state: { kind: 'ThreedConfigSuccess', config } }));
    await waitFor(() => expect(document.querySelector('[data-key="1"]')).not.toBeNull());
  });
});

describe('the 3D keyboard sheet', () => {
  it('takes its texts from the app configuration and offers no number grid', async () => {
    Global.config.set({
      threed_close_time: 'ဗုဒ္ဓဟူးနေ့ နေ့လည် ၁၂:၀၀',
      threed_next_round: '2027-01-06T00:00:00.000Z',
      threed_marquee: '3D notice',
      twod_round1_close_time: '11:00 AM',
    });
    open(config);
    await waitFor(() => expect(document.querySelector('[data-key="1"]')).not.toBeNull());
    const header = [...document.querySelectorAll('.full-keyboard-header span')].map((s) => s.textContent);
    expect(header).toEqual(['ရက်စွဲ : 06-01-2027 ', 'ပိတ်ချိန် ဗုဒ္ဓဟူးနေ့ နေ့လည် ၁၂:၀၀']);
    expect(screen.getAllByText('3D notice').length).toBeGreaterThan(0);
    const actions = [...document.querySelectorAll('.full-keyboard-actions button')].map((b) => b.textContent);
    expect(actions).toEqual(['ခွေ/ပူး', 'ကူးထည့်']);
  });
});
