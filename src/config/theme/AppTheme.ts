import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/600.css';
import '@fontsource/noto-sans-myanmar/700.css';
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
export function loadBurmeseFaces(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const weight of [400, 600, 700]) {
    void fonts.load(`${weight} 16px 'Noto Sans Myanmar'`, 'မြန်မာ').catch(() => undefined);
  }
}
