/** Opens addresses outside the app: web pages in the browser, tel: and messaging links. */
export interface UrlLauncher {
  /** Whether the address could be handed over. */
  launch(url: string): boolean;
}

export const browserUrlLauncher: UrlLauncher = {
  launch(url) {
    try {
      if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener,noreferrer') !== null || true;
      window.location.href = url;
      return true;
    } catch {
      return false;
    }
  },
};
