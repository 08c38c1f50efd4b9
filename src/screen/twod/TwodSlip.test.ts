/*
 * Runs the slip's plain functions over small states and compares the entry, lines, totals and
 * messages that come back. A case starts from emptySlip, typed key by key or spread with a ready
 * number and amount, and gets its lines through enter, addAtTop or takePending. Lines made from an
 * entry take their multipliers from the section in SectionNotifier, so the store is filled before
 * each test. The functions return new states instead of changing the one given, which lets the
 * tests share emptySlip and check a refusal by object identity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SectionModel } from '../../data/models/ConfigModel';
import { SectionNotifier } from '../../state/SectionNotifier';
import {
  addAtTop,
  betLines,
  checkBet,
  closeTimeOf,
  combinationLines,
  confirmText,
  editAmount,
  emptySlip,
  enter,
  gridLines,
  groupLines,
  headerDate,
  pressKey,
  removeLine,
  removeNumber,
  SlipMessage,
  takePending,
  totalAmount,
  type SlipState,
} from './TwodSlip';

// Every number pays 80 except 21 (85), so a test can see that a line took the section's multiplier.
const section: SectionModel = {
  _id: 'sec-1',
  label: 'မနက်',
  date: '2026-03-05T00:00:00.000Z',
  time: '12_01_AM',
  bet_values: Array.from({ length: 100 }, (_, i) => {
    // Index 7 has to become '07', because numbers are two-character strings throughout the slip.
    const number = String(i).padStart(2, '0');
    return { number, win_za: number === '21' ? 85 : 80, can_bet: true, _id: 'bv' + number };
  }),
};

// Multipliers are read when a line is made, so the section must be in the store before an entry is
// turned into lines.
beforeEach(() => {
  SectionNotifier.store().getState().update(section);
});

/**
 * Each state returned by pressKey is the input for the next key, so a case also exercises the
 * choice between number and amount. Passing `from` continues an existing slip with its lines and
 * next key.
 */
function type(keys: string[], from: SlipState = emptySlip): SlipState {
  return keys.reduce(pressKey, from);
}

/**
 * Leaves the multiplier out, so cases about which numbers a line holds need not repeat 80 and 85.
 */
const numbersOf = (s: SlipState) =>
  betLines(s).map((l) => [l.label, l.amount, l.values?.map((v) => v.number)]);

