import { DateFormatHelper } from '../../helpers/DateFormatHelper';
import { encodeQueryComponent } from '../../helpers/QueryComponent';
import { ReceiptModel } from '../../models/ReceiptModel';
import type { ReportLineModel } from '../../models/ReportLineModel';
import type { ApiResponse } from '../../services/api/ApiResponse';
import type { DateTime } from '../../tools/DateTime';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { itemsOf } from './listReading';
import { PagedList } from './PagedList';

/**
 * The journal request behind one split line of a report, for one page: the page, the two
 * days, then the contribution or the loose cash (of one direction when the line has one).
 * The line's values come from the service and are encoded, so that none of them can add or
 * change a parameter.
 */
export function reportOperationsPath(groupId: number, line: ReportLineModel, page: number, from: DateTime, to: DateTime): string {
  const params = [`page=${page}`, `from=${DateFormatHelper.numericDate(from)}`, `to=${DateFormatHelper.numericDate(to)}`];
  if (line.contributionId !== null) {
    params.push(`contribution_id=${encodeQueryComponent(line.contributionId)}`);
  } else {
    params.push('without_contribution=1');
    if (line.direction !== null) params.push(`direction=${encodeQueryComponent(line.direction)}`);
  }
  return `/groups/${groupId}/cash/journal?${params.join('&')}`;
}

/**
 * The cash movements behind one report line, for the sheet that shows them: one list per
 * sheet, so a sheet closed before its answer leaves nothing behind. A failed page ends
 * nothing (the same page is asked on the next scroll); `errorMessage` is what the sheet
 * says of a failed first page, `isUnreadable` that a page could not be read.
 */
export class ReportOperationsList extends LoadingNotifier {
  isUnreadable = false;
  private readonly list = new PagedList<ReceiptModel>(this, {
    firstOperation: 'report operations',
    nextOperation: 'report operations',
    read: (data, into) => void into.push(...itemsOf(data, 'receipts', ReceiptModel.fromJson)),
    hasMore: (data) => data.has_more === true,
    retriesFailedPage: true,
    onUnreadable: () => {
      this.isUnreadable = true;
    },
  });

  constructor(
    private readonly groupId: number,
    private readonly line: ReportLineModel,
    private readonly from: DateTime,
    private readonly to: DateTime,
  ) {
    super();
  }

  get receipts(): readonly ReceiptModel[] {
    return this.list.items;
  }

  get isLoadMoreRunning(): boolean {
    return this.list.isLoadMoreRunning;
  }

  /** A 2xx answer without data leaves its message too: there is no list to show. */
  override handle(response: ApiResponse): boolean {
    const ok = super.handle(response);
    if (ok && response.data === null) this.errorMessage = response.message;
    return ok;
  }

  /** The first page; none while a page is on its way (a sheet mounted twice asks once). */
  async load(): Promise<void> {
    if (this.isLoading || this.list.isLoadMoreRunning) return;
    await this.list.loadFirst(() => this.path(1));
  }

  loadMore(): Promise<void> {
    return this.list.loadNext((page) => this.path(page));
  }

  private path(page: number): string {
    return reportOperationsPath(this.groupId, this.line, page, this.from, this.to);
  }
}
