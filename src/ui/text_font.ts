import { FONT_FAMILY } from '../constants/theme';

/**
 * Asks for the app's text font now. The browser would fetch it only when the first page is laid
 * out, draw that page in a stand-in font, and lay it out again once the font came; asked at
 * start-up, it is there (from the service worker's copy, or fetched after the entry script, never
 * competing with it) before the first page is laid out.
 */
export function loadTextFont(doc: Document = document): void {
  if (!doc.fonts) return;
  doc.fonts.load(`1em ${FONT_FAMILY}`).catch(() => undefined); // without it the stand-in stays
}
