import { CurrencyHelper } from '../../../../core/helpers/CurrencyHelper';

/**
 * Whether the amount field holds an amount a fixed contribution can ask: empty, zero and
 * anything that does not read as a positive number are refused (an unreadable one would
 * otherwise be sent as none and make the contribution free).
 */
export function isFixedAmountValid(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '0') return false;
  const value = CurrencyHelper.parse(trimmed);
  return value !== null && value > 0;
}
