/*
 * Shows the open group's details as labelled lines and lets an admin change them. The lines come
 * from groupInfoLines over the watched central holder, so they are drawn again when that holder
 * changes. An edit runs in one chain under useAction: fill the shared form, ask in a dialog, send
 * the update, reload the group, then show a toast. The settings holder carries the form between
 * this component, the dialog and the update.
 */
import { useTranslation } from 'react-i18next';
import { centralProvider, groupSettingsProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../core/tools/watch';
import { Icon } from '../../components/Icon';
import { showAppDialog } from '../../components/dialogs/showAppDialog';
import { ToastUtils } from '../../components/ToastUtils';
import { EditGroupDialog } from './EditGroupDialog';
import { groupInfoLines, type InfoIcon } from './groupInfoLines';
import { groupId } from './groupSpace';
import type { SettingsDetailProps } from './openSettingsDetail';
import { SettingsIcon } from './SettingsIcon';
import { useAction } from '../../components/useAction';

function LineIcon({ icon }: { icon: InfoIcon }) {
  if (icon === 'notes') return <SettingsIcon name="notes" size={24} className="gs-line__icon" color="var(--gs-brand)" />;
  return <Icon name={icon} size={24} className="gs-line__icon" color="var(--gs-brand)" />;
}

/** The group's name, place, description and members count; the cashier may edit the first three. */
export function GroupInfoDetail({ tabIsShown }: SettingsDetailProps) {
  const { t } = useTranslation();
  const central = useWatch(centralProvider);
  // The returned holder is not needed here: the call is made for its subscription, while editGroup
  // reads the holder afresh.
  useWatch(groupSettingsProvider);
  // From the tap to the answer: a second edit must not send a second change.
  const action = useAction();
  const busy = action.busy;

  const edit = () => void action.run(() => editGroup());

  const editGroup = async () => {
    const group = read(centralProvider).group;
    const holder = read(groupSettingsProvider);
    // Must come before the dialog, which is handed this same holder: the form then starts from the
    // group as it is now, not from text left by a cancelled edit.
    holder.fillGroupForm(group.name, group.description, group.location);
    const save = await showAppDialog<boolean>((close) => <EditGroupDialog holder={holder} close={close} />, { barrierDismissible: true, title: t('gs_edit_group') });
    // Closing by the barrier does not give true, so nothing is sent. The tab is checked again
    // after each await, as the user may have left meanwhile.
    if (save !== true || !tabIsShown()) return;
    const updated = await holder.updateGroup(groupId());
    if (!tabIsShown()) return;
    if (!updated) {
      action.fail(holder);
      return;
    }
    // Awaited before the toast, so that success is told once the group has been asked for again.
    await read(centralProvider).getGroupData();
    if (tabIsShown()) ToastUtils.showSuccess(t('gs_group_updated'));
  };

  return (
    <>
      <div className="gs-card gs-card--indented" data-testid="gs-info">
        {groupInfoLines(central.group).map((line) => (
          <div className="gs-line" key={line.label}>
            <LineIcon icon={line.icon} />
            <span className="gs-line__texts">
              <span className="gs-line__label">{t(line.label)}</span>
              <span className="gs-line__value">{line.value}</span>
            </span>
          </div>
        ))}
      </div>
      {central.isAdmin && (
        <button type="button" className="gs-outlined" disabled={busy} onClick={edit}>
          <Icon name="edit" size={20} />
          {t('gs_edit_group')}
        </button>
      )}
    </>
  );
}
