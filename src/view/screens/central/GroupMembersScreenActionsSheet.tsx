/*
 * Shows a sheet titled with `name` and two buttons, and hands the choice to `close` as a
 * `MemberAction`. Nothing is edited or removed here: the caller receives 'edit' or 'delete' and
 * has to carry it out. There is no value for leaving without a choice, so `close` is called only
 * from the two buttons.
 */
import { useTranslation } from 'react-i18next';
import { DialogTitle } from '../../components/dialogs/DialogTitle';
import { Icon } from '../../components/Icon';
import { MemberIcon } from './details/member/memberIcons';

export type MemberAction = 'edit' | 'delete';

/** The manager's sheet for one row: edit the member, or remove it from the group. */
export function GroupMembersScreenActionsSheet({ name, close }: { name: string; close: (action: MemberAction) => void }) {
  const { t } = useTranslation();
  return (
    <div className="members-sheet">
      <DialogTitle className="members-sheet__title" data-sheet-drag="">
        {name}
      </DialogTitle>
      <button type="button" className="members-sheet__entry" onClick={() => close('edit')}>
        <Icon name="edit" size={22} color="var(--primary)" />
        <span>{t('common_edit')}</span>
      </button>
      <button type="button" className="members-sheet__entry members-sheet__entry--danger" onClick={() => close('delete')}>
        <MemberIcon name="personRemove" size={22} color="var(--members-danger)" />
        <span>{t('members_remove_from_group')}</span>
      </button>
    </div>
  );
}
