import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomTextField } from '../CustomTextField';
import { DialogButtons } from '../DialogButtons';
import { DialogLayout } from './DialogLayout';
import { showAppDialog } from './showAppDialog';

export interface NameDialogTexts {
  title: string;
  label: string;
  /** The field takes the focus as the dialog opens. */
  autoFocus?: boolean;
}

function NameDialog({ initial, texts, close }: { initial: string; texts: NameDialogTexts; close: (name?: string) => void }) {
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
      title={texts.title}
      actions={
        <>
          {DialogButtons.cancel(() => close())}
          {DialogButtons.primary(t('common_save'), save)}
        </>
      }
    >
      <div ref={field}>
        <CustomTextField label={texts.label} value={name} onChange={setName} autoFocus={texts.autoFocus ?? false} name="name" onSubmitted={save} />
      </div>
    </DialogLayout>
  );
}

/** Asks for a person's name; gives it trimmed, or none when the dialog was closed without saving. */
export async function showNameDialog(initial: string, texts: NameDialogTexts): Promise<string | null> {
  return (await showAppDialog<string>((close) => <NameDialog initial={initial} texts={texts} close={close} />)) ?? null;
}
