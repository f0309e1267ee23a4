/*
 * Runs the member's edits as flows that share one action: a dialog asks first, the member provider
 * sends the request, then a toast or action.fail reports the result. A flow can outlive the page,
 * so isShown is asked again after the waits, before the next step or the toast. The flows never
 * change the member themselves; a new name or photo is drawn when the member prop brings it.
 * Whether the user can manage the group decides which of the two layouts is drawn.
 */
import { useTranslation } from 'react-i18next';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import type { MemberProvider } from '../../../../../core/providers/central/MemberProvider';
import { centralProvider, memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read, useSelect } from '../../../../../core/tools/watch';
import { pickImages } from '../../../../../platform/pickers/imagePicker';
import { usePage } from '../../../../../platform/router/pageScope';
import { Icon } from '../../../../components/Icon';
import { MemberAvatar } from '../../../../components/MemberAvatar';
import { ToastUtils } from '../../../../components/ToastUtils';
import { useIsShown } from '../../../../components/useIsShown';
import { askOtpConfirmation } from '../../../../components/otp_dialog/askOtpConfirmation';
import { groupId, useCanManage } from '../../groupSpace';
import { SettingsIcon } from './settingsIcons';
import { showSendDebtSheet } from './showSendDebtSheet';
import { viewMemberPhoto } from './viewMemberPhoto';
import './MemberSettingsTab.css';
import { useAction } from '../../../../components/useAction';

export interface MemberSettingsTabProps {
  member: MemberModel;
}

// The group's name in the reminder when it has none: the reminder is French whatever the interface says.
const unnamedGroup = 'Groupe';

// A member's photo: one picture at quality 75, at most 1024 wide.
const photoQuality = 75;
/**
 * Only the width is bounded; no height limit is passed to the picker.
 */
const photoMaxWidth = 1024;

/**
 * The member page's settings. The cashier edits the photo and the name, sends the member his
 * debt situation and removes him after a WhatsApp confirmation; another user edits his own
 * member's profile only and is told who does the rest. One action runs at a time.
 */
