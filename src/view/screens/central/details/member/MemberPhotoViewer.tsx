/*
 * Shows one photo on a stage that pans and zooms, with a spinner over it until the image has
 * loaded. The stage's wrapper notes where a press begins and compares that point with the click
 * that ends it: a short move counts as a tap and calls close, as the corner button does.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CircularSpinner } from '../../../../components/CircularSpinner';
import { Icon } from '../../../../components/Icon';
import './MemberPhotoViewer.css';

// How far a press may move and still count as a tap: a pan or a pinch does not close the viewer.
const tapSlop = 8;

/** The photo fitted inside the screen, zoomable; a tap closes it. */
export function MemberPhotoViewer({ url, name, close }: { url: string; name: string; close: () => void }) {
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState(false);
  // A ref and not state, because noting a press must not redraw the viewer during a gesture.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  return (
    <div className="member-photo" data-testid="member-photo-viewer">
      <TransformWrapper minScale={0.5} maxScale={4} initialScale={1} centerOnInit centerZoomedOut limitToBounds doubleClick={{ disabled: true }}>
        <TransformComponent
          wrapperClass="member-photo__stage"
          contentClass="member-photo__content"
          wrapperProps={{
            onPointerDown: (event) => {
              pressedAt.current = { x: event.clientX, y: event.clientY };
            },
            onClick: (event) => {
              const start = pressedAt.current;
              // Cleared at each click, so a later click is never measured from an old press.
              pressedAt.current = null;
              // The distance is the straight line: 6 across and 5 down is about 7.8 and closes, 6
              // and 6 is about 8.5 and does not. A click with no recorded press closes too.
              if (start === null || Math.hypot(event.clientX - start.x, event.clientY - start.y) <= tapSlop) close();
            },
          }}
        >
          <img src={url} alt={t('member_photo_of', { name })} className="member-photo__img" onLoad={() => setLoaded(true)} draggable={false} />
        </TransformComponent>
      </TransformWrapper>
      {!loaded && (
        <span className="member-photo__center">
          <CircularSpinner size={40} strokeWidth={3.5} color="#ffffff" label={t('common_loading')} />
        </span>
      )}
      <button type="button" className="member-photo__close" onClick={close} title={t('common_close')} aria-label={t('common_close')}>
        <Icon name="close" size={28} color="#ffffff" strokeWidth={2.4} />
      </button>
    </div>
  );
}
