// @vitest-environment jsdom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../config/route/Nav';
import { AdminReceiverAccount } from '../../data/api/AdminReceiverAccount';
import type { ResponseModel } from '../../data/api/ApiService';
import { CashInApi } from '../../data/api/CashInApi';
import { CashInModel, type AdminReceiverAccountModel } from '../../data/models/CashModel';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { memoryClipboard, setClipboard, type MemoryClipboard } from '../../platform/Clipboard';
import { CashIn, DepositForm } from './CashIn';
import { DEPOSIT_TOASTS } from './DepositRules';

/**
 * Two accounts for each method on the form, plus one of type `cbpay` that belongs on neither page.
 * The Wave entry stands first, so a test that finds `09400000001` selected shows that the choice
 * goes by method and not by place in the list. The first two entries carry time stamps and `__v`,
 * the last three do not, which lets the sending test see how absent fields are written.
 */
const SERVER_ACCOUNTS: AdminReceiverAccountModel[] = [
  {
    _id: 'w1',
    number: '09700000001',
    name: 'Wave One',
    type: 'wave',
    createdAt: '2025-01-01T00:00:00Z',
    __v: 0,
  },
  {
    _id: 'k1',
    number: '09400000001',
    name: 'KBZ One',
    type: 'kpay',
    updatedAt: '2025-01-02T00:00:00Z',
    __v: 2,
  },
  { _id: 'x1', number: '09900000009', name: 'Other Bank', type: 'cbpay' },
  { _id: 'k2', number: '09400000002', name: 'KBZ Two', type: 'kpay' },
  { _id: 'w2', number: '09700000002', name: 'Wave Two', type: 'wave' },
];

type Life = InstanceType<typeof DefaultIonLifeCycleContext>;

/**
 * One log for all the mocks, so that a comparison with the whole array checks the order of the
 * calls and also that nothing else was logged. The mocks read the variable when they are called,
 * so a test may assign a new array halfway and go on logging into it.
 */
let events: string[];
let board: MemoryClipboard;

/**
 * Must run before `CashIn` is rendered, because the screen asks for the accounts in its mount
 * effect.
 */
function serve(accounts: ResponseModel<AdminReceiverAccountModel[]>) {
  return vi.spyOn(AdminReceiverAccount, 'getAll').mockResolvedValue(accounts);
}

beforeEach(() => {
  events = [];
  board = memoryClipboard();
  setClipboard(board);
  // `push` returns the new length of the array; `void` drops it so that the mock returns nothing.
  vi.spyOn(EasyOverlay, 'show').mockImplementation(() => void events.push('show'));
  vi.spyOn(EasyOverlay, 'dismiss').mockImplementation(() => void events.push('dismiss'));
  vi.spyOn(EasyOverlay, 'showToast').mockImplementation((m) => void events.push(`toast:${m}`));
  vi.spyOn(Nav, 'pushReplacement').mockImplementation((path) => void events.push(`replace:${path}`));
  // Not written to the log: the test that needs it looks at the arguments of the spy itself.
  vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounts first, so that effects cleaned up on the way out still meet the spies and not the
  // real overlay and navigation.
  cleanup();
  vi.restoreAllMocks();
  setClipboard(undefined);
});

/**
 * Looked up again on each call, so a test reads the element that is in the document at that
 * moment.
 */
const amountField = () => screen.getByLabelText('ငွေပမာဏ') as HTMLInputElement;
const codeField = () => screen.getByLabelText('Transaction Code') as HTMLInputElement;
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'ငွေသွင်းမည်' }));
/**
 * Both account pages are in the document at the same time, whichever method is chosen, so a number
 * has to be looked for inside its own page.
 */
const page = (type: 'kpay' | 'wave') =>
  document.querySelector(`[data-account-page="${type}"]`) as HTMLElement;
/**
 * Searches both pages at once: a selection left behind on the other page would show up as a second
 * number.
 */
const selectedNumbers = () =>
  [...document.querySelectorAll('.deposit-account[data-selected] .deposit-account__number')].map(
    (e) => e.textContent,
  );
const method = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

