import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The toolkit's optional utility classes (padding, flex, display) are left out: no screen uses them,
// and every rule of the document's first style sheet is fetched and matched before the splash shows.
import './fonts.css';
import './AppTheme.css';
import './furniture.css';

/** The dark palette; the same values are the CSS variables of AppTheme.css. */
export const AppColors = {
  background: '#050711',
  surface: '#0D1324',
  bottomBar: '#090E1D',
  field: '#141D35',
  outline: '#1A2A4D',
  primary: '#086BFF',
  accent: '#00CFFF',
  highlight: '#FFE16A',
  error: '#FF5A67',
  success: '#22C98B',
  text: '#F8FAFF',
  textSecondary: '#AAB6D0',
  textFaint: '#667493',
} as const;

/** Titles and brand texts: the Burmese display face where the device has it, the bundled one otherwise. */
export const DISPLAY_FONT = "'Myanmar-Pangram', 'Noto Sans Myanmar', sans-serif";

/**
 * Fetches the faces the layout draws with (regular, semi-bold, bold; the Burmese and the Latin cut of
 * each): a face is otherwise fetched only once a text needs it, so the layout's first frames would be
 * drawn in a fallback font.
 */
export function loadBurmeseFaces(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return Promise.resolve();
  return Promise.all(
    [400, 600, 700].map((weight) =>
      fonts.load(`${weight} 16px 'Noto Sans Myanmar'`, 'မြန်မာ 2D').catch(() => undefined),
    ),
  ).then(() => undefined);
}

/**
 * The text styles of the layout's first frame, home included, by weight: the family (the body's or
 * the display face) and the sizes in px. Each face at each size is set up apart (on Linux each costs a
 * round trip to the browser process for its rendering settings), some 13 of them, which made about a
 * quarter of that frame. A style missing here is only set up in that frame, as before.
 */
export const FIRST_FRAME_TEXT: readonly {
  weight: number;
  body: readonly number[];
  display?: readonly number[];
}[] = [
  { weight: 400, body: [12, 13, 14] },
  { weight: 500, body: [12] },
  { weight: 600, body: [14, 15], display: [17, 18] },
  { weight: 700, body: [12, 16, 24] },
  { weight: 800, body: [18] },
];

/** Burmese, Latin letters and digits, and the marks the first frame shows (the hidden balance). */
const SAMPLE_TEXT = 'ပင်မ ရလဒ် ထိုးစာရင်း လက်ကျန်ငွေ ကစားရန်ရွေးချယ်ပါ Zentha 2D · 3D 0123456789 ••••••';

/**
 * Lays a line out once in each text style of the layout's first frame, unseen, one style a frame, and
 * takes it away: the first text drawn in a face at a size pays for setting that face up, which would
 * otherwise all fall in the layout's first frame, the longest of the start. One style at a time: a
 * whole weight in one frame (three or four sizes) made a layout of 15–25 ms, a long task at 4× CPU
 * while the splash shows.
 */
export function warmBurmeseFaces(): void {
  if (typeof document === 'undefined' || !document.body || typeof requestAnimationFrame !== 'function')
    return;
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText =
    'position:fixed;left:-10000px;top:0;width:300px;visibility:hidden;pointer-events:none;contain:strict';
  document.body.append(sample);
  const styles = FIRST_FRAME_TEXT.flatMap(({ weight, body, display = [] }) => [
    ...body.map((size) => ({ weight, family: 'var(--app-font-body)', size })),
    ...display.map((size) => ({ weight, family: 'var(--app-font-display)', size })),
  ]);
  const next = () => {
    const style = styles.shift();
    if (style === undefined) return sample.remove();
    const line = document.createElement('div');
    line.style.fontFamily = style.family;
    line.style.fontSize = `${style.size}px`;
    line.style.fontWeight = String(style.weight);
    line.textContent = SAMPLE_TEXT;
    sample.replaceChildren(line);
    requestAnimationFrame(next);
  };
  next();
}
