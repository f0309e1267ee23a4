import { DateFormatHelper } from '../../helpers/DateFormatHelper';
import { JsonHelper } from '../../helpers/JsonHelper';
import { encodeQueryComponent } from '../../helpers/QueryComponent';
import { ReceiptModel } from '../../models/ReceiptModel';
import type { DateTime } from '../../tools/DateTime';
import { itemsOf } from './listReading';
import { PagedHolder } from './PagedHolder';
import { PagedList } from './PagedList';

/** A group's cash journal: receipts in and out, a search, a date range and the cash balance. */
export class MovementProvider extends PagedHolder<ReceiptModel> {
  protected readonly list = new PagedList<ReceiptModel>(this, {
    firstOperation: 'fetchMovements',
    nextOperation: 'loadMoreMovements',
    read: (data, into) => void into.push(...itemsOf(data, 'receipts', ReceiptModel.fromJson)),
  });
  /** The cash balance of the last successful first page; none when it did not read as a number. */
  cashBalance: number | null = null;
  private _fromDate: DateTime | null = null;
  private _toDate: DateTime | null = null;
  private _searchQuery = '';

  /** The loaded journal pages, in the service's order. */
  get receipts(): ReceiptModel[] {
    return this.list.items;
  }

  set receipts(value: ReceiptModel[]) {
    this.list.items = value;
  }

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

  get searchQuery(): string {
    return this._searchQuery;
  }

  set searchQuery(value: string) {
    this._searchQuery = value;
    this.notifyListeners();
  }

  /** A fresh visit of the journal; the cash balance stays until a first page replaces it. */
  init(): void {
    this._searchQuery = '';
    this.list.reset();
    this._fromDate = null;
    this._toDate = null;
  }

  clearDates(): void {
    this._fromDate = null;
    this._toDate = null;
    this.notifyListeners();
  }

  _path(groupId: number, page = this.page): string {
    const parts = [`page=${page}`];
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
    await this.list.loadFirst(
      () => this._path(groupId),
      (data) => {
        this.cashBalance = JsonHelper.doubleFromJson(data.cash_balance);
      },
    );
  }

  async loadMoreMovements(groupId: number): Promise<void> {
    await this.list.loadNext((page) => this._path(groupId, page));
  }
}
