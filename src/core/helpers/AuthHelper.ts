import { MemberUserStatus } from '../enums/MemberUserStatus';
import type { MemberUserModel } from '../models/MemberUserModel';
import { UserModel } from '../models/UserModel';
import { ApiService } from '../services/api/ApiService';
import { isJsonObject } from '../services/api/ApiResponse';
import { HiveService } from '../services/hive/HiveService';
import { HiveError } from '../services/hive/store/HiveError';
import { SecureStorageService } from '../services/SecureStorageService';
import { Log } from '../tools/Log';
import { describeError } from '../tools/describeError';

/** The signed-in user: in memory, in the record store, and its token in the secure store. */
export class AuthHelper {
  /** None when nobody is signed in: the one test of being signed in. */
  static cachedUser: UserModel | null = null;

  /** Loads the stored user into memory. */
  static async init(): Promise<void> {
    try {
      AuthHelper.cachedUser = await HiveService.get(UserModel);
    } catch (error) {
      // A stored user that cannot be read must not stop the start-up nor block the next sign-in.
      // The token stays: the refresh that follows can bring the user back from the service.
      Log.e(`The stored user could not be read, starting signed out: ${describeError(error)}`);
      AuthHelper.cachedUser = null;
      await AuthHelper.discardUnreadable(error);
    }
    Log.d(`_cachedUser exist ${AuthHelper.cachedUser !== null}`);
  }

  /** Stores the token first when given, then the user, then caches the user. */
  static async saveUser(user: UserModel, { token }: { token?: string | null } = {}): Promise<void> {
    if (token !== undefined && token !== null) await SecureStorageService.setToken(token);
    await HiveService.save(UserModel, user);
    AuthHelper.cachedUser = user;
  }

  static isSignedIn(): boolean {
    return AuthHelper.cachedUser !== null;
  }

  static getToken(): Promise<string | null> {
    return SecureStorageService.getToken();
  }

  /**
   * Removes the token, then the stored user, then forgets the cached user.
   * A failing step does not keep the later ones from running (a sign-out
   * must not leave a signed-in user behind); the first failure is then
   * handed to the caller.
   */
  static async logout(): Promise<void> {
    let failure: unknown = null;
    try {
      await SecureStorageService.removeToken();
    } catch (error) {
      Log.e(`logout: the token could not be removed: ${describeError(error)}`);
      failure = error;
    }
    try {
      // A deletion frame alone would leave the user's data readable in the file until a compaction.
      await HiveService.erase(UserModel);
    } catch (error) {
      if (!(await AuthHelper.discardUnreadable(error))) {
        Log.e(`logout: the stored user could not be deleted: ${describeError(error)}`);
        failure ??= error;
      }
    }
    AuthHelper.cachedUser = null;
    if (failure !== null) throw failure;
  }

  /** Asks "/me" for the signed-in user and stores it; false when that did not work. */
  /** Sends the refresh's request ahead of its turn; `refreshUserFromServer` then takes its answer. */
  static sendRefreshEarly(): void {
    ApiService.sendEarly('/me');
  }

  static async refreshUserFromServer(): Promise<boolean> {
    try {
      const response = await ApiService.makeRequest('/me');
      if (response.statusCode < 200 || response.statusCode > 299 || response.data === null) return false;
      if (!isJsonObject(response.data)) throw new TypeError('"data" is not an object');
      const json = response.data.user;
      if (!isJsonObject(json)) throw new TypeError('"user" is missing or not an object');
      const user = UserModel.fromJson(json);
      await AuthHelper.saveUser(user);
      Log.d(`membre : ${JSON.stringify(user.memberUsers?.map((membership) => membership.toJson()) ?? null)}`);
      return true;
    } catch (error) {
      Log.e(`Erreur lors du rafraîchissement de l'utilisateur: ${describeError(error)}`);
      Log.e(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return false;
    }
  }

  /** The groups the user belongs to, in their stored order. */
  static get activeMembership(): MemberUserModel[] {
    return (AuthHelper.cachedUser?.memberUsers ?? []).filter((membership) => membership.status === MemberUserStatus.active);
  }

  /** The invitations waiting for an answer: pending memberships that carry their group. */
  static get pendingMembership(): MemberUserModel[] {
    return (AuthHelper.cachedUser?.memberUsers ?? []).filter(
      (membership) => membership.status === MemberUserStatus.pending && membership.group !== null,
    );
  }

  static get avatar(): string | null {
    return AuthHelper.cachedUser?.avatarPath ?? null;
  }

  /**
   * Removes the user's box when the store says its content cannot be read:
   * it would fail every later call. A box held by another page or a failing
   * disk is left alone. True when the box is gone.
   */
  private static async discardUnreadable(error: unknown): Promise<boolean> {
    if (!(error instanceof HiveError)) return false;
    try {
      await HiveService.deleteFromDisk(UserModel);
      Log.i('The unreadable stored user was removed.');
      return true;
    } catch (failure) {
      Log.e(`The unreadable stored user could not be removed: ${describeError(failure)}`);
      return false;
    }
  }
}
