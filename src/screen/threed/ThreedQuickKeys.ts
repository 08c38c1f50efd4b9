// The keys of the 3D quick picker, by table in on-screen order. A key is a number or a range
// "first-last" that the 3D slip expands into every number in it.

export interface QuickKeyTable {
  readonly title: string;
  readonly keys: readonly string[];
}

const hundreds = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String((from + i) * 100).padStart(3, '0'));

export const threedQuickTables: readonly QuickKeyTable[] = [
  { title: 'အပူး ဂဏန်း', keys: ['111', '222', '333', '444', '555', '666', '777', '888', '999', '000'] },
  { title: 'ရာပြည့် ဂဏန်း', keys: hundreds(1, 9) },
  {
    title: 'အကွက် ၁၀၀',
    keys: hundreds(0, 9).map((first) => `${first}-${String(Number(first) + 99).padStart(3, '0')}`),
  },
];
