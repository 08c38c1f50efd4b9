// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseModel } from '../../data/api/ApiService';
import type { BetModel, BetValueModel } from '../../data/models/BetModel';
import { A11yLabels } from '../../shared/A11yLabels';

/**
 * Declared outside the mocks so that a test can change the answer and count the requests. The
 * factories below reach them through an inner arrow, which looks them up when a history is
 * requested and not when the mocked module is built.
 */
const twodHistory = vi.fn<() => Promise<ResponseModel<BetModel[]>>>();
const threedHistory = vi.fn<() => Promise<ResponseModel<BetModel[]>>>();
vi.mock('../../data/api/TwodBetApi', () => ({ TwodBetApi: { history: () => twodHistory() } }));
vi.mock('../../data/api/ThreedBetApi', () => ({ ThreedBetApi: { history: () => threedHistory() } }));

/**
 * Loaded dynamically, after the mock functions exist, so the screens under test get the mocked
 * APIs.
 */
const { BetHistory } = await import('./BetHistory');
const { TabVisitContext } = await import('../layout/TabShowing');
const { BetInvoiceTwod } = await import('./BetInvoiceTwod');
const { BetInvoiceThreed } = await import('./BetInvoiceThreed');

const ok = (data: BetModel[]) => Promise.resolve({ status: true, message: 'ok', data });

/**
 * `amount` is the stake on one number, not on the whole line: 500 on ten numbers costs 5,000. The
 * label defaults to the numbers joined by commas.
 */
const line = (id: string, amount: number, numbers: string[], win_za = 85, label = numbers.join(',')) =>
  ({ _id: id, label, amount, values: numbers.map((number) => ({ number, win_za })) }) satisfies BetValueModel;

/**
 * Ten numbers, 12 among them, so a draw of 12 pays this line as well as a plain line on 12.
 */
const breakLine = line('b', 500, ['12', '21', '30', '03', '48', '84', '57', '75', '66', '29'], 85, '3 ဘရိတ်');

const dayResult = (morning?: string) => ({
  date: '2025-01-31',
  results: morning ? [{ section_time: '12_01_AM', number: morning }] : [],
});

// `mockReset` also clears the call counts, so the `toHaveBeenCalledTimes` checks start from zero
// in each test. A test that sets no answer gets an empty list.
beforeEach(() => {
  twodHistory.mockReset().mockReturnValue(ok([]));
  threedHistory.mockReset().mockReturnValue(ok([]));
});
// The queries below search the whole document, so a card left mounted by one test would be counted
// in the next.
afterEach(cleanup);

const cards = () => screen.queryAllByTestId('invoice-card');
/**
 * The toggle is the first button in the card because `InvoiceCard` draws its head before the
 * table.
 */
const header = (card: HTMLElement) => within(card).getAllByRole('button')[0];

