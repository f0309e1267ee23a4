import { CurrencyHelper } from '../../helpers/CurrencyHelper';
import { encodeQueryComponent } from '../../helpers/QueryComponent';
import { ContributionModel } from '../../models/ContributionModel';
import type { ApiResponse } from '../../services/api/ApiResponse';
import { ApiService } from '../../services/api/ApiService';
import { RequestType } from '../../services/api/RequestType';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { genericErrorText, sendForHolder } from '../auth/actionSupport';
import { TextController } from '../../tools/TextController';
import { dataObject, describe, itemsOf, objectAt } from './listReading';
import { loadFirstPage, loadNextPage, PagingCounters } from './pagedList';
import { ParticipantCandidates } from './ParticipantCandidates';

export interface ContributionFilters {
  year?: number;
  month?: number | null;
  /** Takes the month away (or replaces it by `month` when one is given). */
  clearMonth?: boolean;
}

/**
 * A group's dues: the paged list with its search and its type and period
 * filters, the contribution shown in the detail, and the creation form.
 */
export class ContributionProvider extends LoadingNotifier {
  contributions: ContributionModel[] = [];
  page = 1;
  hasMore = true;
  private _isLoadMoreRunning = false;
  private _searchQuery = '';
  /** None for every kind, else "MONTHLY" or "SPECIAL". */
  typeFilter: string | null = null;
  year = new Date().getFullYear();
  /** 1 to 12; none means the whole year. */
  month: number | null = null;
  isFiltering = false;
  requestCounter = 0;
  private _currentContribution: ContributionModel | null = null;

  readonly titleController = new TextController();
  readonly descriptionController = new TextController();
  readonly amountController = new TextController();
  private _freeAmount = false;
  private _allMembers = true;

  readonly paging = new PagingCounters();
  private filterCalls = 0;

  /** Who may still join the contribution shown, for the add-participants sheet; apart from the members tab's list. */
  readonly candidates = new ParticipantCandidates(() => this.notifyListeners());

  get isLoadMoreRunning(): boolean {
    return this._isLoadMoreRunning;
  }

