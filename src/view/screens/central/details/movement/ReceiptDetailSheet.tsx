/*
 * Shows one receipt in a sheet: amount, direction, detail rows, then its attachments as zoomable
 * pictures or as tiles that open elsewhere. The texts come from the `movementTexts` helpers, while
 * this code handles layout and gestures. The height is held in `share`, a fraction of the screen
 * first chosen by whether there are attachments and then changed by dragging the grip. Releasing
 * the grip either closes the sheet or leaves it at a resting height. Each picture keeps its own
 * loading and zoom state.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import 'react-zoom-pan-pinch/dist/styles.css';
import { LinkPolicy } from '../../../../../core/helpers/LinkPolicy';
import type { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import { documentIcon, isImageFile } from '../../../../components/attachmentKind';
import { CircularSpinner } from '../../../../components/CircularSpinner';
import type { CloseDialog } from '../../../../components/dialogs/dialogStack';
import { Icon } from '../../../../components/Icon';
import { storageFileUrl } from '../../../../components/storageFileUrl';
import { ToastUtils } from '../../../../components/ToastUtils';
import { useIsShown } from '../../../../components/useIsShown';
import { MovementIcon, type MovementIconName } from './movementIcons';
import { attachmentName, detailAmount, isCashIn, receiptDetailRows, type DetailIcon } from './movementTexts';
import './ReceiptDetailSheet.css';

// Shares of the screen's height: where the sheet starts, how high it can be dragged, and
// below which a drag down closes it.
const withoutFiles = 0.5;
/**
 * Used as soon as the list has an entry, even one without a path that draws nothing.
 */
const withFiles = 0.75;
const highest = 0.95;
/**
 * Also the lowest resting height: a drag that ends lower without closing is brought back up to it.
 */
const closesBelow = 0.25;

/** A row's icon: the shared ones where they exist, the movements' own otherwise. */
function RowIcon({ icon }: { icon: DetailIcon }) {
  if (icon === 'description' || icon === 'person') return <Icon name={icon} size={18} color="var(--receipt-muted)" />;
  // Typing the record over the remaining icons makes the compiler ask for an entry here whenever
  // `DetailIcon` gains a name.
  const own: Record<Exclude<DetailIcon, 'description' | 'person'>, MovementIconName> = { assignment: 'assignment', people: 'people', event: 'event', badge: 'badge', tag: 'tag' };
  return <MovementIcon name={own[icon]} size={18} color="var(--receipt-muted)" />;
}

/** The read-only detail of one receipt, in a sheet that can be dragged higher. */
export function ReceiptDetailSheet({ receipt, close }: { receipt: ReceiptModel; close: CloseDialog<void> }) {
  const { t } = useTranslation();
  const tr = (key: string, args?: Record<string, string>) => t(key, args);
  const attachments = receipt.attachments ?? [];
  const cashIn = isCashIn(receipt);
  // The attachments only decide the first value; after that the height changes through the grip
  // alone.
  const [share, setShare] = useState(attachments.length > 0 ? withFiles : withoutFiles);
  // A ref rather than state, since the start of a drag changes nothing on screen. It is null
  // between drags, which is how the other handlers know to ignore a pointer merely passing over
  // the grip.
  const drag = useRef<{ pointerId: number; startY: number; startShare: number } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger or a button other than the main one does not start a drag.
    if (!event.isPrimary || event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startShare: share };
    // Capture keeps the events coming to the grip once the pointer has left it. The optional call
    // copes with environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // `clientY` shrinks upwards, so dragging up gives a positive share. In a window 800 pixels
    // high, going from 600 to 440 gives 160 / 800 = 0.2, and a sheet that started at 0.5 grows to
    // 0.7.
    const moved = (current.startY - event.clientY) / window.innerHeight;
    // Computed from the share at the start of the drag, so moves do not add up rounding or
    // clamping. The floor of 0.05 lies under `closesBelow`, otherwise a drag could never reach the
    // closing zone.
    setShare(Math.min(highest, Math.max(0.05, current.startShare + moved)));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared first, so a further end event for the same pointer is ignored.
    drag.current = null;
    // A drag the browser cancels does not close the sheet: at a share of 0.2 a release closes it,
    // while a cancel puts it back to 0.25.
    if (event.type !== 'pointercancel' && share < closesBelow) close();
    else setShare((value) => Math.max(value, closesBelow));
  };

  return (
    <div className="receipt-sheet" data-testid="receipt-detail" data-direction={cashIn ? 'in' : 'out'} style={{ height: `${share * 100}dvh` }}>
      <div
        className="receipt-sheet__grip"
        data-testid="receipt-detail-grip"
        aria-hidden="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className="receipt-sheet__handle" />
      </div>
      {/* Focusable, so that a keyboard can scroll a long detail. */}
      <div className="receipt-sheet__scroll" tabIndex={0}>
        <p className="receipt-sheet__amount">{detailAmount(receipt)}</p>
        <p className="receipt-sheet__direction">{cashIn ? t('receipt_cash_in') : t('receipt_cash_out')}</p>
        <dl className="receipt-sheet__rows">
          {receiptDetailRows(receipt, tr).map((row) => (
            <div className="receipt-sheet__row" key={row.icon}>
              <dt className="receipt-sheet__label">
                <RowIcon icon={row.icon} />
                <span>{row.label}</span>
              </dt>
              <dd className="receipt-sheet__value">{row.value}</dd>
            </div>
          ))}
        </dl>
        {attachments.length > 0 && (
          <section className="receipt-sheet__files" aria-labelledby="receipt-sheet-files">
            <h3 id="receipt-sheet-files" className="receipt-sheet__heading">
              {t('receipt_attachments')}
            </h3>
            {attachments.map((attachment, index) => {
              const path = attachment.filePath;
              // Skipped here, although the entry still counts for the section's heading and the
              // starting height.
              if (path === null) return null;
              const name = attachmentName(attachment.originalName, path);
              // The path, not the displayed name, decides between picture and document. The index
              // in the key keeps two attachments with the same path distinct.
              return isImageFile(path) ? (
                <AttachmentImage key={`${index}-${path}`} url={storageFileUrl(path)} name={name} />
              ) : (
                <DocumentTile key={`${index}-${path}`} name={name} path={path} />
              );
            })}
          </section>
        )}
        <p className="receipt-sheet__immutable">{t('receipt_immutable')}</p>
      </div>
    </div>
  );
}

