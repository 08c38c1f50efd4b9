/*
 * Drives the 3D slip's plain functions the way the page would: keys are pressed one by one on a
 * state, and the resulting entry, lines, messages and totals are compared. Each call returns a new
 * state or the very same object, so tests chain states freely and use identity to show that a
 * refusal changed nothing. Lines come from typed entries, picker results or ready-made pasted
 * lines, and then go through the bet checks and the edits. One configuration and a minimum of 100
 * serve nearly all cases.
 */
import { describe, expect, it } from 'vitest';
import type { BetValueModel } from '../../data/models/BetModel';
import type { ThreedConfigModel } from '../../data/models/ConfigModel';
import {
  addAtTop,
  addQuickResult,
  betLines,
  betPrecheck,
  combinationText,
  deleteLine,
  editLineAmount,
  emptyThreedSlip,
  enter,
  nextRoundText,
  pressKey,
  removeNumber,
  takePending,
  ThreedSlipMessages as M,
  totalAmount,
  type ThreedSlipContext,
  type ThreedSlipState,
} from './ThreedSlip';

/**
 * 123 pays 300 against the general 500, so a test can tell a per-number lookup from one multiplier
 * applied to a whole line.
 */
const config: ThreedConfigModel = {
  win_za: 500,
  special_nums: [
    { number: '123', win_za: 300, can_bet: true },
    { number: '777', win_za: 100, can_bet: false },
  ],
};
const ctx: ThreedSlipContext = { config, minAmount: 100 };

/** Presses the keys in order; returns the final state and the last message. */
function keys(list: string[], start: ThreedSlipState = emptyThreedSlip, c = ctx) {
  let state = start;
  let message: string | undefined;
  for (const key of list) {
    // Each key works on the state the previous one left. The message is overwritten every time, so
    // a refusal in the middle of the list is lost unless it comes from the last key.
    const out = pressKey(state, key, c);
    state = out.state;
    message = out.message;
  }
  return { state, message };
}

const numbers = (l: BetValueModel) => l.values?.map((v) => v.number);
const lines = (s: ThreedSlipState) => betLines(s);
/**
 * Goes through addAtTop rather than a literal state, so the lines get real keys counted from 1 and
 * nextKey stays ahead of them.
 */
const withLines = (ls: BetValueModel[]) => addAtTop(emptyThreedSlip, ls);

describe('entering number and amount', () => {
  // Digits go to the number until it holds three characters apart from spaces, then to the amount.
  // Any zero key adds a single 0 to a number, so 00, 000, 5 gives 005, while zeros that would
  // start an amount are dropped. R needs three digits that are not all alike, and the split needs
  // a number with R, a first amount and no earlier split. Backspace clears the whole amount first,
  // then the whole number.
  it.each([
    // keys, number, amount
    [['1', '2', '3', '5', '0', '0'], '123', '500'],
    [['1', '2', '3', ' R ', '1', '0', '0'], '123 R ', '100'],
    [['1', '1', '1', ' R '], '111', ''],
    [['1', '2', ' R '], '12', ''],
    [['1', ' * ', '3', '2', '0', '0'], '1 * 3', '200'],
    [[' * ', ' * ', ' * ', ' R ', '2'], ' *  *  * ', '2'],
    [['1', '2', '3', ' * ', '5'], '123', '5'],
    [['00', '000', '5'], '005', ''],
    [['1', '2', '3', '0', '00', '7'], '123', '7'],
    [['1', '2', '3', ' / ', '5'], '123', '5'],
    [['1', '2', '3', ' R ', '1', '0', ' / ', '/'], '123 R ', '10 / '],
    [['1', '2', '3', ' R ', '1', '0', ' / ', '0', '00', '5', ' / '], '123 R ', '10 / 5'],
    [['1', '2', '3', '5', 'bspace'], '123', ''],
    [['1', '2', '3', '5', 'bspace', 'bspace'], '', ''],
    [['1', '2', '3', 'x', '5'], '123', '5'],
  ])('%j gives number ‹%s› and amount ‹%s›', (list, number, amount) => {
    const { state } = keys(list);
    expect(state.number).toBe(number);
    expect(state.amount).toBe(amount);
  });

  it('caps each amount at 5,000,000', () => {
    // Seven zeros follow the 5. The seventh would make 50,000,000, so that key is ignored and the
    // amount stays at seven digits instead of being cut down to the cap.
    const first = keys(['1', '2', '3', '5', '0', '0', '0', '0', '0', '0', '0']).state;
    expect(first.amount).toBe('5000000');
    // The cap applies to each part by itself: only the text after the separator is measured, so
    // the first amount of 1 plays no role.
    const split = keys(['1', '2', '3', ' R ', '1', ' / ', '5', '0', '0', '0', '0', '0', '0', '0']).state;
    expect(split.amount).toBe('1 / 5000000');
  });

  it('asks the page to open the picker on the quick key', () => {
    expect(pressKey(emptyThreedSlip, 'quick', ctx).openQuick).toBe(true);
  });
});

