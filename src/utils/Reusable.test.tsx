// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyOverlay } from '../easy_overlay/EasyOverlay';
import { OverlayHost } from '../easy_overlay/OverlayHost';
import { memoryHaptics, setHaptics } from '../platform/Haptics';
import { memoryUrlLauncher, setUrlLauncher, type MemoryUrlLauncher } from '../platform/UrlLauncher';
import { Reusable } from './Reusable';

describe('priceFormat', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [999, '999'],
    [1500, '1,500'],
    [1234567, '1,234,567'],
    [-2500, '-2,500'],
    [1234.5, '1,234.5'],
    [Number.NaN, ''],
  ])('%s → %j', (value, text) => {
    expect(Reusable.priceFormat(value)).toBe(text);
  });

  it('groups whole amounts exactly as the en-US number format does', () => {
    // Intl serves as the reference here. Three fraction digits at most means 0.1234 is expected as
    // '0.123'.
    const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
    const values = [
      1,
      12,
      100,
      1000,
      10_000,
      100_000,
      999_999,
      1_000_000,
      12_345_678,
      Number.MAX_SAFE_INTEGER,
    ];
    // Each amount is tried with both signs. Negative zero is listed by itself because no entry of
    // `values` negates to it, and Intl keeps its sign ('-0'); 2 ** 60 lies beyond the safe
    // integers.
    for (const value of [...values, ...values.map((v) => -v), -0, 2 ** 60, 0.1234]) {
      // The value stands beside its text on both sides so that a failure inside the loop shows
      // which amount broke.
      expect([value, Reusable.priceFormat(value)]).toEqual([value, format.format(value)]);
    }
  });
});

// The weekday must belong to the printed day, so both have to come from the same reading of the
// input. For the offset row, 01:00 on 11 March at +06:30 is 18:30 UTC on 10 March, hence the 10th
// and its Sunday.
describe('formatDateToMyanmar', () => {
  it.each([
    ['2024-03-05', '05/03/2024 - အင်္ဂါ'],
    ['2024-03-05T10:00:00.000Z', '05/03/2024 - အင်္ဂါ'],
    ['2024-03-10T23:30:00Z', '10/03/2024 - တနင်္ဂနွေ'],
    // Unmarked: its own day, whatever the device's zone.
    ['2024-03-10T23:30:00', '10/03/2024 - တနင်္ဂနွေ'],
    ['2024-03-11T00:15:00', '11/03/2024 - တနင်္လာ'],
    // An offset counts from the UTC instant it names.
    ['2024-03-11T01:00:00+06:30', '10/03/2024 - တနင်္ဂနွေ'],
    ['2024-03-13', '13/03/2024 - ဗုဒ္ဓဟူး'],
    ['2024-03-14', '14/03/2024 - ကြာသပတေး'],
    ['2024-03-15', '15/03/2024 - သောကြာ'],
    ['2024-03-16', '16/03/2024 - စနေ'],
  ])('%s → %s', (text, shown) => {
    expect(Reusable.formatDateToMyanmar(text)).toBe(shown);
  });

  // '2024-02-30' has the right shape but names no existing day, so it must not roll over into
  // March. '05/03/2024' shows that the printed order is not accepted as input.
  it.each(['', 'yesterday', '2024-02-30', '05/03/2024'])(
    'gives back %j unchanged, as it is no date',
    (text) => {
      expect(Reusable.formatDateToMyanmar(text)).toBe(text);
    },
  );
});

