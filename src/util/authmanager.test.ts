import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { AuthManager, VisitManager, setAccountStores } from './authmanager';

let preferences: MemoryKeyValueStore;
let credentials: MemoryKeyValueStore;

function restart() {
  // A new process: same persisted values, fresh notifier.
  setAccountStores({ preferences, credentials });
}

beforeEach(() => {
  preferences = new MemoryKeyValueStore();
  credentials = new MemoryKeyValueStore();
  restart();
});

describe('AuthManager and VisitManager', () => {
  it('reads the saved user at once and publishes it; credentials stay out of the preferences', async () => {
    await AuthManager.saveAuth('ali', 's3cret');
    expect(new AuthManager().readUser()).toBe('ali');
    expect(new AuthManager().readPass()).toBe('s3cret');
    expect(AuthManager.authnotifier.value).toBe('ali');
    expect([...preferences.values.values()]).not.toContain('s3cret');
  });

  it('missing values read as absent, never empty', () => {
    expect(new AuthManager().readUser()).toBeUndefined();
    expect(new VisitManager().readNumber()).toBeUndefined();
    expect(AuthManager.authnotifier.value).toBeUndefined();
  });

  it('AuthManager.logOut clears all four values and the notifier', async () => {
    await AuthManager.saveAuth('ali', 'p');
    await VisitManager.saveNumber('3000');
    await VisitManager.saveContent('خوش آمدید');
    await new AuthManager().logOut();
    expect(new AuthManager().readUser()).toBeUndefined();
    expect(new AuthManager().readPass()).toBeUndefined();
    expect(new VisitManager().readNumber()).toBeUndefined();
    expect(new VisitManager().readContent()).toBeUndefined();
    expect(AuthManager.authnotifier.value).toBeUndefined();
  });

  it('VisitManager.logOut clears the credentials too but leaves the notifier', async () => {
    await AuthManager.saveAuth('ali', 'p');
    await new VisitManager().logOut();
    expect(new AuthManager().readUser()).toBeUndefined();
    expect(AuthManager.authnotifier.value).toBe('ali');
  });

  it('the notifier after a restart holds the user stored before it', async () => {
    await AuthManager.saveAuth('ali', 'p');
    restart();
    expect(AuthManager.authnotifier.value).toBe('ali');
  });

  it('a failed write reaches the caller', async () => {
    credentials.failWrites = true;
    await expect(AuthManager.saveAuth('a', 'b')).rejects.toThrow('write failed');
  });
});
