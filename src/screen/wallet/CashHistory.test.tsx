// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseModel } from '../../data/api/ApiService';
import { CashInApi } from '../../data/api/CashInApi';
import { CashOutApi } from '../../data/api/CashOutApi';
import type { CashInModel, CashOutModel } from '../../data/models/CashModel';
import { CashHistory } from './CashHistory';

/**
 * The third deposit has neither a payment type nor a time, and the cards are expected to show it
 * as Wave Money with '---' for the day. Neither amounts nor dates are sorted, so a list that
 * reordered them would fail the order check.
 */
const DEPOSITS: CashInModel[] = [
  { amount: 5000, payment_type: 'kpay', status: 'pending', createdAt: '2025-03-05T21:05:00' },
  { amount: 1234567, payment_type: 'wave', status: 'approved', createdAt: '2025-01-09T08:00:00' },
  { amount: 300, status: 'rejected' },
];
/**
 * Here the channel sits inside `receiver_account`. The first entry has a time that cannot be
 * parsed, the second has no account at all.
 */
const WITHDRAWALS: CashOutModel[] = [
  { amount: 2000, receiver_account: { type: 'kpay' }, status: 'denied', createdAt: 'not a date' },
  { amount: 7000, status: 'approved', createdAt: '2025-12-31T00:30:00' },
];

/**
 * The mocks read these when they answer, so a test can assign a new response between two loads.
 */
let deposits: ResponseModel<CashInModel[]>;
let withdrawals: ResponseModel<CashOutModel[]>;
let loads: string[];

beforeEach(() => {
  loads = [];
  deposits = { status: true, message: 'ok', data: DEPOSITS };
  withdrawals = { status: true, message: 'ok', data: WITHDRAWALS };
  // The comma expression notes the load, then returns the response as it stands at that moment.
  vi.spyOn(CashInApi, 'history').mockImplementation(async () => (loads.push('in'), deposits));
  vi.spyOn(CashOutApi, 'history').mockImplementation(async () => (loads.push('out'), withdrawals));
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so no mounted page is left to call the real
  // API functions.
  cleanup();
  vi.restoreAllMocks();
});

const cards = () => [...document.querySelectorAll<HTMLElement>('.cash-card')];
const text = (card: HTMLElement, part: string) => card.querySelector(`.cash-card__${part}`)?.textContent;
const tab = (label: string) => userEvent.click(screen.getByRole('tab', { name: label }));

