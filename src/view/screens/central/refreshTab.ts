/*
 * Maps each tab of the group space to the one provider call that reloads its data. The caller gets
 * control back at once: each promise is dropped with `void`, so no result or failure comes back
 * through this function.
 */
import { CentralTab } from '../../../core/providers/central/CentralTab';
import { centralProvider, contributionProvider, groupSettingsProvider, memberProvider, movementProvider, reportProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';

/** Starts the reload of one tab's data for a group, without waiting for it. */
export function refreshTab(tab: CentralTab, groupId: number): void {
  // There is no default branch, so a tab added to the enum reloads nothing until it gets a case
  // here.
  switch (tab) {
    case CentralTab.home:
      // This call takes no group id, so `groupId` has no effect for the home tab.
      void read(centralProvider).getGroupData();
      break;
    case CentralTab.members:
      // The admin flag is read at the moment of the call, so a role learnt later needs another
      // refresh to count.
      void read(memberProvider).fetchMembers(groupId, { managed: read(centralProvider).isAdmin });
      break;
    case CentralTab.events:
      void read(contributionProvider).fetchContributions(groupId);
      break;
    case CentralTab.movements:
      void read(movementProvider).fetchMovements(groupId);
      break;
    case CentralTab.reports:
      void read(reportProvider).fetchPeriods(groupId);
      break;
    case CentralTab.settings:
      void read(groupSettingsProvider).load(groupId);
      break;
  }
}
