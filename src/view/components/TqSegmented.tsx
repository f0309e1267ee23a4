import './tq.css';
import './TqSegmented.css';

export interface TqSegmentedProps<T> {
  segments: ReadonlyArray<readonly [value: T, label: string]>;
  selected: T;
  onChanged: (value: T) => void;
  /** Names the choice for screen readers. */
  ariaLabel?: string;
}

/** A row of equal choices; the screen redraws it with the new `selected`. */
export function TqSegmented<T>({ segments, selected, onChanged, ariaLabel }: TqSegmentedProps<T>) {
  return (
    <div className="tq-segmented" role="group" aria-label={ariaLabel}>
      {segments.map(([value, label], index) => {
        const chosen = Object.is(value, selected) || value === selected;
        return (
          <button
            key={index}
            type="button"
            className={chosen ? 'tq-segmented__item tq-segmented__item--chosen' : 'tq-segmented__item'}
            aria-pressed={chosen}
            onClick={() => onChanged(value)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
