import { restartApp } from '../../platform/restart/RestartWrapper';
import type { PageContext } from '../../platform/router/StackRouter';
import { AuthHelper } from '../helpers/AuthHelper';
import { LoaderHelper } from '../helpers/LoaderHelper';
import { ApiService, type UploadFile } from '../services/api/ApiService';
import { RequestType } from '../services/api/RequestType';
import { PreferenceKeys, SharedPreferencesService } from '../services/SharedPreferencesService';
import { LoadingNotifier } from '../tools/LoadingNotifier';
import { locator } from '../tools/locator';
import { Log } from '../tools/Log';
import { endWithUnreadableAnswer, refreshUserQuietly } from './auth/actionSupport';
import { describeError } from '../tools/describeError';
import { goTo } from '../routes/paths';

export type ChosenBrightness = 'light' | 'dark';

/** What the settings page asks of the service and the device: profile, sign-out, account, theme. */
export class SettingsProvider extends LoadingNotifier {
  private readonly preferences: SharedPreferencesService = locator.get(SharedPreferencesService);

  /**
   * Changes the signed-in user's name and/or picture. With a picture the
   * request is multipart (the file under "avatar"); otherwise a JSON body.
   * `name` is sent only when given (the caller trims it). True for a 2xx answer.
   */
  async updateUser({ avatar = null, name = null }: { avatar?: UploadFile | null; name?: string | null } = {}): Promise<boolean> {
    this.isLoading = true;
    try {
      const data: Record<string, unknown> = {};
      if (name !== null) data.name = name;
      const res = await ApiService.makeRequest('/user/update', {
        data,
        ...(avatar !== null ? { fileKey: 'avatar', files: [avatar] } : {}),
        type: RequestType.post,
      });
      this.isLoading = false;
      const ok = this.handle(res);
      if (ok) await refreshUserQuietly();
      this.notifyListeners();
      return ok;
    } catch (error) {
      endWithUnreadableAnswer(this, 'updateUser', error);
      return false;
    }
  }

  /**
   * Signs out behind the progress overlay. The service is told first (so it
   * can revoke the token), but the local sign-out happens whatever it
   * answers, also without a connection. Leads to "/auth" while `page` shows.
   */
  async logout(page: PageContext): Promise<void> {
    LoaderHelper.show();
    try {
      try {
        await ApiService.makeRequest('/logout', { type: RequestType.post });
      } catch (error) {
        Log.e(`Error in logout: ${describeError(error)}`);
      }
      try {
        await AuthHelper.logout();
      } catch (error) {
        Log.e(`Error in logout: ${describeError(error)}`);
      }
    } finally {
      LoaderHelper.dismiss();
    }
    if (page.isShown()) void goTo(page.router, '/auth');
  }

  /** Deletes the account on the service, then signs out locally. Leading away is the caller's. */
  async deleteAccount(): Promise<boolean> {
    this.isLoading = true;
    let ok: boolean;
    try {
      const res = await ApiService.makeRequest('/user', { type: RequestType.delete });
      this.isLoading = false;
      ok = this.handle(res);
    } catch (error) {
      endWithUnreadableAnswer(this, 'deleteAccount', error);
      return false;
    }
    if (ok) {
      try {
        await AuthHelper.logout();
      } catch (error) {
        // The account is gone all the same; the result says so.
        Log.e(`Error in deleteAccount: ${describeError(error)}`);
      }
    }
    return ok;
  }

  /** Stores the theme choice and rebuilds the screen tree in it; the holders survive. Returns at once. */
  setAppBrightness(value: ChosenBrightness): void {
    // The store answers later reads with the new value at once; the write is not waited for.
    this.preferences.set(PreferenceKeys.appBrightness, value).catch((error: unknown) => {
      Log.e(`Preference not written: ${describeError(error)}`);
    });
    this.notifyListeners();
    try {
      restartApp();
    } catch (error) {
      Log.e(`Restart failed: ${describeError(error)}`);
    }
  }
}
