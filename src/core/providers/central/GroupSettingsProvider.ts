import { MemberUserStatus } from '../../enums/MemberUserStatus';
import { AuthHelper } from '../../helpers/AuthHelper';
import { JsonHelper } from '../../helpers/JsonHelper';
import { FeeAdjustment } from '../../models/FeeAdjustment';
import { jsonTextForm } from '../../models/FeeCoverage';
import { JsonReadError } from '../../models/JsonReader';
import { MemberModel } from '../../models/MemberModel';
import type { MemberUserModel } from '../../models/MemberUserModel';
import { isJsonObject, type ApiResponse, type JsonObject, type JsonValue } from '../../services/api/ApiResponse';
import type { RequestOptions } from '../../services/api/ApiService';
import { RealNumber } from '../../services/api/RealNumber';
import { RequestType } from '../../services/api/RequestType';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { CashierMandate } from './CashierMandate';
import { TextController } from '../../tools/TextController';
import { MonthlyFeeEntry } from './MonthlyFeeEntry';
import { unreadableAnswerText } from './ReportProvider';
import { sendForHolder } from '../auth/actionSupport';
import { describeError } from '../../tools/describeError';

function objectOf(value: JsonValue | null | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is not an object`);
  return value;
}

function listOf(value: JsonValue | undefined, what: string): JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`${what}: expected an array`);
  return value;
}

function objectsOf(value: JsonValue | undefined, what: string): JsonObject[] {
  return listOf(value, what).map((item, i) => objectOf(item, `${what}[${i}]`));
}

function numberOrZero(value: JsonValue | undefined, what: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new JsonReadError(`${what}: expected a number`);
  return value;
}

/**
 * A group's settings page: the details being edited, the cashier and their
 * periods, the monthly fee with its history, and the group-level actions.
 */
export class GroupSettingsProvider extends LoadingNotifier {
  readonly nameField = new TextController();
  readonly descriptionField = new TextController();
  readonly locationField = new TextController();

  cashierName: string | null = null;
  /** User id of the current cashier. */
  cashierId: number | null = null;
  cashierHistory: CashierMandate[] = [];

  /** The fee in force; none when no fee is set. */
  feeAmount: number | null = null;
  feeStopped = false;
  /** The change that takes effect later; an amount of 0 is a stop. */
  nextFee: MonthlyFeeEntry | null = null;
  feeHistory: MonthlyFeeEntry[] = [];
  /** How many months ahead a member may pay. */
  maxMonthsAhead = 12;
  /** Members whose advance was re-spread by the last successful fee change. */
  lastAdjustments: FeeAdjustment[] = [];

  /**
   * The group of the last load that ended, none before the first: until it is the open group,
   * the values held are not that group's.
   */
  loadedGroupId: number | null = null;
  private loadingGroupId: number | null = null;
  private loadTicket = 0;

  /**
   * Loads the cashier and the monthly fee together; the loading flag is
   * cleared whatever they meet. Each half's answer sets the error text as it
   * arrives, so a refusal is forgotten by a later success; an answer that
   * could not be read is the load's failure, whichever half came last.
   */
  async load(groupId: number): Promise<void> {
    if (groupId === 0) return;
    const ticket = this.startGroupLoad(groupId);
    this.isLoading = true;
    try {
      const read = await Promise.all([this.readCashier(groupId), this.readMonthlyFee(groupId).then((fee) => fee !== 'unreadable')]);
      if (read.includes(false)) this.errorMessage = unreadableAnswerText();
    } finally {
      if (ticket === this.loadTicket) this.loadedGroupId = groupId;
      this.isLoading = false;
    }
  }

  /** A first load has ended since the holder was made. */
  get hasLoaded(): boolean {
    return this.loadedGroupId !== null;
  }

  /** Another group's cashier and fee are dropped, so that a failed load never shows them as this group's. */
  private startGroupLoad(groupId: number): number {
    if (this.loadingGroupId !== null && this.loadingGroupId !== groupId) {
      this.cashierName = null;
      this.cashierId = null;
      this.cashierHistory = [];
      this.feeAmount = null;
      this.feeStopped = false;
      this.nextFee = null;
      this.feeHistory = [];
      this.maxMonthsAhead = 12;
      this.lastAdjustments = [];
    }
    this.loadingGroupId = groupId;
    return ++this.loadTicket;
  }

  /** An answer about a group left behind: another group's load started since. */
  private isOtherGroup(groupId: number): boolean {
    return this.loadingGroupId !== null && this.loadingGroupId !== groupId;
  }

  async fetchCashier(groupId: number): Promise<void> {
    await this.readCashier(groupId);
  }

  /** False when the answer could not be read; a refusal was read. */
  private async readCashier(groupId: number): Promise<boolean> {
    const response = await this.send('fetchCashier', `/groups/${groupId}/cashier`, {}, false);
    if (this.isOtherGroup(groupId)) return true;
    if (response === null) return false;
    if (!this.handle(response)) return true;
    try {
      const data = objectOf(response.data, 'cashier: "data"');
      const cashier = data['cashier'];
      let name: string | null = null;
      let id: number | null = null;
      if (isJsonObject(cashier)) {
        const rawName = cashier['name'];
        name = rawName === undefined || rawName === null ? null : jsonTextForm(rawName);
        id = JsonHelper.intFromJson(cashier['id']);
      }
      const history = objectsOf(data['history'], '"history"').map(CashierMandate.fromJson);
      this.cashierName = name;
      this.cashierId = id;
      this.cashierHistory = history;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.unreadable('fetchCashier', error);
      return false;
    }
  }

  /**
   * Reads the group's monthly fee; true once the fields hold that group's fee. The holder
   * serves every group, so a caller that must show this group's fee only waits for true.
   */
  async fetchMonthlyFee(groupId: number): Promise<boolean> {
    return (await this.loadMonthlyFee(groupId)) === 'held';
  }

  /**
   * The fee of a group, and what its answer said: "held" when read, "none" when the service
   * answered without a fee, "failed" when it refused or its answer could not be read.
   */
  async loadMonthlyFee(groupId: number): Promise<'held' | 'none' | 'failed'> {
    // Asked about another group than the one held: that group's values take over, and
    // its screens learn that the other group's are gone.
    if (this.loadingGroupId !== groupId) {
      const dropped = this.loadingGroupId !== null;
      this.startGroupLoad(groupId);
      if (dropped) this.notifyListeners();
    }
    const fee = await this.readMonthlyFee(groupId);
    return fee === 'refused' || fee === 'unreadable' ? 'failed' : fee;
  }

  /** Whether a fee or a fee history of that group is held (until then it may be another group's, or none). */
  holdsFeeOf(groupId: number): boolean {
    return this.loadingGroupId === groupId && (this.feeAmount !== null || this.feeHistory.length > 0);
  }

  /** "unreadable" when the answer could not be read; a refusal was read, and holds no fee of the group. */
  private async readMonthlyFee(groupId: number): Promise<'held' | 'none' | 'refused' | 'unreadable'> {
    const response = await this.send('fetchMonthlyFee', `/groups/${groupId}/monthly-fee`, {}, false);
    // An answer about a group left behind is not the open group's fee.
    if (this.isOtherGroup(groupId)) return 'refused';
    if (response === null) return 'unreadable';
    if (!this.handle(response)) return 'refused';
    try {
      return this._readMonthlyFee(response.data) ? 'held' : 'none';
    } catch (error) {
      this.unreadable('fetchMonthlyFee', error);
      return 'unreadable';
    }
  }

  /** Takes the fee from an answer's "data"; an answer without "monthly_fee" object changes nothing (false). */
  _readMonthlyFee(data: JsonValue | null): boolean {
    if (!isJsonObject(data)) return false;
    const fee = data['monthly_fee'];
    if (!isJsonObject(fee)) return false;
    const amount = fee['amount'];
    if (amount !== undefined && amount !== null && typeof amount !== 'number') throw new JsonReadError('"amount": expected a number');
    const next = fee['next'];
    const nextFee = isJsonObject(next) ? MonthlyFeeEntry.fromJson(next) : null;
    const history = objectsOf(fee['history'], '"history"').map(MonthlyFeeEntry.fromJson);
    const ahead = fee['max_months_ahead'] === undefined ? null : JsonHelper.intFromJson(fee['max_months_ahead']);
    // Applied only once the whole fee has been read.
    this.feeAmount = typeof amount === 'number' ? amount : null;
    this.feeStopped = fee['stopped'] === true;
    if (ahead !== null) this.maxMonthsAhead = ahead;
    this.nextFee = nextFee;
    this.feeHistory = history;
    this.notifyListeners();
    return true;
  }

  get hasMonthlyFeeHistory(): boolean {
    return this.feeHistory.length > 0;
  }

  /** The adjustments a new fee would cause; none when the service refused or its answer is unreadable. */
  async previewMonthlyFee(groupId: number, amount: number): Promise<FeeAdjustment[] | null> {
    const response = await this.send('previewMonthlyFee', `/groups/${groupId}/monthly-fee/preview`, {
      type: RequestType.post,
      data: { amount: RealNumber.of(amount) },
    });
    if (response === null || !this.handle(response)) return null;
    try {
      const data = objectOf(response.data, 'preview: "data"');
      const oldAmount = numberOrZero(data['old_amount'], '"old_amount"');
      const effectiveFrom = data['effective_from'] ?? null;
      return listOf(data['adjustments'], '"adjustments"')
        .filter(isJsonObject)
        .map((item) =>
          FeeAdjustment.fromJson({ ...item, old_amount: oldAmount, new_amount: amount, effective_from: effectiveFrom }),
        );
    } catch (error) {
      this.unreadable('previewMonthlyFee', error);
      return null;
    }
  }

  async setMonthlyFee(groupId: number, amount: number): Promise<boolean> {
    const response = await this.send('setMonthlyFee', `/groups/${groupId}/monthly-fee`, {
      type: RequestType.put,
      data: { amount: RealNumber.of(amount) },
    });
    if (response === null || !this.handle(response)) return false;
    try {
      const data = objectOf(response.data, 'monthly fee: "data"');
      this.lastAdjustments = FeeAdjustment.listFrom(data['adjustments']);
      this._readMonthlyFee(data);
    } catch (error) {
      await this.changedButUnreadable('setMonthlyFee', error, groupId);
    }
    return true;
  }

  async stopMonthlyFee(groupId: number): Promise<boolean> {
    const response = await this.send('stopMonthlyFee', `/groups/${groupId}/monthly-fee/stop`, { type: RequestType.post });
    if (response === null || !this.handle(response)) return false;
    try {
      this._readMonthlyFee(response.data);
    } catch (error) {
      await this.changedButUnreadable('stopMonthlyFee', error, groupId);
    }
    return true;
  }

  /** Puts the group's details into the edit fields; a missing value becomes the empty text. */
  fillGroupForm(name: string | null | undefined, description: string | null | undefined, location: string | null | undefined): void {
    this.nameField.text = name ?? '';
    this.descriptionField.text = description ?? '';
    this.locationField.text = location ?? '';
  }

  async updateGroup(groupId: number): Promise<boolean> {
    const response = await this.send('updateGroup', `/groups/${groupId}`, {
      type: RequestType.put,
      data: {
        name: this.nameField.text.trim(),
        description: this.descriptionField.text.trim(),
        location: this.locationField.text.trim(),
      },
    });
    return response !== null && this.handle(response);
  }

  async leaveGroup(groupId: number): Promise<boolean> {
    const response = await this.send('leaveGroup', `/groups/${groupId}/leave`, { type: RequestType.post }, false);
    if (response === null || !this.handle(response)) return false;
    await this.refreshUser();
    return true;
  }

  async dissolveGroup(groupId: number, otp: string): Promise<boolean> {
    const ok = await this._call('dissolveGroup', `/groups/${groupId}/dissolution`, RequestType.post, { otp });
    if (ok) await this.refreshUser();
    return ok;
  }

  proposeHandover(groupId: number, otp: string, userId: number): Promise<boolean> {
    return this._call('proposeHandover', `/groups/${groupId}/handover`, RequestType.post, { user_id: userId, otp });
  }

  acceptHandover(groupId: number, otp: string): Promise<boolean> {
    return this._call('acceptHandover', `/groups/${groupId}/handover/accept`, RequestType.post, { otp });
  }

  refuseHandover(groupId: number): Promise<boolean> {
    return this._call('refuseHandover', `/groups/${groupId}/handover/refuse`, RequestType.post);
  }

  cancelHandover(groupId: number): Promise<boolean> {
    return this._call('cancelHandover', `/groups/${groupId}/handover`, RequestType.delete);
  }

  /** The active accounts of the group's members (first 100 members) that could take over as cashier. */
  async fetchSuccessorCandidates(groupId: number): Promise<MemberUserModel[]> {
    const response = await this.send('fetchSuccessorCandidates', `/groups/${groupId}/members?per_page=100`, {}, false);
    if (response === null || !this.handle(response)) return [];
    try {
      const data = objectOf(response.data, 'members: "data"');
      const members = objectsOf(data['members'], '"members"').map(MemberModel.fromJson);
      const candidates: MemberUserModel[] = [];
      for (const member of members) {
        for (const account of member.memberUsers ?? []) {
          if (account.status !== MemberUserStatus.active || account.userId === null) continue;
          if (this.cashierId !== null && account.userId === this.cashierId) continue;
          candidates.push(account);
        }
      }
      return candidates;
    } catch (error) {
      this.unreadable('fetchSuccessorCandidates', error);
      return [];
    }
  }

  dispose(): void {
    this.nameField.dispose();
    this.descriptionField.dispose();
    this.locationField.dispose();
  }

  /** The actions that read nothing back: true for a 2xx answer. */
  private async _call(op: string, path: string, type: RequestType, data: Record<string, unknown> | null = null): Promise<boolean> {
    const response = await this.send(op, path, { type, data });
    return response !== null && this.handle(response);
  }

  /**
   * Sends one request, with the loading flag around it when asked. An answer
   * that cannot even be enveloped gives none, after the error text is set.
   */
  private send(op: string, path: string, options: RequestOptions, loading = true): Promise<ApiResponse | null> {
    return sendForHolder(this, op, path, options, { loading, unreadableText: unreadableAnswerText });
  }

  private unreadable(op: string, error: unknown): void {
    Log.e(`Error in ${op}: ${describeError(error)}`);
    this.errorMessage = unreadableAnswerText();
    this.notifyListeners();
  }

  /** The service made the change; only its answer could not be read, so the fee is asked again. */
  private async changedButUnreadable(op: string, error: unknown, groupId: number): Promise<void> {
    Log.e(`Error in ${op}: the change was made but its answer is unreadable: ${describeError(error)}`);
    await this.fetchMonthlyFee(groupId);
  }

  private async refreshUser(): Promise<void> {
    try {
      await AuthHelper.refreshUserFromServer();
    } catch (error) {
      Log.e(`refreshUserFromServer after a group change: ${describeError(error)}`);
    }
  }
}