describe('CashHistory', () => {
  it('loads a tab each time it is shown: the loading view first, the last list loaded while it loads again', async () => {
    // Each answer waits until the test lets it through, so what shows meanwhile can be seen.
    const gates: (() => void)[] = [];
    // Each call leaves a gate in the list and stays pending until that gate is opened. The answer
    // is worked out at the opening, so both the entry in `loads` and the response used belong to
    // that moment.
    const gated =
      <T,>(answer: () => T) =>
      () =>
        new Promise<T>((resolve) => gates.push(() => resolve(answer())));
    vi.mocked(CashInApi.history).mockImplementation(gated(() => (loads.push('in'), deposits)));
    vi.mocked(CashOutApi.history).mockImplementation(gated(() => (loads.push('out'), withdrawals)));
    // The list is asked for after the page's first frame: the answer is let through once asked.
    const release = async () => {
      // Without this wait the shift below could find an empty list and call undefined.
      await waitFor(() => expect(gates).not.toHaveLength(0));
      await act(() => gates.shift()!());
    };

    render(<CashHistory />);
    // The first pass has no label because the deposits tab is the one shown on opening. Its 3
    // cards must come from the first release, the 2 withdrawals from the second.
    for (const [label, count] of [
      [undefined, 3],
      ['ငွေထုတ်', 2],
    ] as const) {
      if (label) await tab(label);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(cards()).toHaveLength(0);
      await release();
      await waitFor(() => expect(cards()).toHaveLength(count));
    }
    // Shortens the next deposit answer to one card. Coming back must show the old 3 cards with no
    // progress bar until the release, and then 1, which proves that the list was loaded again and
    // not just kept.
    deposits = { status: true, message: 'ok', data: DEPOSITS.slice(0, 1) };
    await tab('ငွေသွင်း');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toHaveLength(3);
    await release();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(loads).toEqual(['in', 'out', 'in']);
  });

  it('asks for the list once the page’s first frame is drawn, not while drawing it', async () => {
    render(<CashHistory />);
    // Checked in the same task as the render, before a frame can pass.
    expect(CashInApi.history).not.toHaveBeenCalled();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(loads).toEqual(['in']);
  });

  it('shows amount, status and channel of each deposit, in the order received', async () => {
    render(<CashHistory />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(
      cards().map((c) => [text(c, 'amount'), text(c, 'status'), text(c, 'channel'), text(c, 'day')]),
    ).toEqual([
      ['5,000 ကျပ်', 'တင်ပြထားသည်', 'KBZ Pay', '05 Mar'],
      ['1,234,567 ကျပ်', 'အောင်မြင်သည်', 'Wave Money', '09 Jan'],
      ['300 ကျပ်', 'ERROR', 'Wave Money', '---'],
    ]);
    const colour = (c: HTMLElement) => (c.querySelector('.cash-card__status') as HTMLElement).style.color;
    // The third deposit, whose 'rejected' status is labelled ERROR, takes this blue.
    expect(colour(cards()[2])).toBe('rgb(47, 128, 255)');
  });

  it('withdrawals carry the red minus; a missing account is Wave; a bad time still shows the card', async () => {
    render(<CashHistory />);
    await tab('ငွေထုတ်');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The minus is a separate element inside the amount, so its text and the number read as one
    // string.
    expect(
      cards().map((c) => [text(c, 'amount'), text(c, 'status'), text(c, 'channel'), text(c, 'day')]),
    ).toEqual([
      ['− 2,000 ကျပ်', 'မအောင်မြင်ပါ', 'KBZ Pay', '---'],
      ['− 7,000 ကျပ်', 'အောင်မြင်သည်', 'Wave Money', '31 Dec'],
    ]);
    expect(cards()[0].querySelector('.cash-card__icon')?.getAttribute('data-kind')).toBe('out');
  });

  it('a tap opens the details with the date and a 12-hour time, another tap closes them', async () => {
    render(<CashHistory />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const card = cards()[0];
    expect(card.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(card);
    // This attribute follows the tap at once, while height and opacity move frame by frame; that
    // is why the opacity further down is waited for.
    expect(card.getAttribute('aria-expanded')).toBe('true');
    const rows = [...card.querySelectorAll('.cash-detail')].map((r) => [
      r.querySelector('.cash-detail__label')?.textContent,
      r.querySelector('.cash-detail__value')?.textContent,
    ]);
    // The deposit was created at 21:05, which reads as 09 : 05 PM, since 21 − 12 = 9.
    expect(rows).toEqual([
      ['ငွေသွင်းသည့် နည်းလမ်း', 'KBZ Pay'],
      ['ငွေသွင်းသည့် ရက်စွဲ', '05 - Mar - 2025'],
      ['ငွေသွင်းသည့် အချိန်', '09 : 05 PM'],
    ]);
    await waitFor(() =>
      expect((card.querySelector('.cash-card__details') as HTMLElement).style.opacity).toBe('1'),
    );
    await userEvent.click(card);
    expect(card.getAttribute('aria-expanded')).toBe('false');
    // Closed and at rest, a card draws no details at all.
    await waitFor(() => expect(card.querySelector('.cash-card__details')).toBeNull());
    expect(card.querySelector('.cash-detail')).toBeNull();
  });

  it('an empty deposit list and a failed withdrawal list each show on their own tab only', async () => {
    // Set before rendering, because the page's first request picks it up.
    deposits = { status: true, message: 'ok', data: [] };
    render(<CashHistory />);
    expect(await screen.findByText('မှတ်တမ်း မရှိပါ')).toBeTruthy();
    await tab('ငွေထုတ်');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The withdrawals have loaded well once by now. The failure is set up while their tab is still
    // open, so the deposits tab, shown next, must still give its own empty text.
    withdrawals = { status: false, message: 'ချိတ်ဆက်မှု မရပါ' };
    await tab('ငွေသွင်း');
    await screen.findByText('မှတ်တမ်း မရှိပါ');
    await tab('ငွေထုတ်');
    // Showing the withdrawals again loads them again, and the failed answer's message appears
    // although 2 cards were loaded earlier.
    expect((await screen.findByRole('alert')).textContent).toBe('ချိတ်ဆက်မှု မရပါ');
  });
});
