import type { JsonObject, JsonValue } from '../../services/api/ApiResponse';
import { ApiService } from '../../services/api/ApiService';
import { JsonReadError } from '../../models/JsonReader';
import type { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { describeError } from '../../tools/describeError';
import { dataObject, hasMoreOf } from './listReading';

/** How one list asks for its pages and reads them. */
export interface PagedListSource<T> {
  /** Names of the two loads in the logs ("Error in fetchMembers: …"). */
  readonly firstOperation: string;
  readonly nextOperation: string;
  /** Reads a page's items into `into`; throws on an unreadable page, `into` keeping what was read before. */
  read(data: JsonObject, into: T[]): void;
  /** "has_more"; missing is false, another value than a truth value cannot be read. */
  hasMore?(data: JsonObject): boolean;
  /** A 2xx answer without data cannot be read (instead of changing nothing, or ending paging). */
  readonly requiresData?: boolean;
  /** A first page leaves `hasMore` as it was until its answer says otherwise. */
  readonly keepsHasMoreOnFirstPage?: boolean;
  /**
   * The page number rises only once a next page has arrived, and a failed next page ends
   * nothing: the same page is asked on the next try.
   */
  readonly retriesFailedPage?: boolean;
  /** Told when a page could not be read, after it was logged. */
  onUnreadable?(error: unknown, first: boolean): void;
}

/**
 * One paged list of a holder: pages numbered from 1 and appended; a next page refused while
 * the first page (the owner's `isLoading`, whatever set it) or another next page runs;
 * paging ends when "has_more" is false or missing, or a next page fails. First pages are
 * numbered: an answer arriving after a newer first page started is dropped whole, and only
 * the newest load lowers the owner's `isLoading`; a next page of an older list is dropped.
 * Every path lowers the flags it raised.
 */
export class PagedList<T> {
  items: T[] = [];
  /** Number of the last page asked for: raised before a next page, never lowered. */
  page = 1;
  hasMore = true;
  /** Number of the last first page sent. */
  requestCounter = 0;
  private _isLoadMoreRunning = false;
  private listVersion = 0;
  private moreLoad = 0;

  constructor(
    private readonly owner: LoadingNotifier,
    private readonly source: PagedListSource<T>,
  ) {}

  get isLoadMoreRunning(): boolean {
    return this._isLoadMoreRunning;
  }

  /** Notifies the owner's watchers. */
  set isLoadMoreRunning(value: boolean) {
    this._isLoadMoreRunning = value;
    this.owner.notifyListeners();
  }

  /** A fresh visit: no items, page 1, paging open. Pages still under way will be dropped. No notification. */
  reset(): void {
    this.listVersion++;
    this.items = [];
    this.page = 1;
    this.hasMore = true;
    this._isLoadMoreRunning = false;
  }

  /**
   * Page 1, replacing the items; `after` reads what else a readable first page carries.
   * Resolves to whether the page was read, or null when a newer first page dropped it.
   */
  async loadFirst(path: () => string, after?: (data: JsonObject) => void): Promise<boolean | null> {
    const owner = this.owner;
    const number = ++this.requestCounter;
    this.listVersion++;
    owner.isLoading = true;
    this.page = 1;
    if (!this.source.keepsHasMoreOnFirstPage) this.hasMore = true;
    let read = false;
    try {
      const response = await ApiService.makeRequest(path());
      if (number !== this.requestCounter) return null;
      if (owner.handle(response)) {
        const data = this.dataOf(response.data);
        if (data !== null) {
          const items: T[] = [];
          this.source.read(data, items);
          this.items = items;
          this.hasMore = this.hasMoreOf(data);
          after?.(data);
          read = true;
        }
      }
    } catch (error) {
      this.unreadable(this.source.firstOperation, error, true);
    }
    if (number !== this.requestCounter) return null;
    owner.isLoading = false;
    return read;
  }

  /** The next page, appended. */
  async loadNext(path: (page: number) => string): Promise<void> {
    if (this._isLoadMoreRunning || !this.hasMore || this.owner.isLoading) return;
    const version = this.listVersion;
    const load = ++this.moreLoad;
    const retries = this.source.retriesFailedPage === true;
    this.isLoadMoreRunning = true;
    const asked = this.page + 1;
    if (!retries) this.page = asked;
    try {
      const response = await ApiService.makeRequest(path(asked));
      if (version !== this.listVersion) {
        Log.d(`${this.source.nextOperation}: page of an older list dropped`);
      } else if (!response.isSuccess || (response.data === null && !this.source.requiresData)) {
        if (!retries) this.hasMore = false;
      } else {
        const data = this.dataOf(response.data)!;
        const added: T[] = [];
        try {
          this.source.read(data, added);
        } finally {
          // What was read before an unreadable item stays.
          this.items = [...this.items, ...added];
        }
        if (retries) this.page = asked;
        this.hasMore = this.hasMoreOf(data);
      }
    } catch (error) {
      this.unreadable(this.source.nextOperation, error, false);
    }
    // A next page of a newer list may run meanwhile; its own end lowers the flag.
    if (load === this.moreLoad) this.isLoadMoreRunning = false;
  }

  private dataOf(data: JsonValue | null): JsonObject | null {
    if (data === null) {
      if (this.source.requiresData) throw new JsonReadError('"data": missing');
      return null;
    }
    return dataObject(data);
  }

  private hasMoreOf(data: JsonObject): boolean {
    return this.source.hasMore ? this.source.hasMore(data) : hasMoreOf(data);
  }

  private unreadable(operation: string, error: unknown, first: boolean): void {
    Log.e(`Error in ${operation}: ${describeError(error)}`);
    this.source.onUnreadable?.(error, first);
  }
}
