/*
 * Edits a group's details directly in the text controllers of the holder it is given, so no copy
 * of the values is kept here. The dialog sends nothing itself: it reports the choice through
 * close, and what follows is up to its opener.
 */
import { useTranslation } from 'react-i18next';
import type { GroupSettingsProvider } from '../../../core/providers/central/GroupSettingsProvider';
import { CustomTextField } from '../../components/CustomTextField';
import { DialogButtons } from '../../components/DialogButtons';
import { DialogLayout } from '../../components/dialogs/DialogLayout';
import { ToastUtils } from '../../components/ToastUtils';

/** The three fields of the group's details, bound to the holder's; closes with true to save. */
export function EditGroupDialog({ holder, close }: { holder: GroupSettingsProvider; close: (save?: boolean) => void }) {
  const { t } = useTranslation();
  const save = () => {
    // A name made only of spaces trims to '' and is refused with a message, and the dialog stays
    // open with the input kept. The trimmed text is used for this check only: ' Amis ' passes and
    // keeps its spaces in the field.
    if (holder.nameField.text.trim() === '') {
      ToastUtils.showError(t('gs_group_name_required'));
      return;
    }
    close(true);
  };
  return (
    <DialogLayout
      title={t('gs_edit_group')}
      actions={
        <>
          {DialogButtons.cancel(() => close(false))}
          <button type="button" className={DialogButtons.primaryStyle()} onClick={save}>
            {t('common_save')}
          </button>
        </>
      }
    >
      <div className="gs-edit__fields">
        <CustomTextField label={t('common_name')} controller={holder.nameField} prefixIcon="group" keyboardType="text" />
        <CustomTextField label={t('gs_location_label')} controller={holder.locationField} prefixIcon="place" />
        <CustomTextField label={t('common_description')} controller={holder.descriptionField} prefixIcon="description" maxLines={3} />
      </div>
    </DialogLayout>
  );
}
