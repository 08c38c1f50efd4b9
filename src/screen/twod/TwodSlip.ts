import type { BetValues, ConfigModel, SectionModel } from '../../data/models/ConfigModel';
import type { BetNumModel, BetValueModel } from '../../data/models/BetModel';
import { TwodNumHelper } from './TwodNumHelper';

// The rules of the 2D slip as plain functions over plain data: the page holds a `SlipState`, hands it
// with each key or picker result to these functions and renders what comes back. Multipliers are
// looked up through the number rules at the moment a line is made, so they reflect the section the
// player is looking at then.

/** Largest amount of one number (and of each half of a split amount). */
export const MAX_AMOUNT = 5_000_000;

export const R = ' R ';
export const STAR = ' * ';
export const SLASH = ' / ';

/** A line of the slip with a key that stays with it through edits, so its row keeps its place. */
export interface SlipLine {
  readonly key: number;
  readonly line: BetValueModel;
}

export interface SlipState {
  /** Entered number, built key by key: ‹12›, ‹12 R ›, ‹5 * ›, ‹ * 5›. */
  readonly number: string;
  /** Entered amount: ‹1000› or, after an R number, ‹1000 / 500›. */
  readonly amount: string;
  /** Newest first. */
  readonly lines: readonly SlipLine[];
  /** The key the next line gets. */
  readonly nextKey: number;
}

export const emptySlip: SlipState = { number: '', amount: '', lines: [], nextKey: 1 };

export const SlipMessage = {
  numberEmpty: 'ထိုးမည့်ဂဏန်း ထည့်ပါ',
  numberInvalid: 'ထိုးမည့်ဂဏန်း မမှန်ပါ',
  amountEmpty: 'ထိုးမည့်ပမာဏ ထည့်ပါ',
  /** A split amount whose second half was never typed. */
  secondAmountEmpty: 'ပြောင်းပြန်ဂဏန်းအတွက် ဒုတိယ ပမာဏ ထည့်ပါ',
  nothingToBet: 'ထိုးမည့်ဂဏန်း မရှိပါ',
  balanceLow: 'လက်ကျန်ငွေ မလုံလောက်ပါ',
  belowMinimum: (min: number) => `အနည်းဆုံး ${min} ဖိုး ထိုးပါ`,
};

const DIGIT_KEYS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '000']);
const ZERO_KEYS = new Set(['0', '00', '000']);
const PLAIN_INT = /^[1-9]\d*$/;

function amountTakesKey(number: string, key: string): boolean {
  if (number.endsWith(R)) return true;
  if (number.includes(STAR) && number.trim().length >= 2) return true;
  return number.length === 2 && DIGIT_KEYS.has(key);
}

function appendAmount(amount: string, key: string): string {
  if (key === STAR || key === R) return amount;
  const slash = amount.indexOf(SLASH);
  // The part being typed: the whole amount, or the second half of a split one. Either is a positive
  // integer without a leading zero, so a zero key cannot start it.
  const part = slash < 0 ? amount : amount.slice(slash + SLASH.length);
  if (part === '' && ZERO_KEYS.has(key)) return amount;
  if (part !== '' && Number(part + key) > MAX_AMOUNT) return amount;
  return amount + key;
}

function appendNumber(number: string, key: string): string {
  if (key === R) {
    return number.length === 2 && number[0] !== number[1] ? number + R : number;
  }
  if (key === STAR) return number.length <= 1 ? number + STAR : number;
  if (number.endsWith(R) || (number.includes(STAR) && number.trim().length > 1)) return number;
  if (!DIGIT_KEYS.has(key)) return number;
  return number + (ZERO_KEYS.has(key) ? '0' : key);
}

/**
 * One key of the keyboard other than "enter" and "quick" (which the page handles): the entry after
 * it. Keys that do not fit the entry leave it as it was.
 */
export function pressKey(state: SlipState, key: string): SlipState {
  const { number, amount } = state;
  if (key === SLASH) {
    if (number.includes(R) && amount !== '' && !amount.includes(SLASH)) {
      return { ...state, amount: amount + SLASH };
    }
    return state;
  }
  if (key === 'bspace') {
    return amount !== '' ? { ...state, amount: '' } : { ...state, number: '' };
  }
  if (amountTakesKey(number, key)) {
    const next = appendAmount(amount, key);
    return next === amount ? state : { ...state, amount: next };
  }
  const next = appendNumber(number, key);
  return next === number ? state : { ...state, number: next };
}

/** The message refusing the entry, or undefined when it can become lines. */
export function validateEntry(number: string, amount: string, min: number | undefined): string | undefined {
  if (number === '') return SlipMessage.numberEmpty;
  if (number.length === 1) return SlipMessage.numberInvalid;
  if (amount === '') return SlipMessage.amountEmpty;
  if (amount.endsWith(SLASH)) return SlipMessage.secondAmountEmpty;
  const least = min ?? 0;
  const parts = amount.split(SLASH).map(Number);
  if (parts.every((a) => a >= least)) return undefined;
  return SlipMessage.belowMinimum(least);
}

