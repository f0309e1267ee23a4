/*
 * Renders the form that adds a member with phone rows, or renames one when `edit` is set. Texts,
 * rows and errors live in `memberProvider`; the page watches it to redraw and reads it afresh when
 * saving. An addition clears that holder on mount, while an edit relies on `startEditing` having
 * been called before the page opens. A successful save refreshes the group and shows a toast even
 * if the page was left; changing tab and closing happen only while it is still shown.
 */
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CentralTab } from '../../../../core/providers/central/CentralTab';
import { maxPhoneEntries } from '../../../../core/providers/central/MemberProvider';
import { centralProvider, memberProvider } from '../../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../../core/tools/watch';
import { usePage } from '../../../../platform/router/pageScope';
import { CircularSpinner } from '../../../components/CircularSpinner';
import { CustomTextField } from '../../../components/CustomTextField';
import { Icon } from '../../../components/Icon';
import { ToastUtils } from '../../../components/ToastUtils';
import { useIsShown } from '../../../components/useIsShown';
import { MemberIcon } from '../details/member/memberIcons';
import { groupId } from '../groupSpace';
import { saveErrorText } from './MemberForm.texts';
import { MemberFormPhoneRow } from './MemberFormPhoneRow';
import './MemberForm.css';
import { useAction } from '../../../components/useAction';

export interface MemberFormProps {
  /** Renames the member `MemberProvider.startEditing` prepared; otherwise adds a new one. */
  edit?: boolean;
}

/** The page on which the manager adds a member with the numbers to invite, or renames one. */
export function MemberForm({ edit = false }: MemberFormProps) {
  const { t } = useTranslation();
  const page = usePage();
  const isShown = useIsShown();
  const holder = useWatch(memberProvider);
  const nameField = useRef<HTMLDivElement>(null);
  // A second tap on save before the holder's flag is drawn must not send again.
  const action = useAction();

  // A layout effect runs before the browser paints, so the clearing happens ahead of the first
  // visible frame. The attribute is set through the wrapper's DOM because the input is rendered
  // inside `CustomTextField`.
  useLayoutEffect(() => {
    // An addition starts from an empty form; an edit keeps what `startEditing` prepared.
    if (!edit) read(memberProvider).clearForm();
    nameField.current?.querySelector('input')?.setAttribute('autocapitalize', 'words');
  }, [edit]);

  const save = async () => {
    // Stops a repeated submit during this form's own save; a load started elsewhere in the holder
    // shows up in `busy` below instead.
    if (action.busy) return;
    const members = read(memberProvider);
    if (members.nameController.text.trim() === '') {
      ToastUtils.showError(t('mf_name_required'));
      return;
    }
    await action.run(async () => {
      // Taken once at the start of the save, before any await, so the request targets the group
      // that was current when the user submitted.
      const id = groupId();
      const ok = edit ? await members.updateMember(id) : await members.createMember(id);
      if (!ok) {
        // The page stays open on failure, so errors the holder has set on individual rows remain
        // visible under them.
        ToastUtils.showError(saveErrorText(members.errorMessage, t));
        return;
      }
      // The group's count follows, and the user is told, also when the form was left meanwhile.
      const shown = isShown();
      const central = read(centralProvider);
      // Not awaited: the toast and the return to the previous page do not depend on the refreshed
      // group.
      void central.getGroupData();
      // Done before the pop, so the page underneath is already on the members tab when it is
      // uncovered. If the user left during the save, the tab stays as he chose it.
      if (shown && !edit) central.changePage(CentralTab.members);
      ToastUtils.showSuccess(edit ? t('mf_updated') : (members.successMessage ?? t('mf_added')));
      if (shown) page.router.pop();
    });
  };

  // Rows are keyed by their id, so removing a middle one leaves the other rows' inputs mounted. A
  // lone empty row cannot be removed; a lone filled row can, and so can every row once there are
  // two.
  const rows = holder.phoneEntries;
  // Joins the holder's loading flag with the save still running. The disabled submit button also
  // blocks submission by the Enter key.
  const busy = holder.isLoading || action.busy;
  return (
    <div className="member-form">
      <header className="member-form__bar">
        <button type="button" className="member-form__back" aria-label={t('common_back')} title={t('common_back')} onClick={() => void page.router.maybePop()}>
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className="tv-title">{edit ? t('mf_edit_title') : t('mf_new_title')}</h1>
        <span className="member-form__bar-end" />
      </header>
      <form
        className="member-form__body"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
      >
        <p className="member-form__label">{t('mf_name_label')}</p>
        <div ref={nameField}>
          <CustomTextField controller={holder.nameController} label={t('mf_name_hint')} prefixIcon="person" name="member-name" />
        </div>

        {!edit && (
          <>
            <p className="member-form__label">{holder.isMultiple ? t('mf_people_to_invite') : t('mf_member_number')}</p>
            {rows.map((row, position) => (
              <MemberFormPhoneRow key={row.id} row={row} position={position} isMultiple={holder.isMultiple} removable={rows.length > 1 || !row.isEmpty} />
            ))}
            {rows.length >= maxPhoneEntries ? (
              <p className="member-form__note">{t('mf_max_numbers', { max: String(maxPhoneEntries) })}</p>
            ) : (
              <button type="button" className="tv-text-button member-form__add" onClick={() => read(memberProvider).addPhoneEntry()}>
                <MemberIcon name="personAdd" size={20} />
                <span>{t('mf_add_person')}</span>
              </button>
            )}
          </>
        )}

        <button type="submit" className="tv-form-button member-form__save" disabled={busy} aria-busy={busy}>
          {busy ? <CircularSpinner size={20} strokeWidth={2.5} color="var(--on-primary)" label={t('common_loading')} /> : edit ? t('common_save') : t('mf_add_to_group')}
        </button>
      </form>
    </div>
  );
}
