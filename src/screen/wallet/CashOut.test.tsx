// @vitest-environment jsdom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, RouteEntryContext, type NavEntry } from '../../config/route/Nav';
import type { ResponseModel } from '../../data/api/ApiService';
import { CashOutApi } from '../../data/api/CashOutApi';
import { UserApi } from '../../data/api/UserApi';
import type { CashOutModel } from '../../data/models/CashModel';
import type { UserCashOutAccountModel, UserModel } from '../../data/models/UserModel';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { OverlayHost } from '../../easy_overlay/OverlayHost';
import { Global } from '../../utils/Global';
import { AddCashOut } from './AddCashOut';
import { CashOut } from './CashOut';
import { AMOUNT_REFUSAL } from '../../utils/Amount';
import { DELETE_QUESTION, METHOD_MISSING } from './CashOutAccounts';
import { A11yLabels } from '../../shared/A11yLabels';

/**
 * The middle account has no type on purpose: it checks that a missing one is shown as KBZ Pay, and
 * its place between two others shows whether an edit keeps the order.
 */
const ACCOUNTS: UserCashOutAccountModel[] = [
  { _id: 'a', name: 'Aung', number: '0911', type: 'kpay' },
  { _id: 'b', name: 'Bo', number: '0922' },
  { _id: 'c', name: 'Cho', number: '0933', type: 'wave' },
];

/**
 * A single log for overlay, navigation and the fake server, so one comparison checks the order of
 * the steps and that no further step was logged.
 */
let events: string[];

beforeEach(() => {
  events = [];
  // The signed-in user is held globally and would otherwise carry over from one test to the next.
  Global.resetForTest();
  vi.spyOn(EasyOverlay, 'show').mockImplementation(() => void events.push('show'));
  vi.spyOn(EasyOverlay, 'dismiss').mockImplementation(() => void events.push('dismiss'));
  vi.spyOn(EasyOverlay, 'showToast').mockImplementation((m) => void events.push(`toast:${m}`));
  vi.spyOn(Nav, 'pushReplacement').mockImplementation((path) => void events.push(`replace:${path}`));
  // Logged, unlike `push`, because closing the editor is one of the steps whose order the tests
  // compare.
  vi.spyOn(Nav, 'pop').mockImplementation(() => void events.push('pop'));
  vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Runs after the spies are removed, so that the overlay's own state is reset through its real
  // methods and no dialog waits for the next test.
  EasyOverlay.resetForTest();
  Global.resetForTest();
});

/**
 * Called without a list it gives a user who has no `received_account`. Mounted screens follow
 * `Global.user`, so once something is rendered the call belongs inside `act`.
 */
const signedIn = (accounts?: UserCashOutAccountModel[]) =>
  Global.user.set({ _id: 'u1', name: 'Player', received_account: accounts });
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * In document order, so comparing the names also checks the order of the cards.
 */
const cardNames = () => [...document.querySelectorAll('.cash-out-card__name')].map((e) => e.textContent);

/** The server's answer to a saved list: the user with that list. */
function serverSaves() {
  // Replaces the whole call, including the update of `Global.user` that the screens follow. The
  // spread comes after the made-up id, so an account that has an `_id` keeps it and a new one gets
  // its place: a fourth account added without one becomes `n3`.
  return vi.spyOn(UserApi, 'updateReceiveAccount').mockImplementation(async (list) => {
    events.push('send');
    const user: UserModel = {
      ...Global.user.value,
      received_account: list.map((a, i) => ({ _id: `n${i}`, ...a })),
    };
    Global.user.set(user);
    return { status: true, message: 'ok', data: user };
  });
}

/**
 * Stands in for the router: the editor gets its account through the route entry. Without an
 * account the entry has no param and the editor opens for a new one.
 */
function editor(account?: UserCashOutAccountModel): ReactNode {
  const entry: NavEntry = { id: 1, path: '/add-cash-out', param: account };
  return (
    <RouteEntryContext.Provider value={entry}>
      <AddCashOut />
    </RouteEntryContext.Provider>
  );
}

