import type { BetNumModel, BetValueModel } from '../../data/models/BetModel';
import type { ThreedConfigModel } from '../../data/models/ConfigModel';
import type { SlipLine } from '../twod/TwodSlip';
import { TheedNumHelper } from './TheedNumHelper';

export type { SlipLine };

// The rules of the 3D slip as plain functions over plain data: key dispatch, validation, the lines a
// typed entry makes, the results of the picker and the combination dialog, totals and editing. The
// page holds one `ThreedSlipState`, passes every key through here and only renders; every multiplier
// is looked up in the configuration the page was opened with, so an open slip keeps its payouts.

export interface ThreedSlipState {
  /** The entered number, key by key (‹123›, ‹123 R ›, ‹1 * 3›). */
  readonly number: string;
  /** The entered amount (‹500›, ‹1000 / ›, ‹1000 / 200›). */
  readonly amount: string;
  /** The slip's lines, in list order (top first), each with a key that stays with it through edits. */
  readonly lines: readonly SlipLine[];
  /** The key the next line gets. */
  readonly nextKey: number;
}

export interface ThreedSlipContext {
  /** The configuration the slip was opened with; every multiplier comes from it. */
  readonly config: ThreedConfigModel | undefined;
  /** Smallest amount of one 3D line; none means the configuration set no minimum. */
  readonly minAmount: number | undefined;
}

export const emptyThreedSlip: ThreedSlipState = { number: '', amount: '', lines: [], nextKey: 1 };

export const R = ' R ';
export const STAR = ' * ';
export const SPLIT = ' / ';
export const MAX_AMOUNT = 5_000_000;

export const ThreedSlipMessages = {
  numberEmpty: 'ထိုးမည့်ဂဏန်း ထည့်ပါ',
  numberInvalid: 'ထိုးမည့်ဂဏန်း မမှန်ပါ',
  amountEmpty: 'ထိုးမည့်ငွေပမာဏ ထည့်ပါ',
  /** A split amount whose second part was never typed: the permutations would have no amount. */
  secondAmountEmpty: 'ပြောင်းပြန်ဂဏန်းများအတွက် ဒုတိယ ငွေပမာဏ ထည့်ပါ',
  belowMinimum: (min: number) => `အနည်းဆုံး ${min} ဖိုး ထိုးပါ`,
  nothingToBet: 'ထိုးမည့်ဂဏန်း မရှိပါ',
  balanceLow: 'လက်ကျန်ငွေ မလုံလောက်ပါ',
  confirm: 'ထိုးရန် သေချာပါသလား',
} as const;

const DIGIT_KEYS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '000']);
const ZERO_KEYS = new Set(['0', '00', '000']);

export interface KeyOutcome {
  readonly state: ThreedSlipState;
  /** A refusal to show as a toast (only enter refuses with a message; other keys are ignored silently). */
  readonly message?: string;
  /** The "quick" key: the page opens the 3D picker and feeds its result to `addQuickResult`. */
  readonly openQuick?: boolean;
}

/** One key of the betting keyboard. */
export function pressKey(state: ThreedSlipState, key: string, ctx: ThreedSlipContext): KeyOutcome {
  const { number, amount } = state;
  if (key === SPLIT) {
    if (number.includes(R) && amount !== '' && !amount.includes(SPLIT)) {
      return { state: { ...state, amount: amount + SPLIT } };
    }
    return { state };
  }
  if (key === 'quick') return { state, openQuick: true };
  if (key === 'bspace') {
    return { state: amount !== '' ? { ...state, amount: '' } : { ...state, number: '' } };
  }
  if (key === 'enter') return enter(state, ctx);
  if (belongsToAmount(number, key)) {
    const next = amountKey(amount, key);
    return { state: next === amount ? state : { ...state, amount: next } };
  }
  const next = numberKey(number, key);
  return { state: next === number ? state : { ...state, number: next } };
}

function belongsToAmount(number: string, key: string): boolean {
  if (number.endsWith(R)) return true;
  const p = number.replace(/\s/g, '');
  if (p.length !== 3) return false;
  // A complete plain number still takes " R "; a complete starred one takes nothing more.
  return p.includes('*') || DIGIT_KEYS.has(key) || key === STAR;
}

function amountKey(amount: string, key: string): string {
  if (key === STAR || key === R || !DIGIT_KEYS.has(key)) return amount;
  if (amount === '' && ZERO_KEYS.has(key)) return amount;
  const split = amount.indexOf(SPLIT);
  if (split >= 0) {
    const second = amount.slice(split + SPLIT.length);
    // The second amount is an amount like the first: no leading zero.
    if (second === '' && ZERO_KEYS.has(key)) return amount;
    if (Number(second + key) > MAX_AMOUNT) return amount;
  } else if (Number(amount + key) > MAX_AMOUNT) {
    return amount;
  }
  return amount + key;
}

