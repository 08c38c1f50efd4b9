import { IonIcon } from '@ionic/react';
import { helpCircle } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { Settings } from '../config/Settings';
import { EasyOverlay } from '../easy_overlay/EasyOverlay';
import { haptics } from '../platform/Haptics';
import { urlLauncher } from '../platform/UrlLauncher';

// Formatting, links, the two standard dialogs and small pieces shared by every screen.

// Made on first use: the first number format of a run loads the locale's data, a long task at start-up
// on a slow phone, and the start shows no amount (the balance starts hidden).
let amountFormat: Intl.NumberFormat | undefined;

/** Amounts with thousands commas: 1500 → "1,500"; none → "". */
function priceFormat(value?: number | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '';
  // Kyat amounts are whole numbers, grouped here by hand: the first number format a page makes costs
  // some 50-100 ms on a slow phone (the locale's data is loaded then), and the first money card or
  // balance shown would pay for it.
  if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
    const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+$)/g, ',');
    return value < 0 ? `-${digits}` : digits;
  }
  return (amountFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 })).format(value);
}

const WEEKDAYS = ['တနင်္ဂနွေ', 'တနင်္လာ', 'အင်္ဂါ', 'ဗုဒ္ဓဟူး', 'ကြာသပတေး', 'သောကြာ', 'စနေ'] as const;

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The calendar day an ISO-8601 text states, as UTC fields; undefined when it is no such text. */
export function statedDay(
  text: string,
): { year: number; month: number; day: number; weekday: number } | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  let time = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  const check = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d)) return undefined;
  // A stated offset other than UTC counts from the UTC instant; an unmarked time keeps its own day.
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    time -= sign * minutes * 60_000;
  }
  const at = new Date(time);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    weekday: at.getUTCDay(),
  };
}

/** "05/03/2024 - အင်္ဂါ"; a text that is no ISO-8601 date is given back unchanged. */
function formatDateToMyanmar(text: string): string {
  const day = statedDay(text);
  if (!day) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.day)}/${two(day.month)}/${day.year} - ${WEEKDAYS[day.weekday]}`;
}

const TOASTS = {
  viber: 'သင့်ဖုန်းတွင် Viber app မရှိပါ',
  telegram: 'သင့်ဖုန်းတွင် Telegram app သို့မဟုတ် browser မရှိပါ',
  tel: 'သင့်ဖုန်းတွင် ဖုန်းခေါ်ဆိုနိုင်သော app မရှိပါ',
  mailto: 'သင့်ဖုန်းတွင် Email app မရှိပါ',
  other: 'ဤလင့်ခ်ကို ဖွင့်နိုင်သော app မရှိပါ',
} as const;

function toastFor(scheme: string | undefined): string {
  if (scheme === 'viber') return TOASTS.viber;
  if (scheme === 'telegram') return TOASTS.telegram;
  if (scheme === 'tel' || scheme === 'phone') return TOASTS.tel;
  if (scheme === 'mailto') return TOASTS.mailto;
  return TOASTS.other;
}

const encodePath = (text: string) => encodeURI(text).replace(/#/g, '%23').replace(/\?/g, '%3F');

function webAddress(target: string): string {
  return target.startsWith('//') ? `https:${target}` : `https://${target}`;
}

function isWebAddress(target: string): boolean {
  if (!/^https?:/i.test(target)) return false;
  try {
    new URL(target);
    return true;
  } catch {
    return false;
  }
}

/**
 * The primary and fallback addresses of a link. Only the schemes of the contact types the client knows
 * are built: a contact "type" comes from the server, and a `javascript:` or `data:` one would otherwise
 * run inside the app's web view.
 */
