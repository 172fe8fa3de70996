import { colorSchemeCss, darkColors, lightColors } from '../constants/colors';
import { styleNonce } from './rtl_cache';

const STYLE_ID = 'zomrin-colors';
export const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Puts the colour variables into the page (once), before anything is drawn, and gives the browser
 * a `theme-color` for each scheme. The start-up failure pages use the same variables.
 */
export function installColorScheme(doc: Document = document): void {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    const nonce = styleNonce();
    if (nonce) style.nonce = nonce;
    style.textContent = colorSchemeCss();
    doc.head.append(style);
  }
  const metas = [...doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  const light = metas[0] ?? doc.head.appendChild(doc.createElement('meta'));
  light.name = 'theme-color';
  light.content = lightColors.brand;
  light.media = '(prefers-color-scheme: light)';
  const dark = metas[1] ?? doc.head.appendChild(doc.createElement('meta'));
  dark.name = 'theme-color';
  dark.content = darkColors.brand;
  dark.media = DARK_QUERY;
}
