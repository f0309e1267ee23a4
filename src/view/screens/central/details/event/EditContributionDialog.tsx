/*
 * Edits a contribution's name and description in local fields and sends both through the
 * contribution provider. The input is checked before the keyed-free action starts; while that
 * action is busy the save button is off and shows a spinner. Success closes the dialog and then
 * shows a toast, while a refusal leaves the fields as typed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import { centralProvider, contributionProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { CircularSpinner } from '../../../../components/CircularSpinner';
import { CustomTextField } from '../../../../components/CustomTextField';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';
import { ToastUtils } from '../../../../components/ToastUtils';
import { ContributionIcon } from './contributionIcons';
import './EditContributionDialog.css';
import { useAction } from '../../../../components/useAction';

interface Props {
  contribution: ContributionModel;
  close: () => void;
}

/** The new name and description of a contribution; the dialog stays until the service has answered. */
export function EditContributionDialog({ contribution, close }: Props) {
  const { t } = useTranslation();
  // The contribution only seeds the fields on the first render; if it changes later, what was
  // typed is not overwritten. A null title or description starts as an empty field.
  const [title, setTitle] = useState(contribution.title ?? '');
  const [description, setDescription] = useState(contribution.description ?? '');
  const action = useAction();
  // Drives the guard in save, the disabled button and its spinner, so the three agree.
  const saving = action.busy;

  const save = async () => {
    if (saving) return;
    const name = title.trim();
    // Checked after trimming: a name of three spaces becomes '' and is refused before anything is
    // sent. The description has no such check and may be emptied.
    if (name === '') {
      ToastUtils.showError(t('member_name_empty'));
      return;
    }
    // The dialog stays, with what was typed, until the answer: a refusal loses nothing.
    await action.run(async () => {
      // Kept in a variable so that a failure is reported from the same holder that made the call.
      const holder = read(contributionProvider);
      const ok = await holder.updateContribution(contribution, description.trim(), read(centralProvider).groupId, name);
      if (ok) close();
      // Told even when the dialog was dismissed while it was saving.
      if (ok) ToastUtils.showSuccess(t('contrib_updated'));
      else action.fail(holder);
    });
  };

  // Cancel stays usable during a save; it closes the dialog but does not stop the request.
  return (
    <DialogLayout
      title={t('contrib_edit_title')}
      actions={
        <>
          {DialogButtons.cancel(close)}
          <button type="button" className={DialogButtons.primaryStyle()} disabled={saving} aria-busy={saving} onClick={() => void save()}>
            {saving ? <CircularSpinner size={16} strokeWidth={2} color="currentColor" /> : t('common_save')}
          </button>
        </>
      }
    >
      <div className="contrib-edit">
        <CustomTextField label={t('contrib_name_label')} prefixIcon={<ContributionIcon name="label" size={18} />} value={title} onChange={setTitle} name="title" maxLines={1} />
        <CustomTextField label={t('contrib_description_label')} prefixIcon={<ContributionIcon name="notes" size={18} />} value={description} onChange={setDescription} name="description" maxLines={3} />
        <p className="contrib-edit__help">{t('contrib_edit_help')}</p>
      </div>
    </DialogLayout>
  );
}
