/** Values fixed when the app is built (set through VITE_* variables; see the README). */
const env = import.meta.env;

function endpoint(): string {
  const configured = env.VITE_PANEL_ENDPOINT as string | undefined;
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  return new URL(configured || 'webservice/send.php', base).toString();
}

export const config = {
  /** The panel's SOAP endpoint; by default the app's own server, which relays it. */
  get panelEndpoint(): string {
    return endpoint();
  },
  /** The simulated phone book (demo) instead of the browser's contacts service. */
  demoDevice: (env.VITE_DEVICE as string | undefined) !== 'browser',
  siteUrl: (env.VITE_SITE_URL as string | undefined) || 'https://zomrin.example/',
  supportNumber: (env.VITE_SUPPORT_NUMBER as string | undefined) || '+989120000000',
  get registrationUrl(): string {
    return `${this.siteUrl.replace(/\/?$/, '/')}?section=main::new_user&tab=true`;
  },
  get tariffUrl(): string {
    return `${this.siteUrl.replace(/\/?$/, '/')}?section=panel::main&tab=reports::summary`;
  },
};
