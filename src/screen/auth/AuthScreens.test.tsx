// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRestartHandler } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import type { ResponseModel } from '../../data/api/ApiService';
import { UserApi } from '../../data/api/UserApi';
import type { UserModel } from '../../data/models/UserModel';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { Global } from '../../utils/Global';
import { ChangePassword } from './ChangePassword';
import { Login } from './Login';
import { Signup } from './Signup';
import { RESTART_AFTER_TOAST_MS } from './accountRequest';
import { UpdateAccount } from './UpdateAccount';

/**
 * Counts calls of the restart handler separately from the log, so a test can wait for exactly one
 * restart or check that none has happened yet.
 */
let restarts: number;
/**
 * The overlay spies and the restart handler write to this one list, so a single `toEqual` checks
 * both which effects happened and their order across the two.
 */
let events: string[];

/**
 * Both builders give the answer shape the screens branch on: `status` picks the path and `message`
 * is the text expected in the toast. A refusal carries no `data`.
 */
const ok = (message = 'ok'): ResponseModel<UserModel> => ({ status: true, message, data: {} });
const refused = (message: string): ResponseModel<UserModel> => ({ status: false, message });

// Runs before the nested `beforeEach` blocks further down, so a user they set is not wiped by the
// reset here. `shouldAdvanceTime` keeps the fake clock moving with real time; without it, delays
// inside `userEvent` and `waitFor` could hang.
beforeEach(() => {
  // An accepted change waits for its toast before the restart; the tests skip that wait.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The counter and the log live at module level and would otherwise carry over from the previous
  // test.
  restarts = 0;
  events = [];
  setRestartHandler(() => {
    restarts++;
    events.push('restart');
  });
  // The overlay is replaced by log entries, so nothing is drawn and a missing `dismiss` shows up
  // as a missing entry.
  vi.spyOn(EasyOverlay, 'show').mockImplementation(() => void events.push('show'));
  vi.spyOn(EasyOverlay, 'dismiss').mockImplementation(() => void events.push('dismiss'));
  // The message becomes part of the entry, so `toast:Wrong password` proves the text as well as
  // the moment.
  vi.spyOn(EasyOverlay, 'showToast').mockImplementation((m) => void events.push(`toast:${m}`));
  vi.spyOn(Nav, 'pushReplacement').mockImplementation(() => {});
  // `push` gets a resolved promise because it is asynchronous, while `pushReplacement` above just
  // does nothing. Neither changes the page, so the tests look only at the paths passed in.
  vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  Global.resetForTest();
});
// Unmounts first, while the spies and the fake clock are still in place, and only then puts the
// real ones back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setRestartHandler(undefined);
});

/** Waits for the answer's toast, then lets its time on screen pass. */
async function pastTheToast(): Promise<void> {
  // The toast must be seen before the clock is moved, because the restart wait may not have been
  // started earlier. In the refusal cases the same advance gives a wrong restart time to appear in
  // the log.
  await waitFor(() => expect(events.some((e) => e.startsWith('toast:'))).toBe(true));
  await vi.advanceTimersByTimeAsync(RESTART_AFTER_TOAST_MS);
}

