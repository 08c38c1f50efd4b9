// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { SectionModel } from '../../data/models/ConfigModel';
import { Nav } from '../../config/route/Nav';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { SectionNotifier } from '../../state/SectionNotifier';
import { Global } from '../../utils/Global';
import { SelectNumber } from './SelectNumber';
import { A11yLabels } from '../../shared/A11yLabels';

vi.mock('../../utils/Reusable', async (original) => {
  const real = await original<typeof import('../../utils/Reusable')>();
  return { ...real, Reusable: { ...real.Reusable, clickEffect: vi.fn() } };
});

function section(changes: Record<string, { can_bet?: boolean; bet_percent?: string }> = {}): SectionModel {
  return {
    _id: 'sec',
    time: '12_01_AM',
    bet_values: ['07', '42', '99'].map((number) => ({
      number,
      _id: 'bv' + number,
      win_za: 80,
      can_bet: true,
      bet_percent: '10',
      ...changes[number],
    })),
  };
}

const tile = (n: string) => document.querySelector<HTMLButtonElement>(`[data-number="${n}"]`)!;

beforeEach(() => {
  Global.twodMinAmount.set(100);
  SectionNotifier.store().getState().update(section());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  EasyOverlay.resetForTest();
});

describe('number grid', () => {
  it('follows the selected section: a number closed while open becomes inert and drops its bar', () => {
    render(<SelectNumber />);
    expect(tile('42').disabled).toBe(false);
    expect(tile('42').querySelector('.number-card-bar')).not.toBeNull();
    act(() =>
      SectionNotifier.store()
        .getState()
        .update(section({ '42': { can_bet: false } })),
    );
    expect(tile('42').disabled).toBe(true);
    expect(tile('42').querySelector('.number-card-bar')).toBeNull();
  });

  it('keeps the selection by identity across a refresh, and closes with it and the amount', () => {
    const pop = vi.spyOn(Nav, 'pop').mockImplementation(() => {});
    render(<SelectNumber />);
    fireEvent.click(tile('99'));
    fireEvent.click(tile('07'));
    expect(tile('99').getAttribute('aria-pressed')).toBe('true');
    act(() =>
      SectionNotifier.store()
        .getState()
        .update(section({ '07': { bet_percent: '85' } })),
    );
    fireEvent.click(tile('07')); // the refreshed record still counts as the one picked
    expect(tile('07').getAttribute('aria-pressed')).toBe('false');
    fireEvent.change(document.querySelector('.yway-bar input')!, { target: { value: '၂၅၀' } });
    fireEvent.click(document.querySelector('.yway-bar button')!);
    expect(pop).toHaveBeenCalledWith({ selected: [expect.objectContaining({ number: '99' })], amount: 250 });
  });

  it('the amount bar reads "K  " and refuses an amount below the minimum with a toast', () => {
    const pop = vi.spyOn(Nav, 'pop').mockImplementation(() => {});
    const toast = vi.spyOn(EasyOverlay, 'showToast').mockImplementation(() => {});
    render(<SelectNumber />);
    expect(document.querySelector('.yway-field span')!.textContent).toBe('K  ');
    fireEvent.click(tile('42'));
    fireEvent.change(document.querySelector('.yway-bar input')!, { target: { value: '99' } });
    fireEvent.click(document.querySelector('.yway-bar button')!);
    expect(toast).toHaveBeenCalledWith('အနည်းဆုံး 100 ဖိုး ထိုးပါ');
    expect(pop).not.toHaveBeenCalled();
  });

  it('the bin clears the selection', () => {
    render(<SelectNumber />);
    fireEvent.click(tile('42'));
    fireEvent.click(document.querySelector(`[aria-label="${A11yLabels.clearSelection}"]`)!);
    expect(tile('42').getAttribute('aria-pressed')).toBe('false');
  });
});