function entryNumbers(number: string): BetNumModel[] {
  if (number.endsWith(R)) {
    const n = number.slice(0, 2);
    return TwodNumHelper.generateTwodValues([n, TwodNumHelper.reverseNumber(n)]);
  }
  if (number.includes(STAR)) {
    const digit = Number(number.replace(STAR, '').trim());
    return number.startsWith(STAR) ? TwodNumHelper.generateEnd(digit) : TwodNumHelper.generateStart(digit);
  }
  return TwodNumHelper.generateTwodValues([number]);
}

/** The lines a valid entry makes: one, or the number's and the reverse's for a split amount. */
export function entryLines(number: string, amount: string): BetValueModel[] {
  if (amount.includes(SLASH)) {
    const [first, second] = amount.split(SLASH).map(Number);
    const n = number.replace(R, '');
    const r = TwodNumHelper.reverseNumber(n);
    return [
      { label: n, amount: first, values: TwodNumHelper.generateTwodValues([n]) },
      { label: r, amount: second, values: TwodNumHelper.generateTwodValues([r]) },
    ];
  }
  return [{ label: number, amount: Number(amount), values: entryNumbers(number) }];
}

function keyed(state: SlipState, lines: readonly BetValueModel[]): SlipLine[] {
  return lines.map((line, i) => ({ key: state.nextKey + i, line }));
}

/** Puts new lines above the others, in the order given. */
export function addAtTop(state: SlipState, lines: readonly BetValueModel[]): SlipState {
  if (lines.length === 0) return state;
  return {
    ...state,
    lines: [...keyed(state, lines), ...state.lines],
    nextKey: state.nextKey + lines.length,
  };
}

/** Puts new lines below the others, in the order given. */
function addAtEnd(state: SlipState, lines: readonly BetValueModel[]): SlipState {
  return {
    ...state,
    lines: [...state.lines, ...keyed(state, lines)],
    nextKey: state.nextKey + lines.length,
  };
}

export interface Outcome {
  state: SlipState;
  /** A refusal to show as a toast; the state is then unchanged. */
  message?: string;
}

/** The enter key: the entry becomes lines at the top and is cleared, or is refused with a message. */
export function enter(state: SlipState, min: number | undefined): Outcome {
  const message = validateEntry(state.number, state.amount, min);
  if (message) return { state, message };
  return { state: { ...addAtTop(state, entryLines(state.number, state.amount)), number: '', amount: '' } };
}

/** The group picker's keys, each "label_digit-group", become one line each; the last picked ends first. */
export function groupLines(selected: readonly string[], amount: number): BetValueModel[] {
  const lines: BetValueModel[] = [];
  for (const key of selected) {
    const values = groupNumbers(key);
    if (values) lines.unshift({ label: key.slice(0, Math.max(0, key.indexOf('_'))), amount, values });
  }
  return lines;
}

function groupNumbers(key: string): BetNumModel[] | undefined {
  const underscore = key.indexOf('_');
  const dash = key.lastIndexOf('-');
  if (underscore < 0 || dash < 0) return undefined;
  const group = key.slice(dash + 1);
  const digit = Number.parseInt(key.slice(underscore + 1, dash), 10);
  const H = TwodNumHelper;
  const withDigit: Record<string, (d: number) => BetNumModel[]> = {
    break: (d) => H.generateBreak(d),
    end: (d) => H.generateEnd(d),
    start: (d) => H.generateStart(d),
    round: (d) => H.generateRound(d),
  };
  const fixed: Record<string, () => BetNumModel[]> = {
    power: () => H.generatePower(),
    natkhat: () => H.generateNatKhat(),
    nyinaung: () => H.generateNyiNaung(),
    apuu: () => H.generateApuu(),
    mapuu: () => H.generateMaPuu(),
    sonepuu: () => H.generateSonePuu(),
    sonema: () => H.generateSoneMa(),
    masone: () => H.generateMaSone(),
    sonesone: () => H.generateSoneSone(),
    mama: () => H.generateMaMa(),
  };
  if (Object.hasOwn(withDigit, group)) {
    return Number.isInteger(digit) && digit >= 0 && digit <= 9 ? withDigit[group](digit) : undefined;
  }
  if (Object.hasOwn(fixed, group)) return fixed[group]();
  return undefined;
}

/** Numbers picked on the grid: one line each, carrying the grid's own multiplier; the last picked ends first. */
export function gridLines(selected: readonly BetValues[], amount: number): BetValueModel[] {
  return selected
    .filter((v) => v.number !== undefined)
    .map((v) => ({ label: v.number, amount, values: [{ number: v.number, win_za: v.win_za ?? 0 }] }))
    .reverse();
}