  set isLoadMoreRunning(value: boolean) {
    this._isLoadMoreRunning = value;
    this.notifyListeners();
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  set searchQuery(value: string) {
    this._searchQuery = value;
    this.notifyListeners();
  }

  get currentContribution(): ContributionModel | null {
    return this._currentContribution;
  }

  set currentContribution(value: ContributionModel | null) {
    this._currentContribution = value;
    this.notifyListeners();
  }

  get freeAmount(): boolean {
    return this._freeAmount;
  }

  set freeAmount(value: boolean) {
    this._freeAmount = value;
    this.notifyListeners();
  }

  get allMembers(): boolean {
    return this._allMembers;
  }

  set allMembers(value: boolean) {
    this._allMembers = value;
    this.notifyListeners();
  }

  /** The period alone does not count as a filter. */
  get hasFilter(): boolean {
    return this.typeFilter !== null || this._searchQuery !== '';
  }

  init(): void {
    this.paging.newList();
    this._searchQuery = '';
    this.contributions = [];
    this.page = 1;
    this.hasMore = true;
    this._isLoadMoreRunning = false;
  }

  _listPath(groupId: number): string {
    let path = `/groups/${groupId}/contributions?page=${this.page}`;
    if (this._searchQuery.length !== 0) path += `&search=${encodeQueryComponent(this._searchQuery)}`;
    if (this.typeFilter !== null) path += `&type=${encodeQueryComponent(this.typeFilter)}`;
    if (this.typeFilter === 'MONTHLY') {
      path += `&period=${this.year}`;
      if (this.month !== null) path += `-${String(this.month).padStart(2, '0')}`;
    }
    return path;
  }

  async fetchContributions(groupId: number): Promise<void> {
    if (groupId === 0) return;
    await loadFirstPage(this, 'fetchContributions', () => this._listPath(groupId), (data) => {
      this.contributions = itemsOf(data, 'contributions', ContributionModel.fromJson);
    });
  }

  async loadMoreContributions(groupId: number): Promise<void> {
    await loadNextPage(this, 'loadMoreContributions', () => this._listPath(groupId), (data) => {
      this.contributions = [...this.contributions, ...itemsOf(data, 'contributions', ContributionModel.fromJson)];
    });
  }

  /** A type (none, "MONTHLY", "SPECIAL") and a period, then page 1 again. */
  async setFilters(groupId: number, type: string | null, { year, month, clearMonth = false }: ContributionFilters = {}): Promise<void> {
    const call = ++this.filterCalls;
    this.typeFilter = type;
    if (year !== undefined) this.year = year;
    if (month !== undefined || clearMonth) this.month = month ?? null;
    this.isFiltering = true;
    this.notifyListeners();
    await this.fetchContributions(groupId);
    // As the members' debt filter: the latest change lowers the spinner once its reload ended.
    if (call === this.filterCalls) {
      this.isFiltering = false;
      this.notifyListeners();
    }
  }

  async showContribution(contributionId: number, groupId: number): Promise<void> {
    if (contributionId <= 0 || groupId <= 0) {
      Log.e(`showContribution annulé : groupId = ${groupId} & contributionId = ${contributionId}`);
      return;
    }
    this.isLoading = true;
    try {
      const response = await ApiService.makeRequest(`/groups/${groupId}/contributions/${contributionId}`);
      if (this.handle(response) && response.data !== null) {
        this._currentContribution = ContributionModel.fromJson(objectAt(dataObject(response.data), 'contribution'));
      } else {
        Log.e(`API Error in showContribution: ${response.message}`);
      }
    } catch (error) {
      Log.d(`showContribution\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      Log.e(`Error in showContribution: ${describe(error)}`);
    }
    this.isLoading = false;
  }

  async refreshCurrent(groupId: number): Promise<void> {
    const id = this._currentContribution?.id ?? null;
    if (id !== null) await this.showContribution(id, groupId);
  }

  async createContribution(groupId: number): Promise<boolean> {
    try {
      this.isLoading = true;
      const response = await ApiService.makeRequest(`/groups/${groupId}/contributions`, {
        data: {
          title: this.titleController.text.trim(),
          description: this.descriptionController.text.trim(),
          amount: this._freeAmount ? null : CurrencyHelper.parse(this.amountController.text),
          all_members: this._allMembers,
        },
        type: RequestType.post,
      });
      this.isLoading = false;
      const ok = this.handle(response);
      if (ok) {
        this.currentContribution = ContributionModel.fromJson(objectAt(dataObject(response.data), 'contribution'));
        this.init();
        await this.fetchContributions(groupId);
      }
      return ok;
    } catch (error) {
      Log.e(`Error in createContribution: ${describe(error)}`);
      this.errorMessage = genericErrorText;
      this.isLoading = false;
      return false;
    }
  }

  /** After a change: the list, and the detail when it shows that contribution. */
  private async reloadAfterChange(groupId: number, contributionId: number | null): Promise<void> {
    await this.fetchContributions(groupId);
    const current = this._currentContribution?.id ?? null;
    if (current !== null && current === contributionId) await this.showContribution(current, groupId);
  }

  /** Sends a change; an answer that cannot be read is a failure, never an exception in the screen. */
  private send(operation: string, path: string, type: RequestType, data: Record<string, unknown> | null, setsLoading: boolean): Promise<ApiResponse | null> {
    return sendForHolder(this, operation, path, { data, type }, { loading: setsLoading });
  }

  async updateContribution(contribution: ContributionModel, description: string, groupId: number, title: string): Promise<boolean> {
    const response = await this.send(
      'updateContribution',
      `/groups/${groupId}/contributions/${contribution.id}`,
      RequestType.put,
      { title, description },
      true,
    );
    if (response === null) return false;
    const ok = this.handle(response);
    if (ok) await this.reloadAfterChange(groupId, contribution.id);
    return ok;
  }

  async setStatus(contribution: ContributionModel, groupId: number, open: boolean): Promise<boolean> {
    const response = await this.send(
      'setStatus',
      `/groups/${groupId}/contributions/${contribution.id}`,
      RequestType.put,
      { status: open ? 'OPEN' : 'CLOSED' },
      false,
    );
    if (response === null) return false;
    const ok = this.handle(response);
    if (ok) await this.reloadAfterChange(groupId, contribution.id);
    return ok;
  }

  /** Removes it from the list; the detail keeps showing it. */
  async deleteContribution(contributionId: number, groupId: number): Promise<boolean> {
    const response = await this.send('deleteContribution', `/groups/${groupId}/contributions/${contributionId}`, RequestType.delete, null, false);
    if (response === null) return false;
    const ok = this.handle(response);
    if (ok) {
      this.contributions = this.contributions.filter((c) => c.id !== contributionId);
      this.notifyListeners();
    }
    return ok;
  }

  async attachMembersToContribution(groupId: number, memberIds: readonly number[]): Promise<boolean> {
    const currentId = this._currentContribution?.id ?? null;
    if (currentId === null || groupId === 0) return false;
    const response = await this.send('attachMembersToContribution', `/groups/${groupId}/contributions/${currentId}/members`, RequestType.post, { member_ids: [...memberIds] }, true);
    if (response === null) return false;
    const ok = this.handle(response);
    if (ok) await this.showContribution(currentId, groupId);
    return ok;
  }

  async detachMember(groupId: number, memberId: number): Promise<boolean> {
    const currentId = this._currentContribution?.id ?? null;
    if (currentId === null) return false;
    const response = await this.send(
      'detachMember',
      `/groups/${groupId}/contributions/${currentId}/members`,
      RequestType.delete,
      { member_ids: [memberId] },
      false,
    );
    if (response === null) return false;
    const ok = this.handle(response);
    if (ok) await this.showContribution(currentId, groupId);
    return ok;
  }

  clearForm(): void {
    this.titleController.clear();
    this.descriptionController.clear();
    this.amountController.clear();
    this._allMembers = true;
    this._freeAmount = false;
    this.notifyListeners();
  }

  dispose(): void {
    this.titleController.dispose();
    this.descriptionController.dispose();
    this.amountController.dispose();
  }
}
