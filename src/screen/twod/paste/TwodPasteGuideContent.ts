/*
 * Holds the whole content of the 2D format guide as constant data: an ordered list of sections,
 * each pairing a header with either a card of examples or a card of notes. The card's kind field
 * tells the two apart, and a header names its colour, which is looked up in a separate palette.
 * Nothing here calls the parser. The example strings are real input that the guide's test runs
 * through it, whereas the result strings are display text that has to be kept in step by hand.
 */
import {
  appsOutline,
  ellipseOutline,
  gitCompareOutline,
  gitNetworkOutline,
  gridOutline,
  informationCircleOutline,
  keypadOutline,
  layersOutline,
  listOutline,
  repeatOutline,
  shuffleOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';

// What the 2D paste grammar understands, told as examples the player can tap to copy. The result texts
// are written for people; the grammar itself decides the lines an example makes.

export type _SectionColor = 'primary' | 'secondary' | 'tertiary';

/**
 * The page spreads this object into its header component, so the field names double as prop names
 * there.
 */
export interface _SectionHeader {
  /**
   * The icon value imported from ionicons, handed straight to IonIcon, rather than an icon's name.
   */
  readonly icon: string;
  /**
   * Also the section's React key, so it must be unique in the list. The test compares the part
   * before " — ", so that separator has to keep its spaces and its long dash.
   */
  readonly title: string;
  /**
   * A palette name, not a CSS colour; it tints the header icon and, on guide cards, the examples
   * too.
   */
  readonly color: _SectionColor;
}

/**
 * One tappable line of a guide card.
 */
export interface _GuideRow {
  /**
   * Shown, copied to the clipboard and used as the row's key, all from this one string. It must
   * parse without errors and give at least one line, and it must not repeat within its card.
   */
  readonly example: string;
  /**
   * Free text that nothing checks against the parser. A comma becomes a place to wrap and "＋" is
   * drawn as a shape. Some results only say "(တူသည်)", meaning "the same", and refer back to an
   * earlier row: "23*59*39*51*21=100" relies on the row for "23*59*39*51*21*100" before it.
   * Reordering rows can therefore make such a result wrong.
   */
  readonly result: string;
}

export interface _GuideCard {
  /**
   * The literal the page and the test check before they touch rows.
   */
  readonly kind: 'guide';
  /**
   * Left out of the page when absent, as on the group cards. A line break in it reaches the page
   * as a plain newline character, so whether it shows is up to the stylesheet.
   */
  readonly description?: string;
  /**
   * Shown in this order. The test pins the total over all cards at 89, so a new row means a new
   * count there.
   */
  readonly rows: readonly _GuideRow[];
  /**
   * Closing hint below the rows, drawn with a bulb icon; without it the whole box is omitted.
   */
  readonly tip?: string;
}

/**
 * The counterpart without examples: it has no rows, so it adds nothing to the parser check and
 * offers nothing to copy.
 */
export interface _NoteCard {
  readonly kind: 'note';
  /**
   * One list item each, keyed by the text itself, so a repeated note would give a duplicate key.
   */
  readonly notes: readonly string[];
}

export interface GuideSection {
  readonly header: _SectionHeader;
  /**
   * Testing kind narrows this union. The page has one branch for guides and treats the rest as
   * notes, so a third kind would need a branch of its own.
   */
  readonly card: _GuideCard | _NoteCard;
}

/**
 * The Record type demands an entry for every colour name. Values must stay six-digit hex because
 * the page appends two alpha digits: "#F5C842" plus "22" is a valid colour, while a three-digit
 * value would end up with five digits and be ignored by the browser.
 */
export const sectionColors: Record<_SectionColor, string> = {
  primary: '#5BB8F5',
  secondary: '#F5C842',
  tertiary: '#4CC38A',
};

/**
 * Keeps the table below to one line per example. Both arguments are strings, so the compiler does
 * not notice when they are swapped: the typed input comes first, the explanation second.
 */
const row = (example: string, result: string): _GuideRow => ({ example, result });

/**
 * The order is what the player sees and what the test pins: single numbers, then several numbers,
 * groups, digit combinations and the closing notes. Neighbouring sections differ in how the amount
 * is read: "01 r 100" puts 100 on both 01 and 10, while "12/1000r500" puts 1000 on 12 and 500 on
 * 21. "85=500 R 100" stands in two sections on purpose of showing both forms, which is allowed
 * because keys need to be unique only within a card.
 */
export const guideSections: readonly GuideSection[] = [
  {
    header: { icon: swapHorizontalOutline, title: 'Single — Reverse (အာ)', color: 'primary' },
    card: {
      kind: 'guide',
      description: 'နံပါတ်တစ်ခုနှင့် ၎င်း reverse ၂ ခုလုံး တစ်ပြိုင်နက် ထိုးသည်။',
      rows: [
        row('01 r 100', '01→100 ＋ 10→100'),
        row('56@100', '56→100 ＋ 65→100'),
        row('32&500', '32→500 ＋ 23→500'),
        row('08 အာ 500', '08→500 ＋ 80→500'),
        row('21 ®100', '21→100 ＋ 12→100'),
        row('90=R1000', '90→1000 ＋ 09→1000'),
        row('49=r1000', '49→1000 ＋ 94→1000'),
        row('45*R1000', '45→1000 ＋ 54→1000'),
      ],
      tip: 'r / R — case-insensitive ဖြစ်သည်\nSeparator:  r  R  @  &  အာ  ®  =R  *R  -R',
    },
  },
  {
    header: { icon: ellipseOutline, title: 'Single — Plain', color: 'primary' },
    card: {
      kind: 'guide',
      description: 'Reverse မပါဘဲ နံပါတ်တစ်ခုကိုသာ ထိုးသည်။',
      rows: [
        row('23 1000', '23→1000'),
        row('23 = 5000', '23→5000'),
        row('12*200', '12→200'),
        row('28-300', '28→300'),
        row('12/1000', '12→1000'),
        row('12.1000', '12→1000'),
        row('63"1000', '63→1000'),
      ],
      tip: 'Separator:  space  =  *  -  /  .  "  မည်သည့်တစ်ခုမဆို',
    },
  },
  {
    header: { icon: gitCompareOutline, title: 'Single — Split Amount', color: 'primary' },
    card: {
      kind: 'guide',
      description: 'မူရင်းနှင့် reverse ကြေး ကွဲပြားသတ်မှတ်နိုင်သည်။',
      rows: [
        row('01)200/100', '01→200 ＋ 10→100'),
        row('70*1000/500', '70→1000 ＋ 07→500'),
        row('12/1000r500', '12→1000 ＋ 21→500'),
        row('85=500 R 100', '85→500 ＋ 58→100'),
        row('85-500r100', '85→500 ＋ 58→100'),
        row('85/500r100', '85→500 ＋ 58→100'),
        row('85.500 r 100', '85→500 ＋ 58→100'),
      ],
      tip: 'FORMAT:  နံပါတ် SEP မူရင်းကြေး R reverseကြေး\nR/r — case-insensitive; space optional on both sides',
    },
  },
  {
    header: { icon: listOutline, title: 'Multi — Plain (တူညီသောကြေး)', color: 'tertiary' },
    card: {
      kind: 'guide',
      description: 'နံပါတ်များ separator ခံပြီး နောက်ဆုံးတွင် ကြေးတစ်ခု သတ်မှတ်သည်။',
      rows: [
        row('19 - 79 - 69 - 58=2000', '19,79,69,58 → 2000 စီ'),
        row('24 56 78 45= 1000', '24,56,78,45 → 1000 စီ'),
        row('23*59*39*51*21*100', '23,59,39,51,21 → 100 စီ'),
        row('23*59*39*51*21=100', '(တူသည်)'),
        row('23*59*39*51*21-100', '(တူသည်)'),
      ],
      tip: 'Separator:  -  *  .  /  space  (ရောသုံးလည်း ရသည်)',
    },
  },
  {
    header: { icon: repeatOutline, title: 'Multi — All Reverse (တူညီသောကြေး)', color: 'tertiary' },
    card: {
      kind: 'guide',
      description: 'နံပါတ်အားလုံး + reverse တူညီသောကြေး ထိုးသည်။\nMarker: R r @ & ® အာ  (case-insensitive)',
      rows: [
        row('23*21*43*35@500', '23,32,21,12,43,34,35,53 → 500'),
        row('23*21*43*35 & 500', '23,32,21,12,43,34,35,53 → 500'),
        row('23*21*43*35 R 500', '23,32,21,12,43,34,35,53 → 500'),
        row('23*21*43*35 r 500', '(r/R case-insensitive)'),
        row('23*21*43*35 အာ 500', '23,32,21,12,43,34,35,53 → 500'),
        row('39*20*57*84*R100', '39,93,20,02,57,75,84,48 → 100'),
        row('39*20*57*84=R100', '(တူသည်)'),
        row('39-20-57-84 R 100', '39,93,20,02,57,75,84,48 → 100'),
        row('36*49*89=R1000', '36,63,49,94,89,98 → 1000'),
        row('10.20.12.14 ( R ) 500', '10,01,20,02,12,21,14,41 → 500'),
      ],
      tip: 'R/r case-insensitive ဖြစ်သည်',
    },
  },
  {
    header: { icon: shuffleOutline, title: 'Multi — Split Reverse (ကြေးကွဲ)', color: 'tertiary' },
    card: {
      kind: 'guide',
      description: 'နံပါတ်အားလုံးအတွက် မူရင်းကြေးနှင့် reverse ကြေး ကွဲပြားသတ်မှတ်သည်။\nDivider: /  သို့မဟုတ် R/r (space မပါဘဲ)',
      rows: [
        row('12.13.14*500/100', '12→500,21→100  13→500,31→100  14→500,41→100'),
        row('12.13.14=500/100', '(တူသည်)'),
        row('12.13.14-500/100', '(တူသည်)'),
        row('12.13.14.500/100', '(တူသည်)'),
        row('12.13.14=500R100', '(R as divider, no space)'),
        row('12.13.14*500R100', '(တူသည်)'),
        row('56*47*87*98*500/200', '56→500,65→200  47→500,74→200  87→500,78→200  98→500,89→200'),
        row('29-10-69 =2500r1500', '29→2500,92→1500  10→2500,01→1500  69→2500,96→1500'),
        row('40-49-69-400r1000', '40→400,04→1000  49→400,94→1000  69→400,96→1000'),
      ],
      tip: 'FORMAT:  နံပါတ်များ မူရင်းကြေး R reverseကြေး\n  (သို့)  မူရင်းကြေး / reverseကြေး — R/r space optional both sides',
    },
  },
  {
    header: { icon: layersOutline, title: 'Multi — Split (AMT R AMT)', color: 'tertiary' },
    card: {
      kind: 'guide',
      description: 'နံပါတ်များ နောက်တွင်  မူရင်းကြေး [space] R [space] reverseကြေး  ထားသည်။\nR/r နှစ်ဖက်လုံး space ရှိရမည်။',
      rows: [
        row('41 48 50 68 = 1000 R 500', '41→1000,14→500  48→1000,84→500  50→1000,05→500  68→1000,86→500'),
        row('41 48 50 68 1000 R 500', '(တူသည်)'),
        row('41 48 50 68 -1000 R 500', '(တူသည်)'),
        row('41* 48 *50 *68=1000 R 500', '(တူသည်)'),
        row('41@ 48@ 50@ 68=1000 r 500', '(r/R case-insensitive)'),
        row('85=500 R 100', '85→500 ＋ 58→100  (single number လည်း ရသည်)'),
        row('85-500 r 100', '(တူသည်)'),
        row('85*500 r 100', '(တူသည်)'),
        row('85.500 r 100', '(တူသည်)'),
      ],
      tip: 'FORMAT:  နံပါတ်များ မူရင်းကြေး R reverseကြေး\nR/r — case-insensitive; space optional on both sides',
    },
  },
  {
    header: { icon: gridOutline, title: 'Group — ညီကို / နတ်ခက် / ပါ၀ါ', color: 'secondary' },
    card: {
      kind: 'guide',
      rows: [
        row('ညီကို 1000', '01,10,12,21,23,32,34,43,45,54,56,65,67,76,78,87,89,98,90,09 → 1000'),
        row('ညီနောင် 500', '(ညီကို နှင့် တူသည်)'),
        row('နတ်ခက် 500', '07,70,18,81,24,42,35,53,69,96 → 500'),
        row('နခ 500', '(နတ်ခက် အတိုကောက်)'),
        row('ပါ၀ါ 1000', '05,50,16,61,27,72,38,83,49,94 → 1000'),
        row('ပ၀ 1000', '(ပါ၀ါ အတိုကောက်)'),
        row('power 1000', '(English)'),
      ],
    },
  },
  {
    header: { icon: appsOutline, title: 'Group — ပူး / မမ / စုံ...', color: 'secondary' },
    card: {
      kind: 'guide',
      rows: [
        row('အပူး 500', '00,11,22,33,44,55,66,77,88,99'),
        row('မပူး 500', '11,33,55,77,99'),
        row('စုံပူး 500', '00,22,44,66,88'),
        row('မမ 300', '11,13,15,17,19,31,33,35,37,39... (25 ကြောင်း)'),
        row('စုံမ 300', '01,03,05,07,09,21,23,25... (25 ကြောင်း)'),
        row('မစုံ 300', '10,12,14,16,18,30,32,34... (25 ကြောင်း)'),
        row('စုံစုံ 300', '00,02,04,06,08,20,22,24... (25 ကြောင်း)'),
      ],
    },
  },
  {
    header: { icon: keypadOutline, title: 'Group — ဘရိတ် / ထိပ် / နောက် / ပတ်သီး', color: 'secondary' },
    card: {
      kind: 'guide',
      rows: [
        row('ဘရိတ် 5 500', '05,14,23,32,41,50,69,78,87,96 (10 ကြောင်း)'),
        row('5 ဘရိတ် 500', '(တူသည်)'),
        row('5 bk 500', '(English အတိုကောက်)'),
        row('3 ထိပ် 500', '30,31,32,33,34,35,36,37,38,39'),
        row('3ထိပ်500', '(space မပါလည်း ရသည်)'),
        row('7 နောက် 200', '07,17,27,37,47,57,67,77,87,97'),
        row('5 ပတ်သီး 300', '05,15,25,35,45,50,51,52,53,54,55,56,57,58,59,65,75,85,95'),
        row('5 ပတ် 300', '(ပတ် အတိုကောက်)'),
        row('5ပတ်300', '(space မပါလည်း ရသည်)'),
      ],
    },
  },
  {
    header: { icon: gitNetworkOutline, title: 'Digit-combo — ပူး / ခွေ / ခပူး', color: 'secondary' },
    card: {
      kind: 'guide',
      description: 'ဂဏန်း sequence မှ combination နံပါတ်များ ဆောက်သည်။',
      rows: [
        row('123 ပူး 1000', '11,22,33 (ဂဏန်းတူများသာ)'),
        row('1806 ပူး 1000', '11,88,00,66 (ဂဏန်းတူများသာ)'),
        row('123 ခွေ 1000', '12,13,21,23,31,32 (cross-combo, တူမပါ)'),
        row('123 အခွေ 1000', '(တူသည်)'),
        row('123 ခွေပူး 500', '11,12,13,21,22,23,31,32,33 (ပူး+ခွေ အားလုံး)'),
        row('123 ခပူး 500', '(ခွေပူး နှင့် တူသည်)'),
        row('123 အပူးပါအခွေ 500', '(တူသည်)'),
        row('123 ခွေအပူး 500', '(တူသည်)'),
        row('123 ခအပူး 500', '(တူသည်)'),
        row('1806 ခပူး 1000', '11,18,10,16,88,81,80,86,00,01,08,06,66,61,68,60'),
        row('296 ခပူး 500', '22,29,26,92,99,96,62,69,66'),
      ],
      tip: 'ပူး = same-digit pairs only (11,22,33...)\nခွေ / အခွေ = cross-combos only (i≠j, no pairs)\nခွေပူး / ခပူး / ခွေအပူး / ခအပူး\nအပူးပါအခွေ / အပူးပါ ခွေ = ပူး+ခွေ (all combos)',
    },
  },
  {
    header: { icon: informationCircleOutline, title: 'ယေဘူယျ မှတ်ချက်', color: 'secondary' },
    card: {
      kind: 'note',
      notes: [
        'Spacing — keyword/number ကြားတွင် space ရှိလည်း မရှိလည်း ရသည်',
        'Burmese digits — ၁၀၀ နှင့် 100 နှစ်မျိုးလုံး လက်ခံသည်',
        'R / r — case-insensitive ဖြစ်သည်',
        'Format မမှန်ပါက error dialog ဖြင့် အသိပေးမည်',
        'Example row ကို tap ရင် clipboard သို့ ကူးပေးမည်',
      ],
    },
  },
];