describe('enter', () => {
  it('makes a permutation line with every ordering and its own multipliers', () => {
    const { state } = keys(['1', '2', '3', ' R ', '1', '0', '0', 'enter']);
    expect(state.lines).toHaveLength(1);
    const [l] = lines(state);
    expect(l.label).toBe('123 R ');
    // The typed number comes first and the order is not ascending: 321 stands before 312. The
    // multipliers checked next rely on this order, as only 123 has its own.
    expect(numbers(l)).toEqual(['123', '132', '213', '231', '321', '312']);
    expect(l.values?.map((v) => v.win_za)).toEqual([300, 500, 500, 500, 500, 500]);
    expect(totalAmount(state)).toBe(600);
    expect(state.number).toBe('');
    expect(state.amount).toBe('');
  });

  // A single star runs through 0 to 9 in its place. Three stars share one digit, so they give ten
  // numbers and not a thousand.
  it.each([
    [['1', ' * ', '3'], '1 * 3', ['103', '113', '123', '133', '143', '153', '163', '173', '183', '193']],
    [
      [' * ', ' * ', ' * '],
      ' *  *  * ',
      ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'],
    ],
    [['7', '7', '7'], '777', ['777']],
  ])('%j makes line ‹%s›', (entry, label, expected) => {
    const { state } = keys([...entry, '2', '0', '0', 'enter']);
    expect(lines(state)[0].label).toBe(label);
    expect(numbers(lines(state)[0])).toEqual(expected);
  });

  it('appends the two lines of a split amount at the end, new typed lines at the top', () => {
    const first = keys(['4', '5', '6', '3', '0', '0', 'enter']).state;
    const split = keys(
      ['1', '2', '3', ' R ', '1', '0', '0', '0', ' / ', '2', '0', '0', 'enter'],
      first,
    ).state;
    // The typed number carries the first amount alone and the other five orderings carry the
    // second, so the split adds 1000 + 5 × 200 = 2000 to the total.
    expect(lines(split).map((l) => [l.label, l.amount, l.values?.length])).toEqual([
      ['456', 300, 1],
      ['123', 1000, 1],
      ['R 123', 200, 5],
    ]);
    expect(numbers(lines(split)[2])).toEqual(['132', '213', '231', '321', '312']);
    expect(totalAmount(split) - totalAmount(first)).toBe(2000);
    const top = keys(['9', '9', '9', '5', '0', '0', 'enter'], split).state;
    expect(lines(top)[0].label).toBe('999');
  });

  // The rows follow the order of the checks: number missing, number too short, amount missing,
  // split half missing, then the minimum. In the last row 500 passes but 50 does not, and one part
  // below the minimum refuses the whole entry.
  it.each([
    [[], M.numberEmpty],
    [['1'], M.numberInvalid],
    [['1', '2', '3'], M.amountEmpty],
    [['1', '2', '3', '5', '0'], M.belowMinimum(100)],
    [['1', '2', '3', ' R ', '5', '0', '0', ' / '], M.secondAmountEmpty],
    [['1', '2', '3', ' R ', '5', '0', '0', ' / ', '5', '0'], M.belowMinimum(100)],
  ])('%j is refused with its message and changes nothing', (entry, message) => {
    const before = keys(entry).state;
    const out = pressKey(before, 'enter', ctx);
    expect(out.message).toBe(message);
    // Identity, not equality: the refused entry stays typed and no copy of the state is made.
    expect(out.state).toBe(before);
  });

  it('accepts an amount equal to the minimum, and any amount when there is no minimum', () => {
    expect(keys(['1', '2', '3', '1', '0', '0', 'enter']).state.lines).toHaveLength(1);
    const noMin = { config, minAmount: undefined };
    expect(keys(['1', '2', '3', '5', 'enter'], emptyThreedSlip, noMin).state.lines).toHaveLength(1);
  });

  it('uses 0 for every multiplier when the slip has no configuration', () => {
    const { state } = keys(['1', '2', '3', '5', '0', '0', 'enter'], emptyThreedSlip, {
      config: undefined,
      minAmount: 0,
    });
    expect(lines(state)[0].values).toEqual([{ number: '123', win_za: 0 }]);
  });
});

