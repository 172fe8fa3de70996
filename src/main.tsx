import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './global.css';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { setupServices } from './di/setup_services';
import { WebCryptoCredentialStore } from './platform/credential_store_webcrypto';
import { LocalStoragePreferenceStore } from './platform/preferences_local_storage';
import { openRecordStore } from './startup/record_store_step';
import { INSECURE_CONTEXT_MESSAGE, showStartupFailure, startupFailureText } from './startup_failure';
import { MyApp } from './app';

/** Start-up, each step awaited before the next. */
export async function main(root: HTMLElement): Promise<void> {
  if (!window.isSecureContext) throw new Error(INSECURE_CONTEXT_MESSAGE);
  await openRecordStore(); // the record store, its adapters and the five boxes
  await setupServices({
    panelEndpoint: config.panelEndpoint,
    preferences: new LocalStoragePreferenceStore(),
    credentials: new WebCryptoCredentialStore(),
  });
  createRoot(root).render(<MyApp />);
}

const root = document.getElementById('root')!;
main(root).catch((e: unknown) => {
  console.error('start-up failed', e instanceof Error ? e.name : e);
  showStartupFailure(root, e instanceof Error && e.message === INSECURE_CONTEXT_MESSAGE ? e.message : startupFailureText(e));
});
