/*
 * Shows the receipts behind one report line in a sheet whose height the user can change. A
 * ReportOperationsList kept in state owns the paging: it loads once on mount, is asked for more
 * through the scroll hook, and its version tells React when to draw again. The header is built
 * apart and handed to the height wrapper, so it belongs to the drag zone while the list below does
 * not. Releasing the drag low enough, or activating the handle by keyboard, closes the dialog.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../../../core/helpers/DateFormatHelper';
import type { ReportLineModel } from '../../../../../core/models/ReportLineModel';
import { ReportOperationsList } from '../../../../../core/providers/central/ReportOperationsList';
import type { DateTime } from '../../../../../core/tools/DateTime';
import { CircularSpinner } from '../../../../components/CircularSpinner';
import { DialogTitle } from '../../../../components/dialogs/DialogTitle';
import { useCloseDialog } from '../../../../components/dialogs/useCloseDialog';
import { useScrollPaging } from '../../../../components/useScrollPaging';
import { BuildMovementCard } from './BuildMovementCard';
import { showReceiptDetail } from './showReceiptDetail';
import './showReportOperations.css';

export interface ReportOperationsProps {
  groupId: number;
  line: ReportLineModel;
  from: DateTime;
  to: DateTime;
}

// The sheet opens at three quarters of the screen and is dragged between these shares.
const startShare = 0.75;
/**
 * Smallest resting size. A release between closeBelow and this share settles here: letting go at
 * 0.3 gives 0.4.
 */
const minShare = 0.4;
const maxShare = 0.95;
// Dragged this far below its smallest size, it closes.
const closeBelow = 0.28;
/**
 * One arrow press: from 0.75, ArrowUp gives about 0.85, then the 0.95 limit, where further presses
 * stay.
 */
const keyStep = 0.1;

/** The movements of one report line, asked from the cash journal a page at a time. */
export function ReportOperations({ groupId, line, from, to }: ReportOperationsProps) {
  const { t } = useTranslation();
  // One list per sheet: what arrives after the sheet closed goes nowhere.
  const [operations] = useState(() => new ReportOperationsList(groupId, line, from, to));
  // The list changes in place, so its identity cannot tell React that something happened. The
  // version is the snapshot React compares; receipts, flags and errors are then read straight from
  // the list.
  useSyncExternalStore(
    (onChange) => {
      operations.addListener(onChange);
      return () => operations.removeListener(onChange);
    },
    () => operations.version,
  );

  useEffect(() => {
    // Once, when the sheet opens.
    void operations.load();
  }, [operations]);

  const scrollRef = useScrollPaging(() => void operations.loadMore(), { fraction: 0.88 });
  const { receipts, isLoading } = operations;
  // An unreadable answer takes its own text ahead of errorMessage. The placeholder shows this text
  // only when no receipt is held and no load is running, and falls back to the no-operation text
  // when it is null.
  const errorText = operations.isUnreadable ? t('common_loading_failed') : operations.errorMessage;

  const header = (
      <div className="report-ops__header">
        <DialogTitle className="report-ops__title">{line.label}</DialogTitle>
        <p className="report-ops__period">
          {t('report_period_count', { from: DateFormatHelper.shortDate(from), to: DateFormatHelper.shortDate(to), count: line.count })}
        </p>
        {(line.totalIn > 0 || line.totalOut > 0) && (
          <p className="report-ops__totals">
            {line.totalIn > 0 && <span className="report-ops__in">+ {CurrencyHelper.formatFCFA(line.totalIn)}</span>}
            {line.totalOut > 0 && <span className="report-ops__out">- {CurrencyHelper.formatFCFA(line.totalOut)}</span>}
          </p>
        )}
      </div>
  );

  return (
    <DraggableHeight header={header}>
      <hr className="report-ops__divider" />
      {receipts.length > 0 ? (
        <ul className="report-ops__list" ref={scrollRef} data-testid="report-operations">
          {receipts.map((receipt, i) => (
            <li key={receipt.id ?? `at-${i}`}>
              <BuildMovementCard receipt={receipt} onTap={() => showReceiptDetail(receipt)} />
            </li>
          ))}
          {operations.isLoadMoreRunning && (
            <li className="report-ops__more">
              <CircularSpinner size={24} strokeWidth={2.5} label={t('common_loading')} />
            </li>
          )}
        </ul>
      ) : (
        <div className="report-ops__placeholder">
          {isLoading ? <CircularSpinner size={32} strokeWidth={3} label={t('common_loading')} /> : <p>{errorText ?? t('report_no_operation')}</p>}
        </div>
      )}
    </DraggableHeight>
  );
}

/**
 * One press in progress. It lives in a ref, so the handlers read the current values without
 * waiting for a render.
 */
interface Drag {
  pointerId: number;
  startY: number;
  /**
   * The share when the pointer went down, not the module constant of the same name.
   */
  startShare: number;
  /**
   * Set once the pointer has travelled 6 pixels and kept even if it comes back, which tells a drag
   * from a tap.
   */
  moved: boolean;
}

/**
 * The sheet's own height, as a share of the screen: dragged by its handle and
 * header between its smallest and largest size, closed when dragged well below.
 */
function DraggableHeight({ header, children }: { header: ReactNode; children: ReactNode }) {
  const { t } = useTranslation();
  const close = useCloseDialog();
  const [share, setShare] = useState(startShare);
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: ReactPointerEvent) => {
    // A second finger or a secondary mouse button must not replace the drag in progress.
    if (!event.isPrimary || event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startShare: share, moved: false };
    // A quick drag leaves the handle at once: the drag follows the pointer wherever it goes.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.abs(dy) < 6) return;
    current.moved = true;
    // Downward movement makes dy positive and the sheet smaller: 200 pixels down in an 800-pixel
    // window takes 0.75 to 0.5.
    const next = current.startShare - dy / window.innerHeight;
    // The lower bound here is 0.23, under the closing limit, so the sheet visibly follows the
    // pointer below minShare until the release decides.
    setShare(Math.min(maxShare, Math.max(closeBelow - 0.05, next)));
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    // Computed again from the release position, without the clamp used while moving: 400 pixels
    // down in an 800-pixel window gives 0.25, which closes.
    const next = current.startShare - (event.clientY - current.startY) / window.innerHeight;
    // A cancelled pointer is not a decision by the user, so it never closes; the sheet settles
    // within its resting sizes instead.
    if (event.type !== 'pointercancel' && next < closeBelow) close(undefined);
    else setShare(Math.min(maxShare, Math.max(minShare, next)));
  };
  const onHandleKey = (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      // The updater form makes quick repeated presses add up instead of starting from the same
      // rendered share.
      setShare((s) => Math.min(maxShare, Math.max(minShare, s + (event.key === 'ArrowUp' ? keyStep : -keyStep))));
    }
  };

  return (
    <div className="report-ops" style={{ height: `calc(${share * 100}dvh - env(safe-area-inset-bottom))` }}>
      <div
        className="report-ops__drag"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <button
          type="button"
          className="report-ops__handle-zone"
          aria-label={t('common_close')}
          onKeyDown={onHandleKey}
          onClick={(event) => {
            // Keyboard activation closes; a tap is part of a drag.
            if (event.detail === 0) close(undefined);
          }}
        >
          <span className="report-ops__handle" />
        </button>
        {header}
      </div>
      {children}
    </div>
  );
}
