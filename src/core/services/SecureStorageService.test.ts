/*
 * Runs the token methods against a memory store and reads the same entry through the store itself,
 * so that both the entry's name and its text are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../platform/storage/secureStore';
import { SecureStorageService } from './SecureStorageService';

// The installed store is shared by the module: a fresh one keeps a token from reaching the next
// test.
afterEach(() => setSecureStore(memorySecureStore()));

describe('SecureStorageService', () => {
  it('keeps the token under the entry "user_token" of the installed store', async () => {
    const store = memorySecureStore();
    setSecureStore(store);
    expect(await SecureStorageService.getToken()).toBeNull();

    await SecureStorageService.setToken('7|abc');
    expect(await store.getValue('user_token')).toBe('7|abc');
    expect(await SecureStorageService.getToken()).toBe('7|abc');

    await SecureStorageService.removeToken();
    expect(await store.getValue('user_token')).toBeNull();
    expect(await SecureStorageService.getToken()).toBeNull();
    // Removing what is not there is no error.
    await SecureStorageService.removeToken();
  });
});
