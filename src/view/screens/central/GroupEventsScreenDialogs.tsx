import type { ContributionModel } from '../../../core/models/ContributionModel';
import { showAppDialog } from '../../components/dialogs/showAppDialog';
import { showBottomSheet } from '../../components/dialogs/showBottomSheet';
import type { ContributionAction, PeriodChoice } from './GroupEventsScreenPeriod';

// The list's sheet and dialog load in chunks of their own, on first use.

/** The action chosen on a card, or none when the sheet was closed without a choice. */
export async function showContributionActions(contribution: ContributionModel): Promise<ContributionAction | undefined> {
  const { GroupEventsScreenActionSheet } = await import('./GroupEventsScreenActionSheet');
  return showBottomSheet<ContributionAction>((close) => <GroupEventsScreenActionSheet contribution={contribution} close={close} />);
}

/** A month or a whole year of the monthly fee, or none when dismissed by a tap outside. */
export async function showPeriodDialog(year: number, month: number | null, title: string): Promise<PeriodChoice | undefined> {
  const { GroupEventsScreenPeriodDialog } = await import('./GroupEventsScreenPeriodDialog');
  return showAppDialog<PeriodChoice>((close) => <GroupEventsScreenPeriodDialog year={year} month={month} close={close} />, { barrierDismissible: true, title });
}
