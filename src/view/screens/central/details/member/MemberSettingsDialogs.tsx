import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomTextField } from '../../../../components/CustomTextField';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../../../components/dialogs/showAppDialog';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';
import { Icon } from '../../../../components/Icon';
import { SettingsIcon } from './settingsIcons';
import './MemberSettingsTab.css';

// The member settings' dialog and sheet, loaded with their first use.

function MemberNameDialog({ initial, close }: { initial: string; close: (name?: string) => void }) {
  const { t } = useTranslation();
  const [name, setName] = useState(initial);
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Names are written with a capital to each word.
    field.current?.querySelector('input')?.setAttribute('autocapitalize', 'words');
  }, []);

  // A name of spaces alone saves nothing and leaves the dialog open.
  const save = () => {
    const trimmed = name.trim();
    if (trimmed !== '') close(trimmed);
  };

  return (
    <DialogLayout
      title={t('member_name_title')}
      actions={
        <>
          {DialogButtons.cancel(() => close())}
          {DialogButtons.primary(t('common_save'), save)}
        </>
      }
    >
      <div ref={field}>
        <CustomTextField label={t('member_name_hint')} value={name} onChange={setName} autoFocus name="name" maxLines={1} onSubmitted={save} />
      </div>
    </DialogLayout>
  );
}

/** Asks for the member's new name; gives it trimmed, or none when the dialog was closed. */
export async function askMemberName(initial: string): Promise<string | null> {
  return (await showAppDialog<string>((close) => <MemberNameDialog initial={initial} close={close} />)) ?? null;
}

export type PhotoChoice = 'gallery' | 'camera' | 'remove';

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
  return (await showBottomSheet<PhotoChoice>((close) => <MemberPhotoSheet hasPhoto={hasPhoto} close={close} />, { title })) ?? null;
}
