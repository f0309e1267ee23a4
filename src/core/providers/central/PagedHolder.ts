import { LoadingNotifier } from '../../tools/LoadingNotifier';
import type { PagedList } from './PagedList';

/** A holder of one paged list: its paging state as its screens and tests read it, kept by the list. */
export abstract class PagedHolder<T> extends LoadingNotifier {
  protected abstract readonly list: PagedList<T>;

  /** Number of the last page asked for. */
  get page(): number {
    return this.list.page;
  }

  set page(value: number) {
    this.list.page = value;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  set hasMore(value: boolean) {
    this.list.hasMore = value;
  }

  /** Number of the last first-page request sent. */
  get requestCounter(): number {
    return this.list.requestCounter;
  }

  get isLoadMoreRunning(): boolean {
    return this.list.isLoadMoreRunning;
  }

  /** Notifies. */
  set isLoadMoreRunning(value: boolean) {
    this.list.isLoadMoreRunning = value;
  }
}