describe('key handling', () => {
  // With ‹12› entered, digit keys go to the amount while R still goes to the number. After R, or a
  // star with its digit, further digits are amount. A zero key of any width adds a single 0 to the
  // number, so 000 then 7 gives 07, but adds all its zeros to an amount already begun. R is
  // ignored on 11 because its reverse is the same number.
  it.each([
    { keys: ['1', '2', '5', '0', '0'], number: '12', amount: '500' },
    { keys: ['1', '2', '5', '0', '0', '0'], number: '12', amount: '5000' },
    { keys: ['1', '2', ' R '], number: '12 R ', amount: '' },
    { keys: ['1', '1', ' R '], number: '11', amount: '' },
    { keys: ['1', ' R '], number: '1', amount: '' },
    {
      keys: ['1', '2', ' R ', '1', '0', '0', '0', ' / ', '5', '0', '0'],
      number: '12 R ',
      amount: '1000 / 500',
    },
    { keys: ['5', ' * ', '3', '0', '0'], number: '5 * ', amount: '300' },
    { keys: [' * ', '5', '1', '0', '0'], number: ' * 5', amount: '100' },
    { keys: [' * ', '1', '0'], number: ' * 1', amount: '' }, // a zero cannot start the amount
    { keys: [' * ', ' * '], number: ' * ', amount: '' },
    { keys: ['1', '2', ' * '], number: '12', amount: '' },
    { keys: ['00'], number: '0', amount: '' },
    { keys: ['000', '7'], number: '07', amount: '' },
    { keys: ['1', '2', '00', '000', '0'], number: '12', amount: '' },
    { keys: ['1', '2', '5', ' R ', ' * '], number: '12 R ', amount: '5' }, // R still goes to a full number
    { keys: ['1', '2', '5', '00', '000'], number: '12', amount: '500000' },
    { keys: ['1', '2', '5', ' / '], number: '12', amount: '5' }, // no split without R
    { keys: ['1', '2', ' R ', ' / '], number: '12 R ', amount: '' }, // nor before a first amount
    { keys: ['1', '2', ' R ', '5', ' / ', ' / '], number: '12 R ', amount: '5 / ' },
    { keys: ['1', '2', ' R ', '5', ' / ', '0', '00'], number: '12 R ', amount: '5 / ' },
    {
      keys: ['1', '2', ' R ', '9', ' / ', '1', '1', '1', '1', '1', '1', '1'],
      number: '12 R ',
      amount: '9 / 1111111',
    },
  ])('$keys gives ‹$number› and ‹$amount›', ({ keys, number, amount }) => {
    const s = type(keys);
    expect([s.number, s.amount]).toEqual([number, amount]);
  });

  // A key is taken only if the result stays within 5,000,000, and is otherwise dropped whole, not
  // shortened. 50000 with 00 gives exactly 5,000,000 and passes; with 000 it would give
  // 50,000,000, so nothing is added.
  it.each([
    { from: '500000', key: '0', amount: '5000000' },
    { from: '5000000', key: '0', amount: '5000000' },
    { from: '500001', key: '0', amount: '500001' },
    { from: '50000', key: '00', amount: '5000000' },
    { from: '50000', key: '000', amount: '50000' },
  ])('amount ‹$from› and key $key gives ‹$amount›', ({ from, key, amount }) => {
    expect(pressKey({ ...emptySlip, number: '12', amount: from }, key).amount).toBe(amount);
  });

  // Only the text after the slash is measured. 500000 with 0 reaches 5,000,000 and fits even
  // though the first half is already at the limit; one more 0 is dropped.
  it('limits the second half of a split amount on its own', () => {
    const s = { ...emptySlip, number: '12 R ', amount: '5000000 / 500000' };
    expect(pressKey(s, '0').amount).toBe('5000000 / 5000000');
    expect(pressKey(pressKey(s, '0'), '0').amount).toBe('5000000 / 5000000');
  });

  // The number goes only once the amount is empty, so backspace cannot leave an amount standing
  // without its number.
  it('backspace clears the whole amount first, then the whole number', () => {
    const once = pressKey({ ...emptySlip, number: '12', amount: '500' }, 'bspace');
    expect([once.number, once.amount]).toEqual(['12', '']);
    const twice = pressKey(once, 'bspace');
    expect([twice.number, twice.amount]).toEqual(['', '']);
  });

  // toBe compares identity: an equal copy of the state would fail here.
  it('returns the same state for an ignored key, so nothing redraws', () => {
    const s = { ...emptySlip, number: '11' };
    expect(pressKey(s, ' R ')).toBe(s);
  });
});

describe('enter', () => {
  // The order of the checks decides the message: ‹5› without an amount is reported as a bad
  // number, not a missing amount. A lone star is three characters long with its spaces, so it
  // passes the length check and fails on the amount. Both halves of a split must reach the
  // minimum. ‹1000 / › has to be caught before that comparison, since its empty half would read as
  // 0 and give the minimum message instead.
  it.each([
    { number: '', amount: '', message: SlipMessage.numberEmpty },
    { number: '5', amount: '', message: SlipMessage.numberInvalid },
    { number: '12', amount: '', message: SlipMessage.amountEmpty },
    { number: ' * ', amount: '', message: SlipMessage.amountEmpty },
    { number: '12', amount: '99', message: 'အနည်းဆုံး 100 ဖိုး ထိုးပါ' },
    { number: '12 R ', amount: '1000 / 99', message: 'အနည်းဆုံး 100 ဖိုး ထိုးပါ' },
    { number: '12 R ', amount: '99 / 1000', message: 'အနည်းဆုံး 100 ဖိုး ထိုးပါ' },
    { number: '12 R ', amount: '1000 / ', message: SlipMessage.secondAmountEmpty },
  ])('refuses ‹$number› ‹$amount› with a message and no line', ({ number, amount, message }) => {
    const s = { ...emptySlip, number, amount };
    const out = enter(s, 100);
    expect(out.message).toBe(message);
    // The same object comes back, so the refused entry stays as typed and can be corrected.
    expect(out.state).toBe(s);
  });

  it('accepts an amount equal to the minimum', () => {
    expect(enter({ ...emptySlip, number: '12', amount: '100' }, 100).message).toBeUndefined();
  });

  // A star after the digit fixes the first place, so ‹5 * › is 50 to 59; a star before it fixes
  // the last, so ‹ * 5› is 05 to 95 in steps of ten.
  it('turns each entry form into its line and clears the entry', () => {
    const cases: [string[], [string, number, string[]]][] = [
      [
        ['1', '2', '5', '0', '0'],
        ['12', 500, ['12']],
      ],
      [
        ['1', '2', ' R ', '1', '0', '0', '0'],
        ['12 R ', 1000, ['12', '21']],
      ],
      [
        ['5', ' * ', '3', '0', '0'],
        ['5 * ', 300, ['50', '51', '52', '53', '54', '55', '56', '57', '58', '59']],
      ],
      [
        [' * ', '5', '1', '0', '0'],
        [' * 5', 100, ['05', '15', '25', '35', '45', '55', '65', '75', '85', '95']],
      ],
    ];
    for (const [keys, line] of cases) {
      const out = enter(type(keys), 100);
      expect(numbersOf(out.state)).toEqual([line]);
      expect([out.state.number, out.state.amount]).toEqual(['', '']);
    }
  });

  // A slash in the amount is handled before the R: the R is stripped and two single-number lines
  // are made. Each number is staked once, so the total is 1000 + 500.
  it('splits an R number with two amounts into the number and its reverse, number first', () => {
    const s = enter(type(['1', '2', ' R ', '1', '0', '0', '0', ' / ', '5', '0', '0']), 100).state;
    expect(numbersOf(s)).toEqual([
      ['12', 1000, ['12']],
      ['21', 500, ['21']],
    ]);
    expect(totalAmount(s)).toBe(1500);
  });

  // One amount is staked on each number of the line, so the total is 2 × 1000. The 85 on 21 shows
  // that the multiplier is looked up per number, not per line.
  it('stakes an R line on both numbers with their own multipliers', () => {
    const s = enter(type(['1', '2', ' R ', '1', '0', '0', '0']), 100).state;
    expect(totalAmount(s)).toBe(2000);
    expect(betLines(s)[0].values).toEqual([
      { number: '12', win_za: 80 },
      { number: '21', win_za: 85 },
    ]);
  });

  // The second entry is typed onto the slip that already holds 12. That works because enter
  // cleared the number and amount, so 3 starts a new number.
  it('puts each new line above the earlier ones', () => {
    let s = enter(type(['1', '2', '5', '0', '0']), 100).state;
    s = enter(type(['3', '4', '6', '0', '0'], s), 100).state;
    expect(betLines(s).map((l) => l.label)).toEqual(['34', '12']);
  });
});