export function linkAddresses(
  target: string,
  scheme?: string,
): { primary: string; fallback?: string } | undefined {
  if (isWebAddress(target)) return { primary: target, fallback: target };
  switch (scheme) {
    case 'tel':
    case 'phone':
      return { primary: `tel:${encodePath(target)}` };
    case 'mailto':
      return { primary: `mailto:${encodePath(target)}` };
    case 'telegram': {
      const name = target.replace(/^@/, '');
      return {
        primary: `tg://resolve?domain=${encodeURIComponent(name)}`,
        fallback: `${Settings.telegramWebHost}/${encodePath(name)}`,
      };
    }
    case 'viber':
      return { primary: `viber://chat?number=${encodeURIComponent(target)}` };
    case undefined:
    case '':
    case 'http':
    case 'https':
    case 'url': {
      const address = webAddress(target);
      return { primary: address, fallback: address };
    }
    default:
      return undefined;
  }
}

async function tryOpen(address: string): Promise<boolean> {
  try {
    return await urlLauncher().open(address);
  } catch {
    return false;
  }
}

/** Opens a phone number, mail address, messenger or web address in another app; tells the player when none can. */
async function openURL(target?: string | null, scheme?: string | null): Promise<void> {
  const text = target?.trim();
  if (!text) return;
  const kind = scheme?.trim().toLowerCase() || undefined;
  const addresses = linkAddresses(text, kind);
  if (addresses) {
    if (await tryOpen(addresses.primary)) return;
    if (addresses.fallback && addresses.fallback !== addresses.primary && (await tryOpen(addresses.fallback)))
      return;
  }
  EasyOverlay.showToast(toastFor(kind));
}

/**
 * Shows `render(close)` as a dialog over a dimmed barrier that does not close it; yields the value the
 * content closes it with.
 */
function showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const layer: { close?: () => void; done?: boolean } = {};
    const close = (result?: T) => {
      if (layer.done) return;
      layer.done = true;
      layer.close?.();
      resolve(result);
    };
    layer.close = EasyOverlay.openDialog(render(close));
  });
}

export interface ConfirmOptions {
  cancel?: string;
  confirm?: string;
}

function ConfirmCard(props: {
  message: string;
  cancel: string;
  confirm: string;
  close: (ok: boolean) => void;
}) {
  return (
    <div className="app-confirm">
      <IonIcon className="app-confirm__icon" icon={helpCircle} aria-hidden="true" />
      <h2 className="app-confirm__title">အတည်ပြုရန်</h2>
      <p className="app-confirm__message">{props.message}</p>
      <div className="app-confirm__buttons">
        <button type="button" className="app-confirm__cancel" onClick={() => props.close(false)}>
          {props.cancel}
        </button>
        <button type="button" className="app-confirm__confirm" onClick={() => props.close(true)}>
          {props.confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks the player to confirm. Yields true on confirm, after the dialog has closed and `action` (if
 * given) has been started.
 */
function showConfirmDialog(
  action: (() => unknown) | undefined,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <ConfirmCard
      message={message}
      cancel={options.cancel ?? 'မလုပ်တော့ပါ'}
      confirm={options.confirm ?? 'အတည်ပြုမည်'}
      close={(ok) => close(ok)}
    />
  )).then((ok) => {
    if (ok) action?.();
    return ok === true;
  });
}

export interface DivOptions {
  color?: string;
  isDotted?: boolean;
  /** The solid bar's height. */
  stoke?: number;
}

/** A full-width divider inside `padding`: dotted grey, or a solid bar `stoke` high. */
function div(padding: CSSProperties['padding'] = 0, { color, isDotted = false, stoke = 1 }: DivOptions = {}) {
  return (
    <div className="app-divider" style={{ padding }} role="separator">
      {isDotted ? (
        <div className="app-divider__dotted" />
      ) : (
        <div style={{ height: stoke, background: color ?? 'var(--app-outline)' }} />
      )}
    </div>
  );
}

/** The logo of a payment channel. */
function payImg(type?: string | null): string {
  return type === 'wave' ? 'assets/images/wave.png' : 'assets/images/kpay.png';
}

/** A short tick on key presses of the keyboard and pickers. */
function clickEffect(): void {
  void haptics().vibrate(100, 15);
}

export const Reusable = {
  priceFormat,
  formatDateToMyanmar,
  openURL,
  showDialog,
  showConfirmDialog,
  div,
  payImg,
  clickEffect,
};
