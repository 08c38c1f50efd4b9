import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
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
 * Fetches the Burmese faces the layout draws with (regular, semi-bold, bold): a face is otherwise
 * fetched only once a text needs it, so the layout's first frames would be drawn in a fallback font.
 */
export function loadBurmeseFaces(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return Promise.resolve();
  return Promise.all(
    [400, 600, 700].map((weight) =>
      fonts.load(`${weight} 16px 'Noto Sans Myanmar'`, 'မြန်မာ').catch(() => undefined),
    ),
  ).then(() => undefined);
}

/**
 * Lays a line of Burmese out once in each face, unseen, one face a frame, and takes it away: the first
 * text drawn in a face pays for setting the face up, which would otherwise all fall in the layout's
 * first frame, the longest of the start.
 */
export function warmBurmeseFaces(): void {
  if (typeof document === 'undefined' || !document.body || typeof requestAnimationFrame !== 'function')
    return;
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText =
    'position:fixed;left:-10000px;top:0;width:300px;visibility:hidden;pointer-events:none;contain:strict';
  sample.textContent = 'ပင်မ ရလဒ် ထိုးစာရင်း လက်ကျန်ငွေ ကစားရန်ရွေးချယ်ပါ';
  document.body.append(sample);
  const weights = [400, 600, 700];
  const next = () => {
    const weight = weights.shift();
    if (weight === undefined) return sample.remove();
    sample.style.fontWeight = String(weight);
    requestAnimationFrame(next);
  };
  sample.style.fontFamily = "'Noto Sans Myanmar'";
  next();
}