describe('openURL', () => {
  let launcher: MemoryUrlLauncher;
  // The spy is made once for the whole block, so its calls pile up across tests until `beforeEach`
  // clears them.
  const toast = vi.spyOn(EasyOverlay, 'showToast');
  beforeEach(() => {
    // A new launcher per test starts with an empty `opened` list and drops any `answer` set by the
    // test before.
    launcher = memoryUrlLauncher();
    setUrlLauncher(launcher);
    toast.mockClear();
  });
  afterEach(() => setUrlLauncher(undefined));

  // Schemes match whatever their case or surrounding spaces ('MailTo', ' HTTPS '). The plus of a
  // number stays as it is for tel but becomes %2B in viber's query, and the @ of a telegram name
  // is dropped.
  it.each([
    ['09 123 456', 'tel', ['tel:09%20123%20456']],
    ['+959123', 'phone', ['tel:+959123']],
    ['help@example.com', 'MailTo', ['mailto:help@example.com']],
    ['@zentha_help', 'telegram', ['tg://resolve?domain=zentha_help']],
    ['+959123', 'viber', ['viber://chat?number=%2B959123']],
    ['example.com/help', undefined, ['https://example.com/help']],
    ['//example.com/help', 'url', ['https://example.com/help']],
    ['example.com', ' HTTPS ', ['https://example.com']],
    // A full web address wins over the scheme it comes with.
    ['https://example.com/x', 'viber', ['https://example.com/x']],
  ])('%s with %s opens %j', async (target, scheme, opened) => {
    await Reusable.openURL(target, scheme);
    // The whole list is compared, so a second address tried after a successful one would fail the
    // row too.
    expect(launcher.opened).toEqual(opened);
    expect(toast).not.toHaveBeenCalled();
  });

  it('falls back to the web address when the messenger is missing, and says so when neither opens', async () => {
    // Only the tg: address is refused, so the https one that follows succeeds and no toast is due.
    launcher.answer = (url) => !url.startsWith('tg:');
    await Reusable.openURL('@zentha_help', 'telegram');
    expect(launcher.opened).toEqual(['tg://resolve?domain=zentha_help', 'https://t.me/zentha_help']);
    expect(toast).not.toHaveBeenCalled();

    // Emptying the list in place keeps the launcher installed while the second round counts from
    // zero.
    launcher.opened.length = 0;
    // The failure is handed back as a value rather than thrown; it must count as not opened, just
    // as `false` does below.
    launcher.answer = () => new Error('no handler');
    await Reusable.openURL('@zentha_help', 'telegram');
    expect(launcher.opened).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('သင့်ဖုန်းတွင် Telegram app သို့မဟုတ် browser မရှိပါ');
  });

  it.each([
    ['viber', 'သင့်ဖုန်းတွင် Viber app မရှိပါ'],
    ['tel', 'သင့်ဖုန်းတွင် ဖုန်းခေါ်ဆိုနိုင်သော app မရှိပါ'],
    ['phone', 'သင့်ဖုန်းတွင် ဖုန်းခေါ်ဆိုနိုင်သော app မရှိပါ'],
    ['mailto', 'သင့်ဖုန်းတွင် Email app မရှိပါ'],
    [undefined, 'ဤလင့်ခ်ကို ဖွင့်နိုင်သော app မရှိပါ'],
  ])('a %s link that opens nowhere is tried once and shows its toast', async (scheme, text) => {
    launcher.answer = () => false;
    await Reusable.openURL('x', scheme);
    // One attempt only: unlike telegram, these have no second address to fall back on.
    expect(launcher.opened).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(text);
  });

  // The launcher is left at its default answer, so the toast comes from the refusal itself. Having
  // 'sms' in the list shows that a common phone scheme is refused as well.
  it.each(['javascript', 'data', 'file', 'intent', 'sms'])(
    'refuses a server-given %s scheme without opening anything',
    async (scheme) => {
      await Reusable.openURL('alert(document.cookie)', scheme);
      expect(launcher.opened).toEqual([]);
      expect(toast).toHaveBeenCalledWith('ဤလင့်ခ်ကို ဖွင့်နိုင်သော app မရှိပါ');
    },
  );

  // A blank target is passed over silently: neither an attempt nor a toast, even with a valid
  // scheme.
  it.each([undefined, null, '', '   '])('does nothing for the target %j', async (target) => {
    await Reusable.openURL(target, 'tel');
    expect(launcher.opened).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  // The overlays are reset before the host is unmounted, inside `act` because that may re-render
  // it. A test may end with its dialog still open, and the next one must not find it.
  afterEach(() => {
    act(() => EasyOverlay.resetForTest());
    cleanup();
  });

  it('showConfirmDialog runs the action only on confirm, after closing', async () => {
    render(<OverlayHost />);
    const action = vi.fn();
    let answer!: Promise<boolean>;
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous; the promise settles only after the click further down.
    act(() => void (answer = Reusable.showConfirmDialog(action, 'Place the bet?')));
    expect(screen.getByText('အတည်ပြုရန်')).toBeTruthy();
    expect(screen.getByText('Place the bet?')).toBeTruthy();
    fireEvent.click(screen.getByText('အတည်ပြုမည်'));
    await expect(answer).resolves.toBe(true);
    expect(action).toHaveBeenCalledOnce();
    expect(screen.queryByText('Place the bet?')).toBeNull();

    // The same mock is used again, so the count staying at one proves that cancelling did not run
    // the action. This round also replaces both button labels.
    act(
      () => void (answer = Reusable.showConfirmDialog(action, 'Sign out?', { cancel: 'No', confirm: 'Yes' })),
    );
    fireEvent.click(screen.getByText('No'));
    await expect(answer).resolves.toBe(false);
    expect(action).toHaveBeenCalledOnce();
  });

  it('a tap on the barrier does not close a dialog; its own button does, with a value', async () => {
    const { baseElement } = render(<OverlayHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = Reusable.showDialog<string>((close) => <button onClick={() => close('picked')}>pick</button>);
    });
    // The click lands on the dialog layer itself, not on the button inside it.
    fireEvent.click(baseElement.querySelector('[data-layer="dialog"]')!);
    expect(screen.getByText('pick')).toBeTruthy();
    fireEvent.click(screen.getByText('pick'));
    await expect(answer).resolves.toBe('picked');
  });

  it('dismiss closes the loading overlay, never a dialog beneath it', async () => {
    const { baseElement } = render(<OverlayHost />);
    act(() => void Reusable.showDialog(() => <span>confirm card</span>));
    act(() => EasyOverlay.show());
    expect(baseElement.querySelector('[data-layer="loading"]')).not.toBeNull();
    act(() => EasyOverlay.dismiss());
    // The second call finds no loading overlay left; it must do nothing rather than close the next
    // layer down.
    act(() => EasyOverlay.dismiss());
    expect(baseElement.querySelector('[data-layer="loading"]')).toBeNull();
    expect(screen.getByText('confirm card')).toBeTruthy();
  });
});

describe('small pieces', () => {
  // Only the exact lower-case 'wave' selects its own picture; 'WAVE' and a missing type both get
  // the kpay one.
  it.each([
    ['wave', 'assets/images/wave.png'],
    ['kpay', 'assets/images/kpay.png'],
    ['WAVE', 'assets/images/kpay.png'],
    [undefined, 'assets/images/kpay.png'],
  ])('payImg(%s) → %s', (type, path) => {
    expect(Reusable.payImg(type)).toBe(path);
  });

  it('clickEffect vibrates 100 ms at amplitude 15', () => {
    const h = memoryHaptics();
    setHaptics(h);
    Reusable.clickEffect();
    // Comparing the full list also proves that one tap causes a single vibration.
    expect(h.calls).toEqual([{ durationMs: 100, amplitude: 15 }]);
    setHaptics(undefined);
  });
});