/**
 * `getByLabelText` throws when no element or more than one matches, so a lookup also proves that
 * the label is unique on the screen.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const press = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

describe('Login', () => {
  it('refuses empty fields with both messages and sends nothing', async () => {
    // This spy has no answer of its own and would pass a call on to the real method, so the test
    // depends on validation stopping first.
    const login = vi.spyOn(UserApi, 'login');
    render(<Login />);
    await press('အကောင့် ဝင်မည်');
    expect(screen.getByText('ဖုန်းနံပါတ် လိုအပ်ပါသည်')).toBeTruthy();
    expect(screen.getByText('စကားဝှက် လိုအပ်ပါသည်')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    // An empty log shows that the form was refused before the overlay came up, not merely before
    // the request.
    expect(events).toEqual([]);
  });

  it('refuses a five-digit password; letters and a 12th digit never reach the fields', async () => {
    const login = vi.spyOn(UserApi, 'login');
    render(<Login />);
    // Dropping the `a` leaves the twelve digits 091234567890, and the limit of eleven cuts the
    // last one: 09123456789.
    await userEvent.type(field('ဖုန်းနံပါတ်'), '09a1234567890');
    // Without the `x` this is 12345, one digit short, so the length message is expected and not
    // the one for an empty field.
    await userEvent.type(field('စကားဝှက်'), '12x345');
    expect(field('ဖုန်းနံပါတ်').value).toBe('09123456789');
    expect(field('စကားဝှက်').value).toBe('12345');
    await press('အကောင့် ဝင်မည်');
    expect(screen.getByText('စကားဝှက် အနည်းဆုံး ၆ လုံးဖြစ်ရပါမည်')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in and restarts without a toast, the overlay left up', async () => {
    const login = vi.spyOn(UserApi, 'login').mockResolvedValue(ok('Login success'));
    render(<Login />);
    await userEvent.type(field('ဖုန်းနံပါတ်'), '09123456789');
    await userEvent.type(field('စကားဝှက်'), '123456');
    await press('အကောင့် ဝင်မည်');
    await waitFor(() => expect(restarts).toBe(1));
    // The password comes first and the phone second, the reverse of their order on the form. Both
    // are strings, so the compiler would not notice a swap.
    expect(login).toHaveBeenCalledWith('123456', '09123456789');
    // The exact list also rules out a `dismiss` between the two entries.
    expect(events).toEqual(['show', 'restart']);
  });

  it('shows the refusal as a toast and keeps the fields', async () => {
    vi.spyOn(UserApi, 'login').mockResolvedValue(refused('Wrong password'));
    render(<Login />);
    await userEvent.type(field('ဖုန်းနံပါတ်'), '09123456789');
    await userEvent.type(field('စကားဝှက်'), '654321');
    await press('အကောင့် ဝင်မည်');
    // The overlay has to go before the toast appears, and the exact list fixes that order.
    await waitFor(() => expect(events).toEqual(['show', 'dismiss', 'toast:Wrong password']));
    expect(restarts).toBe(0);
    // A refusal must not rebuild or clear the form, so the player can correct the typed password.
    expect(field('စကားဝှက်').value).toBe('654321');
  });

  it('the eye shows and hides the password', async () => {
    render(<Login />);
    expect(field('စကားဝှက်').type).toBe('password');
    const eye = document.querySelector('.visibility-toggle') as HTMLElement;
    await userEvent.click(eye);
    expect(field('စကားဝှက်').type).toBe('text');
    await userEvent.click(eye);
    expect(field('စကားဝှက်').type).toBe('password');
  });

  it('the link replaces the screen by sign-up', async () => {
    render(<Login />);
    await press('အကောင့်ဖွင့်ရန်');
    expect(Nav.pushReplacement).toHaveBeenCalledWith('/signup');
  });
});

describe('Signup', () => {
  it('refuses empty fields with the three messages', async () => {
    const register = vi.spyOn(UserApi, 'register');
    render(<Signup />);
    await press('အကောင့် ဖွင့်မည်');
    for (const text of ['အမည် လိုအပ်ပါသည်', 'ဖုန်းနံပါတ် လိုအပ်ပါသည်', 'စကားဝှက် လိုအပ်ပါသည်'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  // Each row holds a title, the server's answer and the full expected log. Success has no
  // `dismiss`, because the overlay stays until the restart; a refusal has one before its toast.
  it.each([
    ['success: toast, then restart', ok('Registered'), ['show', 'toast:Registered', 'restart']],
    [
      'refusal: toast only',
      refused('Phone already registered'),
      ['show', 'dismiss', 'toast:Phone already registered'],
    ],
  ])('%s', async (_name, answer, expected) => {
    const register = vi.spyOn(UserApi, 'register').mockResolvedValue(answer);
    render(<Signup />);
    // The outer spaces are there to be trimmed: the request below must receive `Mg Mg`, with the
    // inner space kept.
    await userEvent.type(field('အမည်'), '  Mg Mg  ');
    await userEvent.type(field('ဖုန်းနံပါတ်'), '09987654321');
    await userEvent.type(field('စကားဝှက်'), '246810');
    await press('အကောင့် ဖွင့်မည်');
    await pastTheToast();
    expect(events).toEqual(expected);
    expect(register).toHaveBeenCalledWith('Mg Mg', '246810', '09987654321');
  });

  it('the link replaces the screen by login', async () => {
    render(<Signup />);
    await press('ဝင်ရောက်ရန်');
    expect(Nav.pushReplacement).toHaveBeenCalledWith('/login');
  });
});

describe('UpdateAccount', () => {
  // The user is set before the render because the form shows these values as soon as it opens.
  beforeEach(() => Global.user.set({ _id: 'u-7', name: 'Ko Ko', phone: '09111222333' }));

  it('opens with the player name and phone filled in', () => {
    render(<UpdateAccount />);
    expect(field('အမည်').value).toBe('Ko Ko');
    expect(field('ဖုန်းနံပါတ်').value).toBe('09111222333');
    expect(screen.getByText('ပြောင်းလဲမှုကို အတည်ပြုရန် လက်ရှိစကားဝှက်လိုအပ်ပါသည်')).toBeTruthy();
  });

  it('refuses an empty current password', async () => {
    const update = vi.spyOn(UserApi, 'update');
    render(<UpdateAccount />);
    await press('သိမ်းမည်');
    // Name and phone are already filled in, so only the password field may show this text;
    // `getByText` would throw if two elements did.
    expect(screen.getByText('ဖြည့်ရန် လိုအပ်ပါသည်')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['saves trimmed values, toasts and restarts', ok('Updated'), ['show', 'toast:Updated', 'restart']],
    ['shows a refusal and stays', refused('Wrong password'), ['show', 'dismiss', 'toast:Wrong password']],
  ])('%s', async (_name, answer, expected) => {
    const update = vi.spyOn(UserApi, 'update').mockResolvedValue(answer);
    render(<UpdateAccount />);
    // Typing appends to what is there, so without the clear the name would start with the old `Ko
    // Ko`.
    await userEvent.clear(field('အမည်'));
    await userEvent.type(field('အမည်'), ' Ko Ko Gyi ');
    await userEvent.type(field('လက်ရှိ စကားဝှက်'), '123456');
    await press('သိမ်းမည်');
    await pastTheToast();
    expect(events).toEqual(expected);
    // The phone was never touched, so the stored number must be sent unchanged, with the user's id
    // as the last argument.
    expect(update).toHaveBeenCalledWith('123456', 'Ko Ko Gyi', '09111222333', 'u-7');
  });

  it('sends a guest to login instead of updating nobody', async () => {
    // Overrides the user set by this block's `beforeEach`. The form then opens without stored
    // values, which is why name and phone are typed here.
    Global.user.set(undefined);
    const update = vi.spyOn(UserApi, 'update');
    render(<UpdateAccount />);
    await userEvent.type(field('အမည်'), 'X');
    await userEvent.type(field('ဖုန်းနံပါတ်'), '09');
    await userEvent.type(field('လက်ရှိ စကားဝှက်'), '1');
    await press('သိမ်းမည်');
    expect(update).not.toHaveBeenCalled();
    // Login is pushed on top here, whereas the links between sign-in and sign-up replace the
    // screen.
    expect(Nav.push).toHaveBeenCalledWith('/login');
  });
});

describe('ChangePassword', () => {
  beforeEach(() => Global.user.set({ _id: 'u-7' }));

  it('takes six digits at most and refuses five', async () => {
    const change = vi.spyOn(UserApi, 'changePass');
    render(<ChangePassword />);
    // The seventh digit is dropped at the limit of six, leaving 123456. The field is then cleared
    // and given 12345, so the same test covers both sides of the length rule.
    await userEvent.type(field('စကားဝှက် အသစ်'), '1234567');
    expect(field('စကားဝှက် အသစ်').value).toBe('123456');
    await userEvent.clear(field('စကားဝှက် အသစ်'));
    await userEvent.type(field('စကားဝှက် အသစ်'), '12345');
    await press('သိမ်းမည်');
    expect(screen.getByText('စကားဝှက် အနည်းဆုံး ၆ လုံးဖြစ်ရပါမည်')).toBeTruthy();
    // One press reports both fields: the new password is too short and the current one is still
    // empty.
    expect(screen.getByText('ဖြည့်ရန် လိုအပ်ပါသည်')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('each field has its own eye', async () => {
    render(<ChangePassword />);
    // Matches come in document order, so the first eye belongs to the new password, the upper
    // field.
    const [first] = Array.from(document.querySelectorAll('.visibility-toggle')) as HTMLElement[];
    await userEvent.click(first);
    expect(field('စကားဝှက် အသစ်').type).toBe('text');
    expect(field('လက်ရှိ စကားဝှက်').type).toBe('password');
  });

  it('saves, shows the server message and restarts', async () => {
    const change = vi.spyOn(UserApi, 'changePass').mockResolvedValue(ok('Password changed'));
    render(<ChangePassword />);
    await userEvent.type(field('စကားဝှက် အသစ်'), '654321');
    await userEvent.type(field('လက်ရှိ စကားဝှက်'), '123456');
    await press('သိမ်းမည်');
    // The message is read under the overlay first: the restart would take it away at once.
    await waitFor(() => expect(events).toEqual(['show', 'toast:Password changed']));
    // The fake clock also creeps on with real time, so this check relies on the restart wait being
    // longer than the moment `waitFor` needs.
    expect(restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_TOAST_MS);
    expect(events).toEqual(['show', 'toast:Password changed', 'restart']);
    // The current password goes first and the new one second, although the form asks for the new
    // one first.
    expect(change).toHaveBeenCalledWith('123456', '654321', 'u-7');
  });
});
