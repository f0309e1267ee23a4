import { DateFormatHelper } from '../../helpers/DateFormatHelper';
import { JsonHelper } from '../../helpers/JsonHelper';
import { encodeQueryComponent } from '../../helpers/QueryComponent';
import { ReceiptModel } from '../../models/ReceiptModel';
import { ApiService } from '../../services/api/ApiService';
import type { DateTime } from '../../tools/DateTime';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { dataObject, describe, hasMoreOf, itemsOf } from './listReading';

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

  private listVersion = 0;
  private moreLoad = 0;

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
    this.listVersion++;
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
    const number = ++this.requestCounter;
    this.listVersion++;
    this.isLoading = true;
    this.page = 1;
    this.hasMore = true;
    try {
      const response = await ApiService.makeRequest(this._path(groupId));
      if (number !== this.requestCounter) return;
      if (this.handle(response) && response.data !== null) {
        const data = dataObject(response.data);
        this.receipts = itemsOf(data, 'receipts', ReceiptModel.fromJson);
        this.hasMore = hasMoreOf(data);
        this.cashBalance = JsonHelper.doubleFromJson(data.cash_balance);
      }
    } catch (error) {
      Log.e(`Error in fetchMovements: ${describe(error)}`);
    }
    if (number === this.requestCounter) this.isLoading = false;
  }

  async loadMoreMovements(groupId: number): Promise<void> {
    if (this._isLoadMoreRunning || !this.hasMore || this.isLoading) return;
    const version = this.listVersion;
    const load = ++this.moreLoad;
    this.isLoadMoreRunning = true;
    this.page += 1;
    try {
      const response = await ApiService.makeRequest(this._path(groupId));
      if (version !== this.listVersion) {
        Log.d('loadMoreMovements: page of an older journal dropped');
      } else if (!response.isSuccess || response.data === null) {
        this.hasMore = false;
      } else {
        const data = dataObject(response.data);
        this.receipts = [...this.receipts, ...itemsOf(data, 'receipts', ReceiptModel.fromJson)];
        this.hasMore = hasMoreOf(data);
      }
    } catch (error) {
      Log.e(`Error in loadMoreMovements: ${describe(error)}`);
    }
    if (load === this.moreLoad) this.isLoadMoreRunning = false;
  }
}