describe('lines from the pickers and the dialog', () => {
  // Each line is put in front of the earlier ones, which reverses the tap order. The digits of
  // each number in the break group for 0 add up to 0 or 10, as in 00, 19 and 55.
  it('adds group keys so that the last picked ends first', () => {
    const lines = groupLines(['0 ဘရိတ်_0-break', 'ပါဝါ_-power'], 100);
    expect(lines.map((l) => [l.label, l.amount, l.values?.length])).toEqual([
      ['ပါဝါ', 100, 10],
      ['0 ဘရိတ်', 100, 10],
    ]);
    expect(lines[1].values?.map((v) => v.number)).toEqual([
      '00',
      '19',
      '28',
      '37',
      '46',
      '55',
      '64',
      '73',
      '82',
      '91',
    ]);
  });

  // The round group for 3 has 19 numbers: ten with 3 first and ten with 3 last, with 33 counted
  // once. Keys without a digit parse it as NaN, which does no harm because only break, end, start
  // and round check it.
  it.each([
    ['1 ထိပ်_1-start', 10],
    ['2 နောက်_2-end', 10],
    ['3 ပတ်_3-round', 19],
    ['နက္ခ_-natkhat', 10],
    ['ညီနောင်_-nyinaung', 20],
    ['အပူး_-apuu', 10],
    ['မပူး_-mapuu', 5],
    ['စုံပူး_-sonepuu', 5],
    ['စုံမ_-sonema', 25],
    ['မစုံ_-masone', 25],
    ['စုံစုံ_-sonesone', 25],
    ['မမ_-mama', 25],
  ])('reads the group key %s', (key, count) => {
    const [line] = groupLines([key], 200);
    expect(line.label).toBe(key.slice(0, key.indexOf('_')));
    expect(line.values).toHaveLength(count);
  });

  // ‹x_-nothing› splits properly but names a group in neither lookup, and ‹y› has no underscore.
  // Both are passed over, and the key after them still makes its line.
  it('skips a key of an unknown group', () => {
    expect(groupLines(['x_-nothing', 'y', '1 ဘရိတ်_1-break'], 100).map((l) => l.label)).toEqual(['1 ဘရိတ်']);
  });

  // The store pays 80 for both numbers, so 90 and 70 can only come from the picked entries.
  // toEqual would also fail if `_id` were carried into the line.
  it('makes one line per grid number with the grid entry’s own multiplier, last picked first', () => {
    const lines = gridLines(
      [
        { number: '07', win_za: 90, _id: 'a' },
        { number: '42', win_za: 70, _id: 'b' },
      ],
      300,
    );
    expect(lines).toEqual([
      { label: '42', amount: 300, values: [{ number: '42', win_za: 70 }] },
      { label: '07', amount: 300, values: [{ number: '07', win_za: 90 }] },
    ]);
  });

  // Pairs follow the digits as typed, so 312 starts with 31 where 123 starts with 12. Three digits
  // give 3 × 2 = 6 ordered pairs, and flag 1 appends 3 doubles after them.
  it.each([
    ['123|500|1', '123 ခွေ/ပူး', ['12', '13', '21', '23', '31', '32', '11', '22', '33']],
    ['123|500|0', '123 ခွေ', ['12', '13', '21', '23', '31', '32']],
    ['312|500|0', '312 ခွေ', ['31', '32', '13', '12', '23', '21']],
  ])('turns the combination %s into one line', (text, label, numbers) => {
    const [line] = combinationLines(text);
    expect([line.label, line.amount, line.values?.map((v) => v.number)]).toEqual([label, 500, numbers]);
  });

  // 10 × 9 ordered pairs plus 10 doubles.
  it('makes 100 numbers of all ten digits with doubles', () => {
    expect(combinationLines('0123456789|100|1')[0].values).toHaveLength(100);
  });

  // The text must split into exactly three parts, and these give two, four and one. The last has
  // three, but its empty amount is not a positive integer.
  it.each(['123|500', '123|500|1|x', '', '123||1'])('ignores the malformed combination ‹%s›', (text) => {
    expect(combinationLines(text)).toEqual([]);
  });

  it('keeps the order of pasted lines at the top', () => {
    let s = enter(type(['1', '2', '5', '0', '0']), 100).state;
    s = addAtTop(s, [
      { label: 'a', amount: 100, values: [] },
      { label: 'b', amount: 100, values: [] },
    ]);
    expect(betLines(s).map((l) => l.label)).toEqual(['a', 'b', '12']);
    expect(new Set(s.lines.map((l) => l.key)).size).toBe(3);
  });
});

