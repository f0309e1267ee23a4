import './CircularSpinner.css';

export interface CircularSpinnerProps {
  /** Outer size in points. */
  size: number;
  strokeWidth: number;
  color?: string;
  /** Given when the spinner stands alone; inside a labelled control it stays hidden. */
  label?: string;
  className?: string;
}

/** The indeterminate circular progress mark used by every loader. */
export function CircularSpinner({ size, strokeWidth, color = 'var(--primary)', label, className }: CircularSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className={['tv-spinner', className].filter(Boolean).join(' ')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color }}
      focusable="false"
      {...(label ? { role: 'progressbar', 'aria-label': label, 'aria-busy': true } : { 'aria-hidden': true })}
    >
      <circle
        className="tv-spinner__arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
}
