import { MemberModel } from '../../models/MemberModel';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { itemsOf } from './listReading';
import { loadFirstPage, loadNextPage, PagingCounters, type PagedList } from './pagedList';

/**
 * The members who may still join one contribution, page by page. A list of its own:
 * taking the members tab's list would leave that tab showing only these, narrowed by
 * whatever was typed in its search.
 */
export class ParticipantCandidates extends LoadingNotifier implements PagedList {
  members: MemberModel[] = [];
  page = 1;
  hasMore = true;
  requestCounter = 0;
  readonly paging = new PagingCounters();
  /** The contribution the list was loaded for. */
  contributionId: number | null = null;
  /** The last first page could not be had: an empty list then says nothing about who takes part. */
  loadFailed = false;
  private _isLoadMoreRunning = false;

  /** `onChange` hears every notification too, so that the owner's watchers rebuild. */
  constructor(private readonly onChange: () => void = () => undefined) {
    super();
  }

  override notifyListeners(): void {
    super.notifyListeners();
    this.onChange();
  }

  get isLoadMoreRunning(): boolean {
    return this._isLoadMoreRunning;
  }

  set isLoadMoreRunning(value: boolean) {
    this._isLoadMoreRunning = value;
    this.notifyListeners();
  }

  private path(groupId: number, contributionId: number): string {
    return `/groups/${groupId}/members?page=${this.page}&not_in_contribution=${contributionId}`;
  }

  /** Page 1 for a contribution; another contribution's list is dropped first, never offered for this one. */
  async fetch(groupId: number, contributionId: number): Promise<void> {
    if (groupId <= 0 || contributionId <= 0) return;
    if (this.contributionId !== contributionId) {
      this.contributionId = contributionId;
      this.members = [];
    }
    const number = this.requestCounter + 1;
    let read = false;
    this.loadFailed = false;
    await loadFirstPage(this, 'fetchCandidates', () => this.path(groupId, contributionId), (data) => {
      this.members = itemsOf(data, 'members', MemberModel.fromJson);
      read = true;
    });
    if (number === this.requestCounter && !read) {
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  async loadMore(groupId: number): Promise<void> {
    const contributionId = this.contributionId;
    if (contributionId === null || groupId <= 0) return;
    await loadNextPage(this, 'loadMoreCandidates', () => this.path(groupId, contributionId), (data) => {
      this.members = [...this.members, ...itemsOf(data, 'members', MemberModel.fromJson)];
    });
  }
}
