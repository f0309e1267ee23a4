import './TqPill.css';

export interface TqPillProps {
  label: string;
  background: string;
  foreground: string;
  compact?: boolean;
}

/** A small coloured label; it does not react to taps. */
export function TqPill({ label, background, foreground, compact = false }: TqPillProps) {
  return (
    <span className={compact ? 'tq-pill tq-pill--compact' : 'tq-pill'} style={{ background, color: foreground }}>
      {label}
    </span>
  );
}
