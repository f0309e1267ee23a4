/*
 * Lets the user choose between gallery and camera in a bottom sheet. A press closes the sheet with
 * the matching source, and closing it otherwise gives null; the picking is left to the caller.
 */
import { useTranslation } from 'react-i18next';
import { Icon } from '../../components/Icon';
import { showBottomSheet } from '../../components/dialogs/showBottomSheet';

/**
 * The settings page passes these values on unchanged as the source of pickImages, so a new one
 * must be known there too.
 */
export type PictureSource = 'gallery' | 'camera';

function PictureSourceSheet({ close }: { close: (source: PictureSource) => void }) {
  const { t } = useTranslation();
  return (
    <div className="settings-sheet">
      <h2 className="settings-sheet__title" data-sheet-drag="">
        {t('update_photo')}
      </h2>
      <button type="button" className="settings-sheet__row" onClick={() => close('gallery')}>
        <Icon name="photoLibrary" size={24} color="var(--primary)" />
        <span>{t('gallery')}</span>
      </button>
      <button type="button" className="settings-sheet__row" onClick={() => close('camera')}>
        <Icon name="camera" size={24} color="var(--primary)" />
        <span>{t('camera')}</span>
      </button>
    </div>
  );
}

/** Asks where the new picture comes from; none when the sheet is closed. */
export async function showPictureSourceSheet(title: string): Promise<PictureSource | null> {
  const source = await showBottomSheet<PictureSource>((close) => <PictureSourceSheet close={close} />, { title });
  // Turns a missing result into null, the one value the caller tests for.
  return source ?? null;
}
