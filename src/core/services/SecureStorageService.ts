/*
 * Keeps texts by key in the installed secure store, with the sign-in token as one fixed entry on
 * top of the general methods. The store is looked up at each call, so one installed later takes
 * effect at once.
 */
import { secureStore } from '../../platform/storage/secureStore';

const tokenKey = 'user_token';

export class SecureStorageService {
  static setValue(key: string, value: string): Promise<void> {
    return secureStore().setValue(key, value);
  }

  static getValue(key: string): Promise<string | null> {
    return secureStore().getValue(key);
  }

  static remove(key: string): Promise<void> {
    return secureStore().remove(key);
  }

  static setToken(token: string): Promise<void> {
    return SecureStorageService.setValue(tokenKey, token);
  }

  static getToken(): Promise<string | null> {
    return SecureStorageService.getValue(tokenKey);
  }

  static removeToken(): Promise<void> {
    return SecureStorageService.remove(tokenKey);
  }
}
