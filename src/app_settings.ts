// What the server tells the app about its deployment, in a small file served beside the app, so
// that one build serves both a real panel and the demo.

import { token } from './util/token';

/** The settings file's name, beside index.html. */
export const APP_SETTINGS_FILE = 'app-settings.json';

/**
 * Whose contacts the app shows: the simulated phone book, or the phone's own through the browser.
 * Start-up registers the deployment's with the locator under this key.
 */
export type DeviceKind = 'demo' | 'browser';
export const DeviceKind = token<DeviceKind>('DeviceKind');

export interface AppSettings {
  /** 'relay' when the server relays to a real panel, 'demo' when its embedded demo panel answers. */
  panel: 'demo' | 'relay';
  /** The server operator's choice of contacts, when set; it overrides every other choice. */
  device?: DeviceKind;
}

const isDevice = (v: unknown): v is DeviceKind => v === 'demo' || v === 'browser';

/** The settings in a parsed file, or undefined when it does not hold them. */
export function parseAppSettings(value: unknown): AppSettings | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { panel, device } = value as Record<string, unknown>;
  if (panel !== 'demo' && panel !== 'relay') return undefined;
  return isDevice(device) ? { panel, device } : { panel };
}

/**
 * The contacts to use: the server's setting, then the build's (`VITE_DEVICE`), then by the panel.
 * The demo phone only when something read says so: with no settings read (the file failed in any
 * way) and no build setting, the phone's own, since sends to invented numbers would be real ones.
 */
export function chooseDevice(settings: AppSettings | undefined, buildDevice: string | undefined): DeviceKind {
  if (settings?.device) return settings.device;
  if (isDevice(buildDevice)) return buildDevice;
  return settings?.panel === 'demo' ? 'demo' : 'browser';
}

/** Where the last settings read are kept for a start without a connection, with the build that read them. */
export interface SettingsCopyStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The cache that keeps the page's copy of the settings, and the name the copy is kept under beside the app. */
export const SETTINGS_COPY_CACHE = 'app-settings-copy';
export const SETTINGS_COPY_NAME = 'app-settings.copy.json';

async function readCopy(store: SettingsCopyStore | undefined, build: string): Promise<AppSettings | undefined> {
  try {
    const copy = JSON.parse((await store?.read()) ?? 'null') as { build?: unknown; settings?: unknown } | null;
    // A copy another build read may come from another deployment on this origin: never used.
    return copy?.build === build ? parseAppSettings(copy.settings) : undefined;
  } catch {
    return undefined;
  }
}

async function keepCopy(store: SettingsCopyStore | undefined, build: string, settings: AppSettings): Promise<void> {
  try {
    await store?.write(JSON.stringify({ build, settings }));
  } catch {
    // A full or refused storage only costs the offline start its copy.
  }
}

export interface LoadAppSettingsOptions {
  fetchFn?: typeof fetch;
  timeoutMs?: number;
  /** This build's id; a kept copy of another build's is not used. */
  build?: string;
  store?: SettingsCopyStore;
}

/**
 * Reads the settings file beside the app. Resolves with undefined, never rejects, when it cannot
 * be read: an error status, a body that is not JSON settings, no answer in `timeoutMs`. Only when
 * the network itself fails (no connection, a reset) does the copy this build kept of the last
 * settings read stand in.
 */
export async function loadAppSettings(base: string, options: LoadAppSettingsOptions = {}): Promise<AppSettings | undefined> {
  const { fetchFn = fetch, timeoutMs = 4000, build = 'dev', store } = options;
  const signal = AbortSignal.timeout(timeoutMs);
  let res: Response;
  try {
    res = await fetchFn(new URL(APP_SETTINGS_FILE, base).toString(), {
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      signal,
    });
  } catch (e) {
    const timedOut = signal.aborted || (e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError'));
    return timedOut ? undefined : await readCopy(store, build);
  }
  try {
    if (!res.ok || !/^application\/([\w.+-]+\+)?json\b/i.test(res.headers.get('content-type') ?? '')) return undefined;
    const settings = parseAppSettings(await res.json());
    if (settings) await keepCopy(store, build, settings);
    return settings;
  } catch {
    return undefined;
  }
}
