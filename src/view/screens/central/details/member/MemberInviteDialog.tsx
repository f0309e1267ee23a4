/*
 * Collects a phone number and a name and hands them to the caller through close. The phone input
 * reports its number and its validity separately, and both are kept in a ref that is read on
 * inviting. A valid number looks up a name while the name field is empty, and a picked contact
 * replaces the number and, if it has one, the name.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ContactPickerHelper, type PickedContact } from '../../../../../core/helpers/ContactPickerHelper';
import { memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { TextController } from '../../../../../core/tools/TextController';
import { CustomTextField } from '../../../../components/CustomTextField';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';
import { CustomPhoneInputField } from '../../../../components/phone/CustomPhoneInputField';
import { ToastUtils } from '../../../../components/ToastUtils';
import { useIsShown } from '../../../../components/useIsShown';
import { groupId } from '../../groupSpace';
import { MemberIcon } from './memberIcons';

export interface Invitation {
  /**
   * Trimmed and never empty when it comes from this dialog, which closes without an invitation on
   * cancel.
   */
  alias: string;
  /** International form. */
  phone: string;
}

/** Asks for the number and the name in the group of a person to link to the member; a contact can fill both. */
export function MemberInviteDialog({ close }: { close: (invitation?: Invitation) => void }) {
  const { t } = useTranslation();
  const isShown = useIsShown();
  const [phone] = useState(() => new TextController());
  const [name, setName] = useState('');
  const [contact, setContact] = useState<PickedContact | null>(null);
  // Part of the phone input's key. Raising it mounts a fresh input that starts from the contact's
  // number, even when the same contact is picked twice.
  const [revision, setRevision] = useState(0);
  // What the phone input reported last: read when inviting, never drawn.
  const reported = useRef({ number: '', valid: false });
  const typedName = useRef(name);
  // Renewed at each render, so a lookup still waiting compares with the name as it is now and not
  // as it was when it began.
  typedName.current = name;
  const nameField = useRef<HTMLDivElement>(null);
  useEffect(() => {
    nameField.current?.querySelector('input')?.setAttribute('autocapitalize', 'words');
  }, []);

  const onValidated = async (valid: boolean) => {
    reported.current.valid = valid;
    // Counts on the number having been reported before its validity. The lookup is skipped for an
    // empty number or once a name is there.
    const number = reported.current.number;
    if (!valid || number === '' || typedName.current.trim() !== '') return;
    const found = await read(memberProvider).lookupAccountName(groupId(), number);
    // A name typed while the service looked stays.
    if (found !== null && isShown() && typedName.current.trim() === '') setName(found);
  };

  const pickContact = async () => {
    const picked = await ContactPickerHelper.pick(isShown);
    if (picked === null || !isShown()) return;
    // A contact's name replaces a typed one, but a contact without a name leaves the field alone.
    if (picked.name !== null && picked.name !== '') setName(picked.name);
    setContact(picked);
    // Until the fresh input has checked the contact's number, no number counts as valid.
    reported.current = { number: picked.phoneNumber, valid: false };
    setRevision((current) => current + 1);
  };

  const invite = () => {
    const { number, valid } = reported.current;
    // Checks what the input reported and not the text it shows, as the two can differ after a
    // pick.
    if (!valid || number === '') {
      ToastUtils.showError(t('invalidPhoneNumber'));
      return;
    }
    if (name.trim() === '') {
      ToastUtils.showError(t('member_invite_name_required'));
      return;
    }
    close({ alias: name.trim(), phone: number });
  };

  return (
    <DialogLayout
      title={t('member_invite_title')}
      actions={
        <>
          {DialogButtons.cancel(() => close())}
          {DialogButtons.primary(t('member_invite'), invite)}
        </>
      }
    >
      <div className="member-invite">
        <div className="member-invite__phone">
          <div className="member-invite__field">
            <CustomPhoneInputField
              key={`invite-phone-${revision}`}
              controller={phone}
              color="var(--primary-text)"
              isoCode={contact?.isoCode ?? 'TG'}
              initialNumber={contact?.phoneNumber ?? null}
              compact
              onChanged={(reportedPhone) => (reported.current.number = reportedPhone.number ?? '')}
              onValidated={(valid) => void onValidated(valid)}
            />
          </div>
          <button type="button" className="member-invite__contact" title={t('member_pick_contact')} aria-label={t('member_pick_contact')} onClick={() => void pickContact()}>
            <MemberIcon name="contacts" size={22} color="var(--primary)" />
          </button>
        </div>
        <div ref={nameField}>
          <CustomTextField label={t('member_invite_name_label')} value={name} onChange={setName} prefixIcon={<MemberIcon name="badge" size={18} />} name="invite-name" onSubmitted={invite} />
        </div>
      </div>
    </DialogLayout>
  );
}
