import { chooseDevice, loadAppSettings, SETTINGS_COPY_CACHE, SETTINGS_COPY_NAME, type DeviceKind, type SettingsCopyStore } from './app_settings';

/** Values fixed when the app is built (set through VITE_* variables; see the README). */
const env = import.meta.env;

/** The page's copy of the settings, in the Cache API (where the browser has it), as the file's own copy. */
function settingsCopyStore(base: string): SettingsCopyStore | undefined {
  if (typeof caches === 'undefined') return undefined;
  const url = new URL(SETTINGS_COPY_NAME, base).href;
  return {
    read: async () => (await (await caches.open(SETTINGS_COPY_CACHE)).match(url))?.text() ?? null,
    write: async (text) => {
      await (await caches.open(SETTINGS_COPY_CACHE)).put(url, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
    },
  };
}

/**
 * Reads the server's settings for this deployment and answers the phone it names (the build's
 * choice when the settings cannot be read); start-up calls it once, before the services.
 */
export async function loadDeploymentSettings(): Promise<DeviceKind> {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const store = settingsCopyStore(base);
  const settings = await loadAppSettings(base, {
    build: (env.VITE_APP_BUILD as string | undefined) ?? 'dev',
    store,
  });
  // Earlier builds had their service worker keep the file in a cache of its own, served after a
  // slow answer too; nothing reads it now.
  if (typeof caches !== 'undefined') void caches.delete('app-settings').catch(() => undefined);
  return chooseDevice(settings, env.VITE_DEVICE as string | undefined);
}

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
  siteUrl: (env.VITE_SITE_URL as string | undefined) || 'https://zomrin.example/',
  supportNumber: (env.VITE_SUPPORT_NUMBER as string | undefined) || '+989120000000',
  get registrationUrl(): string {
    return `${this.siteUrl.replace(/\/?$/, '/')}?section=main::new_user&tab=true`;
  },
  get tariffUrl(): string {
    return `${this.siteUrl.replace(/\/?$/, '/')}?section=panel::main&tab=reports::summary`;
  },
};
