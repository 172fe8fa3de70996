// What the server tells the app about its deployment, in a small file served beside the app, so
// that one build serves both a real panel and the demo.

/** The settings file's name, beside index.html. */
export const APP_SETTINGS_FILE = 'app-settings.json';

/** Whose contacts the app shows: the simulated phone book, or the phone's own through the browser. */
export type DeviceKind = 'demo' | 'browser';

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
 * The contacts to use: the server's setting, then the build's (`VITE_DEVICE`), then by the
 * panel (a real panel means a real phone); the demo phone when nothing is known.
 */
export function chooseDevice(settings: AppSettings | undefined, buildDevice: string | undefined): DeviceKind {
  if (settings?.device) return settings.device;
  if (isDevice(buildDevice)) return buildDevice;
  return settings?.panel === 'relay' ? 'browser' : 'demo';
}

/**
 * Reads the settings file beside the app. Resolves with undefined, never rejects, when it cannot
 * be read in `timeoutMs` (no such file, no connection and no cached copy, a file of another shape).
 */
export async function loadAppSettings(base: string, fetchFn: typeof fetch = fetch, timeoutMs = 4000): Promise<AppSettings | undefined> {
  try {
    const res = await fetchFn(new URL(APP_SETTINGS_FILE, base).toString(), {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!res.ok) return undefined;
    return parseAppSettings(await res.json());
  } catch {
    return undefined;
  }
}