describe('BetHistory', () => {
  it('loads the 2D list at once and the 3D list only when its tab is tapped', async () => {
    render(<BetHistory />);
    await screen.findByText('စာရင်းမရှိပါ');
    expect(twodHistory).toHaveBeenCalledTimes(1);
    expect(threedHistory).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('tab', { name: '3D ထိုးစာရင်း' }));
    await screen.findByText('စာရင်းမရှိပါ');
    expect(threedHistory).toHaveBeenCalledTimes(1);

    // Every new showing of a list asks the server again (once its first frame is drawn).
    await userEvent.click(screen.getByRole('tab', { name: '2D ထိုးစာရင်း' }));
    await screen.findByText('စာရင်းမရှိပါ');
    // Both lists show the same empty text, and the page being left stays until the new one is
    // ready, so the text alone does not prove that 2D was asked again. The call count does.
    await vi.waitFor(() => expect(twodHistory).toHaveBeenCalledTimes(2));
  });

  it('asks again each time the layout shows its kept tab once more, and not when it only hides it', async () => {
    const view = render(
      <TabVisitContext.Provider value={1}>
        <BetHistory />
      </TabVisitContext.Provider>,
    );
    await vi.waitFor(() => expect(twodHistory).toHaveBeenCalledTimes(1));
    // A new context value stands for the tab being shown once more; rendering again with the same
    // value, as further down, must not cause a request.
    view.rerender(
      <TabVisitContext.Provider value={2}>
        <BetHistory />
      </TabVisitContext.Provider>,
    );
    await vi.waitFor(() => expect(twodHistory).toHaveBeenCalledTimes(2));
    view.rerender(
      <TabVisitContext.Provider value={2}>
        <BetHistory />
      </TabVisitContext.Provider>,
    );
    // Proving that no request follows takes some time: the 50 ms give a late one the chance to
    // appear before the count is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(twodHistory).toHaveBeenCalledTimes(2);
  });

  it('shows the failure message of the request', async () => {
    twodHistory.mockReturnValue(Promise.resolve({ status: false, message: 'ချိတ်ဆက်မှု မရှိပါ' }));
    render(<BetHistory />);
    expect(await screen.findByText('ချိတ်ဆက်မှု မရှိပါ')).toBeTruthy();
  });

  it('shown again, keeps the list on screen while it asks again, and the answer replaces it', async () => {
    const ticket = (id: string, day: string) => ({
      date: `${day}T05:00:00.000Z`,
      section_time: '12_01_AM',
      bet_values: [line(id, 100, ['11'])],
    });
    twodHistory.mockReturnValue(ok([ticket('1', '2025-01-30')]));
    const shown = (visit: number) => (
      <TabVisitContext.Provider value={visit}>
        <BetHistory />
      </TabVisitContext.Provider>
    );
    const view = render(shown(1));
    await screen.findAllByTestId('invoice-card');
    // The promise's executor runs at once and stores its resolver here, so the second request
    // stays pending until the test calls `answer`. The `!` is needed because TypeScript cannot see
    // that assignment.
    let answer!: (r: ResponseModel<BetModel[]>) => void;
    twodHistory.mockReturnValue(new Promise((r) => (answer = r)));
    view.rerender(shown(2));
    await vi.waitFor(() => expect(twodHistory).toHaveBeenCalledTimes(2));
    // While the second answer is pending, the old card must still be there and no progress
    // indicator may take its place.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toHaveLength(1);
    await act(async () =>
      answer({ status: true, message: 'ok', data: [ticket('2', '2025-01-31'), ticket('1', '2025-01-30')] }),
    );
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('lists the rounds of the week newest first, evening before morning, all closed', async () => {
    // The rounds arrive oldest first, so the expected order can't come from the answer's own
    // order. The four entries give three cards: the `09_00_AM` one gets no card of its own.
    twodHistory.mockReturnValue(
      ok([
        { date: '2025-01-30T05:00:00.000Z', section_time: '12_01_AM', bet_values: [line('1', 100, ['11'])] },
        { date: '2025-01-31T05:00:00.000Z', section_time: '12_01_AM', bet_values: [line('2', 100, ['12'])] },
        { date: '2025-01-31T10:00:00.000Z', section_time: '04_30_PM', bet_values: [line('3', 100, ['13'])] },
        { date: '2025-01-31T10:00:00.000Z', section_time: '09_00_AM', bet_values: [line('4', 100, ['14'])] },
      ]),
    );
    render(<BetHistory />);
    // The list of an earlier showing stays until this answer replaces it.
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((c) => within(c).getByText(/\d{2}\/\d{2}\/\d{4}/).textContent)).toEqual([
      '31/01/2025 - ညနေ',
      '31/01/2025 - မနက်',
      '30/01/2025 - မနက်',
    ]);
    expect(cards().map((c) => header(c).getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false']);
  });

  // The first ticket carries a result and the second does not, so one header shows 123 and the
  // other the `---` placeholder.
  it('opens only the first 3D card and takes its winning number from the result', async () => {
    threedHistory.mockReturnValue(
      ok([
        {
          date: '2024-03-05T00:00:00.000Z',
          bet_values: [line('1', 1000, ['123'], 500)],
          result: { num: '123' },
        },
        { date: '2024-02-16T00:00:00.000Z', bet_values: [line('2', 1000, ['456'], 500)] },
      ]),
    );
    render(<BetHistory />);
    await userEvent.click(screen.getByRole('tab', { name: '3D ထိုးစာရင်း' }));
    await screen.findAllByTestId('invoice-card');
    const [first, second] = cards();
    expect(header(first).getAttribute('aria-expanded')).toBe('true');
    expect(header(second).getAttribute('aria-expanded')).toBe('false');
    expect(within(first).getByText('05/03/2024')).toBeTruthy();
    // The selector limits the match to the header's drawn number, since the ticket's own line is
    // on 123 too.
    expect(within(first).getByText('123', { selector: '.invoice-win-number' })).toBeTruthy();
    expect(within(second).getByText('---')).toBeTruthy();
  });
});

/**
 * Climbs from the label to its row and reads the amount cell. The colour is the row's inline
 * style, so an empty string means that no colour was set on the row, not that the text is
 * invisible.
 */
const amountOf = (card: HTMLElement, label: string) => {
  const row = within(card).getByText(label).closest('.invoice-row') as HTMLElement;
  return { text: row.querySelector('.invoice-col-amount')!.textContent, color: row.style.color };
};

describe('BetInvoiceTwod', () => {
  const tickets: BetModel[] = [
    { section_time: '12_01_AM', bet_values: [line('a', 1000, ['12'])], result: dayResult('12') },
    { section_time: '12_01_AM', bet_values: [breakLine] },
  ];

  it('toggles on its header and shows each line with its index, suffix and amount', async () => {
    render(<BetInvoiceTwod title="31/01/2025 မနက်" winNumber="12" tickets={tickets} />);
    const card = cards()[0];
    // 1,000 on one number plus 500 on each of ten gives 1,000 + 5,000 = 6,000.
    expect(within(card).getByText('စုစုပေါင်း 6,000 ကျပ်')).toBeTruthy();
    await userEvent.click(header(card));
    expect(header(card).getAttribute('aria-expanded')).toBe('true');

    const rows = card.querySelectorAll('.invoice-row-line');
    // A row's cells run together in `textContent`: "112 (85ဆ)1,000" is index 1, number 12 at 85
    // times, stake 1,000. A line with many numbers shows its label and count in place of the rate,
    // and the stake for one number.
    expect([...rows].map((r) => r.textContent)).toEqual(['112 (85ဆ)1,000', '23 ဘရိတ် (10 ကွက်)500']);
    expect((rows[0].querySelector('b') as HTMLElement).style.color).toBe('rgb(232, 149, 0)');
    expect((rows[1].querySelector('b') as HTMLElement).style.color).toBe('rgb(255, 196, 0)');

    await userEvent.click(header(card));
    expect(header(card).getAttribute('aria-expanded')).toBe('false');
  });

  it('pays the drawn number and shows the winnings in green', () => {
    render(<BetInvoiceTwod title="31/01/2025 မနက်" winNumber="12" tickets={tickets} />);
    expect(amountOf(cards()[0], 'စုစုပေါင်းထိုးကြေး =').text).toBe('6,000');
    // Both lines hold 12: 1,000 × 85 + 500 × 85 = 85,000 + 42,500 = 127,500. The green is passed
    // on once the winnings reach 1.
    expect(amountOf(cards()[0], 'အနိုင်ရငွေ =')).toEqual({ text: '127,500', color: 'rgb(34, 201, 139)' });
  });

  it('shows a dash and no winnings before the draw', () => {
    render(<BetInvoiceTwod title="31/01/2025 မနက်" winNumber={undefined} tickets={tickets} />);
    expect(within(cards()[0]).getByText('--', { selector: '.invoice-win-none' })).toBeTruthy();
    // Without a drawn number the winnings are 0, so `BetInvoiceTwod` passes no colour and the row
    // keeps its default one.
    expect(amountOf(cards()[0], 'အနိုင်ရငွေ =')).toEqual({ text: '0', color: '' });
  });

  it('says so when the round has no tickets', () => {
    // The empty text depends on the number of tickets, not on the draw; the title must still be
    // shown.
    render(<BetInvoiceTwod title="31/01/2025" winNumber={undefined} tickets={[]} />);
    expect(within(cards()[0]).getByText('31/01/2025')).toBeTruthy();
    expect(within(cards()[0]).getByText('ထိုးကွက် မရှိပါ')).toBeTruthy();
  });

  it('opens the details of a many-number line and nothing for a single number', async () => {
    render(<BetInvoiceTwod title="31/01/2025 မနက်" winNumber="12" tickets={tickets} />);
    await userEvent.click(header(cards()[0]));
    const [single, many] = cards()[0].querySelectorAll<HTMLElement>('.invoice-row-line');
    // The single-number line is tapped first, while no sheet has been opened yet, so finding none
    // proves that this tap does nothing.
    await userEvent.click(single);
    expect(screen.queryByTestId('bet-details')).toBeNull();

    await userEvent.click(many);
    const sheet = await screen.findByTestId('bet-details');
    expect(document.querySelector('ion-modal')!.isOpen).toBe(true);
    expect(within(sheet).getByText('3 ဘရိတ် · 10 ကွက်')).toBeTruthy();
    expect(within(sheet).getByText('တစ်ကွက် 500 ကျပ်')).toBeTruthy();
    expect(within(sheet).getAllByText('85ဆ')).toHaveLength(10);
    // The ten numbers are laid out in five columns, and the foot multiplies 500 by 10 to reach
    // 5,000.
    expect(sheet.querySelector('.bet-details-grid')!.getAttribute('style')).toContain('repeat(5, 1fr)');
    expect(within(sheet).getByText('5,000 ကျပ်')).toBeTruthy();

    await act(async () => within(sheet).getByRole('button', { name: A11yLabels.close }).click());
    // The sheet keeps its last line while it slides away, so its content may still be in the
    // document. The modal's `isOpen` is what tells that it was closed.
    await vi.waitFor(() => expect(document.querySelector('ion-modal')!.isOpen).toBe(false));
  });
});

describe('BetInvoiceThreed', () => {
  const ticket: BetModel = {
    bet_values: [
      line('a', 1000, ['123'], 500),
      line('b', 1000, ['124'], 500),
      line('c', 500, ['321'], 500),
      line('d', 100, ['999'], 500),
    ],
  };

  // With 123 drawn, the exact 1,000 pays 500 times (500,000), the neighbour 124 pays 1,000 × 10 =
  // 10,000, the reordered 321 pays 500 × 10 = 5,000, and 999 pays nothing: 515,000 in all.
  it('pays neighbours and orderings at ten times and shows the date without its weekday', () => {
    render(<BetInvoiceThreed dateText="05/03/2024 - အင်္ဂါ" winNumber="123" ticket={ticket} initiallyOpen />);
    const card = cards()[0];
    expect(within(card).getByText('05/03/2024')).toBeTruthy();
    expect(amountOf(card, 'စုစုပေါင်းထိုးကြေး =').text).toBe('2,600');
    // 3D winnings stay white even when there are some.
    expect(amountOf(card, 'အနိုင်ရငွေ =')).toEqual({ text: '515,000', color: '' });
  });
});
