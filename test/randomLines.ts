// Seeded random paste lines for the grammar fuzz tests: the same seed gives the same lines, so a
// failure can be replayed from the seed printed with it.

/** mulberry32: a small, fast generator of floats in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYWORDS = [
  'ထိပ်',
  'နောက်',
  'ဘရိတ်',
  'ပတ်',
  'ပါတ်',
  'ပတ်သီး',
  'ခွေ',
  'အခွေ',
  'ပူး',
  'အပူး',
  'ခွေပူး',
  'ခပူး',
  'အပူးပါ',
  'ပါဝါ',
  'ပါ၀ါ',
  'ပ၀',
  'ပဝ',
  'ညီကို',
  'ညီနောင်',
  'နခ',
  'နတ်ခက်',
  'စုံ',
  'မ',
  'စုံစုံ',
  'မမ',
  'အာ',
  'bk',
  'BK',
  'power',
  'အတွဲ',
  'တွဲ',
  'ပါ',
  'အလယ်',
  'က',
  '( R )',
  '[r]',
  'R',
  'r',
];
const PUNCTUATION = [...'=-*/.@&®()[],;|"\'+?^$\\{}<>!#%~`:_'];
const BLANKS = [' ', ' ', ' ', '\u00a0', '\u200b', '\t', '\u3000', '\r', '\v', '\u2028'];

const SEPARATORS = [' ', '=', '-', '*', '/', '.', '@', '&', ',', '|', ';', ' = ', ' - ', 'က'];
const MARKERS = [
  '',
  '',
  ' r ',
  'R',
  '@',
  ' အာ ',
  ' ( R ) ',
  ' ခွေ ',
  ' ပူး ',
  ' ခွေပူး ',
  ' ပတ် ',
  ' ပါတ် ',
  ' ထိပ် ',
  ' အတွဲ ',
];

/**
 * One random line: half of them shaped like a bet (numbers, separators, a marker or keyword, amounts)
 * so the forms are reached, half free mixtures of digits (ASCII and Burmese), keywords, blanks,
 * punctuation and Burmese letters.
 */
export function randomLine(next: () => number, maxTokens = 14): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const digits = (n: number) => Array.from({ length: n }, () => String(Math.floor(next() * 10))).join('');
  if (next() < 0.5) {
    // Mostly numbers of one width per line (2D or 3D), now and then a stray one of another.
    const width = pick([2, 3]);
    const nums = Array.from({ length: 1 + Math.floor(next() * 4) }, () =>
      digits(next() < 0.85 ? width : pick([1, 2, 3, 4])),
    );
    const amounts = Array.from({ length: next() < 0.7 ? 1 : 2 }, () =>
      next() < 0.2
        ? pick(['1,000', '10,000', '1,00', '9999999999999999999', '0'])
        : digits(2 + Math.floor(next() * 4)),
    );
    let line =
      nums.map((n, i) => n + (i === nums.length - 1 && next() < 0.5 ? ' ' : pick(SEPARATORS))).join('') +
      pick(MARKERS) +
      amounts.join(pick(['/', ' R ', 'r', ' ']));
    if (next() < 0.2) line = pick(KEYWORDS) + pick(BLANKS) + line;
    if (next() < 0.2) line = line.replace(/\d/, (d) => String.fromCharCode(0x1040 + Number(d)));
    return line;
  }
  const count = Math.floor(next() * (maxTokens + 1));
  let line = '';
  for (let i = 0; i < count; i++) {
    const r = next();
    if (r < 0.3) line += digits(1 + Math.floor(next() * 4));
    else if (r < 0.45) line += pick(BLANKS);
    else if (r < 0.6) line += pick(KEYWORDS);
    else if (r < 0.75) line += pick(PUNCTUATION);
    else if (r < 0.82) line += String.fromCharCode(0x1040 + Math.floor(next() * 10));
    else if (r < 0.88) line += String.fromCharCode(0x1000 + Math.floor(next() * 0x50));
    else if (r < 0.92) line += digits(1 + Math.floor(next() * 40));
    else if (r < 0.96) line += pick(['1,000', '10,000', '1,00', '9999999999999999999', '00']);
    else line += ' ' + digits(3);
  }
  return line;
}

/** Long lines built to make a backtracking pattern retry a run once per character, and random ones. */
export function longLines(next: () => number, length = 10_000): string[] {
  const fill = (unit: string) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  const random = () => {
    let line = '';
    while (line.length < length) line += randomLine(next, 40);
    return line.slice(0, length);
  };
  return [
    fill('1'),
    fill('1') + ' 500',
    '12 34 ' + fill('=') + 'x',
    '12 34 ' + fill('-') + '1x',
    '12 34 ' + fill('(r'),
    '12 34 ' + fill('(r') + ') 500',
    '12 34 ' + fill('1') + 'z r 500',
    '1' + fill('\u3000') + 'x',
    '123' + fill('\r') + '=x',
    fill('12 ') + '500',
    fill('123 ') + '500',
    fill('1 r ') + '500',
    fill('12,') + '1',
    fill('r1'),
    fill('1') + ' ခွေ 500',
    fill('ပ၀ '),
    random(),
    random(),
  ];
}
