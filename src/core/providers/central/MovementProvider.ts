import { DateFormatHelper } from '../../helpers/DateFormatHelper';
import { JsonHelper } from '../../helpers/JsonHelper';
import { encodeQueryComponent } from '../../helpers/QueryComponent';
import { ReceiptModel } from '../../models/ReceiptModel';
import type { DateTime } from '../../tools/DateTime';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { itemsOf } from './listReading';
import { loadFirstPage, loadNextPage, PagingCounters } from './pagedList';

/** A group's cash journal: receipts in and out, a search, a date range and the cash balance. */
export class MovementProvider extends LoadingNotifier {
  receipts: ReceiptModel[] = [];
  /** The cash balance of the last successful first page; none when it did not read as a number. */
  cashBalance: number | null = null;
  page = 1;
  hasMore = true;
  /** Number of the last first-page request sent. */
  requestCounter = 0;
  private _fromDate: DateTime | null = null;
  private _toDate: DateTime | null = null;
  private _isLoadMoreRunning = false;
  private _searchQuery = '';

  readonly paging = new PagingCounters();

  get fromDate(): DateTime | null {
    return this._fromDate;
  }

  set fromDate(value: DateTime | null) {
    this._fromDate = value;
    this.notifyListeners();
  }

  get toDate(): DateTime | null {
    return this._toDate;
  }

  set toDate(value: DateTime | null) {
    this._toDate = value;
    this.notifyListeners();
  }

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

  /** A fresh visit of the journal; the cash balance stays until a first page replaces it. */
  init(): void {
    this.paging.newList();
    this._searchQuery = '';
    this.receipts = [];
    this.page = 1;
    this.hasMore = true;
    this._isLoadMoreRunning = false;
    this._fromDate = null;
    this._toDate = null;
  }

  clearDates(): void {
    this._fromDate = null;
    this._toDate = null;
    this.notifyListeners();
  }

  _path(groupId: number): string {
    const parts = [`page=${this.page}`];
    if (this._searchQuery !== '') parts.push(`search=${encodeQueryComponent(this._searchQuery)}`);
    if (this._fromDate !== null) parts.push(`from=${DateFormatHelper.numericDate(this._fromDate)}`);
    if (this._toDate !== null) parts.push(`to=${DateFormatHelper.numericDate(this._toDate)}`);
    return `/groups/${groupId}/cash/journal?${parts.join('&')}`;
  }

  /**
   * Page 1. Loads are numbered as the members list's are: an older answer that arrives
   * after a newer load started (another search, other dates) is dropped, and only the
   * newest load clears `isLoading`.
   */
  async fetchMovements(groupId: number): Promise<void> {
    if (groupId === 0) return;
    await loadFirstPage(
      this,
      'fetchMovements',
      () => this._path(groupId),
      (data) => {
        this.receipts = itemsOf(data, 'receipts', ReceiptModel.fromJson);
      },
      (data) => {
        this.cashBalance = JsonHelper.doubleFromJson(data.cash_balance);
      },
    );
  }

  async loadMoreMovements(groupId: number): Promise<void> {
    await loadNextPage(this, 'loadMoreMovements', () => this._path(groupId), (data) => {
      this.receipts = [...this.receipts, ...itemsOf(data, 'receipts', ReceiptModel.fromJson)];
    });
  }
}