describe('CashOut', () => {
  it('follows Global.user: empty state for a guest, no list or an empty list, then the cards', () => {
    // Rendered once and then fed by changes to the user, so the test also shows that an open
    // screen follows them without being mounted again.
    render(<CashOut />);
    expect(screen.getByText('ငွေထုတ် အကောင့်မရှိပါ')).toBeTruthy();
    act(() => signedIn([]));
    expect(screen.getByText('အကောင့်တစ်ခု ထည့်သွင်းပါ')).toBeTruthy();
    act(() => signedIn(ACCOUNTS));
    expect(cardNames()).toEqual(['Aung', 'Bo', 'Cho']);
    const images = [...document.querySelectorAll('.cash-out-card img')].map((e) => e.getAttribute('src'));
    // The pattern removes whatever stands before `assets`, so the check does not depend on the
    // base path of the build. The second image belongs to the account without a type.
    expect(images.map((src) => src?.replace(/^.*assets/, 'assets'))).toEqual([
      'assets/images/kpay.png',
      'assets/images/kpay.png',
      'assets/images/wave.png',
    ]);
  });

  it('opens the editor empty from the header and with the account from its pencil', async () => {
    signedIn(ACCOUNTS);
    render(<CashOut />);
    await press('အကောင့်အသစ်');
    // Matches the full argument list: no account is passed along, which is what makes the editor
    // open empty.
    expect(Nav.push).toHaveBeenLastCalledWith('/add-cash-out');
    // The second pencil, which has to bring the second account: an editor opened with the wrong
    // entry would change someone else's number.
    await userEvent.click(screen.getAllByRole('button', { name: 'အကောင့်ပြင်ရန်' })[1]);
    expect(Nav.push).toHaveBeenLastCalledWith('/add-cash-out', ACCOUNTS[1]);
    // The pencil opens no dialog.
    expect(document.querySelector('.cash-out-dialog')).toBeNull();
  });
});