/** A stored picture that can be pinched (or double-tapped) to zoom and dragged once zoomed. */
function AttachmentImage({ url, name }: { url: string; name: string }) {
  const { t } = useTranslation();
  // The `img` is mounted from the start, under the spinner, because its own load or error event is
  // what ends the waiting.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Panning is enabled only while zoomed, so a drag over a picture at its normal size is not taken
  // for panning. The 1.01 threshold leaves a small tolerance around the scale of 1.
  const [zoomed, setZoomed] = useState(false);
  // Final for this picture: the `img` is no longer rendered, so no later event can change the
  // state.
  if (state === 'failed') {
    return (
      <div className="receipt-sheet__broken" role="img" aria-label={t('receipt_image', { name })} data-testid="receipt-image-broken">
        <Icon name="brokenImage" size={32} color="var(--receipt-muted)" />
      </div>
    );
  }
  return (
    <div className="receipt-sheet__picture" data-state={state}>
      {state === 'loading' && (
        <div className="receipt-sheet__waiting">
          <CircularSpinner size={22} strokeWidth={2.5} label={t('common_loading')} />
        </div>
      )}
      <TransformWrapper
        minScale={1}
        maxScale={5}
        doubleClick={{ mode: 'toggle' }}
        // A plain wheel scrolls the sheet; a pinch on a trackpad comes with Control.
        wheel={{ activationKeys: ['Control'] }}
        panning={{ disabled: !zoomed, velocityDisabled: true }}
        onTransform={(_, view) => setZoomed(view.scale > 1.01)}
      >
        <TransformComponent wrapperClass="receipt-sheet__zoom" contentClass="receipt-sheet__zoom-content" disableStyleInjection>
          <img
            className="receipt-sheet__image"
            src={url}
            alt={t('receipt_image', { name })}
            data-testid="receipt-image"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            draggable={false}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** A stored document: a tap hands its address to another app (a new page in the browser). */
function DocumentTile({ name, path }: { name: string; path: string }) {
  const { t } = useTranslation();
  // Checked after the launch has been awaited, as the sheet may have been closed meanwhile; the
  // error is then not shown.
  const isShown = useIsShown();
  // Icon and colour follow the displayed name, whereas the address opened is built from the path.
  const kind = documentIcon(name);
  const open = async () => {
    const opened = await LinkPolicy.launch(storageFileUrl(path));
    if (!opened && isShown()) ToastUtils.showError(t('receipt_cannot_open_file'));
  };
  return (
    <button type="button" className="receipt-sheet__document" onClick={() => void open()}>
      <Icon name={kind.icon} size={30} color={kind.color} strokeWidth={1.7} />
      <span className="receipt-sheet__document-text">
        <span className="receipt-sheet__document-name">{name}</span>
        <span className="receipt-sheet__document-hint">{t('receipt_tap_to_open')}</span>
      </span>
      <MovementIcon name="openInNew" size={20} color="var(--receipt-muted)" />
    </button>
  );
}
