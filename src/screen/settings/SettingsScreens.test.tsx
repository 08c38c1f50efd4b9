// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRestartHandler } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import type { ConfigModel } from '../../data/models/ConfigModel';
import {
  memoryKeyValueStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from '../../platform/KeyValueStore';
import { LoginNotifier } from '../../state/LoginNotifier';
import { FCM } from '../../utils/FCM';
import { Global } from '../../utils/Global';
import { Reusable } from '../../utils/Reusable';
import { CustomerService } from './CustomerService';
import { Setting } from './Setting';
import { Tutorial } from './Tutorial';

/**
 * Rebuilt before each test, so writes, restart counts and dialog answers do not carry over.
 */
let store: MemoryKeyValueStore;
let restarts: number;
let confirmAnswer: boolean;

// Sets up a guest who still has tokens in the store: Global is emptied and the notifier says
// UnAuthorized, while TOKEN, REFRESH_TOKEN and the switch's 'on' are stored. A test that needs a
// player calls signIn before it renders.
beforeEach(() => {
  store = memoryKeyValueStore({ TOKEN: 't', REFRESH_TOKEN: 'r', NOTI_SAVE_STATUS: 'on' });
  setKeyValueStore(store);
  Global.resetForTest();
  LoginNotifier.store().getState().set('UnAuthorized');
  restarts = 0;
  // Counts instead of restarting; `void` drops the number that `restarts++` yields, so the handler
  // returns nothing.
  setRestartHandler(() => void restarts++);
  confirmAnswer = true;
  // Stands in for the dialog and the player's tap: on yes it awaits the action before answering,
  // on no it never runs it. confirmAnswer is read when the dialog opens, so a test may still
  // change it after this set-up.
  vi.spyOn(Reusable, 'showConfirmDialog').mockImplementation(async (action) => {
    if (confirmAnswer) await action?.();
    return confirmAnswer;
  });
  vi.spyOn(Reusable, 'openURL').mockResolvedValue();
  vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  vi.spyOn(FCM, 'subscribeTopic').mockResolvedValue();
  vi.spyOn(FCM, 'unSubscribeTopic').mockResolvedValue();
});
// The screens are unmounted first, while the store and the spies they may still use are in place.
// The restart handler and the store are set through module functions, which restoreAllMocks does
// not undo, so they are cleared by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setRestartHandler(undefined);
  setKeyValueStore(undefined);
});

/**
 * Sets both halves of a signed-in state, the user record and the login state; the stored tokens
 * already come from beforeEach.
 */
function signIn() {
  Global.user.set({ _id: 'u-1', name: 'Ma Hla', phone: '09123456789' });
  LoginNotifier.store().getState().set('Authorized');
}

/**
 * The pattern matches part of the accessible name, so a button whose name holds more than the
 * label is still found. Characters special to a regular expression would need escaping in the
 * label.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('Setting', () => {
  it('a guest sees the sign-in card (to "/login"), no sign-out, and the version line', async () => {
    render(<Setting />);
    expect(screen.getByText('ဝန်ဆောင်မှုအားလုံး အသုံးပြုရန်')).toBeTruthy();
    expect(screen.queryByText('အကောင့်မှ ထွက်ရန်')).toBeNull();
    // The default normalizer collapses runs of spaces in the element's text but not in the
    // expected string, so the double spaces around the bullet would never match without this
    // identity function.
    expect(screen.getByText('Zentha 2D3D  •  Version 0.0.1', { normalizer: (s) => s })).toBeTruthy();
    await userEvent.click(screen.getByTestId('account-summary'));
    expect(Nav.push).toHaveBeenCalledWith('/login');
  });

  it('a signed-in player sees name and phone (to "/update-account") and follows account changes', async () => {
    signIn();
    render(<Setting />);
    expect(screen.getByText('Ma Hla')).toBeTruthy();
    expect(screen.getByText('09123456789')).toBeTruthy();
    // The record changes after the first drawing and outside any user event, so the new name is
    // awaited with findByText.
    Global.user.set({ _id: 'u-1', name: 'Ma Hla Hla', phone: '09123456789' });
    expect(await screen.findByText('Ma Hla Hla')).toBeTruthy();
    await userEvent.click(screen.getByTestId('account-summary'));
    expect(Nav.push).toHaveBeenCalledWith('/update-account');
  });

  it('the switch shows the flag and flips it (stored, topics called)', async () => {
    signIn();
    render(<Setting />);
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // changeNotification moves the flag first and writes the store afterwards, so the stored value
    // is waited for while aria-checked can be read straight after the click.
    await waitFor(() => expect(store.entries.get('NOTI_SAVE_STATUS')).toBe('off'));
    expect(FCM.unSubscribeTopic).toHaveBeenCalledWith('ZENTHA_APP_NOTIFICATION');
    expect(FCM.unSubscribeTopic).toHaveBeenCalledWith('u-1');
    // Here the flag changes without a click: the switch has to follow Global.notiStatus rather
    // than a state of its own.
    Global.notiStatus.set(true);
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
  });

  // Each row gives the dialog's answer, the restarts expected and the TOKEN left in the store:
  // confirming gives one restart and no token, cancelling gives none and keeps 't'.
  it.each([
    ['confirmed', true, 1, undefined],
    ['cancelled', false, 0, 't'],
  ])('sign-out %s', async (_name, answer, restartCount, token) => {
    signIn();
    confirmAnswer = answer;
    render(<Setting />);
    await userEvent.click(button('အကောင့်မှ ထွက်ရန်'));
    await waitFor(() => expect(restarts).toBe(restartCount));
    expect(Reusable.showConfirmDialog).toHaveBeenCalledWith(
      expect.any(Function),
      'ယခု အကောင့်မှ ထွက်ရန် \nသေချာပါသလား?',
    );
    expect(store.entries.get('TOKEN')).toBe(token);
    // The refresh token shares the fate of TOKEN: present exactly when the answer was no.
    expect(store.entries.has('REFRESH_TOKEN')).toBe(!answer);
    // The preference is not part of the session.
    expect(store.entries.get('NOTI_SAVE_STATUS')).toBe('on');
  });

  it('restart asks with its own confirm label', async () => {
    render(<Setting />);
    await userEvent.click(button('App ပြန်လည်စတင်ရန်'));
    // The third argument is part of the match; the sign-out dialog above is expected with two
    // arguments only, so it gets no label of its own.
    expect(Reusable.showConfirmDialog).toHaveBeenCalledWith(
      expect.any(Function),
      'App ကို ပြန်လည်စတင်ရန်\nသေချာပါသလား?',
      { confirm: 'ပြန်စမည်' },
    );
    expect(restarts).toBe(1);
  });

  it.each([
    ['အကူအညီ ဆက်သွယ်ရန်', '/customer-services'],
    ['အသုံးပြုနည်းများ', '/tutorial'],
  ])('%s opens %s', async (label, path) => {
    render(<Setting />);
    await userEvent.click(button(label));
    expect(Nav.push).toHaveBeenCalledWith(path);
  });
});

/**
 * Called before render, so the first drawing already has the contacts or tutorials.
 */
