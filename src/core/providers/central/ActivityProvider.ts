import { JsonReadError } from '../../models/JsonReader';
import { isJsonObject, type JsonObject } from '../../services/api/ApiResponse';
import { ActivityEntry } from './ActivityEntry';
import { PagedHolder } from './PagedHolder';
import { PagedList } from './PagedList';

/**
 * Reads a page's entries one by one into `into`, so that the entries read before an
 * unreadable one are kept; throws on the first unreadable one.
 */
function readEntries(data: JsonObject, into: ActivityEntry[]): void {
  const list = data.activity;
  if (list === undefined || list === null) return;
  if (!Array.isArray(list)) throw new JsonReadError('"activity": expected an array');
  list.forEach((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(`"activity[${i}]": expected an object`);
    into.push(ActivityEntry.fromJson({ ...item }));
  });
}

/**
 * A group's activity history, newest pages appended as the user scrolls. A late answer of
 * another group or an older load is dropped. A next page is started from a scroll listener
 * that handles no failure, so an unreadable page is logged here rather than passed on.
 */
export class ActivityProvider extends PagedHolder<ActivityEntry> {
  protected readonly list = new PagedList<ActivityEntry>(this, {
    firstOperation: 'fetchActivity',
    nextOperation: 'loadMoreActivity',
    read: readEntries,
    requiresData: true,
    keepsHasMoreOnFirstPage: true,
  });

  get activity(): ActivityEntry[] {
    return this.list.items;
  }

  set activity(value: ActivityEntry[]) {
    this.list.items = value;
  }

  async fetch(groupId: number): Promise<void> {
    if (groupId === 0) return;
    await this.list.loadFirst(() => `/groups/${groupId}/activity?page=1`);
  }

  /** The next page, appended. */
  async loadMore(groupId: number): Promise<void> {
    await this.list.loadNext((page) => `/groups/${groupId}/activity?page=${page}`);
  }
}
