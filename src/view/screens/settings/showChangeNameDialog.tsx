/*
 * Asks for a name in a dialog and hands it back trimmed. The text lives in local state, and both
 * the button and the field's submit go through the same save step, so a blank name cannot be
 * returned.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomTextField } from '../../components/CustomTextField';
import { DialogButtons } from '../../components/DialogButtons';
import { DialogLayout } from '../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../components/dialogs/showAppDialog';

function ChangeNameDialog({ initial, close }: { initial: string; close: (name?: string) => void }) {
  const { t } = useTranslation();
  const [name, setName] = useState(initial);
  const field = useRef<HTMLDivElement>(null);

  // The attribute is set on the input element itself, found inside the wrapper, once after the
  // first drawing.
  useEffect(() => {
    // Names are written with a capital to each word.
    field.current?.querySelector('input')?.setAttribute('autocapitalize', 'words');
  }, []);

  const save = () => {
    const trimmed = name.trim();
    // A name of spaces only trims to nothing; the dialog then stays open without a message.
    if (trimmed === '') return;
    close(trimmed);
  };

  return (
    <DialogLayout
      title={t('change_user_name')}
      actions={
        <>
          {DialogButtons.cancel(() => close(), { label: t('cancel') })}
          <button type="button" className={DialogButtons.primaryStyle()} onClick={save}>
            {t('common_save')}
          </button>
        </>
      }
    >
      <div ref={field} className="settings-name-field">
        <CustomTextField label={t('settings_full_name')} value={name} onChange={setName} name="name" onSubmitted={save} />
      </div>
    </DialogLayout>
  );
}

/** Asks for the new name; gives it trimmed, or none when the dialog was closed without saving. */
export async function showChangeNameDialog(initial: string): Promise<string | null> {
  const name = await showAppDialog<string>((close) => <ChangeNameDialog initial={initial} close={close} />);
  // Cancel closes without a value, which arrives as undefined and is turned into null for the
  // caller.
  return name ?? null;
}