/** The combination dialog's "digits|amount|flag": one line of every ordered pair, plus the doubles on "1". */
export function combinationLines(text: string): BetValueModel[] {
  const parts = text.split('|');
  if (parts.length !== 3) return [];
  const [digits, amountText, flag] = parts;
  if (!/^\d+$/.test(digits) || !PLAIN_INT.test(amountText)) return [];
  const withDoubles = flag === '1';
  const numbers: string[] = [];
  for (const a of digits) for (const b of digits) if (a !== b) numbers.push(a + b);
  if (withDoubles) for (const a of digits) numbers.push(a + a);
  return [
    {
      label: digits + (withDoubles ? ' ခွေ/ပူး' : ' ခွေ'),
      amount: Number(amountText),
      values: TwodNumHelper.generateTwodValues(numbers),
    },
  ];
}

/** Lines as the bet request and the list take them. */
export function betLines(state: SlipState): BetValueModel[] {
  return state.lines.map((l) => l.line);
}

/** With no lines, the entered amount (0 unless a plain integer); otherwise the lines' stakes. */
export function totalAmount(state: SlipState): number {
  if (state.lines.length === 0) return PLAIN_INT.test(state.amount) ? Number(state.amount) : 0;
  let total = 0;
  for (const { line } of state.lines) total += (line.amount ?? 0) * (line.values?.length ?? 0);
  return total;
}

/** The checks before the confirmation: a message refusing the bet, or undefined to go on. */
export function checkBet(state: SlipState, balance: number | undefined): string | undefined {
  if (state.lines.length === 0 && (state.number === '' || state.amount === ''))
    return SlipMessage.nothingToBet;
  // Refused before the question rather than after it: such an entry could not be placed anyway.
  if (state.amount.endsWith(SLASH)) return SlipMessage.secondAmountEmpty;
  if ((balance ?? 0) < totalAmount(state)) return SlipMessage.balanceLow;
  return undefined;
}

/**
 * After the confirmation: a typed entry with an amount joins the end of the lines (a number without an
 * amount stays where it is and is not sent); an invalid one stops the bet with its message.
 */
export function takePending(state: SlipState, min: number | undefined): Outcome {
  if (state.amount === '') return { state };
  const message = validateEntry(state.number, state.amount, min);
  if (message) return { state, message };
  return { state: { ...addAtEnd(state, entryLines(state.number, state.amount)), number: '', amount: '' } };
}

export function removeLine(state: SlipState, key: number): SlipState {
  return { ...state, lines: state.lines.filter((l) => l.key !== key) };
}

/** The amount editor's text replaces a line's amount only when it reads as more than 99. */
export function editAmount(state: SlipState, key: number, text: string | undefined): SlipState {
  const amount = Number.parseInt((text ?? '0').trim(), 10);
  if (!(amount > 99)) return state;
  return {
    ...state,
    lines: state.lines.map((l) => (l.key === key ? { key, line: { ...l.line, amount } } : l)),
  };
}

/** Lines of a number and its reverse are one bet; their numbers cannot be removed one by one. */
export function canRemoveNumber(line: BetValueModel): boolean {
  return !(line.label ?? '').endsWith(R);
}

/** Removes the number at `index` of a line; a line left with no number goes. */
export function removeNumber(state: SlipState, key: number, index: number): SlipState {
  const lines: SlipLine[] = [];
  for (const l of state.lines) {
    if (l.key !== key || !canRemoveNumber(l.line)) {
      lines.push(l);
      continue;
    }
    const values = (l.line.values ?? []).filter((_, i) => i !== index);
    if (values.length > 0) lines.push({ key, line: { ...l.line, values } });
  }
  return { ...state, lines };
}

/** The question before placing the bet. */
export function confirmText(section: SectionModel | undefined, formatDate: (iso: string) => string): string {
  const date = section?.date ? formatDate(section.date) : '';
  return `${date} ${section?.label ?? ''} အတွက် ထိုးရန် သေချာပါသလား`;
}

/** Left header of the keyboard: the draw's day of month and the section's name. */
export function headerDate(section: SectionModel | undefined): string {
  const day = /^\d{4}-\d{2}-(\d{2})/.exec(section?.date ?? '')?.[1] ?? '--';
  return `${day} ရက်နေ့၊${section?.label ?? ''}`;
}

/** The close time of a section: the morning draw's for "12_01_AM", the evening's for any other. */
export function closeTimeOf(time: string | undefined, config: ConfigModel | undefined): string | undefined {
  return time === '12_01_AM' ? config?.twod_round1_close_time : config?.twod_round2_close_time;
}
