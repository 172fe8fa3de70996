/*
 * Runs both account managers on in-memory stores and checks what each one saves, clears and
 * publishes. The two managers share one pair of stores, so a sign-out through either is seen by
 * the other's reads. The notifier belongs to `AuthManager` alone, and several cases turn on the
 * difference between it and the stored user. `restart` replaces the managers but keeps the stores,
 * which is how a new process with old data is imitated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { AuthManager, VisitManager } from './authmanager';

let preferences: MemoryKeyValueStore;
let credentials: MemoryKeyValueStore;
let auth: AuthManager;
let visit: VisitManager;

function restart() {
  // A new process: same persisted values, new managers with a fresh notifier.
  auth = new AuthManager({ preferences, credentials });
  visit = new VisitManager({ preferences, credentials });
}

// The stores must be replaced before `restart`, which hands the current ones to the new managers.
beforeEach(() => {
  preferences = new MemoryKeyValueStore();
  credentials = new MemoryKeyValueStore();
  restart();
});

describe('AuthManager and VisitManager', () => {
  it('reads the saved user at once and publishes it; credentials stay out of the preferences', async () => {
    await auth.saveAuth('ali', 's3cret');
    expect(auth.readUser()).toBe('ali');
    expect(auth.readPass()).toBe('s3cret');
    expect(auth.authnotifier.value).toBe('ali');
    expect([...preferences.values.values()]).not.toContain('s3cret');
  });

  it('missing values read as absent, never empty', () => {
    expect(auth.readUser()).toBeUndefined();
    expect(visit.readNumber()).toBeUndefined();
    // This first read creates the notifier from a store without a user, so it starts as
    // `undefined`.
    expect(auth.authnotifier.value).toBeUndefined();
  });

  it('AuthManager.logOut clears all four values and the notifier', async () => {
    await auth.saveAuth('ali', 'p');
    await visit.saveNumber('3000');
    await visit.saveContent('خوش آمدید');
    await auth.logOut();
    expect(auth.readUser()).toBeUndefined();
    expect(auth.readPass()).toBeUndefined();
    expect(visit.readNumber()).toBeUndefined();
    expect(visit.readContent()).toBeUndefined();
    expect(auth.authnotifier.value).toBeUndefined();
  });

  it('VisitManager.logOut clears the credentials too but leaves the notifier', async () => {
    await auth.saveAuth('ali', 'p');
    await visit.logOut();
    expect(auth.readUser()).toBeUndefined();
    // `saveAuth` had already created the notifier with "ali", and `VisitManager` holds no
    // reference to it, so only the stored values go.
    expect(auth.authnotifier.value).toBe('ali');
  });

  it('the notifier after a restart holds the user stored before it', async () => {
    await auth.saveAuth('ali', 'p');
    restart();
    // The new manager has no notifier yet; this read builds one from the stored user.
    expect(auth.authnotifier.value).toBe('ali');
  });

  it('a failed write reaches the caller', async () => {
    // `saveAuth` awaits its first credential write, so the rejection leaves the method before the
    // notifier is set.
    credentials.failWrites = true;
    await expect(auth.saveAuth('a', 'b')).rejects.toThrow('write failed');
  });
});