describe('AddCashOut', () => {
  it('an empty save shows both field messages and the method line at once, and sends nothing', async () => {
    const send = serverSaves();
    render(editor());
    expect(screen.getByText('ငွေထုတ်အကောင့် ထည့်ရန်')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'အကောင့်ဖျက်ရန်' })).toBeNull();
    await press('သိမ်းမည်');
    for (const text of ['ဖြည့်ရန် လိုအပ်ပါသည်', 'ဖုန်းနံပါတ် လိုအပ်ပါသည်', METHOD_MISSING])
      expect(screen.getByText(text)).toBeTruthy();
    // The line goes away with the choice itself, without a second press on save.
    await press('Wave Pay');
    expect(screen.queryByText(METHOD_MISSING)).toBeNull();
    expect(send).not.toHaveBeenCalled();
    // Not even the loading overlay was shown, so the refusal comes before the sending begins.
    expect(events).toEqual([]);
  });

  it('valid fields without a method still show the method line', async () => {
    const send = serverSaves();
    render(editor());
    await userEvent.type(field('အကောင့် အမည်'), 'Mya');
    // The letter is dropped while typing, which leaves a valid number; with the name filled in
    // too, the method is the one thing missing at the save.
    await userEvent.type(field('ဖုန်းနံပါတ်'), '09x44');
    expect(field('ဖုန်းနံပါတ်').value).toBe('0944');
    await press('သိမ်းမည်');
    expect(screen.getByText(METHOD_MISSING)).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('adds to the end of the list, name as typed, and the withdrawal screen shows the server list', async () => {
    signedIn(ACCOUNTS);
    const send = serverSaves();
    // Both screens at once: they share nothing but `Global.user`, so a new card on the first shows
    // that the saved list travelled through it.
    render(
      <>
        <CashOut />
        {editor()}
      </>,
    );
    await press('Wave Pay');
    await userEvent.type(field('အကောင့် အမည်'), ' Daw Mya ');
    await userEvent.type(field('ဖုန်းနံပါတ်'), '0944');
    await press('သိမ်းမည်');
    await waitFor(() => expect(events).toEqual(['show', 'send', 'dismiss', 'pop']));
    // The full list is sent, not just the addition. The new entry has no `_id`, and the spaces
    // around the name are kept.
    expect(send.mock.calls[0][0]).toEqual([...ACCOUNTS, { name: ' Daw Mya ', number: '0944', type: 'wave' }]);
    // These names come from the user that the fake server stored, not from the editor's fields.
    expect(cardNames()).toEqual(['Aung', 'Bo', 'Cho', ' Daw Mya ']);
  });

  it('edits the second of three in place; a missing type opens as KBZ Pay', async () => {
    signedIn(ACCOUNTS);
    const send = serverSaves();
    render(editor(ACCOUNTS[1]));
    expect(screen.getByText('ငွေထုတ်အကောင့် ပြင်ရန်')).toBeTruthy();
    // Typing has to wait until the old name is in the field, as the text is added to its end: 'Bo'
    // and ' Bo' make 'Bo Bo'.
    await waitFor(() => expect(field('အကောင့် အမည်').value).toBe('Bo'));
    expect(field('ဖုန်းနံပါတ်').value).toBe('0922');
    expect(screen.getByRole('button', { name: 'KBZ Pay' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.type(field('အကောင့် အမည်'), ' Bo');
    await press('Wave Pay');
    await press('သိမ်းမည်');
    await waitFor(() => expect(events).toContain('pop'));
    // The edited account stays second. It is rebuilt from the three fields and carries no id,
    // while its neighbours are sent just as they were.
    expect(send.mock.calls[0][0]).toEqual([
      ACCOUNTS[0],
      { name: 'Bo Bo', number: '0922', type: 'wave' },
      ACCOUNTS[2],
    ]);
  });

  it('a refused save shows the message, closes, and leaves the list as it was', async () => {
    signedIn(ACCOUNTS);
    const before = Global.user.value;
    vi.spyOn(UserApi, 'updateReceiveAccount').mockResolvedValue({ status: false, message: 'ခွင့်မပြုပါ' });
    render(editor(ACCOUNTS[0]));
    await waitFor(() => expect(field('အကောင့် အမည်').value).toBe('Aung'));
    await press('သိမ်းမည်');
    // A refused save closes the editor after its message, whereas the refused delete in the next
    // test leaves it open.
    await waitFor(() => expect(events).toEqual(['show', 'dismiss', 'toast:ခွင့်မပြုပါ', 'pop']));
    // Compared by identity: the user object was not replaced at all, not even by an equal copy.
    expect(Global.user.value).toBe(before);
  });

  it.each([
    ['success closes the editor', { status: true, message: 'ok', data: {} }, ['show', 'dismiss', 'pop']],
    [
      'a refusal stays with its message',
      { status: false, message: 'မဖျက်နိုင်ပါ' },
      ['show', 'dismiss', 'toast:မဖျက်နိုင်ပါ'],
    ],
  ] as const)('delete after confirming: %s', async (_, answer, after) => {
    signedIn(ACCOUNTS);
    const send = vi
      .spyOn(UserApi, 'updateReceiveAccount')
      .mockResolvedValue(answer as ResponseModel<UserModel>);
    // The confirming dialog is drawn by `OverlayHost`; without it in the tree there would be no
    // dialog to find.
    render(
      <>
        <OverlayHost />
        {editor(ACCOUNTS[2])}
      </>,
    );
    await press('အကောင့်ဖျက်ရန်');
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(DELETE_QUESTION);
    await userEvent.click(within(dialog).getByRole('button', { name: 'အတည်ပြုမည်' }));
    // The complete log in both cases: a success pops without a toast, a refusal shows its message
    // and does not pop.
    await waitFor(() => expect(events).toEqual(after));
    // Deleting is done by saving the list without that account, through the same call as adding
    // and editing.
    expect(send.mock.calls[0][0]).toEqual([ACCOUNTS[0], ACCOUNTS[1]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an answer that comes after the player went back closes nothing: the screen beneath stays', async () => {
    signedIn(ACCOUNTS);
    let answer!: (r: ResponseModel<UserModel>) => void;
    // Stays pending until the test answers, which leaves time for the back in between.
    vi.spyOn(UserApi, 'updateReceiveAccount').mockReturnValue(new Promise((r) => (answer = r)));
    const life = new DefaultIonLifeCycleContext();
    render(<IonLifeCycleContext.Provider value={life}>{editor(ACCOUNTS[0])}</IonLifeCycleContext.Provider>);
    await waitFor(() => expect(field('အကောင့် အမည်').value).toBe('Aung'));
    await press('သိမ်းမည်');
    // The router keeps the editor's page mounted after a back.
    act(() => life.ionViewWillLeave());
    answer({ status: true, message: 'ok', data: {} });
    await waitFor(() => expect(events).toEqual(['show', 'dismiss']));
    // A pop at this point would act on the screen the player has returned to, since the editor is
    // no longer in front.
    expect(Nav.pop).not.toHaveBeenCalled();
  });

  it('cancelling the delete sends nothing; deleting the only account sends an empty list', async () => {
    signedIn([ACCOUNTS[0]]);
    const send = serverSaves();
    render(
      <>
        <OverlayHost />
        <CashOut />
        {editor(ACCOUNTS[0])}
      </>,
    );
    await press('အကောင့်ဖျက်ရန်');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'မလုပ်တော့ပါ' }));
    // Checked between the two attempts: with the second one sent as well, a later check could not
    // tell which press had caused the call.
    expect(send).not.toHaveBeenCalled();
    await press('အကောင့်ဖျက်ရန်');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'အတည်ပြုမည်' }));
    await waitFor(() => expect(events).toContain('pop'));
    // An empty array and not a missing value, so the server is told that no account is left.
    expect(send.mock.calls[0][0]).toEqual([]);
    expect(screen.getByText('ငွေထုတ် အကောင့်မရှိပါ')).toBeTruthy();
  });
});

