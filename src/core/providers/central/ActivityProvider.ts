import { JsonReadError } from '../../models/JsonReader';
import { isJsonObject, type JsonValue } from '../../services/api/ApiResponse';
import { ApiService } from '../../services/api/ApiService';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { ActivityEntry } from './ActivityEntry';
import { dataObject, describe, hasMoreOf } from './listReading';

/**
 * Reads a page's entries one by one into `into`, so that the entries read before an
 * unreadable one are kept; throws on the first unreadable one.
 */
function readEntries(data: JsonValue | null, into: ActivityEntry[]): void {
  if (data === null) throw new JsonReadError('"data": missing');
  const list = dataObject(data).activity;
  if (list === undefined || list === null) return;
  if (!Array.isArray(list)) throw new JsonReadError('"activity": expected an array');
  list.forEach((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(`"activity[${i}]": expected an object`);
    into.push(ActivityEntry.fromJson({ ...item }));
  });
}

/** A group's activity history, newest pages appended as the user scrolls. */
export class ActivityProvider extends LoadingNotifier {
  activity: ActivityEntry[] = [];
  page = 1;
  hasMore = true;
  isLoadMoreRunning = false;

  // Loads are numbered so that a late answer of another group or an older load is dropped.
  private requestCounter = 0;

  async fetch(groupId: number): Promise<void> {
    if (groupId === 0) return;
    const number = ++this.requestCounter;
    this.isLoading = true;
    this.page = 1;
    try {
      const response = await ApiService.makeRequest(`/groups/${groupId}/activity?page=1`);
      if (number !== this.requestCounter) return;
      if (this.handle(response)) {
        const entries: ActivityEntry[] = [];
        readEntries(response.data, entries);
        this.activity = entries;
        this.hasMore = hasMoreOf(dataObject(response.data));
      }
    } catch (error) {
      Log.e(`Error in fetchActivity: ${describe(error)}`);
    }
    if (number === this.requestCounter) this.isLoading = false;
  }

  /**
   * The next page, appended. It is started from a scroll listener that handles no failure,
   * so an unreadable page is logged here rather than passed on.
   */
  async loadMore(groupId: number): Promise<void> {
    if (this.isLoadMoreRunning || !this.hasMore || this.isLoading) return;
    const number = this.requestCounter;
    this.isLoadMoreRunning = true;
    this.notifyListeners();
    this.page += 1;
    const added: ActivityEntry[] = [];
    try {
      const response = await ApiService.makeRequest(`/groups/${groupId}/activity?page=${this.page}`);
      if (number !== this.requestCounter) {
        Log.d('loadMore: page of an older history dropped');
      } else if (response.isSuccess) {
        try {
          readEntries(response.data, added);
        } finally {
          this.activity = [...this.activity, ...added];
        }
        this.hasMore = hasMoreOf(dataObject(response.data));
      } else {
        this.hasMore = false;
      }
    } catch (error) {
      Log.e(`Error in loadMoreActivity: ${describe(error)}`);
    }
    this.isLoadMoreRunning = false;
    this.notifyListeners();
  }
}