export function MemberSettingsTab({ member }: MemberSettingsTabProps) {
  const { t } = useTranslation();
  const page = usePage();
  const isShown = useIsShown();
  const canManage = useCanManage();
  const ownMemberId = useSelect(centralProvider, (h) => h.member.id);
  const groupName = useSelect(centralProvider, (h) => h.group.name);
  // The state arrives with the next drawing: a second tap before it must not act again.
  const action = useAction();
  const busy = action.busy;
  // Name, photo and removal all pass through this one action, so while one is open the buttons of
  // all three are disabled. The promise is dropped because a click handler has nobody to wait for
  // it.
  const exclusive = (flow: () => Promise<void>) => void action.run(flow);

  // A member without an id gives 0, so the provider calls below can take a plain number.
  const memberId = member.id ?? 0;
  const failed = (holder: MemberProvider) => action.fail(holder);

  const renameMember = () =>
    exclusive(async () => {
      // The dialog's code is loaded at the first use, inside the flow, so the buttons are already
      // held while it arrives.
      const { showNameDialog } = await import('../../../../components/dialogs/showNameDialog');
      const name = await showNameDialog(member.name ?? '', { title: t('member_name_title'), label: t('member_name_hint'), autoFocus: true });
      // A null name ends the flow before any request. So does a page left while the dialog was
      // open.
      if (name === null || !isShown()) return;
      const holder = read(memberProvider);
      const done = await holder.renameMember(groupId(), memberId, name);
      // The rename has been answered by now; leaving the page only silences the message.
      if (!isShown()) return;
      if (done) ToastUtils.showSuccess(t('member_name_updated'));
      else failed(holder);
    });

  const changePhoto = () =>
    exclusive(async () => {
      const { askPhotoChoice } = await import('./MemberSettingsDialogs');
      // Null and an empty path both mean no photo, the same test as in the profile card.
      const hasPhoto = member.photoPath !== null && member.photoPath !== '';
      const choice = await askPhotoChoice(hasPhoto, t('member_photo_sheet'));
      if (choice === null || !isShown()) return;
      const holder = read(memberProvider);
      // Past this branch the choice can only be a picture source, which is what the picker takes.
      if (choice === 'remove') {
        const done = await holder.deleteMemberPhoto(groupId(), memberId);
        if (!isShown()) return;
        if (done) ToastUtils.showSuccess(t('member_photo_removed'));
        else failed(holder);
        return;
      }
      // Only the first picture is used; an empty result leaves it undefined.
      const [picture] = await pickImages({ source: choice, imageQuality: photoQuality, maxWidth: photoMaxWidth });
      // Two cases end here: nothing was picked, or a picture was picked but the page is gone. The
      // second still holds a picture to release, hence the optional call.
      if (picture === undefined || !isShown()) {
        picture?.release();
        return;
      }
      const done = await holder.uploadMemberPhoto(groupId(), memberId, picture);
      // Comes before the isShown test, so that leaving the page during the upload does not skip
      // the release.
      picture.release();
      if (!isShown()) return;
      if (done) ToastUtils.showSuccess(t('member_photo_updated'));
      else failed(holder);
    });

  const removeMember = () =>
    exclusive(async () => {
      // Read once, before the wait for the confirmation, so that the confirmed group and the group
      // of the deletion are the same.
      const id = groupId();
      const reference = await askOtpConfirmation(
        { isShown },
        {
          action: 'member.remove',
          groupId: id,
          title: t('member_remove_title'),
          message: t('member_remove_message', { name: member.displayName }),
          confirmLabel: t('common_remove'),
          danger: true,
        },
      );
      // Without a reference nothing is deleted: deleteMember needs the one obtained here.
      if (reference === null || !isShown()) return;
      const holder = read(memberProvider);
      const done = await holder.deleteMember(id, memberId, reference);
      if (!done) {
        failed(holder);
        return;
      }
      // The group's member count and cash follow the removal, also when the page was left meanwhile.
      const shown = isShown();
      // Not awaited, so the refresh does not hold back the toast or the return to the previous
      // page.
      void read(centralProvider).getGroupData();
      ToastUtils.showSuccess(t('member_removed'));
      // Pops only if this page was still shown; otherwise the page the user has since moved to
      // could be closed instead.
      if (shown) void page.router.maybePop();
    });

  const profile = <ProfileCard member={member} busy={busy} onPhoto={changePhoto} onName={renameMember} />;

  // The null test on the own id matters: without it, a user with no member id would match a member
  // whose id is null too.
  if (!canManage) {
    return (
      <div className="member-settings">
        {ownMemberId !== null && ownMemberId === member.id && profile}
        <p className="member-settings__only-cashier">{t('member_cashier_only')}</p>
      </div>
    );
  }

  // A balance of 2500 enables the button; 0, a missing balance or a negative one disables it and
  // changes its label.
  const owes = (member.debtBalance ?? 0) > 0;
  // Sending does not depend on busy, since it opens a sheet outside the shared action. A null or
  // empty group name is replaced by the French word above.
  return (
    <div className="member-settings">
      {profile}
      <button
        type="button"
        className="member-settings__action member-settings__action--send"
        disabled={!owes}
        onClick={() => showSendDebtSheet(groupName !== null && groupName !== '' ? groupName : unnamedGroup, member)}
      >
        <SettingsIcon name="send" size={20} />
        <span>{t(owes ? 'member_send_debt' : 'member_no_debt_to_send')}</span>
      </button>
      <button type="button" className="member-settings__action member-settings__action--remove" disabled={busy} onClick={removeMember}>
        <SettingsIcon name="bin" size={20} />
        <span>{t('member_remove_button')}</span>
      </button>
    </div>
  );
}

interface ProfileCardProps {
  member: MemberModel;
  /**
   * Disables the two edit buttons; the picture can still be opened meanwhile.
   */
  busy: boolean;
  onPhoto: () => void;
  onName: () => void;
}

/** The member's picture and name, with the buttons that change them. */
function ProfileCard({ member, busy, onPhoto, onName }: ProfileCardProps) {
  const { t } = useTranslation();
  const hasPhoto = member.photoPath !== null && member.photoPath !== '';
  return (
    <section className="member-settings__card" aria-label={member.displayName}>
      <MemberAvatar
        member={member}
        radius={32}
        backgroundColor="var(--member-settings-avatar-bg)"
        foregroundColor="var(--member-settings-brand)"
        fontSize={22}
        // Without a photo there is nothing to view: the avatar is no button then.
        onTap={hasPhoto ? () => void viewMemberPhoto(member) : undefined}
        label={t('member_view_photo', { name: member.displayName })}
      />
      <div className="member-settings__card-body">
        <p className="member-settings__name">{member.displayName}</p>
        <p className="member-settings__help">{t('member_profile_help')}</p>
        <div className="member-settings__card-buttons">
          <button type="button" className="member-settings__small" disabled={busy} onClick={onPhoto}>
            <Icon name="camera" size={16} />
            <span>{t('member_photo_button')}</span>
          </button>
          <button type="button" className="member-settings__small" disabled={busy} onClick={onName}>
            <Icon name="edit" size={16} />
            <span>{t('member_name_button')}</span>
          </button>
        </div>
      </div>
    </section>
  );
}