describe('total', () => {
  // A split amount, complete or not, does not match the plain integer pattern and counts as 0.
  it.each([
    ['', 0],
    ['500', 500],
    ['1000 / 500', 0],
    ['1000 / ', 0],
  ])('without lines counts the entered amount ‹%s› as %i', (amount, total) => {
    expect(totalAmount({ ...emptySlip, number: '12 R ', amount })).toBe(total);
  });

  // Line a stakes 100 on two numbers, giving 200, and b adds 0 × 1. The typed 5000 stays out
  // because there are lines.
  it('with lines counts only their stakes, a missing amount as 0', () => {
    let s = addAtTop(emptySlip, [
      { label: 'a', amount: 100, values: [{ number: '01' }, { number: '02' }] },
      { label: 'b', values: [{ number: '03' }] },
    ]);
    s = { ...s, number: '12', amount: '5000' };
    expect(totalAmount(s)).toBe(200);
  });
});

describe('placing the bet', () => {
  const withLine = () => enter(type(['1', '2', '5', '0', '0']), 100).state;

  // Without lines, both a number and an amount are needed. A balance equal to the total is enough,
  // and an unknown balance counts as 0. The unfinished split is refused before the balance is
  // looked at.
  it.each([
    { state: emptySlip, balance: 1000, message: SlipMessage.nothingToBet },
    { state: { ...emptySlip, number: '12' }, balance: 1000, message: SlipMessage.nothingToBet },
    { state: { ...emptySlip, number: '12', amount: '500' }, balance: 499, message: SlipMessage.balanceLow },
    { state: { ...emptySlip, number: '12', amount: '500' }, balance: 500, message: undefined },
    {
      state: { ...emptySlip, number: '12', amount: '500' },
      balance: undefined,
      message: SlipMessage.balanceLow,
    },
    {
      state: { ...emptySlip, number: '12 R ', amount: '500 / ' },
      balance: 1000,
      message: SlipMessage.secondAmountEmpty,
    },
  ])('checks lines and balance ($balance)', ({ state, balance, message }) => {
    expect(checkBet(state, balance)).toBe(message);
  });

  it('passes with lines even without an entry, and ignores the pending amount in the total', () => {
    expect(checkBet({ ...withLine(), number: '34', amount: '5000' }, 500)).toBeUndefined();
  });

  // Enter would have put 34 on top; the pending entry goes below instead, so 12 stays first.
  it('appends a pending entry at the end of the lines', () => {
    const out = takePending({ ...withLine(), number: '34', amount: '200' }, 100);
    expect(out.message).toBeUndefined();
    expect(betLines(out.state).map((l) => l.label)).toEqual(['12', '34']);
    expect([out.state.number, out.state.amount]).toEqual(['', '']);
  });

  it('appends a split pending entry as the number’s line, then the reverse’s', () => {
    const out = takePending({ ...withLine(), number: '34 R ', amount: '200 / 300' }, 100);
    expect(numbersOf(out.state)).toEqual([
      ['12', 500, ['12']],
      ['34', 200, ['34']],
      ['43', 300, ['43']],
    ]);
  });

  // An empty amount returns before validation, so there is no message and the bet can go on with
  // the existing lines.
  it('leaves a number without an amount out of the bet and in the entry', () => {
    const s = { ...withLine(), number: '34' };
    const out = takePending(s, 100);
    expect(out).toEqual({ state: s });
  });

  // A non-empty amount goes through the same validation as enter: the first lacks its second half,
  // the second is below 100.
  it.each([
    ['12 R ', '200 / '],
    ['34', '50'],
  ])('stops on an invalid pending entry ‹%s› ‹%s›', (number, amount) => {
    const s = { ...withLine(), number, amount };
    const out = takePending(s, 100);
    expect(out.message).toBeDefined();
    expect(out.state).toBe(s);
  });

  // The bracket formatter shows that the raw ISO date is handed over and its result is used as
  // returned.
  it('asks with the section’s date and label', () => {
    expect(confirmText(section, (d) => `[${d}]`)).toBe('[2026-03-05T00:00:00.000Z] မနက် အတွက် ထိုးရန် သေချာပါသလား');
  });
});

