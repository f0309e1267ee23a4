/*
 * Draws the settings tab of a group from two shared holders, one for settings and one for central
 * group data, and runs the leave and dissolve flows. Opening the tab starts a settings load, and a
 * loading page stands in until the loaded group id matches the open one. Both flows go through one
 * action object, which keeps the button off while a flow runs. Each flow asks first, sends the
 * request next and then goes home or reports the failure. After every wait it checks that the
 * screen is still shown, so a late answer does not act on a page the user has left.
 */
import { useTranslation } from 'react-i18next';
import { centralProvider, groupSettingsProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useSelect, useWatch } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { Icon } from '../../components/Icon';
import { LoadingPage } from '../../components/LoadingPage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ToastUtils } from '../../components/ToastUtils';
import { useIsShown } from '../../components/useIsShown';
import { askOtpConfirmation } from '../../components/otp_dialog/askOtpConfirmation';
import { feeRowSubtitle } from './feeView';
import { groupId, useOpeningLoad } from './groupSpace';
import { HandoverBanner } from './HandoverBanner';
import { openSettingsDetail, type SettingsDetail } from './openSettingsDetail';
import { SettingsIcon } from './SettingsIcon';
import { SettingsRow } from './SettingsRow';
import { goTo, pushPage } from '../../../core/routes/paths';
import './GroupSettingsScreen.css';
import { useAction } from '../../components/useAction';

/**
 * The settings tab of a group: the pending handover, the rows that open the group's
 * information, monthly fee and cashier pages, the activity history, the way out of
 * the group space, and leaving (a member) or dissolving (the cashier) the group.
 */
export function GroupSettingsScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const isShown = useIsShown();
  const settings = useWatch(groupSettingsProvider);
  const central = useWatch(centralProvider);
  // Selected apart from the settings, because the two holders can point at different groups for a
  // moment: with 7 open here and 3 last loaded there, the loading page is drawn.
  const openGroupId = useSelect(centralProvider, (holder) => holder.groupId);
  // A second tap can come before the disabled button is drawn.
  const action = useAction();
  const busy = action.busy;

  // The promise is dropped on purpose: the end of the load shows through the watched holder, not
  // through this call.
  useOpeningLoad((id) => void read(groupSettingsProvider).load(id));

  // Until this group's own load has ended, the holder's values may be another group's.
  if (openGroupId !== 0 && settings.loadedGroupId !== openGroupId) return <LoadingPage text={t('gs_loading')} />;

  // Decides which of the two ways out is offered at the bottom: dissolving for an admin, leaving
  // for anyone else, never both.
  const canManage = central.isAdmin;
  const open = (detail: SettingsDetail, title: string) => void openSettingsDetail(detail, title, isShown);

  // Settings first, then the group data, one after the other. Both are awaited, so the promise
  // given to the pull gesture ends when the second load has ended.
  const refresh = async () => {
    await read(groupSettingsProvider).load(groupId());
    await read(centralProvider).getGroupData();
  };

  // Click handlers take no promise, hence the void. Leaving and dissolving share this one runner
  // and therefore one busy state.
  const guarded = (flow: () => Promise<void>) => void action.run(flow);

  const confirmLeave = () =>
    guarded(async () => {
      const { showSettingsConfirm } = await import('./showSettingsConfirm');
      const confirmed = await showSettingsConfirm({ title: t('gs_leave_title'), message: t('gs_leave_message'), confirmLabel: t('gs_leave') });
      // The dialog can stay up for a long time; nothing is sent on a refusal or once the screen is
      // out of view.
      if (!confirmed || !isShown()) return;
      // Kept in a variable so that the holder that made the call is also the one handed to the
      // failure report.
      const holder = read(groupSettingsProvider);
      const left = await holder.leaveGroup(groupId());
      if (!isShown()) return;
      if (left) void goTo(page.router, '/home');
      else action.fail(holder);
    });

  const dissolveGroup = () =>
    guarded(async () => {
      // The confirmation gives back a reference that must travel with the dissolve request; null
      // means there is none, and the flow ends without sending.
      const reference = await askOtpConfirmation(
        { isShown },
        {
          action: 'group.dissolve',
          confirmLabel: t('gs_dissolve'),
          groupId: groupId(),
          message: t('gs_dissolve_message'),
          title: t('gs_dissolve_title'),
          danger: true,
          requireTypedReference: true,
        },
      );
      if (reference === null || !isShown()) return;
      const holder = read(groupSettingsProvider);
      const dissolved = await holder.dissolveGroup(groupId(), reference);
      if (!isShown()) return;
      if (dissolved) {
        ToastUtils.showSuccess(t('gs_dissolved'));
        void goTo(page.router, '/home');
      } else {
        action.fail(holder);
      }
    });

  const fee = feeRowSubtitle(settings, t);
  const groupName = central.group.name;

  return (
    <PullToRefresh className="gs-tab" onRefresh={refresh}>
      <div className="gs-tab__content" data-testid="gs-tab">
        <HandoverBanner />
        <SettingsRow title={t('gs_group_info')} subtitle={groupName} chevron onTap={() => open('info', t('gs_group_info'))} />
        <SettingsRow
          title={t('gs_monthly_fee')}
          subtitle={fee.text}
          subtitleTone={fee.notSet ? 'warning' : undefined}
          chevron
          onTap={() => open('fee', t('gs_monthly_fee'))}
        />
        <SettingsRow title={t('gs_cashier')} subtitle={settings.cashierName ?? '—'} chevron onTap={() => open('cashier', t('gs_cashier'))} />
        <SettingsRow title={t('activity_title')} subtitle={t('gs_activity_subtitle')} chevron onTap={() => void pushPage(page.router, '/activity')} />
        <div className="gs-tab__gap" />
        <SettingsRow title={t('gs_exit')} subtitle={t('gs_exit_subtitle')} titleTone="brand" chevron={false} onTap={() => void goTo(page.router, '/home')} />
        <div className="gs-tab__gap" />
        {canManage ? (
          <button type="button" className="tv-text-button tv-text-button--quiet" disabled={busy} onClick={dissolveGroup}>
            <SettingsIcon name="delete" size={20} />
            {t('gs_dissolve_group')}
          </button>
        ) : (
          <button type="button" className="tv-text-button tv-text-button--quiet" disabled={busy} onClick={confirmLeave}>
            <Icon name="logout" size={20} />
            {t('gs_leave_group')}
          </button>
        )}
      </div>
    </PullToRefresh>
  );
}
