import { FeeAdjustment } from '../../models/FeeAdjustment';
import { GroupModel } from '../../models/GroupModel';
import { HandoverOffer } from '../../models/HandoverOffer';
import { MemberModel } from '../../models/MemberModel';
import { isJsonObject, type JsonValue } from '../../services/api/ApiResponse';
import { ApiService } from '../../services/api/ApiService';
import { RequestType } from '../../services/api/RequestType';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { CentralTab, centralMenu, centralTabs, type CentralMenuEntry } from './CentralTab';
import { dataObject, objectAt } from './listReading';
import { describeError } from '../../tools/describeError';

/** The group the user opened from home, and the group space's tab navigation. */
export class CentralProvider extends LoadingNotifier {
  /** Id of the open group; 0 when none is open. */
  groupId = 0;
  group = new GroupModel();
  /** The signed-in user's own member in the open group. */
  member = new MemberModel();
  /** The user is the open group's cashier. */
  isAdmin = false;
  /** The pending cashier handover as the service sent it ("is_to", "is_from", "from", "to", "expires_at"). */
  handover: Record<string, JsonValue> | null = null;
  private readHandover: { from: Record<string, JsonValue>; offer: HandoverOffer } | null = null;

  /** The pending handover read into its record; the same record until another answer comes. */
  get handoverOffer(): HandoverOffer | null {
    if (this.handover === null) return null;
    if (this.readHandover?.from !== this.handover) this.readHandover = { from: this.handover, offer: HandoverOffer.fromJson(this.handover) };
    return this.readHandover.offer;
  }
  /** The user's monthly-fee adjustments not yet marked seen. */
  feeAdjustments: FeeAdjustment[] = [];
  currentTab = CentralTab.home;
  readonly menu: readonly CentralMenuEntry[] = centralMenu;
  /** Tabs left behind, oldest first. */
  tabHistory: CentralTab[] = [];

  // Raised each time a group is opened, so that a late answer for a group left behind is dropped.
  private opening = 0;
  private loadsOfOpening = 0;

  get hasGroup(): boolean {
    return this.group.name !== null && this.group.name !== '';
  }

  setCurrentGroup(id: number): void {
    this.opening++;
    this.loadsOfOpening = 0;
    this.groupId = id;
    this.tabHistory = [];
    this.group = new GroupModel();
    this.member = new MemberModel();
    this.isAdmin = false;
    this.handover = null;
    this.feeAdjustments = [];
    this.currentTab = CentralTab.home;
    this.notifyListeners();
    void this.getGroupData();
  }

  async getGroupData(): Promise<void> {
    if (this.groupId === 0) {
      Log.e('getGroupData: no group is open');
      return;
    }
    const opening = this.opening;
    const groupId = this.groupId;
    this.loadsOfOpening++;
    this.isLoading = true;
    try {
      const response = await ApiService.makeRequest(`/groups/${groupId}`);
      if (opening !== this.opening) {
        Log.d(`getGroupData: answer for group ${groupId} dropped, group ${this.groupId} is open now`);
      } else if (this.handle(response)) {
        const data = dataObject(response.data);
        this.group = GroupModel.fromJson(objectAt(data, 'group'));
        this.member = MemberModel.fromJson(objectAt(data, 'member'));
        this.isAdmin = data.is_admin === true;
        const handover = data.handover;
        this.handover = isJsonObject(handover) ? { ...handover } : null;
        this.feeAdjustments = FeeAdjustment.listFrom(data.fee_adjustments);
      } else {
        Log.e(`API Error: ${response.message}`);
      }
    } catch (error) {
      Log.e(`Error in getGroupData: ${describeError(error)}`);
      Log.e(`StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
    if (opening === this.opening) {
      this.loadsOfOpening--;
      this.isLoading = false;
    } else if (this.loadsOfOpening === 0 && this.isLoading) {
      // No load of the group open now runs: nothing else would clear the flag.
      this.isLoading = false;
    }
  }

  changePage(tab: CentralTab): void {
    if (tab === this.currentTab) return;
    const index = this.tabHistory.indexOf(tab);
    if (index >= 0) this.tabHistory.splice(index, 1);
    this.tabHistory.push(this.currentTab);
    this.currentTab = tab;
    this.notifyListeners();
  }

  changePageByStringId(id: string): void {
    this.changePage(centralTabs.find((tab) => tab === id) ?? CentralTab.home);
  }

  /** Steps back to the previous tab; false when there is none and the caller may leave the group space. */
  goBackTab(): boolean {
    for (;;) {
      const previous = this.tabHistory.pop();
      if (previous === undefined) {
        if (this.currentTab === CentralTab.home) return false;
        this.currentTab = CentralTab.home;
        this.notifyListeners();
        return true;
      }
      if (previous !== this.currentTab) {
        this.currentTab = previous;
        this.notifyListeners();
        return true;
      }
    }
  }

  /** Hides the adjustments at once and tells the service; its answer changes nothing. */
  async markFeeAdjustmentsSeen(): Promise<void> {
    this.feeAdjustments = [];
    this.notifyListeners();
    try {
      await ApiService.makeRequest(`/groups/${this.groupId}/monthly-fee/adjustments/seen`, { type: RequestType.post });
    } catch (error) {
      Log.e(`Error in markFeeAdjustmentsSeen: ${describeError(error)}`);
    }
  }
}
