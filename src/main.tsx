import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './global.css';
import { createRoot } from 'react-dom/client';
import { DeviceKind } from './app_settings';
import { config, loadDeploymentSettings } from './config';
import { setupServices } from './di/setup_services';
import { locator } from './di/locator';
import { FinalStatuses, FinalStatusMemo } from './bloc/getmessagestatus/final_statuses';
import { DemoContacts } from './platform/contacts_demo';
import { WebCryptoCredentialStore } from './platform/credential_store_webcrypto';
import { LocalStoragePreferenceStore } from './platform/preferences_local_storage';
import { registerServiceWorker } from './pwa/register_service_worker';
import { preloadFirstPages } from './screens/routes';
import { openRecordStore } from './startup/record_store_step';
import { INSECURE_CONTEXT_MESSAGE, showStartupFailure } from './startup_failure';
import { installColorScheme } from './ui/color_scheme';
import { warmRtlStyles } from './ui/rtl_cache';
import { loadTextFont } from './ui/text_font';
import { MyApp } from './app';
// The pages on the way to the first screen belong to the entry script: their routes fetch them
// with `import()` (routes.tsx imports no screen), and find them here, already loaded.
import './screens/signin_signupscreen/signin_screen';
import './screens/splash/splash_screen';
import './screens/safheasli/safhe_asli_screen';

// The demo phone's prompt is drawn only when the demo phone is asked: fetched then, not at start-up.
const demoPrompt = () => import('./ui/demo_permission_prompt');
const askDemoPermission = async () => (await demoPrompt()).askDemoPermission();
const openDemoSettings = async () => (await demoPrompt()).openDemoSettings();

/** Start-up, each step awaited before the next. */
export async function main(root: HTMLElement): Promise<void> {
  if (!window.isSecureContext) throw new Error(INSECURE_CONTEXT_MESSAGE);
  registerServiceWorker();
  loadTextFont();
  const deployment = loadDeploymentSettings(); // which contacts: the phone's own or the demo phone
  const firstPages = preloadFirstPages(); // in the entry script: ready at once
  const storeOpen = openRecordStore(); // the record store, its adapters and the five boxes
  warmRtlStyles(); // while the store's worker starts: the page thread waits for it anyway
  await storeOpen;
  // Which phone the services are made for; a start-up run again after a failure keeps the first answer.
  const device = await deployment;
  if (!locator.isRegistered(DeviceKind)) locator.registerSingleton(DeviceKind, device);
  const preferences = new LocalStoragePreferenceStore();
  await setupServices({
    panelEndpoint: config.panelEndpoint,
    preferences,
    credentials: new WebCryptoCredentialStore(),
    // The simulated phone book (demo) instead of the browser's contacts service; the demo phone
    // answers the permission question the way the user chooses in a prompt.
    contacts: (device) => (device === 'demo' ? new DemoContacts({ askPermission: askDemoPermission, openSettings: openDemoSettings, store: preferences }) : undefined),
  });
  // The final delivery states read in this run, shared by every report.
  locator.registerSingleton(FinalStatuses, new FinalStatusMemo());
  await firstPages;
  createRoot(root).render(<MyApp />);
}

installColorScheme(); // the colours of every page, the failure pages included
const root = document.getElementById('root')!;
function start(): void {
  main(root).catch((e: unknown) => {
    console.error('start-up failed', e instanceof Error ? e.name : e);
    showStartupFailure(root, e, start); // the failure page may let start-up run again
  });
}
start();
