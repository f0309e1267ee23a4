import type { JsonObject } from '../../services/api/ApiResponse';
import { ApiService } from '../../services/api/ApiService';
import type { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { dataObject, describe, hasMoreOf } from './listReading';

/** What a holder of a paged list keeps for the paging rules shared by its lists. */
export interface PagedList extends LoadingNotifier {
  /** Number of the last page asked for: raised before a next page, never lowered. */
  page: number;
  hasMore: boolean;
  /** Number of the last first-page request sent. */
  requestCounter: number;
  /** Its setter notifies. */
  isLoadMoreRunning: boolean;
  readonly paging: PagingCounters;
}

/** A next page belongs to the list that a first page (or `init`) started; a newer list drops it. */
export class PagingCounters {
  listVersion = 0;
  moreLoad = 0;

  /** A new list begins: pages of the previous one still under way will be dropped. */
  newList(): void {
    this.listVersion++;
  }
}

/**
 * Page 1, numbered: an answer that arrives after a newer first page started is dropped
 * whole, and only the newest load clears `isLoading`. `path` is read once page is 1;
 * `apply` stores the items, `after` what else the answer carries.
 */
export async function loadFirstPage(
  list: PagedList,
  operation: string,
  path: () => string,
  apply: (data: JsonObject) => void,
  after?: (data: JsonObject) => void,
): Promise<void> {
  const number = ++list.requestCounter;
  list.paging.newList();
  list.isLoading = true;
  list.page = 1;
  list.hasMore = true;
  try {
    const response = await ApiService.makeRequest(path());
    if (number !== list.requestCounter) return;
    if (list.handle(response) && response.data !== null) {
      const data = dataObject(response.data);
      apply(data);
      list.hasMore = hasMoreOf(data);
      after?.(data);
    }
  } catch (error) {
    Log.e(`Error in ${operation}: ${describe(error)}`);
  }
  if (number === list.requestCounter) list.isLoading = false;
}

/**
 * The next page, appended: none while a first page or another next page runs; paging
 * stops on a failed page or "has_more" false or missing; a page of an older list is dropped.
 */
export async function loadNextPage(list: PagedList, operation: string, path: () => string, append: (data: JsonObject) => void): Promise<void> {
  if (list.isLoadMoreRunning || !list.hasMore || list.isLoading) return;
  const version = list.paging.listVersion;
  const load = ++list.paging.moreLoad;
  list.isLoadMoreRunning = true;
  list.page += 1;
  try {
    const response = await ApiService.makeRequest(path());
    if (version !== list.paging.listVersion) {
      Log.d(`${operation}: page of an older list dropped`);
    } else if (!response.isSuccess || response.data === null) {
      list.hasMore = false;
    } else {
      const data = dataObject(response.data);
      append(data);
      list.hasMore = hasMoreOf(data);
    }
  } catch (error) {
    Log.e(`Error in ${operation}: ${describe(error)}`);
  }
  // A next page of a newer list may run meanwhile; its own end clears the flag.
  if (load === list.paging.moreLoad) list.isLoadMoreRunning = false;
}