/**
 * The confirm button belongs to the form and not to the loading view, so finding it means that the
 * accounts have arrived.
 */
async function openForm(accounts = SERVER_ACCOUNTS) {
  serve({ status: true, message: 'ok', data: accounts });
  render(<CashIn />);
  await screen.findByRole('button', { name: 'ငွေသွင်းမည်' });
}

describe('CashIn outer page', () => {
  it('shows the loading view, then the server message when the accounts cannot be loaded', async () => {
    // The `!` is sound because a Promise runs its executor at once: `answer` is set before
    // `render` is reached. Until the test calls it, the load stays pending and the loading view
    // can be observed.
    let answer!: (r: ResponseModel<AdminReceiverAccountModel[]>) => void;
    vi.spyOn(AdminReceiverAccount, 'getAll').mockReturnValue(new Promise((r) => (answer = r)));
    render(<CashIn />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer({ status: false, message: 'ဆာဗာ အမှား' });
    expect((await screen.findByRole('alert')).textContent).toBe('ဆာဗာ အမှား');
    expect(screen.queryByRole('button', { name: 'ငွေသွင်းမည်' })).toBeNull();
  });

  it('opens the history on top from the header', async () => {
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'မှတ်တမ်း' }));
    expect(Nav.push).toHaveBeenCalledWith('/cash-history');
  });
});

