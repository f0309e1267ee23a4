import { Icon } from './Icon';
import './tq.css';
import './TqPeriodPill.css';

export interface TqPeriodPillProps {
  label: string;
  onTap: () => void;
  expand?: boolean;
  /** Read before the label by screen readers, for instance "Période". */
  ariaLabel?: string;
}

/** The button that shows the chosen period and opens its picker. */
export function TqPeriodPill({ label, onTap, expand = false, ariaLabel }: TqPeriodPillProps) {
  return (
    <button
      type="button"
      className={expand ? 'tq-period tq-period--expand' : 'tq-period'}
      onClick={onTap}
      aria-haspopup="dialog"
      aria-label={ariaLabel ? `${ariaLabel} : ${label}` : undefined}
    >
      <Icon name="calendar" size={18} color="#9B5FB5" />
      <span className="tq-period__label">{label}</span>
      <Icon name="arrowDropDown" size={18} color="var(--tq-muted)" />
    </button>
  );
}