function withConfig(config: ConfigModel) {
  Global.config.set(config);
}

describe('CustomerService', () => {
  it('without configuration shows the empty state', () => {
    render(<CustomerService />);
    expect(screen.getByText('ဆက်သွယ်ရန် မရှိပါ')).toBeTruthy();
    expect(screen.queryByText('ဆက်သွယ်ရန်နည်းလမ်းများ')).toBeNull();
  });

  it('lists the contacts with their channel, count and links', async () => {
    withConfig({
      contact: [
        { _id: '1', name: 'Hotline', target: '09444555666', type: 'tel' },
        { _id: '2', name: 'Viber', target: '09777888999', type: 'Viber' },
        { _id: '3', name: 'No target', type: 'telegram' },
      ],
    });
    render(<CustomerService />);
    expect(screen.getByText('3 ခု')).toBeTruthy();
    const rows = Array.from(document.querySelectorAll('.info-row')) as HTMLElement[];
    // These are the channels contactChannel gives for 'tel', 'Viber' and 'telegram', in the order
    // of the configuration.
    expect(rows.map((r) => r.dataset.channel)).toEqual(['phone', 'viber', 'telegram']);
    expect(rows[2].querySelector('.info-row__sub')).toBeNull();
    await userEvent.click(rows[1]);
    // The type goes out as the configuration spells it, 'Viber', not as the lower-case channel on
    // the row.
    expect(Reusable.openURL).toHaveBeenCalledWith('09777888999', 'Viber');
    await userEvent.click(rows[2]);
    // A contact without a target can still be tapped, and the missing target is passed as an empty
    // string.
    expect(Reusable.openURL).toHaveBeenLastCalledWith('', 'telegram');
  });
});

describe('Tutorial', () => {
  it('without tutorials shows only the intro and the heading', () => {
    render(<Tutorial />);
    expect(screen.getByText('ဗီဒီယိုလမ်းညွှန်')).toBeTruthy();
    expect(screen.getByText('လမ်းညွှန်ဗီဒီယိုများ')).toBeTruthy();
    // queryAll returns an empty array when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId('tutorial-card')).toHaveLength(0);
  });

  it('opens the player with url and title; an empty description is not shown', async () => {
    withConfig({
      tutorial: [
        { _id: 'a', title: 'How to bet', description: 'Step by step', url: 'https://x/a.mp4' },
        { _id: 'b', title: 'Cash in', description: '' },
      ],
    });
    render(<Tutorial />);
    const cards = screen.getAllByTestId('tutorial-card');
    expect(cards[0].querySelector('.info-row__sub')?.textContent).toBe('Step by step');
    expect(cards[1].querySelector('.info-row__sub')).toBeNull();
    await userEvent.click(cards[0]);
    expect(Nav.push).toHaveBeenCalledWith('/youtube-player', { url: 'https://x/a.mp4', title: 'How to bet' });
    await userEvent.click(cards[1]);
    // A tutorial without a url still opens the player. The first card's push stays recorded on the
    // spy, so only the last call is compared.
    expect(Nav.push).toHaveBeenLastCalledWith('/youtube-player', { url: undefined, title: 'Cash in' });
  });
});
