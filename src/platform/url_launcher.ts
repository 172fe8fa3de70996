import { token } from '../util/token';

/** Opens addresses outside the app: web pages in the browser, tel: and messaging links. */
export interface UrlLauncher {
  /** Whether the address could be handed over. */
  launch(url: string): boolean;
}
export const UrlLauncher = token<UrlLauncher>('UrlLauncher');

export const browserUrlLauncher: UrlLauncher = {
  launch(url) {
    try {
      // With noopener the browser hands back no window, so only a thrown error tells a failure.
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
      else window.location.href = url;
      return true;
    } catch {
      return false;
    }
  },
};
