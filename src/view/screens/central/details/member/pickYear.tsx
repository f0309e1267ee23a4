import { showAppDialog } from '../../../../components/dialogs/showAppDialog';

/** The year dialog: a year, or none for every year, goes to `onPicked`; a dialog closed otherwise changes nothing. */
export async function pickYear(current: number | null, years: readonly number[], onPicked: (year: number | null) => void): Promise<void> {
  const { YearPickerDialog } = await import('./YearPickerDialog');
  const chosen = await showAppDialog<{ year: number | null }>((close) => <YearPickerDialog current={current} years={years} close={close} />);
  if (chosen !== undefined) onPicked(chosen.year);
}
