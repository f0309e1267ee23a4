/*
 * Shows one picture in a dialog where it can be zoomed and panned. The image is loaded invisibly
 * first; its load event gives the natural size, from which the fitted size is worked out, and only
 * then does it appear. A failed load replaces the zoom area with a broken-image button. The view
 * closes by its buttons or by a tap beside the picture, which is told from a pan by the distance
 * between press and click.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CircularSpinner } from '../../components/CircularSpinner';
import { Icon } from '../../components/Icon';
import { showAppDialog } from '../../components/dialogs/showAppDialog';

// How far a press may move and still count as a tap.
const tapSlop = 8;

interface Fitted {
  width: number;
  height: number;
}

/** The picture fitted inside the screen (made larger or smaller as needed). */
function fit(naturalWidth: number, naturalHeight: number): Fitted {
  // Takes the smaller of the two ratios so that neither side overflows. A 1000 by 500 picture in a
  // 400 by 800 window has the ratios 0.4 and 1.6, so it is scaled by 0.4 to 400 by 200.
  const width = window.innerWidth;
  const height = window.innerHeight;
  // A picture that reports no size of its own gets the whole window, which also avoids a division
  // by zero.
  if (naturalWidth <= 0 || naturalHeight <= 0) return { width, height };
  const scale = Math.min(width / naturalWidth, height / naturalHeight);
  return { width: Math.round(naturalWidth * scale), height: Math.round(naturalHeight * scale) };
}

function FullView({ url, close }: { url: string; close: () => void }) {
  const { t } = useTranslation();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [size, setSize] = useState<Fitted | null>(null);
  // Kept in a ref because it changes at every press and nothing drawn depends on it.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  return (
    <div className="settings-photo" data-testid="avatar-full-view" data-state={state}>
      {state !== 'failed' && (
        <TransformWrapper
          minScale={0.5}
          maxScale={4}
          initialScale={1}
          centerOnInit
          centerZoomedOut
          limitToBounds
          doubleClick={{ disabled: true }}
        >
          <TransformComponent
            wrapperClass="settings-photo__stage"
            contentClass="settings-photo__content"
            wrapperProps={{
              onPointerDown: (event) => {
                pressedAt.current = { x: event.clientX, y: event.clientY };
              },
              onClick: (event) => {
                // A tap beside the picture closes the view, as a tap outside a dialog would; a pan does not.
                const start = pressedAt.current;
                // Cleared so that a later click without a press, as from a keyboard, is not
                // measured against an old point.
                pressedAt.current = null;
                // A shift of 3 by 4 pixels is a distance of 5 and still a tap; 6 by 8 is 10, above
                // the slop of 8, and counts as a pan. A click with no recorded press counts as not
                // moved.
                const moved = start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop;
                if (!moved && !(event.target instanceof HTMLImageElement)) close();
              },
            }}
          >
            <img
              src={url}
              alt={t('settings_photo')}
              className="settings-photo__img"
              style={size ? { width: size.width, height: size.height } : { width: 1, height: 1, opacity: 0 }}
              onLoad={(event) => {
                const img = event.currentTarget;
                // Until this runs the image is 1 by 1 and fully transparent, yet mounted, so that
                // the browser loads it.
                setSize(fit(img.naturalWidth, img.naturalHeight));
                setState('loaded');
              }}
              onError={() => setState('failed')}
              draggable={false}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state === 'loading' && (
        <span className="settings-photo__center">
          <CircularSpinner size={40} strokeWidth={3.5} color="#8F6692" label={t('common_loading')} />
        </span>
      )}
      {state === 'failed' && (
        <button type="button" className="settings-photo__center settings-photo__failed" onClick={close} aria-label={t('common_close')}>
          <Icon name="brokenImage" size={56} color="#FFFFFF" label={t('settings_photo_failed')} />
        </button>
      )}
      <button type="button" className="settings-photo__close" onClick={close} aria-label={t('common_close')}>
        <Icon name="close" size={28} color="#FFFFFF" strokeWidth={2.4} />
      </button>
    </div>
  );
}

/** Shows a stored picture over the page, zoomable from half to four times its fitted size. */
export function showAvatarFullView(url: string, title: string): Promise<void> {
  // The dialog's own result is dropped: the promise only tells that the view has closed.
  return showAppDialog<void>((close) => <FullView url={url} close={() => close()} />, { title, className: 'settings-photo-dialog' }).then(() => undefined);
}
