import type { UserModel } from '../models/UserModel';
import { SecureStorageService } from '../services/SecureStorageService';

// Foundation part of the sign-in helper; the stored user comes with the record store.
export class AuthHelper {
  static cachedUser: UserModel | null = null;

  static getToken(): Promise<string | null> {
    return SecureStorageService.getToken();
  }

  static async logout(): Promise<void> {
    await SecureStorageService.removeToken();
    AuthHelper.cachedUser = null;
  }
}
