import type { UserModel } from '../models/UserModel';
import { SecureStorageService } from '../services/SecureStorageService';

// Foundation part of the sign-in helper; the stored user comes with the record store.
export class AuthHelper {
  static cachedUser: UserModel | null = null;

  /** Loads the stored user into memory. */
  static async init(): Promise<void> {}

  /** Asks "/me" for the signed-in user and stores it; false when that did not work. */
  static async refreshUserFromServer(): Promise<boolean> {
    return false;
  }

  static getToken(): Promise<string | null> {
    return SecureStorageService.getToken();
  }

  static async logout(): Promise<void> {
    await SecureStorageService.removeToken();
    AuthHelper.cachedUser = null;
  }
}
