import type { CashierMandate } from '../../../core/providers/central/CashierMandate';
import type { DateTime } from '../../../core/tools/DateTime';

/** The mandates that have ended, in the history's order; those still running are not former ones. */
export function endedMandates(history: readonly CashierMandate[], now: DateTime): CashierMandate[] {
  return history.filter((m) => !m.isActiveAt(now));
}
