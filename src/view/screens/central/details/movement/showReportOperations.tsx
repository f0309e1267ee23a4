import type { ReportLineModel } from '../../../../../core/models/ReportLineModel';
import type { DateTime } from '../../../../../core/tools/DateTime';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';

export interface ReportOperationsArgs {
  from: DateTime;
  groupId: number;
  line: ReportLineModel;
  to: DateTime;
}

let opening = false;

/**
 * The cash movements behind one split line of a report, paged in a sheet; completes when
 * the sheet closes. Fails, with no sheet, when the sheet's code cannot be loaded.
 */
export async function showReportOperations({ from, groupId, line, to }: ReportOperationsArgs): Promise<void> {
  // Two quick taps on a line open one sheet.
  if (opening) return;
  opening = true;
  let ReportOperations;
  try {
    ({ ReportOperations } = await import('./showReportOperations.sheet'));
  } finally {
    opening = false;
  }
  await showBottomSheet(() => <ReportOperations groupId={groupId} line={line} from={from} to={to} />, {
    scrollControlled: true,
    showDragHandle: false,
    enableDrag: false,
    className: 'report-ops__sheet',
  });
}
