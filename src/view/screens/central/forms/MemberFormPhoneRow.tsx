/*
 * Renders one phone entry of the member form and passes every change to `memberProvider`, which
 * owns the entry. Typing updates the full number, validation updates its flag and may start a name
 * lookup, and the contact button fills the row from the device. The row keeps no copy of the data,
 * so what it shows depends on the parent redrawing when the holder changes.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ContactPickerHelper } from '../../../../core/helpers/ContactPickerHelper';
import type { PhoneEntry } from '../../../../core/providers/central/PhoneEntry';
import { memberProvider } from '../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../core/tools/watch';
import { CustomTextField } from '../../../components/CustomTextField';
import { Icon } from '../../../components/Icon';
import { CustomPhoneInputField } from '../../../components/phone/CustomPhoneInputField';
import { useIsShown } from '../../../components/useIsShown';
import { MemberIcon } from '../details/member/memberIcons';
import { groupId } from '../groupSpace';
import { ordinal } from './MemberForm.ordinal';
import { rowErrorText } from './MemberForm.texts';

export interface MemberFormPhoneRowProps {
  /**
   * The entry object itself, not a copy: the handlers hand it back to the provider to say which
   * row changed. Its `inputKey` is the React key of the phone input, so a new key mounts a fresh
   * input that starts from `contactNumber`, in the contact's country or in Togo when none is set.
   */
  row: PhoneEntry;
  /** Position among the rows, from 0. */
  position: number;
  /**
   * Adds the frame, the heading and the name field, and gives the group its accessible label. A
   * single person needs none of these, as the form's main name field serves him.
   */
  isMultiple: boolean;
  /** The remove button shows beside more than one row, or a row holding a number. */
  removable: boolean;
}

/** One phone row of the member form: the number, a contact button, a remove button and, for several people, the person's name in the group. */
export function MemberFormPhoneRow({ row, position, isMultiple, removable }: MemberFormPhoneRowProps) {
  const { t } = useTranslation();
  const isShown = useIsShown();
  const aliasField = useRef<HTMLDivElement>(null);
  // The name input exists only while there are several people, so the effect runs again when that
  // changes; with one person the ref is empty and nothing happens.
  useEffect(() => {
    // Names are written with a capital to each word.
    aliasField.current?.querySelector('input')?.setAttribute('autocapitalize', 'words');
  }, [isMultiple]);

  const pickContact = async () => {
    const contact = await ContactPickerHelper.pick(isShown);
    // Checked again after the wait because the page may have been left while the picker was open.
    // A null contact leaves the row as it was.
    if (contact !== null && isShown()) read(memberProvider).applyContactToPhoneEntry(row, contact);
  };

  // Null alone means no error. The flag colours the number and shows the message below the row, so
  // both appear and vanish together.
  const hasError = row.error !== null;
  // Position 0 gives the word for first with n = 1. Position 7 is past the seven words, so the
  // ordinal is built from the number 8.
  const heading = t('mf_invitation_n', { ordinal: ordinal(position, t), n: position + 1 });
  return (
    <div
      className={['member-form__row', isMultiple && 'member-form__row--framed'].filter(Boolean).join(' ')}
      data-key={`phone-${row.id}`}
      role="group"
      aria-label={isMultiple ? heading : undefined}
    >
      {isMultiple && (
        <div className="member-form__row-heading">
          <span className="member-form__row-number" aria-hidden="true">
            {position + 1}
          </span>
          <span>{heading}</span>
        </div>
      )}
      <div className="member-form__phone-line">
        <div className="member-form__phone">
          <CustomPhoneInputField
            key={row.inputKey}
            controller={row.phoneController}
            color={hasError ? 'var(--error)' : 'var(--primary-text)'}
            isoCode={row.contactIsoCode ?? 'TG'}
            initialNumber={row.contactNumber}
            compact
            onChanged={(phone) => read(memberProvider).updatePhoneEntry(row, { fullNumber: phone.number ?? '' })}
            onValidated={(valid) => {
              const holder = read(memberProvider);
              // Recorded for both outcomes, so a number edited back to an incomplete one loses its
              // valid mark.
              holder.updatePhoneEntry(row, { isValid: valid });
              // The lookup starts only for a valid number and is not awaited, so the user can go
              // on typing while the name is fetched.
              if (valid) void holder.prefillPhoneEntryName(row, groupId());
            }}
          />
        </div>
        <button type="button" className="member-form__icon-button" title={t('member_pick_contact')} aria-label={t('member_pick_contact')} onClick={() => void pickContact()}>
          <MemberIcon name="contacts" size={22} color="var(--primary)" />
        </button>
        {removable && (
          <button
            type="button"
            className="member-form__icon-button"
            title={t('mf_remove_number')}
            aria-label={t('mf_remove_number')}
            onClick={() => read(memberProvider).removePhoneEntry(row)}
          >
            <Icon name="close" size={22} color="var(--error)" />
          </button>
        )}
      </div>
      {isMultiple && (
        <div className="member-form__alias" ref={aliasField} data-key={`phone-name-${row.id}`}>
          <CustomTextField controller={row.aliasController} label={t('mf_group_name')} prefixIcon={<MemberIcon name="badge" size={18} />} name={`phone-name-${row.id}`} />
          <p className="tv-field-help member-form__hint">{t('mf_group_name_hint')}</p>
        </div>
      )}
      {hasError && (
        <p className="member-form__row-error" role="alert">
          {rowErrorText(row.error)}
        </p>
      )}
    </div>
  );
}
