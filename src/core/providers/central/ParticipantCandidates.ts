import { MemberModel } from '../../models/MemberModel';
import { itemsOf } from './listReading';
import { PagedHolder } from './PagedHolder';
import { PagedList } from './PagedList';

/**
 * The members who may still join one contribution, page by page. A list of its own:
 * taking the members tab's list would leave that tab showing only these, narrowed by
 * whatever was typed in its search.
 */
export class ParticipantCandidates extends PagedHolder<MemberModel> {
  protected readonly list = new PagedList<MemberModel>(this, {
    firstOperation: 'fetchCandidates',
    nextOperation: 'loadMoreCandidates',
    read: (data, into) => void into.push(...itemsOf(data, 'members', MemberModel.fromJson)),
  });
  /** The contribution the list was loaded for. */
  contributionId: number | null = null;
  /** The last first page could not be had: an empty list then says nothing about who takes part. */
  loadFailed = false;

  /** `onChange` hears every notification too, so that the owner's watchers rebuild. */
  constructor(private readonly onChange: () => void = () => undefined) {
    super();
  }

  override notifyListeners(): void {
    super.notifyListeners();
    this.onChange();
  }

  get members(): MemberModel[] {
    return this.list.items;
  }

  private path(groupId: number, contributionId: number, page: number): string {
    return `/groups/${groupId}/members?page=${page}&not_in_contribution=${contributionId}`;
  }

  /** Page 1 for a contribution; another contribution's list is dropped first, never offered for this one. */
  async fetch(groupId: number, contributionId: number): Promise<void> {
    if (groupId <= 0 || contributionId <= 0) return;
    if (this.contributionId !== contributionId) {
      this.contributionId = contributionId;
      this.list.items = [];
    }
    this.loadFailed = false;
    const read = await this.list.loadFirst(() => this.path(groupId, contributionId, 1));
    if (read === false) {
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  async loadMore(groupId: number): Promise<void> {
    const contributionId = this.contributionId;
    if (contributionId === null || groupId <= 0) return;
    await this.list.loadNext((page) => this.path(groupId, contributionId, page));
  }
}
