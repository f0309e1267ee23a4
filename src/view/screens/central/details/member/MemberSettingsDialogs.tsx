/*
 * Asks what to do with a member's photo and returns the answer as a promise. askPhotoChoice opens
 * a bottom sheet around MemberPhotoSheet and hands it the sheet's close function; the tapped row
 * calls it with its own choice, which settles the promise.
 */
import { useTranslation } from 'react-i18next';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';
import { Icon } from '../../../../components/Icon';
import { SettingsIcon } from './settingsIcons';
import './MemberSettingsTab.css';

// The member settings' photo sheet, loaded with its first use.

export type PhotoChoice = 'gallery' | 'camera' | 'remove';

/**
 * Removal is offered only when there is a photo. The other two choices are passed on by
 * MemberSettingsTab as the source of pickImages, so their spelling must match what the picker
 * accepts.
 */
function MemberPhotoSheet({ hasPhoto, close }: { hasPhoto: boolean; close: (choice: PhotoChoice) => void }) {
  const { t } = useTranslation();
  return (
    <div className="member-settings__sheet">
      <button type="button" className="member-settings__sheet-row" onClick={() => close('gallery')}>
        <Icon name="photoLibrary" size={24} color="var(--member-settings-brand)" />
        <span>{t('member_photo_choose')}</span>
      </button>
      <button type="button" className="member-settings__sheet-row" onClick={() => close('camera')}>
        <Icon name="camera" size={24} color="var(--member-settings-brand)" />
        <span>{t('member_photo_take')}</span>
      </button>
      {hasPhoto && (
        <button type="button" className="member-settings__sheet-row member-settings__sheet-row--danger" onClick={() => close('remove')}>
          <SettingsIcon name="bin" size={24} color="var(--error)" />
          <span>{t('member_photo_remove')}</span>
        </button>
      )}
    </div>
  );
}

/** Where the new photo comes from, or its removal; none when the sheet is dismissed. */
export async function askPhotoChoice(hasPhoto: boolean, title: string): Promise<PhotoChoice | null> {
  // A sheet closed without a choice may give undefined; it becomes null here, the one value the
  // caller tests before going on.
  return (await showBottomSheet<PhotoChoice>((close) => <MemberPhotoSheet hasPhoto={hasPhoto} close={close} />, { title })) ?? null;
}