describe('picker, combination and paste results', () => {
  it('turns picked keys into lines, the last picked at the top, ranges expanded', () => {
    // Each key's line is put before those already made, which reverses the picking order. The
    // range covers both ends, 000 to 099, so it holds 100 numbers and stakes 100 × 100 = 10,000.
    const picked = addQuickResult(emptyThreedSlip, { selected: ['000-099', '111', '500'], amount: 100 }, ctx);
    expect(lines(picked).map((l) => l.label)).toEqual(['500', '111', '000-099']);
    const range = lines(picked)[2];
    expect(range.values).toHaveLength(100);
    expect(numbers(range)?.slice(0, 3)).toEqual(['000', '001', '002']);
    expect(numbers(range)?.at(-1)).toBe('099');
    expect(totalAmount(withLines([range]))).toBe(10_000);
  });

  // The result arrives untyped from the picker's route, so its shape is checked first. An amount
  // given as the text '100' drops the whole result, even though its keys are usable.
  it.each([undefined, null, 'x', { selected: 'x', amount: 1 }, { selected: ['111'], amount: '100' }])(
    'adds nothing for the result %j',
    (result) => {
      const state = withLines([{ label: '1', amount: 1, values: [] }]);
      expect(addQuickResult(state, result, ctx)).toBe(state);
    },
  );

  // Exactly three parts are needed. Only the flag 1 selects ခွေပူး; another third part gives ခွေ.
  it.each([
    ['1234|500|1', '1234 ခွေပူး 500'],
    ['123|200|0', '123 ခွေ 200'],
    ['123|200', undefined],
    ['1|2|3|4', undefined],
    [undefined, undefined],
  ])('reads the combination answer %j as ‹%s›', (answer, text) => {
    expect(combinationText(answer)).toBe(text);
  });

  it('puts pasted lines at the top in their order', () => {
    const old = withLines([{ label: 'old', amount: 1, values: [] }]);
    const pasted: BetValueModel[] = [
      { label: 'a', amount: 1, values: [] },
      { label: 'b', amount: 1, values: [] },
    ];
    const next = addAtTop(old, pasted);
    expect(lines(next).map((l) => l.label)).toEqual(['a', 'b', 'old']);
    // The old line has key 1, so the pasted ones get 2 and 3. Edits find a line by its key, and a
    // duplicate would make them hit two lines at once.
    expect(new Set(next.lines.map((l) => l.key)).size).toBe(3);
  });
});

describe('placing the bet', () => {
  const withLine = keys(['1', '2', '3', ' R ', '1', '0', '0', 'enter']).state; // stake 600

  // An unknown balance counts as 0, and a balance equal to the stake is enough. The open split is
  // reported before the balance is compared.
  it.each([
    [emptyThreedSlip, 1000, M.nothingToBet],
    [keys(['1', '2', '3']).state, 1000, M.nothingToBet],
    [withLine, 599, M.balanceLow],
    [withLine, undefined, M.balanceLow],
    [withLine, 600, undefined],
    [keys(['4', '5', '6', ' R ', '2', '0', '0', ' / '], withLine).state, 10_000, M.secondAmountEmpty],
    // The total ignores a typed entry, so a typed entry alone passes whatever the balance.
    [keys(['1', '2', '3', '5', '0', '0']).state, 0, undefined],
  ])('precheck of %j with balance %s', (state, balance, message) => {
    expect(betPrecheck(state, balance)).toBe(message);
  });

  it('appends a valid typed entry at the end after the confirmation', () => {
    const pending = keys(['4', '5', '6', '2', '0', '0'], withLine).state;
    // This entry would go to the top through enter; taken in after the confirmation it goes below
    // the lines already there.
    const out = takePending(pending, ctx);
    expect(out.message).toBeUndefined();
    expect(lines(out.state).map((l) => l.label)).toEqual(['123 R ', '456']);
    expect(out.state.number).toBe('');
  });

  it('refuses a faulty typed entry, keeps a number without amount out of the bet', () => {
    const open = keys(['4', '5', '6', ' R ', '2', '0', '0', ' / '], withLine).state;
    expect(takePending(open, ctx)).toEqual({ state: open, message: M.secondAmountEmpty });
    const numberOnly = keys(['4', '5'], withLine).state;
    // An empty amount returns the state before any validation, so the two-digit number causes no
    // message and stays in the entry.
    expect(takePending(numberOnly, ctx).state).toBe(numberOnly);
  });
});

