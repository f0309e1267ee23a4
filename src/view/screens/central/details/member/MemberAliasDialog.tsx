/*
 * Edits a name in a local copy and hands it back through close. Saving gives the trimmed text,
 * cancelling gives nothing, and the caller tells the two apart by undefined.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomTextField } from '../../../../components/CustomTextField';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';
import { ToastUtils } from '../../../../components/ToastUtils';

/** Asks for the name under which a linked account shows in the group; gives it trimmed. */
export function MemberAliasDialog({ initial, close }: { initial: string; close: (alias?: string) => void }) {
  const { t } = useTranslation();
  const [alias, setAlias] = useState(initial);
  const field = useRef<HTMLDivElement>(null);
  // Sets the attribute directly on the input found inside the wrapper, once after mounting, so
  // that touch keyboards start each word with a capital.
  useEffect(() => {
    field.current?.querySelector('input')?.setAttribute('autocapitalize', 'words');
  }, []);

  // Reached from the save button and from submitting the field. A text of spaces only raises a
  // toast and leaves the dialog open, so the caller never receives an empty name.
  const save = () => {
    const trimmed = alias.trim();
    if (trimmed === '') {
      ToastUtils.showError(t('member_name_empty'));
      return;
    }
    close(trimmed);
  };

  return (
    <DialogLayout
      title={t('member_group_name_title')}
      actions={
        <>
          {DialogButtons.cancel(() => close())}
          {DialogButtons.primary(t('common_save'), save)}
        </>
      }
    >
      <div ref={field}>
        <CustomTextField label={t('member_group_name_label')} value={alias} onChange={setAlias} autoFocus name="alias" onSubmitted={save} />
      </div>
      <p className="member-accounts__help">{t('member_group_name_help')}</p>
    </DialogLayout>
  );
}