function numberKey(number: string, key: string): string {
  if (key === R) {
    const plain = /^\d{3}$/.test(number) && !TheedNumHelper.isApuu(number);
    return plain ? number + R : number;
  }
  if (key === STAR) return number + STAR;
  if (!DIGIT_KEYS.has(key)) return number;
  return number + (ZERO_KEYS.has(key) ? '0' : key);
}

/** The refusal message for the typed entry, or none when it can become lines. */
export function validateEntry(
  number: string,
  amount: string,
  minAmount: number | undefined,
): string | undefined {
  if (number === '') return ThreedSlipMessages.numberEmpty;
  if (number.length === 1) return ThreedSlipMessages.numberInvalid;
  if (amount === '') return ThreedSlipMessages.amountEmpty;
  const amounts = amount.includes(SPLIT) ? amount.split(SPLIT) : [amount];
  if (amounts.some((a) => a === '')) return ThreedSlipMessages.secondAmountEmpty;
  const min = minAmount ?? 0;
  if (amounts.every((a) => Number(a) >= min)) return undefined;
  return ThreedSlipMessages.belowMinimum(min);
}

function num(number: string, config: ThreedConfigModel | undefined): BetNumModel {
  return { number, win_za: TheedNumHelper.find3DWinZa(number, config ?? {}) };
}

function line(
  label: string,
  amount: number,
  numbers: readonly string[],
  ctx: ThreedSlipContext,
): BetValueModel {
  return { label, amount, values: numbers.map((n) => num(n, ctx.config)) };
}

/** The numbers a typed entry stands for. */
export function entryNumbers(number: string): string[] {
  if (number.endsWith(R)) return TheedNumHelper.reverseNumber(number.slice(0, -R.length));
  if (number.includes(STAR)) return TheedNumHelper.expandStars(number);
  return [number];
}

interface EntryLines {
  readonly lines: BetValueModel[];
  /** A split amount's two lines go to the end of the list; any other typed line to the top. */
  readonly atEnd: boolean;
}

/** The lines of a valid typed entry. */
export function entryLines(number: string, amount: string, ctx: ThreedSlipContext): EntryLines {
  if (amount.includes(SPLIT)) {
    const [first, second] = amount.split(SPLIT);
    const n = number.replace(R, '').trim();
    const others = TheedNumHelper.reverseNumber(n).filter((p) => p !== n);
    return {
      lines: [line(n, Number(first), [n], ctx), line(`R ${n}`, Number(second), others, ctx)],
      atEnd: true,
    };
  }
  return { lines: [line(number, Number(amount), entryNumbers(number), ctx)], atEnd: false };
}

/** Enter: the typed entry becomes lines, or a message says why not (nothing changes then). */
export function enter(state: ThreedSlipState, ctx: ThreedSlipContext): KeyOutcome {
  const message = validateEntry(state.number, state.amount, ctx.minAmount);
  if (message) return { state, message };
  const made = entryLines(state.number, state.amount, ctx);
  const next = made.atEnd ? addAtEnd(state, made.lines) : addAtTop(state, made.lines);
  return { state: { ...next, number: '', amount: '' } };
}

function keyed(state: ThreedSlipState, lines: readonly BetValueModel[]): SlipLine[] {
  return lines.map((line, i) => ({ key: state.nextKey + i, line }));
}

/** Lines handed back by the paste screen or the combination: all at the top, in their order. */
export function addAtTop(state: ThreedSlipState, lines: readonly BetValueModel[]): ThreedSlipState {
  if (lines.length === 0) return state;
  return { ...state, lines: [...keyed(state, lines), ...state.lines], nextKey: state.nextKey + lines.length };
}

function addAtEnd(state: ThreedSlipState, lines: readonly BetValueModel[]): ThreedSlipState {
  return { ...state, lines: [...state.lines, ...keyed(state, lines)], nextKey: state.nextKey + lines.length };
}

/** The lines as the list shows them and the bet request sends them. */
export function betLines(state: ThreedSlipState): BetValueModel[] {
  return state.lines.map((l) => l.line);
}

/** The slip's total: the stakes of its lines; a typed entry is never counted. */
export function totalAmount(state: ThreedSlipState): number {
  let total = 0;
  for (const { line: l } of state.lines) total += (l.amount ?? 0) * (l.values?.length ?? 0);
  return total;
}

/** The numbers of a picker key: a range "000-099" stands for every number in it. */
export function quickKeyNumbers(key: string): string[] {
  if (!key.includes('-')) return [key];
  const [from, to] = key.split('-').map(Number);
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(String(i).padStart(3, '0'));
  return out;
}

