import { ApiService } from '../../services/api/ApiService';
import { RequestType } from '../../services/api/RequestType';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { endWithUnreadableAnswer, refreshUserQuietly } from '../auth/actionSupport';

/** The home screen's reload of the signed-in user and its answers to group invitations. */
export class HomeProvider extends LoadingNotifier {
  /** Reloads the signed-in user from "/me", whatever comes of it, then notifies. Sets no flag. */
  async refresh(): Promise<void> {
    await refreshUserQuietly();
    this.notifyListeners();
  }

  /**
   * Joins (`accept` true) or declines the invitation of group `groupId`.
   * On success the user is reloaded before the flag clears, so the answered
   * invitation is gone when the buttons come back.
   */
  async handleInvitation(accept: boolean, groupId: number): Promise<boolean> {
    this.isLoading = true;
    try {
      const res = await ApiService.makeRequest('/handle-group-invitation', {
        data: { group_id: groupId, action: accept },
        type: RequestType.post,
      });
      const ok = this.handle(res);
      if (ok) await refreshUserQuietly();
      this.isLoading = false;
      return ok;
    } catch (error) {
      endWithUnreadableAnswer(this, 'handleInvitation', error);
      return false;
    }
  }
}