describe('deposit form', () => {
  it('lists each method on its own page and selects the first KBZ Pay account', async () => {
    await openForm();
    // Reads the numbers in document order, so the comparisons below also check that each page
    // keeps the order of the server's list.
    const numbers = (type: 'kpay' | 'wave') =>
      [...page(type).querySelectorAll('.deposit-account__number')].map((e) => e.textContent);
    expect(numbers('kpay')).toEqual(['09400000001', '09400000002']);
    expect(numbers('wave')).toEqual(['09700000001', '09700000002']);
    expect(document.body.textContent).not.toContain('Other Bank');
    expect(selectedNumbers()).toEqual(['09400000001']);
    expect(screen.getByText('KBZ Pay မှတ်တမ်းများတွင်ကြည့်ပါ')).toBeTruthy();
  });

  it('without KBZ Pay accounts nothing is selected and confirming at once asks for an account', async () => {
    // Leaves w1, x1 and w2. The form opens on KBZ Pay and preselects from that list alone, so the
    // Wave accounts do not fill the gap.
    await openForm(SERVER_ACCOUNTS.filter((a) => a.type !== 'kpay'));
    expect(within(page('kpay')).getByText('အကောင့်မရှိပါ')).toBeTruthy();
    expect(selectedNumbers()).toEqual([]);
    const request = vi.spyOn(CashInApi, 'request');
    await confirm();
    // Amount and code are empty as well, yet the single toast is about the account: that check
    // comes before the others.
    expect(events).toEqual([`toast:${DEPOSIT_TOASTS.noAccount}`]);
    expect(request).not.toHaveBeenCalled();
  });

  it('switching methods selects the first account of the other list, also on the way back', async () => {
    await openForm();
    // Moves away from the first KBZ Pay account, so that the last expectation can tell "first of
    // the list" from "the one chosen before": coming back gives 09400000001, not 09400000002.
    await userEvent.click(within(page('kpay')).getByText('09400000002'));
    expect(selectedNumbers()).toEqual(['09400000002']);
    await method('Wave Pay');
    expect(selectedNumbers()).toEqual(['09700000001']);
    expect(screen.getByText('Wave Pay မှတ်တမ်းများတွင်ကြည့်ပါ')).toBeTruthy();
    // Tapping the chosen method again changes nothing.
    await method('Wave Pay');
    expect(selectedNumbers()).toEqual(['09700000001']);
    await method('KBZ Pay');
    expect(selectedNumbers()).toEqual(['09400000001']);
  });

  it('turns the account view to the page of a newly chosen method only', async () => {
    const controller = { attach: vi.fn(), animateTo: vi.fn(), refit: vi.fn() };
    render(<DepositForm accounts={SERVER_ACCOUNTS} controller={controller} />);
    await screen.findByText('KBZ Pay မှတ်တမ်းများတွင်ကြည့်ပါ');
    await method('KBZ Pay');
    await method('Wave Pay');
    await method('Wave Pay');
    await method('KBZ Pay');
    // Four presses, two turns: KBZ Pay is already chosen at the start, Wave Pay turns to page 1,
    // the second Wave Pay does nothing, and KBZ Pay turns back to page 0.
    expect(controller.animateTo.mock.calls).toEqual([[1], [0]]);
  });

  it('a tap selects, copies the number and says so, every time', async () => {
    await openForm();
    await userEvent.click(within(page('kpay')).getByText('09400000002'));
    expect(board.text).toBe('09400000002');
    // Emptied so that the second tap has to write the number again; otherwise the old text would
    // satisfy the next check.
    board.text = '';
    await userEvent.click(within(page('kpay')).getByText('09400000002'));
    expect(board.text).toBe('09400000002');
    expect(events).toEqual(['toast:Copied!', 'toast:Copied!']);
  });

  it('says nothing was copied when the clipboard refuses, and still selects', async () => {
    // Takes the place of the memory clipboard from `beforeEach`. The form selects the account
    // before it awaits the write, so the rejection costs the toast but not the selection.
    setClipboard({ read: async () => '', write: () => Promise.reject(new Error('denied')) });
    await openForm();
    await userEvent.click(within(page('kpay')).getByText('09400000002'));
    expect(selectedNumbers()).toEqual(['09400000002']);
    expect(events).toEqual([]);
  });

  it('keeps the amount as typed, a chip replaces it, and the code takes six digits only', async () => {
    await openForm();
    // The amount field lets letters and dots through while typing; they are judged when the player
    // confirms.
    await userEvent.type(amountField(), '1a2.3');
    expect(amountField().value).toBe('1a2.3');
    await userEvent.click(screen.getByRole('button', { name: '50,000' }));
    expect(amountField().value).toBe('50000');
    // The dash is dropped, which leaves 1234567, and the limit of six cuts off the 7.
    await userEvent.type(codeField(), '12-34567');
    expect(codeField().value).toBe('123456');
  });

  it.each([
    ['5,000.00', DEPOSIT_TOASTS.badAmount, undefined],
    ['1.5', DEPOSIT_TOASTS.badAmount, undefined],
    ['50,00', DEPOSIT_TOASTS.badAmount, undefined],
    ['5,000', undefined, 5000],
    ['၁၀,၀၀၀', undefined, 10000],
  ])('a typed amount ‹%s› is refused whole or read as written', async (typed, toast, sent) => {
    // Answers with success, so a text that got past the check would be seen as a call and not as a
    // failed request.
    const request = vi
      .spyOn(CashInApi, 'request')
      .mockResolvedValue({ status: true, message: 'ok', data: {} });
    await openForm();
    await userEvent.type(amountField(), typed);
    await userEvent.type(codeField(), '654321');
    await confirm();
    // A refusal is decided before `confirm` awaits anything, so the toast can be checked without
    // waiting. The typed text stays in the field for the player to correct.
    if (toast) {
      expect(events).toEqual([`toast:${toast}`]);
      expect(request).not.toHaveBeenCalled();
      expect(amountField().value).toBe(typed);
    } else {
      await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
      // Grouping commas and Myanmar digits are both read: ‹၁၀,၀၀၀› is sent as the number 10000.
      expect(request.mock.calls[0]![0].amount).toBe(sent);
    }
  });

  it('sends the chosen account as received with the chosen method, then replaces itself by the history', async () => {
    const request = vi
      .spyOn(CashInApi, 'request')
      .mockImplementation(async () => (events.push('request'), { status: true, message: 'ok', data: {} }));
    await openForm();
    await method('Wave Pay');
    await userEvent.click(within(page('wave')).getByText('09700000002'));
    // Exactly the largest amount that passes; the test of the refusals below uses 1000001, one
    // more, and is turned away.
    await userEvent.type(amountField(), '1000000');
    await userEvent.type(codeField(), '654321');
    // Tapping the account has already logged a 'Copied!' toast; the log starts afresh so that it
    // holds the confirming alone.
    events = [];
    await confirm();
    await waitFor(() => expect(events).toContain('replace:/cash-history'));
    expect(events).toEqual([
      'show',
      'request',
      'dismiss',
      `toast:${DEPOSIT_TOASTS.done}`,
      'replace:/cash-history',
    ]);
    // Compared in the form that `toJson` writes: what the account or the model does not have is
    // written as null and not left out. w2 came without time stamps and `__v`, hence its three
    // nulls.
    expect(CashInModel.toJson(request.mock.calls[0][0])).toEqual({
      amount: 1000000,
      receiver_account: {
        _id: 'w2',
        number: '09700000002',
        name: 'Wave Two',
        type: 'wave',
        createdAt: null,
        updatedAt: null,
        __v: null,
      },
      last_six_digits: '654321',
      payment_type: 'wave',
      status: null,
      user: null,
    });
  });

  it('the checks refuse in order, and a refusal of the server keeps every entry', async () => {
    vi.spyOn(CashInApi, 'request').mockResolvedValue({ status: false, message: 'ငွေလွှဲ မတွေ့ပါ' });
    await openForm();
    // Amount and code are both empty here, and the amount is the one reported.
    await confirm();
    await userEvent.type(amountField(), '1000001');
    // The code is still empty, yet the limit is reported: 1000001 is refused before the code is
    // looked at.
    await confirm();
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), '0');
    await userEvent.type(codeField(), '12345');
    // An amount of 0 passes the amount checks, so the five-digit code is what stops this attempt.
    // Adding the 6 makes 123456, and the next attempt is sent.
    await confirm();
    await userEvent.type(codeField(), '6');
    await confirm();
    await waitFor(() => expect(events).toContain('toast:ငွေလွှဲ မတွေ့ပါ'));
    expect(events).toEqual([
      `toast:${DEPOSIT_TOASTS.noAmount}`,
      `toast:${DEPOSIT_TOASTS.overLimit}`,
      `toast:${DEPOSIT_TOASTS.badCode}`,
      'show',
      'dismiss',
      'toast:ငွေလွှဲ မတွေ့ပါ',
    ]);
    expect(CashInApi.request).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 0, payment_type: 'kpay' }),
    );
    // After the server's refusal the form is still the same one, so the player can try again
    // without typing anything anew.
    expect([amountField().value, codeField().value, selectedNumbers()]).toEqual([
      '0',
      '123456',
      ['09400000001'],
    ]);
  });

  // The router keeps a page the player went back from mounted, hidden: only being in front counts.
  it.each([
    ['closed', false, (_: Life) => cleanup()],
    ['left by a back, its page kept', false, (life: Life) => life.ionViewWillLeave()],
    ['covered and shown again', true, (life: Life) => (life.ionViewWillLeave(), life.ionViewWillEnter())],
  ] as const)('a success after the screen was %s: replaced %s', async (_, replaced, meanwhile) => {
    // Held open so that the screen can be closed, left or covered while the request is under way.
    let answer!: (r: ResponseModel<CashInModel>) => void;
    vi.spyOn(CashInApi, 'request').mockReturnValue(new Promise((r) => (answer = r)));
    // Ionic's lifecycle hooks listen to this context; calling its methods plays the part of the
    // router showing and leaving the page.
    const life = new DefaultIonLifeCycleContext();
    serve({ status: true, message: 'ok', data: SERVER_ACCOUNTS });
    render(
      <IonLifeCycleContext.Provider value={life}>
        <CashIn />
      </IonLifeCycleContext.Provider>,
    );
    await screen.findByRole('button', { name: 'ငွေသွင်းမည်' });
    await userEvent.type(amountField(), '5000');
    await userEvent.type(codeField(), '111111');
    await confirm();
    act(() => meanwhile(life));
    answer({ status: true, message: 'ok', data: {} });
    // The toast comes in all three cases, so it is a fit signal to wait for. The form decides
    // about the replacement right after it, with no await in between, so the log can be read at
    // once.
    await waitFor(() => expect(events).toContain(`toast:${DEPOSIT_TOASTS.done}`));
    expect(events.includes('replace:/cash-history')).toBe(replaced);
  });
});