describe('editing the list', () => {
  // The starred entry is made first and then pushed down by the permutation, hence perm is index 0
  // and star index 1 below.
  const { state } = keys([
    '1',
    ' * ',
    '3',
    '2',
    '0',
    '0',
    'enter',
    '1',
    '2',
    '3',
    ' R ',
    '1',
    '0',
    '0',
    'enter',
  ]);
  // lines: [‹123 R ›, ‹1 * 3›]

  const [perm, star] = state.lines.map((l) => l.key);

  // The answer is trimmed and read as an integer that must exceed 99. A missing answer reads as 0
  // and abc as NaN, which fails the comparison too, so both keep the old 100.
  it.each([
    ['500', 500],
    [' 100 ', 100],
    ['99', 100],
    [undefined, 100],
    ['abc', 100],
  ])('the editor answer %j leaves amount %i', (text, amount) => {
    expect(lines(editLineAmount(state, perm, text))[0].amount).toBe(amount);
  });

  it('deletes a line by its key', () => {
    expect(lines(deleteLine(state, perm)).map((l) => l.label)).toEqual(['1 * 3']);
  });

  it('removes single numbers, except from a permutation line, and drops an emptied line', () => {
    // The label ends with R, which blocks the removal; the line keeps all six orderings.
    expect(lines(removeNumber(state, perm, 0))).toEqual(lines(state));
    // Index 0 of ‹1 * 3› is 103, so the line now starts at 113.
    const fewer = lines(removeNumber(state, star, 0));
    expect(fewer[1].values).toHaveLength(9);
    expect(fewer[1].values?.[0].number).toBe('113');
    const single = enter(keys(['4', '5', '6', '1', '0', '0']).state, ctx).state;
    expect(removeNumber(single, single.lines[0].key, 0).lines).toEqual([]);
  });

  it('keeps the count in a pasted list label true as numbers are removed', () => {
    const pasted = withLines([
      {
        label: 'စာရင်း 3 ကွက်',
        amount: 500,
        values: ['153', '135', '351'].map((number) => ({ number, win_za: 500 })),
      },
    ]);
    const key = pasted.lines[0].key;
    const two = removeNumber(pasted, key, 0);
    expect(lines(two)[0]).toMatchObject({ label: 'စာရင်း 2 ကွက်', amount: 500 });
    expect(numbers(lines(two)[0])).toEqual(['135', '351']);
    // Index 1 is 351 by now. With one number left the label becomes that number instead of a count
    // of 1.
    expect(lines(removeNumber(two, key, 1))[0]).toMatchObject({ label: '135', values: [{ number: '135' }] });
    // A typed label is the entry as typed and stays.
    expect(lines(removeNumber(state, star, 0))[1].label).toBe('1 * 3');
  });
});

describe('next draw date', () => {
  // A leading year-month-day is rearranged as text, so the midnight UTC time cannot move the day
  // in another time zone. Blank text counts as missing. The Burmese sentence matches no date and
  // comes back unchanged.
  it.each([
    ['2024-03-05T00:00:00.000Z', '05-03-2024'],
    ['2024-12-31', '31-12-2024'],
    [undefined, '---'],
    ['  ', '---'],
    ['၂၀၂၇ ဇန်နဝါရီ ၁ ရက် ထီဖွင့်ပွဲ', '၂၀၂၇ ဇန်နဝါရီ ၁ ရက် ထီဖွင့်ပွဲ'],
  ])('%s shows %s', (text, shown) => {
    expect(nextRoundText(text)).toBe(shown);
  });
});