describe('CashOutAmountDialog', () => {
  // Opens the dialog as a player does, by tapping a card. The card is found by its name, so the
  // account passed in must be one of `ACCOUNTS`.
  async function openDialog(account = ACCOUNTS[0]) {
    signedIn(ACCOUNTS);
    render(
      <>
        <OverlayHost />
        <CashOut />
      </>,
    );
    await userEvent.click(screen.getByText(account.name!));
    return screen.getByRole('dialog');
  }

  it('shows the account with its type in capitals and closes without sending', async () => {
    const request = vi.spyOn(CashOutApi, 'request');
    const dialog = await openDialog(ACCOUNTS[2]);
    // The account holds 'wave'; the capitals are made for display.
    expect(dialog.querySelector('.cash-out-dialog__type')?.textContent).toBe('WAVE');
    expect(within(dialog).getByText('0933')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: A11yLabels.close }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('refuses empty fields and a five-character password before sending', async () => {
    const request = vi.spyOn(CashOutApi, 'request');
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ငွေထုတ်မည်' }));
    // Both fields are checked in the same press, so the player sees the two messages together and
    // not one after the other.
    expect(within(dialog).getByText('ဖြည့်ရန် လိုအပ်ပါသည်')).toBeTruthy();
    expect(within(dialog).getByText('စကားဝှက် လိုအပ်ပါသည်')).toBeTruthy();
    await userEvent.type(field('ငွေပမာဏ (Kyat)'), '5000');
    // The amount is valid by now, so the length of the password is the one thing left to refuse:
    // five characters, where the message asks for at least six.
    await userEvent.type(field('စကားဝှက်'), '12345');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ငွေထုတ်မည်' }));
    expect(within(dialog).getByText('စကားဝှက် အနည်းဆုံး ၆ လုံးဖြစ်ရပါမည်')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['5,000.00', '1.5', '50,00', '-500'])(
    'refuses the amount ‹%s› under the field, whole, and sends nothing',
    async (typed) => {
      const request = vi.spyOn(CashOutApi, 'request');
      const dialog = await openDialog();
      await userEvent.type(field('ငွေပမာဏ (Kyat)'), typed);
      await userEvent.type(field('စကားဝှက်'), '123456');
      await userEvent.click(within(dialog).getByRole('button', { name: 'ငွေထုတ်မည်' }));
      expect(within(dialog).getByText(AMOUNT_REFUSAL)).toBeTruthy();
      // The text is neither corrected nor cut: '5,000.00' stays as it is and is not turned into
      // another amount.
      expect(field('ငွေပမာဏ (Kyat)').value).toBe(typed);
      expect(request).not.toHaveBeenCalled();
      // The refusal appears under the field and not as a toast, and the loading overlay was not
      // started.
      expect(events).toEqual([]);
    },
  );

  it.each([
    ['5,000', 5000],
    ['၅၀၀၀', 5000],
    ['1,000,000', 1_000_000],
  ])('reads the amount ‹%s› as %d', async (typed, amount) => {
    // The answer is a refusal because only the arguments matter here: the dialog stays open and no
    // navigation follows.
    const request = vi.spyOn(CashOutApi, 'request').mockResolvedValue({ status: false, message: 'no' });
    const dialog = await openDialog();
    await userEvent.type(field('ငွေပမာဏ (Kyat)'), typed);
    await userEvent.type(field('စကားဝှက်'), '123456');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ငွေထုတ်မည်' }));
    await waitFor(() =>
      expect(request).toHaveBeenCalledWith({ amount, receiver_account: ACCOUNTS[0] }, '123456'),
    );
  });

  it('a refusal keeps the dialog and its fields; the eye shows the password', async () => {
    vi.spyOn(CashOutApi, 'request').mockResolvedValue({ status: false, message: 'စကားဝှက် မှားနေပါသည်' });
    const dialog = await openDialog();
    // An amount of 0 passes the dialog's own check and reaches the request, so the answer to it
    // comes from the server.
    await userEvent.type(field('ငွေပမာဏ (Kyat)'), '0');
    await userEvent.type(field('စကားဝှက်'), '999999');
    expect(field('စကားဝှက်').type).toBe('password');
    // The button changes the input's type from password to text. The value stays, as the last
    // lines show.
    await userEvent.click(dialog.querySelector('.visibility-toggle')!);
    expect(field('စကားဝှက်').type).toBe('text');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ငွေထုတ်မည်' }));
    await waitFor(() => expect(events).toEqual(['show', 'dismiss', 'toast:စကားဝှက် မှားနေပါသည်']));
    expect(CashOutApi.request).toHaveBeenCalledWith({ amount: 0, receiver_account: ACCOUNTS[0] }, '999999');
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The dialog can be used again right away: neither the amount nor the password has to be typed
    // a second time.
    expect([field('ငွေပမာဏ (Kyat)').value, field('စကားဝှက်').value]).toEqual(['0', '999999']);
  });

  it('a success after the player went back from the withdrawal screen closes the dialog and replaces nothing', async () => {
    let answer!: (r: ResponseModel<CashOutModel>) => void;
    vi.spyOn(CashOutApi, 'request').mockReturnValue(new Promise((r) => (answer = r)));
    signedIn(ACCOUNTS);
    const life = new DefaultIonLifeCycleContext();
    // The lifecycle context surrounds the screen but not `OverlayHost`, so leaving the page is
    // told to `CashOut` while the dialog goes on being drawn elsewhere.
    render(
      <>
        <OverlayHost />
        <IonLifeCycleContext.Provider value={life}>
          <CashOut />
        </IonLifeCycleContext.Provider>
      </>,
    );
    await userEvent.click(screen.getByText('Aung'));
    const dialog = screen.getByRole('dialog');
    await userEvent.type(field('ငွေပမာဏ (Kyat)'), '1000');
    await userEvent.type(field('စကားဝှက်'), '123456');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ငွေထုတ်မည်' }));
    // The player goes back while the request is under way. The dialog has to know this from the
    // screen that opened it.
    act(() => life.ionViewWillLeave());
    answer({ status: true, message: 'ok', data: {} });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The full log: the success is still told, but no `replace` follows, because the history would
    // take the place of whatever screen is now in front.
    expect(events).toEqual(['show', 'dismiss', 'toast:လုပ်ဆောင်မှု အောင်မြင်သည်']);
  });

  it('sends the trimmed password, then closes and replaces the screen by the history', async () => {
    const request = vi
      .spyOn(CashOutApi, 'request')
      .mockImplementation(
        async () => (events.push('request'), { status: true, message: 'ok', data: {} as CashOutModel }),
      );
    const dialog = await openDialog(ACCOUNTS[1]);
    // Leading zeros are dropped when the text is read as a number: '0012000' is sent as 12000.
    await userEvent.type(field('ငွေပမာဏ (Kyat)'), '0012000');
    // Eight digits and spaces or more are typed, six are sent: the spaces on both sides are
    // removed before the request.
    await userEvent.type(field('စကားဝှက်'), '  123456 ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ငွေထုတ်မည်' }));
    await waitFor(() => expect(events).toContain('replace:/cash-history'));
    // The overlay is dismissed before the toast, and the replacement comes last.
    expect(events).toEqual([
      'show',
      'request',
      'dismiss',
      'toast:လုပ်ဆောင်မှု အောင်မြင်သည်',
      'replace:/cash-history',
    ]);
    // The account is passed on as it was received: this one has no type, and none is filled in for
    // the request.
    expect(request).toHaveBeenCalledWith({ amount: 12000, receiver_account: ACCOUNTS[1] }, '123456');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
