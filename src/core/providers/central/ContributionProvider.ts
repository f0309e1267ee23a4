import { CurrencyHelper } from '../../helpers/CurrencyHelper';
import { encodeQueryComponent } from '../../helpers/QueryComponent';
import { ContributionModel } from '../../models/ContributionModel';
import type { ApiResponse } from '../../services/api/ApiResponse';
import { ApiService } from '../../services/api/ApiService';
import { RealNumber } from '../../services/api/RealNumber';
import { RequestType } from '../../services/api/RequestType';
import { Log } from '../../tools/Log';
import { genericErrorText, sendForHolder } from '../auth/actionSupport';
import { TextController } from '../../tools/TextController';
import { describeError } from '../../tools/describeError';
import { dataObject, itemsOf, objectAt } from './listReading';
import { PagedHolder } from './PagedHolder';
import { PagedList } from './PagedList';
import { ParticipantCandidates } from './ParticipantCandidates';

export interface ContributionFilters {
  /**
   * Left out, the year already held stays in force.
   */
  year?: number;
  /**
   * Left out and null differ: undefined keeps the month already held, null goes back to the whole
   * year.
   */
  month?: number | null;
  /** Takes the month away (or replaces it by `month` when one is given). */
  clearMonth?: boolean;
}

/**
 * A group's dues: the paged list with its search and its type and period
 * filters, the contribution shown in the detail, and the creation form.
 */
export class ContributionProvider extends PagedHolder<ContributionModel> {
  protected readonly list = new PagedList<ContributionModel>(this, {
    firstOperation: 'fetchContributions',
    nextOperation: 'loadMoreContributions',
    read: (data, into) => void into.push(...itemsOf(data, 'contributions', ContributionModel.fromJson)),
  });
  private _searchQuery = '';
  /** None for every kind, else "MONTHLY" or "SPECIAL". */
  typeFilter: string | null = null;
  year = new Date().getFullYear();
  /** 1 to 12; none means the whole year. */
  month: number | null = null;
  isFiltering = false;
  private _currentContribution: ContributionModel | null = null;
  /** Raised by every choice of the detail (a load or a direct assignment): an answer for an earlier one is dropped. */
  private detailAsks = 0;
  private showCalls = 0;

  readonly titleController = new TextController();
  readonly descriptionController = new TextController();
  readonly amountController = new TextController();
  /**
   * While true, the creation form sends null as the amount, whatever text the amount field still
   * holds.
   */
  private _freeAmount = false;
  private _allMembers = true;

  private filterCalls = 0;

  /** Who may still join the contribution shown, for the add-participants sheet; apart from the members tab's list. */
  readonly candidates = new ParticipantCandidates(() => this.notifyListeners());

  /** The loaded pages, in the service's order. */
  get contributions(): ContributionModel[] {
    return this.list.items;
  }