describe('editing', () => {
  // The lines are given ready-made and get keys 1 and 2 in this order. The first label ends in ‹ R
  // ›, which is what locks its numbers; the second line can lose numbers one at a time.
  function slip() {
    return addAtTop(emptySlip, [
      { label: '12 R ', amount: 500, values: [{ number: '12' }, { number: '21' }] },
      { label: '0 ဘရိတ်', amount: 500, values: [{ number: '00' }, { number: '19' }] },
    ]);
  }

  it('deletes a line', () => {
    const s = slip();
    expect(betLines(removeLine(s, s.lines[0].key)).map((l) => l.label)).toEqual(['0 ဘရိတ်']);
  });

  // Text that does not read as more than 99 leaves the 500 in place. A missing text is read as 0,
  // and ‹abc› gives NaN, for which the comparison is false.
  it.each([
    ['100', 100],
    [' 2500 ', 2500],
    ['99', 500],
    ['0', 500],
    [undefined, 500],
    ['abc', 500],
  ])('edits the amount with ‹%s› to %i', (text, amount) => {
    const s = slip();
    const key = s.lines[1].key;
    const edited = editAmount(s, key, text);
    expect(edited.lines[1].line.amount).toBe(amount);
    // The edited line keeps its key, so its row stays the same one.
    expect(edited.lines[1].key).toBe(key);
  });

  it('removes one number of a line, and the line with its last number', () => {
    let s = slip();
    const key = s.lines[1].key;
    s = removeNumber(s, key, 0);
    expect(s.lines[1].line.values).toEqual([{ number: '19' }]);
    // After the first removal 19 has moved to index 0, so the same index removes it, and the
    // emptied line is dropped.
    s = removeNumber(s, key, 0);
    expect(betLines(s).map((l) => l.label)).toEqual(['12 R ']);
  });

  // Taking one number out would leave a line labelled as a pair with only half of it.
  it('never removes a single number of an R line', () => {
    const s = slip();
    expect(removeNumber(s, s.lines[0].key, 0).lines[0].line.values).toHaveLength(2);
  });
});

describe('keyboard header', () => {
  // The day is cut out of the date text without building a Date, so the time zone cannot shift it.
  it('shows the day of the draw and the section’s name', () => {
    expect(headerDate(section)).toBe('05 ရက်နေ့၊မနက်');
  });

  // Only 12_01_AM selects the first round; an unknown time falls through to the second.
  it.each([
    ['12_01_AM', '12:01 PM'],
    ['04_30_PM', '4:30 PM'],
    ['other', '4:30 PM'],
  ])('takes the close time of %s', (time, close) => {
    expect(closeTimeOf(time, { twod_round1_close_time: '12:01 PM', twod_round2_close_time: '4:30 PM' })).toBe(
      close,
    );
  });
});
