/*
 * Lists the accounts linked to a member and lets a manager invite, rename and detach. Each action
 * follows the same path: load its dialog, wait for the answer, stop if it was dismissed or the tab
 * has gone, then send through the member provider by way of one shared runner that shows the
 * toast. The tab keeps no copy of the links: it renders those of the member prop, so a change
 * appears when a new member object is passed in.
 */
import { useTranslation } from 'react-i18next';
import { MemberUserStatus } from '../../../../../core/enums/MemberUserStatus';
import { DateFormatHelper } from '../../../../../core/helpers/DateFormatHelper';
import { PhoneHelper } from '../../../../../core/helpers/PhoneHelper';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import type { MemberUserModel } from '../../../../../core/models/MemberUserModel';
import { memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { DisplayAvatar } from '../../../../components/DisplayAvatar';
import { Icon } from '../../../../components/Icon';
import { PopupMenu } from '../../../../components/PopupMenu';
import { ToastUtils } from '../../../../components/ToastUtils';
import { showAppDialog } from '../../../../components/dialogs/showAppDialog';
import { useIsShown } from '../../../../components/useIsShown';
import { groupId } from '../../groupSpace';
import { MemberIcon, type MemberIconName } from './memberIcons';
import './MemberAccountsTab.css';
import { useAction } from '../../../../components/useAction';

/**
 * The tab sends 'rename' to the rename handler and everything else to detach, so a third value
 * added here would detach unless that dispatch is changed too.
 */
type AccountAction = 'rename' | 'detach';

/** The links the tab shows: every one but those that have left, in the order received. */
function shownLinks(member: MemberModel): MemberUserModel[] {
  // A member without a list gives an empty array, which leads to the "none" text. Pending links
  // are kept and get their own look in the tile.
  return (member.memberUsers ?? []).filter((link) => link.status !== MemberUserStatus.left);
}

/**
 * The accounts linked to the member, with their state. The manager invites a further
 * person by number, renames a link in the group and detaches one; each ends with a toast
 * and, on success, the member reloaded.
 */
export function MemberAccountsTab({ member, canManage }: { member: MemberModel; canManage: boolean }) {
  const { t } = useTranslation();
  const isShown = useIsShown();
  // One action at a time: a second tap while one runs sends nothing.
  const action = useAction();
  // Disables the invite button and marks the section as busy. The tile menus stay open to taps,
  // and for them the guarantee rests on action.run.
  const busy = action.busy;

  // Shared ending of the three actions. send reports success as a boolean, and success is the
  // already translated text for the toast.
  const run = (send: () => Promise<boolean>, success: string) =>
    action.run(async () => {
      // The provider is also what action.fail receives below: the call itself returns only false,
      // so the reason for a failure has to be taken from the provider.
      const holder = read(memberProvider);
      const ok = await send();
      // If the tab was left while the request ran, neither the success nor the failure toast is
      // shown; the request itself is not undone.
      if (!isShown()) return;
      if (ok) ToastUtils.showSuccess(success);
      else action.fail(holder);
    });

  const invite = async () => {
    // Imported on demand, so the dialog's code is fetched when somebody first invites rather than
    // with the tab. The two other dialogs load the same way.
    const { MemberInviteDialog } = await import('./MemberInviteDialog');
    const invitation = await showAppDialog<{ alias: string; phone: string }>((close) => <MemberInviteDialog close={close} />);
    // undefined means the dialog was closed without an answer. The shown check covers a tab that
    // disappeared while the dialog was loading or open.
    if (invitation === undefined || !isShown()) return;
    await run(() => read(memberProvider).inviteUser(invitation.alias, groupId(), invitation.phone), t('member_invite_sent'));
  };

  const rename = async (link: MemberUserModel) => {
    // Copied to a constant so that the null check below still holds for the type checker inside
    // the callback that runs later.
    const userId = link.userId;
    // Rename and detach address the link by user id, so a link without one has nothing to send;
    // the tile hides its menu in the same case.
    if (userId === null) return;
    const { MemberAliasDialog } = await import('./MemberAliasDialog');
    // The dialog starts from the alias, and from the displayed label only when the alias is null
    // or undefined; an empty alias is passed as it is.
    const alias = await showAppDialog<string>((close) => <MemberAliasDialog initial={link.alias ?? link.label} close={close} />);
    if (alias === undefined || !isShown()) return;
    await run(() => read(memberProvider).renameUser(alias, groupId(), userId), t('member_name_saved'));
  };

  const detach = async (link: MemberUserModel) => {
    const userId = link.userId;
    if (userId === null) return;
    const { MemberDetachDialog } = await import('./MemberDetachDialog');
    // The alertdialog role tells assistive technology that this is a confirmation needing an
    // answer, unlike the two form dialogs.
    const confirmed = await showAppDialog<boolean>((close) => <MemberDetachDialog label={link.label} close={close} />, { role: 'alertdialog' });
    // Comparing with true treats both an explicit refusal and a dismissed dialog, which gives
    // undefined, as no.
    if (confirmed !== true || !isShown()) return;
    await run(() => read(memberProvider).detachUser(groupId(), userId), t('member_user_detached'));
  };

  // Filtered before the emptiness test, so a member whose links have all left shows the "none"
  // text and not a blank list.
  const links = shownLinks(member);
  return (
    <div className="member-accounts" aria-busy={busy}>
      <h2 className="member-accounts__heading">{t('member_accounts_heading')}</h2>
      {links.length === 0 && <p className="member-accounts__none">{t('member_accounts_none')}</p>}
      {links.map((link, index) => (
        <AccountTile
          key={link.id ?? `link-${index}`}
          link={link}
          canManage={canManage}
          onAction={(action) => void (action === 'rename' ? rename(link) : detach(link))}
        />
      ))}
      {canManage && (
        <button type="button" className="member-accounts__invite" disabled={busy} onClick={() => void invite()}>
          <MemberIcon name="personAdd" size={20} />
          <span>{t('member_accounts_invite')}</span>
        </button>
      )}
    </div>
  );
}

/** One linked account: picture, name, state, what is known of it and, for the manager, its actions. */
function AccountTile({ link, canManage, onAction }: { link: MemberUserModel; canManage: boolean; onAction: (action: AccountAction) => void }) {
  // The action menu needs both a manager and a user id; other viewers see the same card without
  // it.
  const { t } = useTranslation();
  // Any status other than pending is drawn as active, which holds because links that have left are
  // filtered out earlier. Pending also picks the hourglass when there is no picture and hides the
  // "since" row.
  const pending = link.status === MemberUserStatus.pending;
  const user = link.user;
  const label = link.label;
  // Turns a missing user or path into null, so the markup has just null and the empty string to
  // rule out before it draws a picture instead of the tinted icon.
  const avatar = user?.avatarPath ?? null;
  // Shown as a row of its own only when it adds something: with the label "Tata" and the account
  // name "Afi" the row appears, with "Afi" for both it does not.
  const accountName = user?.name ?? null;
  return (
    <article className="member-accounts__card" aria-label={label}>
      {avatar !== null && avatar !== '' ? (
        <span className="member-accounts__picture">{DisplayAvatar.buildAvatar(avatar, 20, 44)}</span>
      ) : (
        <span className="member-accounts__picture member-accounts__picture--tinted">
          {pending ? <MemberIcon name="hourglass" size={22} color="#8f6692" /> : <Icon name="person" size={22} color="#8f6692" />}
        </span>
      )}
      <div className="member-accounts__body">
        <div className="member-accounts__top">
          <h3 className="member-accounts__label">{label}</h3>
          <span className={['member-accounts__chip', pending ? 'member-accounts__chip--pending' : 'member-accounts__chip--active'].join(' ')}>
            {pending ? t('member_account_pending') : t('member_account_active')}
          </span>
        </div>
        {accountName !== null && accountName !== '' && accountName !== label && <InfoRow icon="accounts" text={t('member_account_name', { name: accountName })} />}
        <InfoRow icon="phone" text={PhoneHelper.format(user?.phone ?? null)} />
        {!pending && <InfoRow icon="since" text={t('member_account_since', { date: DateFormatHelper.shortDate(link.joinedAt) })} />}
      </div>
      {canManage && link.userId !== null && (
        <PopupMenu<AccountAction>
          label={t('common_actions')}
          triggerClassName="member-accounts__more"
          items={[
            { value: 'rename', label: t('member_account_rename'), icon: <Icon name="edit" size={20} /> },
            { value: 'detach', label: t('member_account_detach'), icon: <MemberIcon name="unlink" size={20} color="var(--error)" /> },
          ]}
          onSelected={onAction}
        >
          <MemberIcon name="moreVert" size={22} color="var(--text-muted)" />
        </PopupMenu>
      )}
    </article>
  );
}

/**
 * Draws whatever text it is given, even an empty one, so the choice to leave a row out belongs to
 * the tile. The phone row is always present, and PhoneHelper.format receives null when no number
 * is known.
 */
function InfoRow({ icon, text }: { icon: MemberIconName; text: string }) {
  return (
    <p className="member-accounts__info">
      <MemberIcon name={icon} size={14} color="var(--text-muted)" />
      <span>{text}</span>
    </p>
  );
}
