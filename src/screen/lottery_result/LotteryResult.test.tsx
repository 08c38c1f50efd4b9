// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseModel } from '../../data/api/ApiService';
import type { ThreedModel, TwodBetResultModel } from '../../data/models/BetModel';

/**
 * The two mocks stand in for the whole server side: each test picks what the 2D and 3D calls
 * resolve to, and the call counts show how often a list was loaded.
 */
const twodPage = vi.fn<(page?: number) => Promise<ResponseModel<TwodBetResultModel[]>>>();
const threedAll = vi.fn<() => Promise<ResponseModel<ThreedModel[]>>>();
// Vitest hoists these calls above the constants, so each factory wraps its mock in an arrow that
// reads it at call time.
vi.mock('../../data/api/TwodApi', () => ({ TwodApi: { history: (page?: number) => twodPage(page) } }));
vi.mock('../../data/api/ThreedApi', () => ({ ThreedApi: { get: () => threedAll() } }));

/**
 * Loaded once the mock functions exist, so the screen and both notifiers pick up the mocked APIs.
 */
const { LotteryResult } = await import('./LotteryResult');
const { TwodHistoryNotifier } = await import('../../state/TwodHistoryNotifier');
const { ThreedHistoryNotifier } = await import('../../state/ThreedHistoryNotifier');

const ok = <T,>(data: T[]) => Promise.resolve({ status: true, message: 'ok', data });
/**
 * An undefined draw is left out of `results`, while a blank string keeps its entry with a blank
 * number, so both ways of having no number can be built.
 */
const day = (date: Date, morning?: string, evening?: string): TwodBetResultModel => ({
  date,
  results: [
    ...(morning === undefined ? [] : [{ section_time: '12_01_AM', number: morning }]),
    ...(evening === undefined ? [] : [{ section_time: '04_30_PM', number: evening }]),
  ],
});

// The stores outlive a test. Left at Success, a list would skip its load on mount and show the
// previous test's rows; the mocks are reset too, so call counts start at zero.
beforeEach(() => {
  twodPage.mockReset().mockReturnValue(ok([]));
  threedAll.mockReset().mockReturnValue(ok([]));
  TwodHistoryNotifier.store().setState({ state: { kind: 'Loading' }, page: 1, fetching: false });
  ThreedHistoryNotifier.store().setState({ state: { kind: 'Loading' } });
});
afterEach(cleanup);

describe('LotteryResult', () => {
  it('shows each day with both draws, a grey dash for one not drawn', async () => {
    twodPage.mockReturnValue(
      ok([day(new Date(2025, 0, 31, 9), '12', undefined), day(new Date(2025, 0, 30), ' ', '07')]),
    );
    render(<LotteryResult />);
    const cards = await screen.findAllByTestId('twod-result');
    // Reads a card as its date followed by a label, value and class for each draw; the class is
    // what tells a grey dash from a number.
    const read = (card: HTMLElement) => [
      within(card).getByText(/\d{2} \w{3} \d{4}/).textContent,
      ...[...card.querySelectorAll('.result-value')].map((v) => [
        v.firstElementChild!.textContent,
        v.lastElementChild!.textContent,
        v.lastElementChild!.className,
      ]),
    ];
    expect(cards.map(read)).toEqual([
      ['31 Jan 2025', ['မနက်', '12', 'result-number'], ['ညနေ', '--', 'result-number-none']],
      ['30 Jan 2025', ['မနက်', '--', 'result-number-none'], ['ညနေ', '07', 'result-number']],
    ]);
  });

  it('keeps a loaded list when the tab is shown again, and loads the 3D list on its first showing', async () => {
    twodPage.mockReturnValue(ok([day(new Date(2025, 0, 31), '12', '34')]));
    // The second draw has neither date nor number, so both of its texts fall back to "---".
    threedAll.mockReturnValue(ok([{ _id: '1', date: '2025-01-16T00:00:00.000Z', num: '123' }, { _id: '2' }]));
    render(<LotteryResult />);
    await screen.findAllByTestId('twod-result');

    await userEvent.click(screen.getByRole('tab', { name: '3D ရလဒ်' }));
    const threed = await screen.findAllByTestId('threed-result');
    // `textContent` joins date, caption and number without separators.
    expect(threed.map((c) => c.textContent)).toEqual(['16 Jan 2025ထွက်ဂဏန်း123', '---ထွက်ဂဏန်း---']);

    await userEvent.click(screen.getByRole('tab', { name: '2D ရလဒ်' }));
    // Checked without waiting: the store is still at Success, so not even a brief spinner may
    // appear.
    expect(document.querySelector('.app-loading-view')).toBeNull();
    expect(await screen.findAllByTestId('twod-result')).toHaveLength(1);
    await userEvent.click(screen.getByRole('tab', { name: '3D ရလဒ်' }));
    expect(await screen.findAllByTestId('threed-result')).toHaveLength(2);
    // One call each after two showings of both tabs: coming back must not load again.
    expect(twodPage).toHaveBeenCalledTimes(1);
    expect(threedAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2D', '2D ရလဒ် မရှိသေးပါ'],
    ['3D', '3D ရလဒ် မရှိသေးပါ'],
  ])('an empty %s list says so and still refreshes on a pull', async (tab, text) => {
    render(<LotteryResult />);
    if (tab === '3D') await userEvent.click(screen.getByRole('tab', { name: '3D ရလဒ်' }));
    // The search for the refresher stays inside this list's own `ion-content`, since the hidden
    // tab has one too.
    const list = (await screen.findByText(text)).closest('ion-content')!;
    const complete = vi.fn();
    // The refresher is set up a moment after the list is shown; the list left stays, hidden, beside it.
    const refresher = await vi.waitFor(() => {
      const found = list.querySelector('ion-refresher');
      if (!found) throw new Error('no refresher yet');
      return found;
    });
    // The refresher is enabled on Success, and an empty list counts as Success.
    expect(refresher.disabled).toBe(false);
    // A pull is imitated by the event Ionic fires; `complete` is what ends its spinner.
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    // Two calls: the load on mount and the one from the pull.
    expect(tab === '2D' ? twodPage : threedAll).toHaveBeenCalledTimes(2);
  });

  it('shows the failure message', async () => {
    // The failure is a resolved response with `status: false`, not a rejected promise.
    twodPage.mockReturnValue(Promise.resolve({ status: false, message: 'ချိတ်ဆက်မှု မရှိပါ' }));
    render(<LotteryResult />);
    expect(await screen.findByText('ချိတ်ဆက်မှု မရှိပါ')).toBeTruthy();
  });
});
