// Throughput of the paste grammars: `npx tsx bench/paste.bench.ts`. Prints lines (or numbers) per second
// for a 10,000-line 2D paste mixing every form, a 1,000-line 3D paste mixing every form, and the
// compaction of 10,000 3D numbers. Figures are the median of repeated timed runs after a warm-up.
import type { BetValueModel } from '../src/data/models/BetModel';
import { ThreedPasteParser } from '../src/screen/threed/paste/ThreedPasteParser';
import { PasteParser } from '../src/screen/twod/paste/PasteParser';
import { SectionNotifier } from '../src/state/SectionNotifier';

const pad = (i: number, width: number) => String(i).padStart(width, '0');

/**
 * One round of 2D forms for index i. For i = 5, a is "05", b is "38" (5 × 7 + 3) and d is 5. As 7
 * shares no factor with 100, b passes through all hundred values just as a does, in another order.
 */
const TWOD_FORMS = (i: number) => {
  const a = pad(i % 100, 2);
  const b = pad((i * 7 + 3) % 100, 2);
  const d = i % 10;
  return [
    `${a} 1000`,
    `${a}-300`,
    `${a}.1000`,
    `${a} r 100`,
    `${a}@100`,
    `${a} အာ 500`,
    `${a}=R1000`,
    `${a}=500 R 100`,
    `${a}*1000/500`,
    `${a})200/100`,
    `${a} ${b} 50 68 = 1000 R 500`,
    `${a}.${b}.14*500/100`,
    `${a}*${b}*43*35@500`,
    `10.20.${a}.${b} ( R ) 500`,
    `${a} - ${b} - 69 - 58=2000`,
    'ညီကို 500',
    'နခ 300',
    'ပါ၀ါ 1000',
    'ပ၀ 1000',
    'အပူး 200',
    'မပူး 200',
    'စုံပူး 200',
    'မမ 100',
    'စုံမ 100',
    'မစုံ 100',
    'စုံစုံ 100',
    `ဘရိတ် ${d} 100`,
    `${d}bk100`,
    `${d}ထိပ်500`,
    `${d} နောက် 500`,
    `${d} ပတ် 100`,
    '1806 ပူး 1000',
    '123 ခွေ 1000',
    '296 ခပူး 500',
    '၁၂ ၁၀၀',
    `${a} 1,000`,
    `${a}500`,
  ];
};

/**
 * The 3D round works the same way with three digits: i = 30 gives n "030" and m "121", since 30 ×
 * 37 + 11 = 1121 is cut to its last three digits. The pair form wraps round, so d = 9 writes "90".
 */
const THREED_FORMS = (i: number) => {
  const n = pad(i % 1000, 3);
  const m = pad((i * 37 + 11) % 1000, 3);
  const d = i % 10;
  return [
    `${n} 1000`,
    `${n} r 500`,
    `${d} ပါတ် 500`,
    `${d}${(d + 1) % 10} အတွဲ 1000`,
    `ထိပ် ${d} 200`,
    `${d} နောက် 100`,
    `အလယ် ${d} 100`,
    '100-150 = 500',
    `${d}*3 200`,
    '1234 ခွေ 500',
    '123 ခွေပူး 500',
    `${n} ${m} 789 1000`,
    `${n},${m}/789 = 1000`,
    `${n}-500`,
    `${n} = 1,000`,
    'အပူး 100',
    '၁၅၃ ၁၀၀၀',
    '150-100 500',
  ];
};

/**
 * Takes round after round with a rising index until there are exactly `count` lines, cutting the
 * last round short if need be. `forms` must return at least one line, or the outer loop would
 * never end.
 */
function mixed(count: number, forms: (i: number) => string[]): string {
  const lines: string[] = [];
  for (let i = 0; lines.length < count; i++)
    for (const line of forms(i)) if (lines.length < count) lines.push(line);
  return lines.join('\n');
}

function measure(label: string, units: number, unit: string, run: () => number): void {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  let produced = 0;
  const until = performance.now() + 1500;
  // Runs go on until there are ten of them and 1.5 seconds have passed, so a quick parser gets
  // many samples and a slow one still gets ten.
  while (times.length < 10 || performance.now() < until) {
    const start = performance.now();
    produced = run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  // The median is in milliseconds, hence the factor: 10,000 units in 20 ms make 500,000 a second.
  const rate = Math.round((units / median) * 1000);
  console.log(
    `${label}: ${rate.toLocaleString('en')} ${unit}/s (median ${median.toFixed(2)} ms over ${times.length} runs, ` +
      `${produced.toLocaleString('en')} lines out)`,
  );
}

// The store is filled before the first 2D run: all numbers 00 to 99 open, with win_za going from
// 80 to 89 by last digit.
SectionNotifier.store()
  .getState()
  .update({
    _id: 'bench',
    bet_values: Array.from({ length: 100 }, (_, i) => ({
      number: pad(i, 2),
      win_za: 80 + (i % 10),
      can_bet: true,
    })),
  });

const twod = mixed(10_000, TWOD_FORMS);
measure('2D paste, 10,000 mixed lines', 10_000, 'lines', () => PasteParser.parseWithErrors(twod, []).length);

/**
 * The special numbers are 47 apart, from 000 to 893, so all twenty are distinct and stay within
 * three digits.
 */
const config = {
  win_za: 500,
  special_nums: Array.from({ length: 20 }, (_, i) => ({
    number: pad(i * 47, 3),
    win_za: 300,
    can_bet: true,
  })),
};
const threedParser = new ThreedPasteParser(config);
const threed = mixed(1_000, THREED_FORMS);
measure('3D paste, 1,000 mixed lines', 1_000, 'lines', () => threedParser.parseWithErrors(threed, []).length);

const amounts = [100, 500, 1000, 200];
/**
 * Each number comes ten times, and always with the same amount, because 1000 is a multiple of the
 * four amounts: "005" is at 5, 1005, 2005 and so on, each time with 500.
 */
const numbers: BetValueModel[] = Array.from({ length: 10_000 }, (_, i) => {
  const number = pad(i % 1000, 3);
  return { label: number, amount: amounts[i % amounts.length], values: [{ number, win_za: 500 }] };
});
measure(
  'Compaction of 10,000 3D numbers',
  10_000,
  'numbers',
  () => ThreedPasteParser.compactForSubmission(numbers).length,
);