  set contributions(value: ContributionModel[]) {
    this.list.items = value;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  /**
   * Stores and notifies but loads nothing: the caller must fetch afterwards for the list to match
   * the new text.
   */
  set searchQuery(value: string) {
    this._searchQuery = value;
    this.notifyListeners();
  }

  get currentContribution(): ContributionModel | null {
    return this._currentContribution;
  }

  set currentContribution(value: ContributionModel | null) {
    this.detailAsks++;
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
    this._searchQuery = '';
    this.list.reset();
  }

  _listPath(groupId: number, page = this.page): string {
    let path = `/groups/${groupId}/contributions?page=${page}`;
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
    await this.list.loadFirst(() => this._listPath(groupId));
  }

  async loadMoreContributions(groupId: number): Promise<void> {
    await this.list.loadNext((page) => this._listPath(groupId, page));
  }

  /** A type (none, "MONTHLY", "SPECIAL") and a period, then page 1 again. */
  async setFilters(groupId: number, type: string | null, { year, month, clearMonth = false }: ContributionFilters = {}): Promise<void> {
    // Taken before the first await, so two quick calls get 1 and 2 in the order they were made.
    const call = ++this.filterCalls;
    this.typeFilter = type;
    if (year !== undefined) this.year = year;
    // A given month wins over clearMonth, since clearMonth merely lets the assignment run: month 5
    // with clearMonth gives 5, clearMonth alone gives null, and neither keeps the held month.
    if (month !== undefined || clearMonth) this.month = month ?? null;
    this.isFiltering = true;
    // Shows the new filter and the spinner before the request goes out, as these are plain fields
    // that do not notify by themselves.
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
    const ask = ++this.detailAsks;
    const call = ++this.showCalls;
    this.isLoading = true;
    try {
      const response = await ApiService.makeRequest(`/groups/${groupId}/contributions/${contributionId}`);
      if (ask !== this.detailAsks) {
        Log.d(`showContribution: the answer for ${contributionId} came after a newer choice, dropped`);
      } else if (this.handle(response) && response.data !== null) {
        this._currentContribution = ContributionModel.fromJson(objectAt(dataObject(response.data), 'contribution'));
        this.showInList(this._currentContribution);
      } else {
        Log.e(`API Error in showContribution: ${response.message}`);
      }
    } catch (error) {
      Log.d(`showContribution\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      Log.e(`Error in showContribution: ${describeError(error)}`);
    }
    // A newer load keeps the loading page up until its own answer.
    if (call === this.showCalls) this.isLoading = false;
  }

  /** A contribution loaded afresh (after a change in its detail) replaces its entry in the list, so the list shows its new figures when shown again. */
  private showInList(contribution: ContributionModel): void {
    const id = contribution.id;
    if (id === null || !this.contributions.some((c) => c.id === id)) return;
    this.contributions = this.contributions.map((c) => (c.id === id ? contribution : c));
  }

  /**
   * Does nothing while no contribution is shown.
   */
  async refreshCurrent(groupId: number): Promise<void> {
    const id = this._currentContribution?.id ?? null;
    if (id !== null) await this.showContribution(id, groupId);
  }

  async createContribution(groupId: number): Promise<boolean> {
    const ask = this.detailAsks;
    try {
      this.isLoading = true;
      const response = await ApiService.makeRequest(`/groups/${groupId}/contributions`, {
        data: {
          title: this.titleController.text.trim(),
          description: this.descriptionController.text.trim(),
          amount: this._freeAmount ? null : realOrNull(CurrencyHelper.parse(this.amountController.text)),
          all_members: this._allMembers,
        },
        type: RequestType.post,
      });
      this.isLoading = false;
      const ok = this.handle(response);
      if (ok) {
        const created = ContributionModel.fromJson(objectAt(dataObject(response.data), 'contribution'));
        // A detail opened while it was being created stays that detail.
        if (ask === this.detailAsks) this.currentContribution = created;
        this.init();
        await this.fetchContributions(groupId);
      }
      return ok;
    } catch (error) {
      Log.e(`Error in createContribution: ${describeError(error)}`);
      this.errorMessage = genericErrorText();
      this.isLoading = false;
      return false;
    }
  }

  /** After a change: the list, and the detail when it shows that contribution. */
  private async reloadAfterChange(groupId: number, contributionId: number | null): Promise<void> {
    await this.fetchContributions(groupId);
    // Read after the list has loaded, not before: if another contribution was opened meanwhile,
    // the ids differ and the detail is left alone.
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

  /**
   * Uses the same address and verb as updateContribution, but sends the status alone, leaving
   * title and description out of the body.
   */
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
      // The list is a plain field, so its listeners must be told here; no reload follows that
      // would do it.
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
    if (ok) await this.refreshIfShown(groupId, currentId);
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
    if (ok) await this.refreshIfShown(groupId, currentId);
    return ok;
  }

  /** The detail again, unless another contribution was chosen since (its page left meanwhile). */
  private async refreshIfShown(groupId: number, contributionId: number): Promise<void> {
    if (this._currentContribution?.id === contributionId) await this.showContribution(contributionId, groupId);
  }

  /**
   * Restores the starting values: empty texts, all members, a fixed amount. The two flags are
   * written privately so that the holder notifies once, after everything is reset.
   */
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

/** An amount sent as a real (5000.0), like every other amount; none when the text was not a number. */
function realOrNull(value: number | null): RealNumber | null {
  return value === null ? null : RealNumber.of(value);
}
