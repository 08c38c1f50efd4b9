// Draws follow the Myanmar calendar day, whatever the machine's time zone: "today" is computed from
// the clock and the configured offset, and days travel as plain "YYYY-MM-DD" strings.

const DAY_MS = 24 * 3600 * 1000;

export function localDate(ms: number, offsetMinutes: number): string {
  return new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 10);
}

/** The ISO-8601 form the records carry for a draw day. */
export function dayIso(date: string): string {
  return `${date}T00:00:00.000Z`;
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(dayIso(date)) + days * DAY_MS).toISOString().slice(0, 10);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(date: string): number {
  return new Date(dayIso(date)).getUTCDay();
}

/** The Monday that starts the week holding `date`. */
export function weekStart(date: string): string {
  return addDays(date, -((weekday(date) + 6) % 7));
}

/** 3D draws fall on the 1st and the 16th of every month. */
export function isThreedDrawDay(date: string): boolean {
  const d = date.slice(8, 10);
  return d === '01' || d === '16';
}

export function nextThreedDrawOnOrAfter(date: string): string {
  let d = date;
  while (!isThreedDrawDay(d)) d = addDays(d, 1);
  return d;
}

const MM_DIGITS = '၀၁၂၃၄၅၆၇၈၉';
const MM_MONTHS = [
  'ဇန်နဝါရီ',
  'ဖေဖော်ဝါရီ',
  'မတ်',
  'ဧပြီ',
  'မေ',
  'ဇွန်',
  'ဇူလိုင်',
  'ဩဂုတ်',
  'စက်တင်ဘာ',
  'အောက်တိုဘာ',
  'နိုဝင်ဘာ',
  'ဒီဇင်ဘာ',
];

export function burmeseDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => MM_DIGITS[Number(d)]!);
}

/** "၂၀၂၇ ဇန်နဝါရီ ၁ ရက်" */
export function burmeseDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return `${burmeseDigits(y)} ${MM_MONTHS[m - 1]} ${burmeseDigits(d)} ရက်`;
}
