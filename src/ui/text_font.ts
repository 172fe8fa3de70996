import { FONT_FAMILY } from '../constants/theme';

/**
 * Asks for the app's text font at once when the service worker keeps a copy of it. The browser
 * would fetch it only when the first page is laid out, draw that page in a stand-in font and lay
 * it out again once the font came; asked at start-up, the kept copy is there before that first
 * layout. On a first visit nothing is kept yet, and the font is left to the layout as before: asked
 * early it would be fetched and read while the entry script sets up the first page, and slow that.
 */
export function loadTextFont(doc: Document = document, nav: Navigator = navigator): void {
  if (!doc.fonts || !nav.serviceWorker?.controller) return;
  doc.fonts.load(`1em ${FONT_FAMILY}`).catch(() => undefined); // without it the stand-in stays
}
