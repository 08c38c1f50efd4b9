// The group picker's 50 keys, "label_digit-group", in on-screen order. The label is what the tile
// and the slip line show; the slip reads the digit and the group (TwodSlip.groupLines).

const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const byDigit = (name: string, group: string) => digits.map((d) => `${d} ${name}_${d}-${group}`);

export const TWOD_QUICK_TABLES: readonly { title: string; keys: readonly string[] }[] = [
  { title: 'ဘရိတ်', keys: byDigit('ဘရိတ်', 'break') },
  {
    title: 'အထူး',
    keys: [
      'ပါဝါ_-power',
      'နက္ခ_-natkhat',
      'ညီနောင်_-nyinaung',
      'အပူး_-apuu',
      'မပူး_-mapuu',
      'စုံပူး_-sonepuu',
      'စုံမ_-sonema',
      'မစုံ_-masone',
      'စုံစုံ_-sonesone',
      'မမ_-mama',
    ],
  },
  { title: 'ပတ်သီး', keys: byDigit('ပတ်', 'round') },
  { title: 'ထိပ်', keys: byDigit('ထိပ်', 'start') },
  { title: 'နောက်', keys: byDigit('နောက်', 'end') },
];