/** The picker's result: one line per key, each put at the top, so the last picked ends first. */
export function addQuickResult(
  state: ThreedSlipState,
  result: unknown,
  ctx: ThreedSlipContext,
): ThreedSlipState {
  if (typeof result !== 'object' || result === null) return state;
  const { selected, amount } = result as { selected?: unknown; amount?: unknown };
  if (!Array.isArray(selected) || typeof amount !== 'number' || !Number.isInteger(amount)) return state;
  const made: BetValueModel[] = [];
  for (const key of selected) {
    if (typeof key === 'string') made.unshift(line(key, amount, quickKeyNumbers(key), ctx));
  }
  return addAtTop(state, made);
}

/**
 * The 3D grammar's text for the combination dialog's answer ("1234|500|1" → ‹1234 ခွေပူး 500›), or
 * none when the answer is not of that form.
 */
export function combinationText(result: unknown): string | undefined {
  if (typeof result !== 'string') return undefined;
  const parts = result.split('|');
  if (parts.length !== 3) return undefined;
  const [digits, amount, flag] = parts;
  return `${digits}${flag === '1' ? ' ခွေပူး ' : ' ခွေ '}${amount}`;
}

/** The refusal of "ထိုးမည်" before the confirmation, or none. */
export function betPrecheck(state: ThreedSlipState, balance: number | undefined): string | undefined {
  if (state.lines.length === 0 && (state.number === '' || state.amount === '')) {
    return ThreedSlipMessages.nothingToBet;
  }
  // Asked before the question rather than after it: such an entry could not be placed anyway.
  if (state.amount.endsWith(SPLIT)) return ThreedSlipMessages.secondAmountEmpty;
  if ((balance ?? 0) < totalAmount(state)) return ThreedSlipMessages.balanceLow;
  return undefined;
}

/**
 * After the confirmation: a typed amount makes its entry part of the bet (appended at the end, as the
 * player typed it last); a typed number without an amount stays typed and is not sent.
 */
export function takePending(state: ThreedSlipState, ctx: ThreedSlipContext): KeyOutcome {
  if (state.amount === '') return { state };
  const message = validateEntry(state.number, state.amount, ctx.minAmount);
  if (message) return { state, message };
  const made = entryLines(state.number, state.amount, ctx);
  return { state: { ...addAtEnd(state, made.lines), number: '', amount: '' } };
}

export function deleteLine(state: ThreedSlipState, key: number): ThreedSlipState {
  return { ...state, lines: state.lines.filter((l) => l.key !== key) };
}

/** The amount editor's answer replaces a line's amount only when it reads as more than 99. */
export function editLineAmount(
  state: ThreedSlipState,
  key: number,
  text: string | undefined,
): ThreedSlipState {
  const amount = Number.parseInt((text ?? '0').trim(), 10);
  if (!(amount > 99)) return state;
  return {
    ...state,
    lines: state.lines.map((l) => (l.key === key ? { key, line: { ...l.line, amount } } : l)),
  };
}

/** Whether the rows of a line carry the per-number remove button (a permutation line does not). */
export function canRemoveNumbers(l: BetValueModel): boolean {
  return !(l.label ?? '').endsWith(R);
}

const LIST_LABEL = /^စာရင်း \d+ ကွက်$/;

/**
 * A pasted list's label states how many numbers it holds, and it is what the server records: after a
 * removal it says the new count, or the number itself once only one is left, as a pasted list of one
 * number is labelled.
 */
function recount(label: string | undefined, values: readonly BetNumModel[]): string | undefined {
  if (label === undefined || !LIST_LABEL.test(label)) return label;
  return values.length === 1 ? (values[0].number ?? label) : `စာရင်း ${values.length} ကွက်`;
}

/** Removes one number of a line; a line left without numbers goes. */
export function removeNumber(state: ThreedSlipState, key: number, index: number): ThreedSlipState {
  const lines: SlipLine[] = [];
  for (const l of state.lines) {
    if (l.key !== key || !canRemoveNumbers(l.line)) {
      lines.push(l);
      continue;
    }
    const values = (l.line.values ?? []).filter((_, i) => i !== index);
    if (values.length > 0)
      lines.push({ key, line: { ...l.line, label: recount(l.line.label, values), values } });
  }
  return { ...state, lines };
}

/**
 * "dd-MM-yyyy" of the next draw as the text states it (no shift into the device's zone). The server
 * calls the field a text: one that is not a date is shown as it stands rather than lost.
 */
export function nextRoundText(text: string | undefined): string {
  const given = text?.trim();
  if (!given) return '---';
  const m = /^(\d{4,})-(\d{2})-(\d{2})/.exec(given);
  if (m) return `${m[3]}-${m[2]}-${m[1]}`;
  const d = new Date(given);
  if (Number.isNaN(d.getTime())) return given;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}
